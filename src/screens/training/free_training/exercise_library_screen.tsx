/*
 * Draws a searchable, filterable exercise list and closes with the exercise chosen or with a name
 * typed by the user. A state object owns the keyword, filter labels, options and results, and the
 * page draws from its snapshot. Typing, clearing, choosing a filter and retrying call into that
 * object, which sends the queries. Filter choices travel as displayed labels, from the option
 * sheet back through the sheet's promise, and become codes only when a query is built.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';

import { AppColors } from '@/core/colors';
import { pop } from '@/core/navigation';
import { showModalBottomSheet } from '@/core/overlay';
import { useScreenState } from '@/core/screen_state';
import { fieldInsideBar } from '@/core/field_styles';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { KeyboardRoom } from '@/widgets/keyboard_room';
import { LoadFailureView } from '@/widgets/load_failure_view';
import { PageHeader } from '@/widgets/page_header';
import { ExerciseLibraryScreenState, FILTERS, type FilterKey, type FitnessAction } from './exercise_library_state';

/** Chooses an exercise for the free-training editor; closes with a pick or nothing. */
export function ExerciseLibraryScreen({ initialKeyword }: { initialKeyword: string }) {
  const state = useScreenState(() => new ExerciseLibraryScreenState(initialKeyword));
  const l10n = useAppLocalizations();
  // Hands the language to the state after a render, and again when it changes, because the state
  // compares stored labels with localized texts when it looks up codes.
  useEffect(() => state.setLocalizations(l10n), [state, l10n]);
  const s = state.state;
  // The trimmed keyword decides the empty view's advice and the create button, so a field of
  // spaces counts as empty there. The field itself and its clear button use the raw text, or typed
  // spaces would vanish while the user is still writing.
  const keyword = s.keyword.trim();

  // Opens one filter's sheet and waits for it to close. The labels are read once before opening,
  // so options that load meanwhile appear only at the next opening. A dismissal also ends in
  // _applyPicked, but brings no label: the filter stays as it was and a query is sent all the
  // same.
  const openSheet = async (key: FilterKey, title: string) => {
    const labels = state.labelsFor(key);
    const current = s.labels[key] || state.allLabel;
    const picked = await showModalBottomSheet<string>(<OptionSheet title={title} labels={labels} current={current} />, { label: title });
    state._applyPicked(key, picked);
  };

  // The area under the chips tests three cases in order: the spinner while a query runs, the empty
  // view when there are no actions, otherwise the list. The spinner must come first because old
  // actions stay in the state during a new query. A failed query clears the actions, so its
  // message and retry button live inside the empty view. Row keys join index and code, which keeps
  // them distinct when codes repeat or are empty.
  return (
    <KeyboardRoom testID="exercise-library-screen" style={styles.page}>
      <PageHeader title={l10n?.exerciseLibrary ?? '动作库'} showBack />
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={AppColors.accent} />
        <TextInput
          testID="library-search"
          value={s.keyword}
          onChangeText={state._onKeywordChanged}
          placeholder={l10n?.searchExerciseHint ?? '搜索动作（如：深蹲）'}
          placeholderTextColor="#6B7B7E"
          style={[styles.searchInput, fieldInsideBar]}
        />
        {s.keyword !== '' ? (
          <Pressable testID="library-clear" accessibilityRole="button" onPress={state._clearKeyword} hitSlop={8}>
            <MaterialIcons name="close" size={18} color={AppColors.lightText} />
          </Pressable>
        ) : null}
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {FILTERS.map((f) => {
            const title = l10n?.translate(f.titleKey) ?? f.literal;
            const label = s.labels[f.key] || state.allLabel;
            // A chip at "all" shows the filter's own title; another label replaces the title and
            // turns on the accent style. With the fallback texts, choosing 腿部 makes the chip read
            // 腿部 instead of 动作部位.
            const active = label !== state.allLabel;
            return (
              <Pressable
                key={f.key}
                testID={`library-chip-${f.key}`}
                accessibilityRole="button"
                onPress={() => void openSheet(f.key, title)}
                style={[styles.chip, active && styles.chipActive]}
              >
                <Text style={[styles.chipText, active && styles.chipTextActive]}>{active ? label : title}</Text>
                <MaterialIcons name="keyboard-arrow-down" size={16} color={active ? AppColors.accent : AppColors.lightText} />
              </Pressable>
            );
          })}
          {s.optionsLoading ? (
            <Text style={styles.small}>{l10n?.optionsLoading ?? '选项加载中…'}</Text>
          ) : s.optionsError !== undefined ? (
            <MaterialIcons testID="library-options-error" name="cloud-off" size={16} color="#8B9294" />
          ) : null}
        </ScrollView>
      </View>
      <View style={styles.body}>
        {s.loading ? (
          <View style={styles.center}>
            <ActivityIndicator {...spinnerProps(l10n?.loadingExercises ?? '正在加载动作')} testID="library-loading" color={AppColors.accent} />
          </View>
        ) : s.actions.length === 0 ? (
          <View testID="library-empty" style={styles.center}>
            <MaterialIcons name="search-off" size={56} color="#6B7B7E" />
            <Text style={styles.emptyTitle}>{l10n?.noExerciseData ?? '暂无数据'}</Text>
            <Text style={styles.emptyText}>
              {keyword !== '' ? (l10n?.createCustomExercise(keyword) ?? `你可以直接创建「${keyword}」为自定义动作`) : (l10n?.adjustFiltersOrRetry ?? '尝试调整筛选条件或稍后重试')}
            </Text>
            {s.error !== undefined ? <LoadFailureView testID="library-error" error={s.error} onRetry={() => void state._queryActions()} wording="reasonOnly" danger /> : null}
            {keyword !== '' ? (
              <Pressable testID="library-create" accessibilityRole="button" onPress={state._createAndSelect} style={styles.create}>
                <Text style={styles.createText}>{l10n?.createAndSelect ?? '创建并选择'}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : (
          <FlatList
            data={s.actions}
            keyExtractor={(a, i) => `${i}:${a.actionCode}`}
            ItemSeparatorComponent={() => <View style={styles.divider} />}
            renderItem={({ item, index }) => <ActionRow action={item} index={index} onPress={() => state._pickAction(item)} />}
          />
        )}
      </View>
    </KeyboardRoom>
  );
}

/**
 * The dim third line prefers the summary and falls back to the description when the summary is
 * empty.
 */
function ActionRow({ action: a, index, onPress }: { action: FitnessAction; index: number; onPress: () => void }) {
  // Empty names are not filtered out, so a squat with no posture or difficulty gives "力量 · 腿部 · 徒手
  // ·  · ". Each part keeps its position in the line.
  const line = [a.trainingTypeName, a.bodyPartName, a.equipmentTypeName, a.postureName, a.difficultyLevelName].join(' · ');
  return (
    <Pressable testID={`library-row-${index}`} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={styles.thumb}>
        <MaterialIcons name="play-arrow" size={22} color={AppColors.accent} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{a.actionName}</Text>
        <Text numberOfLines={1} style={styles.rowLine}>
          {line}
        </Text>
        <Text numberOfLines={1} style={styles.rowDim}>
          {a.actionSummary !== '' ? a.actionSummary : a.actionDesc}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={20} color="#6B7B7E" />
    </Pressable>
  );
}

/**
 * Pressing a pill pops the sheet with its label, which openSheet receives as the sheet's result.
 * Keys are indexes because two options may share a name; such twins are both marked as current,
 * and either choice leads to the code of the one sorted first.
 */
function OptionSheet({ title, labels, current }: { title: string; labels: string[]; current: string }) {
  return (
    <View testID="library-sheet" style={styles.sheet}>
      <View style={styles.handle} />
      <Text style={styles.sheetTitle}>{title}</Text>
      <View style={styles.pills}>
        {labels.map((label, i) => (
          <Pressable
            key={i}
            testID={`library-option-${i}`}
            accessibilityRole="button"
            onPress={() => pop(label)}
            style={[styles.pill, label === current && styles.chipActive]}
          >
            <Text style={[styles.chipText, label === current && styles.chipTextActive]}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The active style serves both filter chips and sheet pills and stands last in their style arrays,
 * where its background overrides the base one. The round ends of the search bar and the create
 * button come from a radius of half the height, 22 for 44 and 24 for 48, so the two numbers must
 * change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  search: {
    height: 44,
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 22,
    backgroundColor: AppColors.card,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  searchInput: { flex: 1, color: AppColors.white, fontSize: 14, paddingVertical: 0 },
  chips: { paddingHorizontal: 16, paddingVertical: 12, gap: 8, alignItems: 'center' },
  chip: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, backgroundColor: AppColors.card },
  chipActive: { backgroundColor: 'rgba(0,218,243,0.15)', borderColor: AppColors.accent, borderWidth: 1 },
  chipText: { color: AppColors.lightText, fontSize: 13 },
  chipTextActive: { color: AppColors.accent },
  small: { color: '#8B9294', fontSize: 12 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 8 },
  emptyTitle: { color: AppColors.white, fontSize: 16, fontWeight: '700' },
  emptyText: { color: '#8B9294', fontSize: 13, textAlign: 'center' },
  create: { height: 48, paddingHorizontal: 32, borderRadius: 24, backgroundColor: AppColors.accent, justifyContent: 'center', marginTop: 8 },
  createText: { color: AppColors.black, fontSize: 15, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.hairline, marginLeft: 76 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  thumb: { width: 44, height: 44, borderRadius: 8, backgroundColor: AppColors.card, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
  rowLine: { color: AppColors.lightText, fontSize: 12 },
  rowDim: { color: '#6B7B7E', fontSize: 12 },
  sheet: { backgroundColor: AppColors.card, padding: 16, paddingBottom: 32, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  handle: { alignSelf: 'center', width: 36, height: 4, borderRadius: 2, backgroundColor: '#41484A', marginBottom: 12 },
  sheetTitle: { color: AppColors.white, fontSize: 16, fontWeight: '700', marginBottom: 12 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, backgroundColor: AppColors.page },
});
