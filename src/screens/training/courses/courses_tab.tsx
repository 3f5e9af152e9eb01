/*
 * Draws the training tab as one list whose header holds the search field, the chips and a status
 * area, with a card per course below. CoursesTabState owns the data: input and taps go to its
 * handlers, and the view it publishes decides whether the status area shows a spinner, a failure
 * with retry, the empty text or nothing. Cards appear only when neither load is running or failed.
 * Pressing a card pushes the detail screen with labels built from that course; the sole state kept
 * in a component here is the cover address that failed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pictureProps, spinnerProps, tabListProps, tabProps } from '@/core/accessibility';
import { AppColors, argb, GREY } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { push } from '@/core/navigation';
import { useScreenState } from '@/core/screen_state';
import { fieldInsideBar } from '@/core/field_styles';
import { useWellnessModuleL10n, type WellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { CoursesTabState } from './courses_tab_state';
import { courseDetailLabels, type TrainingCatalogCourse } from './training_catalog_models';

/**
 * The module is imported when the loader function is called, not when this tab's module is
 * evaluated.
 */
const CourseDetailScreen = lazyScreen(() => import('@/screens/training/training_pages'), 'CourseDetailScreen');

const TRAINING_PICTURE = require('../../../../assets/images/training.png');

/**
 * The order is a contract with the state: the index becomes selectedChip, where 0 means all
 * categories and 1 to 4 mean the first to fourth by sort order. The labels are fixed texts and do
 * not follow the server's category names, so reordering them would put courses under the wrong
 * label.
 */
function chipLabels(l10n: WellnessModuleL10n): string[] {
  return [l10n.trainingChipAll, l10n.trainingChipFat, l10n.trainingChipMuscle, l10n.trainingChipStretch, l10n.trainingChipBeginner];
}

/**
 * The detail gets the level tag as its difficulty, not the text on the card's pill: a course with
 * text "Hard" and no level shows "Hard" here and passes "K1".
 */
function _openCourse(course: TrainingCatalogCourse): void {
  void push(<CourseDetailScreen {...courseDetailLabels(course)} />);
}

