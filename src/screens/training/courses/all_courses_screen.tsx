/*
 * Draws the course catalogue: a category column on the left, and on the right the filter chips, a
 * line with the category name and course count, and the course list. Data comes from
 * AllCoursesScreenState; the components here read its current view, pass taps back to its methods
 * and keep no state of their own. Categories gate the page, so the two columns appear only once
 * one is selected, and the course area then has its own loading, error and empty views. Picking a
 * chip option goes through a bottom sheet whose promise carries the chosen text back into the
 * state. Tapping a course pushes its detail screen with labels taken from the row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pictureProps, spinnerProps, tabListProps, tabProps } from '@/core/accessibility';
import { AppColors, GREY } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { push } from '@/core/navigation';
import { showModalBottomSheet } from '@/core/overlay';
import { useScreenState } from '@/core/screen_state';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import type { MainKey } from '@/l10n/tables';
import { LoadFailureView } from '@/widgets/load_failure_view';
import { FailureIcon } from '@/widgets/failure_icon';
import { PageHeader } from '@/widgets/page_header';
import { AllCoursesScreenState, type ChipKey } from './all_courses_state';
import { courseDetailLabels, type TrainingCatalogCourse } from './training_catalog_models';

/**
 * The import sits inside a function, so evaluating this module does not by itself load the
 * training pages. The string names the export to take from them and has to match it.
 */
const CourseDetailScreen = lazyScreen(() => import('@/screens/training/training_pages'), 'CourseDetailScreen');

/**
 * The literal is used only when there is no text table at all; with a table, its translation is
 * shown.
 */
const text = (l10n: AppLocalizations | undefined, key: MainKey, literal: string) => (l10n ? l10n.translate(key) : literal);

/**
 * key picks the entry in both chipValues and chipOptions, and the array order is the order of the
 * chips from left to right.
 */
const CHIPS: readonly { key: ChipKey; labelKey: MainKey; literal: string }[] = [
  { key: 'difficulty', labelKey: 'difficulty_label', literal: '难度' },
  { key: 'bodyPart', labelKey: 'body_part_label', literal: '部位' },
  { key: 'duration', labelKey: 'duration_label', literal: '时长' },
];

