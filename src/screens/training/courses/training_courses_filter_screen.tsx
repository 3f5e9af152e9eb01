/*
 * Shows a row of filter chips above a list of matching courses. A chip opens a bottom sheet that
 * edits a local draft; confirming it hands the choice to the screen state, which updates the
 * selections and runs a new course query, and the next render reads the result back. Options and
 * courses load and fail separately, so each has its own progress display, error and retry. A
 * successful options load also starts the course query. Tapping a card opens the detail page with
 * labels drawn from the course and the chosen difficulty.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';

import { AppColors, GREY } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { push } from '@/core/navigation';
import { showModalBottomSheet } from '@/core/overlay';
import { useScreenState } from '@/core/screen_state';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import type { MainKey } from '@/l10n/tables';
import { GlassCard } from '@/widgets/glass_card';
import { PageHeader } from '@/widgets/page_header';
import { retryLabel } from '@/widgets/load_failure_view';
import {
  FILTER_GROUPS,
  filterCourseDetailLabels,
  GroupedOption,
  TrainingCoursesFilterScreenState,
  type GroupKey,
  type TrainingCourse,
} from './training_courses_filter_state';

/**
 * The page comes through a dynamic import, so training_pages is not a static dependency of this
 * module.
 */
const CourseDetailScreen = lazyScreen(() => import('@/screens/training/training_pages'), 'CourseDetailScreen');

/**
 * Uses the built-in Chinese literal while no localizations object is available, so callers can
 * render without a null check of their own.
 */
const text = (l10n: AppLocalizations | undefined, key: MainKey, literal: string) => (l10n ? l10n.translate(key) : literal);

/**
 * Opens a group's picker; resolves to the confirmed choice (the none option included) or to nothing
 * when the sheet was closed another way or the group has no options.
 */
async function _openPicker(
  l10n: AppLocalizations | undefined,
  current: GroupedOption | undefined,
  groupKey: string,
  options: readonly GroupedOption[],
  title: string,
): Promise<GroupedOption | undefined> {
  // Happens for a group the server did not send as well as for an empty one, because _optionsByKey
  // turns a missing key into an empty list. A failed options load empties the whole map, so every
  // chip then ends up here.
  if (options.length === 0) {
    await showModalBottomSheet(
      <View testID="filter-sheet" style={styles.sheet}>
        <View style={styles.handle} />
        <Text style={styles.sheetTitle}>{title}</Text>
        <Text testID="filter-sheet-empty" style={styles.sheetEmpty}>
          {text(l10n, 'no_options', '暂无选项')}
        </Text>
      </View>,
      { label: title },
    );
    // Undefined makes _onPicked return early, so closing the empty sheet neither changes a
    // selection nor starts a query.
    return undefined;
  }
  // Carries a reserved code rather than a server one, and that code is how applyPick knows to
  // remove the group's selection. An undefined name falls back to the literal inside
  // GroupedOption.none.
  const none = GroupedOption.none(groupKey, l10n?.dontSelect);
  // The none entry goes first, so three options give four pills with none at index 0. A group
  // without a selection starts on none. Passing close as onConfirm makes the confirmed pill the
  // value this promise resolves to.
  return showModalBottomSheet<GroupedOption>((close) => (
    <PickerSheet l10n={l10n} title={title} choices={[none, ...options]} initial={current ?? none} onConfirm={close} />
  ), { label: title });
}

/**
 * Keeps the choice as a draft until confirm, so tapping pills causes no query and leaves the chips
 * behind the sheet unchanged.
 */