/** The training tab of the shell: search, five category chips and the selected chip's courses. */
export function CoursesTab() {
  const state = useScreenState(() => new CoursesTabState());
  const l10n = useWellnessModuleL10n();
  const insets = useSafeAreaInsets();
  const s = state.state;

  // Built as an element, not as a component defined during render. A new component type on each
  // render would remount the search field and drop its focus while the user types.
  const header = (
    <View>
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={GREY} />
        <TextInput
          testID="courses-search"
          value={s.searchQuery}
          onChangeText={state.onSearchChanged}
          placeholder={l10n.trainingSearchHint}
          placeholderTextColor={GREY}
          style={[styles.searchInput, fieldInsideBar]}
          numberOfLines={1}
          returnKeyType="search"
        />
      </View>
      <ScrollView testID="courses-chips" {...tabListProps} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {chipLabels(l10n).map((label, i) => {
          const selected = i === s.selectedChip;
          return (
            <Pressable
              key={i}
              testID={`courses-chip-${i}`}
              {...tabProps(selected)}
              onPress={() => state.onChipTap(i)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );

  let status: React.ReactNode = null;
  // Shared by both failures; only the retry action differs, so each one repeats the load that
  // actually failed.
  const failure = (onRetry: () => void) => (
    <View testID="courses-error" style={styles.centre}>
      <Text style={styles.statusText}>{l10n.trainingListLoadFailed}</Text>
      <Pressable testID="courses-retry" accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{l10n.homeRetry}</Text>
      </Pressable>
    </View>
  );
  // Emptied while a load runs or has failed, so cards are not shown under a spinner or an error.
  // Otherwise it is the held list narrowed by the search.
  const courses = s.loadingCategories || s.categoriesError !== undefined || s.loadingCourses || s.coursesError !== undefined ? [] : state._filteredCourses;
  // The order of these branches matters. Loading categories comes first; a category failure then
  // outranks a course load, since courses cannot be chosen without categories; the empty text is
  // reached only when nothing is loading or failed.
  if (s.loadingCategories || (s.categoriesError === undefined && s.loadingCourses)) {
    status = (
      <View testID="courses-loading" style={styles.centre}>
        <ActivityIndicator testID="courses-loading-spinner" {...spinnerProps(l10n.trainingCoursesLoading)} color={AppColors.accent} />
      </View>
    );
  } else if (s.categoriesError !== undefined) {
    // A successful category retry goes on to load the selected chip's courses, so one press
    // recovers the whole tab.
    status = failure(() => void state._loadCategories());
  } else if (s.coursesError !== undefined) {
    // The categories are already held, so only the selected chip's courses are requested again.
    status = failure(() => void state._reloadCoursesForCurrentChip());
  } else if (courses.length === 0) {
    // Shown for a chip without courses and also for a search that matches none of them.
    status = (
      <View testID="courses-empty" style={styles.centre}>
        <Text style={styles.statusText}>{l10n.trainingListEmpty}</Text>
      </View>
    );
  }

  // Keys join the index and the id, because a single category's list is not merged by id and a
  // course without an id has an empty one. Handled taps let a chip or card react to the first
  // press while the keyboard is open. The bottom padding adds 100 to the safe-area inset, so the
  // last card can scroll clear of the bottom edge.
  return (
    <FlatList
      testID="courses-tab"
      style={styles.page}
      data={courses}
      keyExtractor={(c, i) => `${i}:${c.id}`}
      ListHeaderComponent={
        <>
          {header}
          {status}
        </>
      }
      renderItem={({ item }) => <CourseCard course={item} l10n={l10n} />}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 100 }]}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * The layers are stacked in order: cover, gradient, then texts. The gradient is clear down to 0.33
 * of the 200-high card, about 66, and then fades to the page colour so the name stays readable; it
 * takes no touches, so presses reach the card. The first pill prefers the server's difficulty text
 * and falls back to the level tag.
 */
function CourseCard({ course, l10n }: { course: TrainingCatalogCourse; l10n: WellnessModuleL10n }) {
  const open = () => _openCourse(course);
  return (
    <Pressable testID={`course-card-${course.id}`} accessibilityRole="button" onPress={open} style={styles.card}>
      <CoverImage url={course.coverImageUrl} title={course.courseName} />
      <LinearGradient
        colors={['rgba(0,22,26,0)', 'rgba(0,22,26,0)', AppColors.page]}
        locations={[0, 0.33, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={styles.cardBottom}>
        <View style={styles.cardTexts}>
          <View style={styles.pills}>
            <TagPill text={course.difficultyText !== '' ? course.difficultyText : course.levelTag} />
            <TagPill text={l10n.homeMinutesShort(course.videoMinutes)} />
          </View>
          <Text testID="course-card-name" style={styles.cardName} numberOfLines={2} ellipsizeMode="tail">
            {course.courseName}
          </Text>
        </View>
        {/* The card's own play mark: a tap on it is the card's, so the card stays one control. */}
        <View testID={`course-card-play-${course.id}`} style={styles.play}>
          <MaterialIcons name="play-arrow" size={28} color={AppColors.black} />
        </View>
      </View>
    </Pressable>
  );
}

/** The course's picture, or the built-in training picture when it has none or it fails to load. */
function CoverImage({ url, title }: { url: string; title: string }) {
  // Remembers which address failed instead of a plain flag, so a card that is given another
  // course's cover tries the new address.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // With an empty address, or after "a" has failed for "a", the built-in picture is used; if the
  // address then changes to "b", the comparison differs and "b" is loaded.
  const useOwn = url !== '' && failedUrl !== url;
  return (
    <Image
      testID={useOwn ? 'course-card-cover' : 'course-card-cover-fallback'}
      {...pictureProps(title)}
      source={useOwn ? { uri: url } : TRAINING_PICTURE}
      onError={() => setFailedUrl(url)}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
    />
  );
}

/**
 * Limited to one line, so a long server text is cut instead of making the pill taller.
 */
function TagPill({ text }: { text: string }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.pillText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * The card hides its overflow so that the absolutely filled cover and gradient follow its rounded
 * corners. The search bar and the play mark use a radius of 24, half of their height of 48, which
 * gives round ends and a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  content: { paddingHorizontal: 16, paddingTop: 12 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 14,
    borderRadius: 24,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: AppColors.hairline,
  },
  searchInput: { flex: 1, marginLeft: 8, color: AppColors.white, fontSize: 15, paddingVertical: 0 },
  chips: { paddingVertical: 14, gap: 8 },
  chip: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.16)',
  },
  chipSelected: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  chipText: { color: AppColors.lightText, fontSize: 14, fontWeight: '600' },
  chipTextSelected: { color: AppColors.black },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  statusText: { color: GREY, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 8, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { color: AppColors.accent, fontSize: 14, fontWeight: '600' },
  card: { height: 200, borderRadius: 20, overflow: 'hidden', marginBottom: 16, backgroundColor: AppColors.card },
  cardBottom: { position: 'absolute', left: 16, right: 16, bottom: 16, flexDirection: 'row', alignItems: 'flex-end' },
  cardTexts: { flex: 1, marginRight: 12 },
  pills: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10, backgroundColor: argb(0x99000000) },
  pillText: { color: AppColors.accent, fontSize: 12, fontWeight: '600' },
  cardName: { color: AppColors.white, fontSize: 20, fontWeight: '700' },
  play: { width: 48, height: 48, borderRadius: 24, backgroundColor: AppColors.accent, alignItems: 'center', justifyContent: 'center' },
});