/** A list of texts to choose one from; resolves to the tapped text, or nothing when closed otherwise. */
function _showOptionPicker(current: string, options: readonly string[], title: string): Promise<string | undefined> {
  // close(option) settles the promise with the tapped text itself, not with an index or a key, so
  // the caller can store it as the chip's value directly.
  return showModalBottomSheet<string>((close) => (
    <View testID="all-courses-sheet" style={styles.sheet}>
      <View style={styles.handle} />
      <Text style={styles.sheetTitle}>{title}</Text>
      <ScrollView style={styles.sheetScroll}>
        {options.map((option, i) => {
          // The current choice is found by comparing texts. An empty current value, as before the
          // texts are filled in, matches no translated option, so no check mark appears.
          const selected = option === current;
          return (
            <Pressable key={i} testID={`all-courses-option-${i}`} accessibilityRole="button" accessibilityState={{ selected }} onPress={() => close(option)} style={styles.sheetRow}>
              <Text style={[styles.sheetRowText, selected && styles.sheetRowTextSelected]}>{option}</Text>
              {selected ? <MaterialIcons testID="all-courses-option-check" name="check" size={20} color={AppColors.accent} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  ), { label: title });
}

/** The catalogue: categories on the left, the selected category's courses on the right. */
export function AllCoursesScreen() {
  // Passed as a function, so that a re-render does not construct another state object just to hand
  // it over.
  const state = useScreenState(() => new AllCoursesScreenState());
  const l10n = useAppLocalizations();
  const s = state.state;
  // Runs again when the text table arrives. Filling the options changes s.chipOptions and so
  // triggers one more run, which returns early because the options are no longer empty; without
  // that check the effect would keep setting state.
  useEffect(() => state._initLocalizedOptions(l10n), [state, l10n, s.chipOptions]);

  let body: React.ReactNode;
  // The order of these cases matters. Loading comes first so that a retry replaces the error with
  // the spinner, and the error comes before the empty case because a failed load also leaves
  // categories empty and would otherwise read as "no categories".
  if (s.loadingCategories) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator {...spinnerProps(l10n?.loadingCategories ?? '正在加载分类')} testID="all-courses-categories-loading" color={AppColors.accent} />
      </View>
    );
  } else if (s.categoriesError !== undefined) {
    body = (
      <LoadFailureView
        testID="all-courses-categories-error"
        error={s.categoriesError}
        onRetry={() => void state._loadCategories()}
        wording="reasonOnly"
        icon={<FailureIcon name="cloud-off" />}
        heading={text(l10n, 'categories_load_failed', '分类加载失败')}
        style={styles.centre}
      />
    );
  } else if (s.categories.length === 0 || s.selectedCategory === undefined) {
    body = (
      <View style={styles.centre}>
        <Text testID="all-courses-no-categories" style={styles.emptyText}>
          {text(l10n, 'no_categories', '暂无分类')}
        </Text>
      </View>
    );
  } else {
    // The case above has ruled out undefined, so the rest of this branch can rely on a selected
    // category.
    const selected = s.selectedCategory;
    // Counts the list held right now. After a switch it is still the previous category's length
    // until the answer lands, and after a failed load it is 0.
    const count = s.courses.length;
    body = (
      <View style={styles.columns}>
        <ScrollView testID="all-courses-categories" {...tabListProps} style={styles.left}>
          {s.categories.map((c, i) => {
            // Highlighting goes by categoryCode, while _onCategoryTap compares ids to decide
            // whether a tap changes anything.
            const highlighted = c.categoryCode === selected.categoryCode;
            return (
              <Pressable
                key={i}
                testID={`all-courses-category-${i}`}
                {...tabProps(highlighted)}
                onPress={() => state._onCategoryTap(c)}
                style={[styles.category, highlighted && styles.categorySelected]}
              >
                {highlighted ? <View style={styles.categoryBar} /> : null}
                <Text style={[styles.categoryText, highlighted && styles.categoryTextSelected]} numberOfLines={1}>
                  {c.categoryName}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={styles.right}>
          <View>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
              {CHIPS.map((chip) => {
                // Used twice: as the prefix on the chip, as in "Duration: All", and as the title
                // of the sheet it opens.
                const label = text(l10n, chip.labelKey, chip.literal);
                return (
                  <Pressable
                    key={chip.key}
                    testID={`all-courses-chip-${chip.key}`}
                    accessibilityRole="button"
                    onPress={() =>
                      void _showOptionPicker(state.state.chipValues[chip.key], state.state.chipOptions[chip.key], label).then((picked) => {
                        // undefined means the sheet was closed without a choice, and the chip then
                        // keeps its text. Picking the option already selected just stores the same
                        // text again.
                        if (picked !== undefined) state._setChip(chip.key, picked);
                      })
                    }
                    style={styles.chip}
                  >
                    <Text testID={`all-courses-chip-${chip.key}-text`} style={styles.chipText}>
                      {`${label}: ${s.chipValues[chip.key]}`}
                    </Text>
                  </Pressable>
                );
              })}
              <Pressable testID="all-courses-chip-reset" accessibilityRole="button" onPress={() => state._resetChips(l10n)} style={styles.chip}>
                <Text style={styles.chipText}>{text(l10n, 'reset', '重置')}</Text>
              </Pressable>
            </ScrollView>
          </View>
          <Text testID="all-courses-category-line" style={styles.categoryLine} numberOfLines={1}>
            {l10n ? l10n.currentCategoryInfo(selected.categoryName, count) : `当前分类：${selected.categoryName} · 共 ${count} 个课程`}
          </Text>
          <View style={styles.courseArea}>
            <CourseList state={state} />
          </View>
        </View>
      </View>
    );
  }

  // The header stands outside the cases above, so title and back button stay available while
  // loading and after a failure.
  return (
    <View testID="all-courses-screen" style={styles.page}>
      <PageHeader title={text(l10n, 'all_courses_title', '全部课程')} showBack />
      {body}
    </View>
  );
}

/**
 * Has no subscription of its own: it reads state.state while rendering and depends on
 * AllCoursesScreen re-rendering when the state changes. Wrapping it in memo would freeze it,
 * because the state object it receives stays the same.
 */
function CourseList({ state }: { state: AllCoursesScreenState }) {
  const s = state.state;
  // Checked before the list, since the previous category's courses are still held while the next
  // ones load and would otherwise appear under the new name.
  if (s.loadingCourses) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator {...spinnerProps(AppLocalizations.current().loadingCourses)} testID="all-courses-courses-loading" color={AppColors.accent} />
      </View>
    );
  }
  // Must precede the empty check: a failed load also sets an empty list, and the user would be
  // told there are no courses instead of being offered a retry.
  if (s.coursesError !== undefined) {
    return <LoadFailureView testID="all-courses-courses-error" error={s.coursesError} onRetry={state._retryCourses} wording="reasonOnly" icon={<FailureIcon name="error-outline" />} button="text" style={styles.centre} />;
  }
  // Also reached when the server answers without an "error" entry but with something that is no
  // list.
  if (s.courses.length === 0) {
    return (
      <View style={styles.centre}>
        <Text testID="all-courses-no-courses" style={styles.emptyText}>
          暂无相关课程
        </Text>
      </View>
    );
  }
  // The position is part of the key, as in "0:1", so two entries with the same id still get
  // distinct keys.
  return (
    <FlatList
      data={s.courses}
      keyExtractor={(c, i) => `${i}:${c.id}`}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      renderItem={({ item, index }) => <CompactRow course={item} index={index} />}
    />
  );
}

/**
 * index serves only the testID. The detail screen gets its id and fallback texts through
 * courseDetailLabels, so what it shows before or without loaded data comes from this same course.
 */
function CompactRow({ course, index }: { course: TrainingCatalogCourse; index: number }) {
  // With 119 seconds, no level and an empty difficulty text this gives "⏱ 1 min · K1 · "; the
  // separator stays even though nothing follows it.
  const meta = `⏱ ${course.videoMinutes} min · ${course.levelTag} · ${course.difficultyText}`;
  return (
    <Pressable testID={`all-courses-row-${index}`} accessibilityRole="button" onPress={() => void push(<CourseDetailScreen {...courseDetailLabels(course)} />)} style={styles.row}>
      <View style={styles.thumb}>
        {course.coverImageUrl !== '' ? (
          <Image testID="all-courses-row-cover" {...pictureProps(course.courseName)} source={{ uri: course.coverImageUrl }} style={StyleSheet.absoluteFill} contentFit="cover" />
        ) : (
          <MaterialIcons testID="all-courses-row-play" name="play-circle-outline" size={26} color={AppColors.accent} />
        )}
      </View>
      <View style={styles.rowTexts}>
        <Text testID="all-courses-row-name" style={styles.rowName} numberOfLines={1}>
          {course.courseName}
        </Text>
        <Text testID="all-courses-row-meta" style={styles.rowMeta} numberOfLines={1}>
          {meta}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={20} color={GREY} />
    </Pressable>
  );
}

/**
 * The left column is fixed at 108 with flexGrow 0, because a ScrollView would otherwise grow and
 * take space from the right side, which fills the rest. The category bar is positioned absolutely,
 * so selecting a category does not shift its text; in a row 52 high with insets of 12 it is 28
 * tall. The thumb hides its overflow so that the cover, which fills it absolutely, follows the
 * rounded corners. sheetScroll does not grow either, so a short option list keeps the sheet low.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 8 },
  emptyText: { color: GREY, fontSize: 14, textAlign: 'center' },
  columns: { flex: 1, flexDirection: 'row' },
  left: { width: 108, flexGrow: 0, backgroundColor: '#021B1F' },
  category: { height: 52, justifyContent: 'center', paddingHorizontal: 12 },
  categorySelected: { backgroundColor: AppColors.card },
  categoryBar: { position: 'absolute', left: 0, top: 12, bottom: 12, width: 3, backgroundColor: AppColors.accent },
  categoryText: { color: GREY, fontSize: 14 },
  categoryTextSelected: { color: AppColors.accent, fontWeight: '700' },
  right: { flex: 1 },
  chips: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, backgroundColor: AppColors.card },
  chipText: { color: AppColors.lightText, fontSize: 12 },
  categoryLine: { color: GREY, fontSize: 12, paddingHorizontal: 12, paddingBottom: 8 },
  courseArea: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.12)', marginLeft: 64 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10, gap: 10 },
  thumb: { width: 54, height: 54, borderRadius: 10, overflow: 'hidden', backgroundColor: AppColors.card, alignItems: 'center', justifyContent: 'center' },
  rowTexts: { flex: 1, gap: 4 },
  rowName: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
  rowMeta: { color: GREY, fontSize: 12 },
  sheet: { backgroundColor: AppColors.card, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: '#41484A', marginBottom: 12 },
  sheetTitle: { color: AppColors.white, fontSize: 16, fontWeight: '700', marginBottom: 8 },
  sheetScroll: { flexGrow: 0 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 14 },
  sheetRowText: { color: AppColors.lightText, fontSize: 15 },
  sheetRowTextSelected: { color: AppColors.accent, fontWeight: '700' },
});