function PickerSheet(props: {
  l10n: AppLocalizations | undefined;
  title: string;
  choices: GroupedOption[];
  /**
   * Needs only a matching optionCode, not the same object as an entry in choices. A selection made
   * before the options were reloaded therefore still highlights its pill.
   */
  initial: GroupedOption;
  onConfirm: (choice: GroupedOption) => void;
}) {
  // useState reads the initial value on the first render only, so a later change of the prop would
  // not overwrite the user's draft.
  const [working, setWorking] = useState(props.initial);
  // Returns to the choice the sheet opened with, not to none, and leaves the sheet open. Opened on
  // A and moved to B, a reset gives A again; clearing the group takes the none pill plus confirm.
  const reset = () => setWorking(props.initial);
  const resetText = text(props.l10n, 'reset', '重置');
  return (
    <View testID="filter-sheet" style={styles.sheet}>
      <View style={styles.handle} />
      <View style={styles.sheetHeader}>
        <Text style={styles.sheetTitle}>{props.title}</Text>
        <Pressable testID="filter-sheet-reset" accessibilityRole="button" onPress={reset} hitSlop={8}>
          <Text style={styles.sheetLink}>{resetText}</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.sheetScroll} contentContainerStyle={styles.pills}>
        {props.choices.map((choice, i) => {
          const selected = choice.optionCode === working.optionCode;
          return (
            <Pressable
              key={i}
              testID={`filter-sheet-choice-${i}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => setWorking(choice)}
              style={[styles.pill, selected && styles.pillSelected]}
            >
              <Text style={[styles.pillText, selected && styles.pillTextSelected]}>{choice.optionName}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.sheetButtons}>
        <Pressable testID="filter-sheet-reset-bottom" accessibilityRole="button" onPress={reset} style={[styles.sheetButton, styles.outlined]}>
          <Text style={styles.outlinedText}>{resetText}</Text>
        </Pressable>
        <Pressable testID="filter-sheet-confirm" accessibilityRole="button" onPress={() => props.onConfirm(working)} style={[styles.sheetButton, styles.filled]}>
          <Text style={styles.filledText}>{text(props.l10n, 'confirm_button', '确定')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Finds courses by goal, body part, difficulty and crowd. */
export function TrainingCoursesFilterScreen() {
  const state = useScreenState(() => new TrainingCoursesFilterScreenState());
  const l10n = useAppLocalizations();
  // A snapshot for this render. Handlers that must see later changes read state.state instead, as
  // openCourse does.
  const s = state.state;

  // Waits for the sheet to close before touching the state. The current selection only preselects
  // a pill; _onPicked applies the result to the selections as they stand at that later moment, so
  // picks in other groups are kept.
  const onChip = async (key: GroupKey, title: string) => {
    const picked = await _openPicker(l10n, s.selections[key], key, state._optionsByKey(key), title);
    // Called even when nothing was picked, since _onPicked ignores undefined. A confirmed choice
    // reloads the courses even if it equals the old one. A difficulty with code "2" queries level
    // 2, while a code such as "K2" is no whole number and sends no level, though the chip still
    // shows its name.
    state._onPicked(key, picked);
  };

  const openCourse = (course: TrainingCourse) => {
    // A course with duration 45 and no level, opened while a difficulty named "Easy" is chosen,
    // passes "45 min" and "Easy". Without a duration or a chosen difficulty it passes "20 min" and
    // "K2".
    void push(<CourseDetailScreen {...filterCourseDetailLabels(course, state.state.selections.difficulty_level)} />);
  };

  // The order of the branches matters: the course list is also empty while a query is loading or
  // has failed, so testing for emptiness first would report no courses in both cases.
  let result: React.ReactNode;
  if (s.loadingCourses) {
    result = (
      <View style={styles.centre}>
        <ActivityIndicator {...spinnerProps(l10n?.loadingCourses ?? '正在加载课程')} testID="filter-courses-loading" color={AppColors.accent} />
      </View>
    );
  } else if (s.coursesError !== undefined) {
    // Retry rebuilds the query from the current selections and leaves the option groups alone.
    result = (
      <View testID="filter-courses-error" style={styles.centre}>
        <MaterialIcons name="cloud-off" size={64} color={GREY} />
        <Text style={styles.errorTitle}>{text(l10n, 'courses_load_failed', '课程加载失败')}</Text>
        <Text style={styles.errorText}>{s.coursesError}</Text>
        <Pressable testID="filter-courses-retry" accessibilityRole="button" onPress={() => void state._loadCourses()} style={styles.retryButton}>
          <Text style={styles.retryText}>{retryLabel(l10n)}</Text>
        </Pressable>
      </View>
    );
  } else if (s.courses.length === 0) {
    // Also reached before the first query begins, because the state starts with an empty list and
    // loadingCourses false.
    result = (
      <View style={styles.centre}>
        <Text testID="filter-courses-empty" style={styles.emptyText}>
          {text(l10n, 'no_courses', '暂无课程')}
        </Text>
      </View>
    );
  } else {
    // Keys are positions because a row may lack an id, which would make id keys collide.
    // CourseCard holds no state of its own that could stick to the wrong row.
    result = (
      <FlatList
        data={s.courses}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => <CourseCard course={item} index={index} onTap={() => openCourse(item)} />}
      />
    );
  }

  // Progress bar, banner and chips sit outside the result, so they stay usable whatever the course
  // query does. The plain View around the horizontal ScrollView keeps it at its content height;
  // directly in this column it would grow and take space from the body.
  return (
    <View testID="training-courses-filter-screen" style={styles.page}>
      <PageHeader title={text(l10n, 'training_courses_title', '训练课程')} showBack />
      {s.loadingOptions ? (
        <View testID="filter-options-progress" style={styles.progressTrack}>
          <View style={styles.progressBar} />
        </View>
      ) : null}
      {s.optionsError !== undefined ? (
        <View testID="filter-options-banner" style={styles.banner}>
          <MaterialIcons name="cloud-off" size={20} color={GREY} />
          <Text style={styles.bannerText} numberOfLines={2}>
            {l10n ? l10n.optionsLoadFailed(s.optionsError) : `筛选项加载失败：${s.optionsError}`}
          </Text>
          <Pressable testID="filter-options-retry" accessibilityRole="button" onPress={() => void state._loadGroupedOptions()} hitSlop={8}>
            <Text style={styles.retryText}>{retryLabel(l10n)}</Text>
          </Pressable>
        </View>
      ) : null}
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {FILTER_GROUPS.map((g) => {
            // Serves as both the chip's prefix and the title of the sheet it opens.
            const label = text(l10n, g.labelKey, g.literal);
            // Undefined means the group is not filtered. The none option is never stored, because
            // applyPick deletes the key instead, so a truthy check is enough for the active style.
            const selected = s.selections[g.key];
            const value = selected?.optionName ?? text(l10n, 'please_select', '请选择');
            return (
              <Pressable
                key={g.key}
                testID={`filter-chip-${g.key}`}
                accessibilityRole="button"
                onPress={() => void onChip(g.key, label)}
                style={[styles.chip, selected && styles.chipActive]}
              >
                <Text testID={`filter-chip-${g.key}-text`} style={[styles.chipText, selected && styles.chipTextActive]}>
                  {`${label} ${value}`}
                </Text>
                <MaterialIcons name="expand-more" size={16} color={selected ? AppColors.accent : AppColors.lightText} />
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.divider} />
      <View style={styles.body}>{result}</View>
    </View>
  );
}

/**
 * The index only builds the testID; the tap handler already holds its course.
 */
function CourseCard({ course, index, onTap }: { course: TrainingCourse; index: number; onTap: () => void }) {
  // Drops absent names and narrows the type to string. With only a crowd name one tag remains;
  // with neither, the tag row is left out so that it adds no gap under the title.
  const tags = [course.difficultyName, course.crowdName].filter((t): t is string => t !== undefined);
  return (
    <GlassCard testID={`filter-course-card-${index}`} onTap={onTap} padding={12} style={styles.card}>
      <View style={styles.cardRow}>
        <View style={styles.tile}>
          <MaterialIcons name="fitness-center" size={32} color={AppColors.accent} />
        </View>
        <View style={styles.cardTexts}>
          <Text testID="filter-course-title" style={styles.cardTitle} numberOfLines={1}>
            {course.title}
          </Text>
          {tags.length > 0 ? (
            <View style={styles.tags}>
              {tags.map((t, i) => (
                <View key={i} style={styles.tag}>
                  <Text style={styles.tagText} numberOfLines={1}>
                    {t}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>
      </View>
    </GlassCard>
  );
}

/**
 * Declared below the components, which works because they read it only when rendering, after the
 * module has run. In sheetScroll, flexGrow 0 stops the pill area from stretching, which keeps the
 * buttons right below it. The progress bar has a fixed 40% width and does not measure actual
 * progress.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  progressTrack: { height: 2, backgroundColor: 'rgba(0,218,243,0.2)', overflow: 'hidden' },
  progressBar: { height: 2, width: '40%', backgroundColor: AppColors.accent },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 16, marginTop: 8, padding: 12, borderRadius: 12, backgroundColor: AppColors.card },
  bannerText: { flex: 1, color: AppColors.lightText, fontSize: 13 },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 18, backgroundColor: AppColors.card },
  chipActive: { backgroundColor: 'rgba(0,218,243,0.15)' },
  chipText: { color: AppColors.lightText, fontSize: 13 },
  chipTextActive: { color: AppColors.accent, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.12)' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 8 },
  errorTitle: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  errorText: { color: GREY, fontSize: 12, textAlign: 'center' },
  emptyText: { color: GREY, fontSize: 14 },
  retryButton: { marginTop: 8, height: 40, paddingHorizontal: 24, borderRadius: 20, borderWidth: 1, borderColor: AppColors.accent, justifyContent: 'center' },
  retryText: { color: AppColors.accent, fontSize: 14, fontWeight: '600' },
  list: { padding: 16, gap: 12 },
  card: {},
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 100, height: 80, borderRadius: 12, backgroundColor: AppColors.page, alignItems: 'center', justifyContent: 'center' },
  cardTexts: { flex: 1, gap: 8 },
  cardTitle: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  tags: { flexDirection: 'row', gap: 6 },
  tag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, backgroundColor: 'rgba(0,218,243,0.12)', maxWidth: 120 },
  tagText: { color: AppColors.accent, fontSize: 11 },
  sheet: { backgroundColor: AppColors.card, paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: '#41484A', marginBottom: 12 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  sheetTitle: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  sheetLink: { color: AppColors.accent, fontSize: 14 },
  sheetEmpty: { color: GREY, fontSize: 14, textAlign: 'center', paddingVertical: 32 },
  sheetScroll: { flexGrow: 0 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, backgroundColor: AppColors.page },
  pillSelected: { backgroundColor: AppColors.accent },
  pillText: { color: AppColors.lightText, fontSize: 13 },
  pillTextSelected: { color: AppColors.black, fontWeight: '700' },
  sheetButtons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  sheetButton: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: AppColors.accent },
  outlinedText: { color: AppColors.accent, fontSize: 15, fontWeight: '600' },
  filled: { backgroundColor: AppColors.accent },
  filledText: { color: AppColors.black, fontSize: 15, fontWeight: '700' },
});
