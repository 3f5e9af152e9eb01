/*
 * Shows the recent activity of the account tab: three tabs for training, diet and meditation, with
 * a short list below the selected one. A state object held for the life of the section owns the
 * tab index and the three load states, and the component picks the matching entry from them on
 * each render. Raw rows are turned into display texts by the mapper that belongs to the tab, then
 * drawn by one shared row layout. The tab index is the link between all these parts, so labels,
 * kinds, load states and history pages must keep the same order.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { tr } from '@/l10n/table_text';

import { spinnerProps, tabListProps, tabProps } from '@/core/accessibility';
import { AppColors } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import type { Loadable } from '@/core/latest_load';
import { enUS } from '@/core/locale';
import { push } from '@/core/navigation';
import { useScreenState } from '@/core/screen_state';
import type { ChangeNotifier } from '@/core/value_notifier';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import { useWellnessModuleL10n, type WellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import type { RowMap } from '@/models/scalar_readers';
import { loadFailureText, retryLabel } from '@/widgets/load_failure_view';
import { dietDayToRow, meditationResultToRow, trainingRecordToRow, type HistoryRowTexts, type HistoryTexts } from './account_logic';
import { WellnessAccountHistorySectionState } from './wellness_account_history_section_state';

/**
 * The import functions are handed over uncalled, so showing this section does not by itself load
 * the three history modules.
 */
const TrainingHistoryScreen = lazyScreen(() => import('@/screens/training/training_pages'), 'TrainingHistoryScreen');
const NutritionHistoryScreen = lazyScreen(() => import('@/screens/nutrition/nutrition_pages'), 'NutritionHistoryScreen');
const MindHistoryScreen = lazyScreen(() => import('@/screens/mind/mind_pages'), 'MindHistoryScreen');

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Indexed by tab: 0 is training, 1 diet, 2 meditation. The order must match the labels in
 * HistoryTabs and the tabs array in the section, or rows would go to the wrong mapper. Accents
 * must be six-digit hex colours, because HistoryRow appends two alpha digits to them.
 */
const KINDS: { icon: IconName; accent: string; tag: string; map: (row: RowMap, texts: HistoryTexts, locale: typeof enUS) => HistoryRowTexts }[] = [
  { icon: 'directions-run', accent: AppColors.accent, tag: 'High Intensity', map: trainingRecordToRow },
  { icon: 'restaurant-menu', accent: '#3B82F6', tag: 'Diet Log', map: dietDayToRow },
  { icon: 'self-improvement', accent: '#E040FB', tag: 'Recovery', map: meditationResultToRow },
];

/**
 * Gathers the words the row mappers need, so they can build titles and subtitles without access to
 * the localization objects.
 */
function historyTexts(l10n: AppLocalizations | undefined, module: WellnessModuleL10n): HistoryTexts {
  return {
    freeTraining: tr(l10n, 'free_training', '自由训练'),
    // A function and not a string, because the minutes become part of the translated phrase. The
    // other entries are fixed words.
    minutesShort: (n) => module.homeMinutesShort(n),
    dietHistory: tr(l10n, 'diet_history', '饮食记录'),
    nutrientCalories: tr(l10n, 'nutrient_calories', '热量'),
    nutrition: tr(l10n, 'nutrition', '营养'),
    meditation: tr(l10n, 'meditation', '冥想'),
    meditationMinutes: tr(l10n, 'meditation_minutes', '分钟'),
  };
}

/**
 * Draws the tab bar with a thumb that slides behind the labels. It does not keep the selection: a
 * press reports the index, and the thumb moves once the parent passes it back as selectedIndex.
 */
function HistoryTabs({ l10n, selectedIndex, onChanged }: { l10n: WellnessModuleL10n; selectedIndex: number; onChanged: (i: number) => void }) {
  const labels = [l10n.profileTabTraining, l10n.profileTabDiet, l10n.profileTabMeditation];
  // Stays 0 until the first layout event; until then the labels are drawn without a thumb.
  const [width, setWidth] = useState(0);
  // The state initializer creates the animated value once and keeps it across renders. It starts
  // at the selected index, so the thumb is in place at first and does not slide in from the left.
  const [offset] = useState(() => new Animated.Value(selectedIndex));
  useEffect(() => {
    // The value animates in tab positions, not pixels. A change of width therefore just rescales
    // the thumb's place and needs no new animation.
    const slide = Animated.timing(offset, { toValue: selectedIndex, duration: 240, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    slide.start();
    // A slide still running when the tab goes away would keep asking for frames.
    return () => slide.stop();
  }, [selectedIndex, offset]);
  // One third per tab. For a bar 300 wide the segment is 100, and an offset of 2 puts the thumb at
  // 200; halfway through a slide from 0 to 1 it stands at 50.
  const segment = width / 3;
  return (
    <View {...tabListProps} style={styles.tabs} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      {segment > 0 ? (
        <Animated.View style={[styles.tabThumb, { width: segment, transform: [{ translateX: Animated.multiply(offset, segment) }] }]} />
      ) : null}
      {labels.map((label, i) => (
        <Pressable key={i} testID={`history-tab-${i}`} {...tabProps(i === selectedIndex)} onPress={() => onChanged(i)} style={styles.tab}>
          <Text style={[styles.tabText, i === selectedIndex ? styles.tabTextSelected : null]}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Presentational row for all three kinds. The icon's background is the accent with '22' appended
 * as alpha, so '#3B82F6' becomes '#3B82F622', about 13 percent opaque. The title is cut to one
 * line, so a long one cannot stretch the row.
 */
function HistoryRow({ icon, accentColor, tag, row, onTap, testID }: { icon: IconName; accentColor: string; tag: string; row: HistoryRowTexts; onTap: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.row}>
      <View style={[styles.rowIcon, { backgroundColor: `${accentColor}22` }]}>
        <MaterialIcons name={icon} size={24} color={accentColor} />
      </View>
      <View style={styles.rowMain}>
        <Text style={[styles.rowTag, { color: accentColor }]}>{tag.toUpperCase()}</Text>
        <Text testID={`${testID}-title`} numberOfLines={1} ellipsizeMode="tail" style={styles.rowTitle}>
          {row.title}
        </Text>
        <View style={styles.rowSubtitleLine}>
          <MaterialIcons name="timer" size={12} color="rgba(201,232,238,0.6)" />
          <Text testID={`${testID}-subtitle`} style={styles.rowSubtitle}>
            {row.subtitle}
          </Text>
        </View>
      </View>
      <View style={styles.rowWhen}>
        <Text style={styles.rowDay}>{row.dayLabel}</Text>
        <Text style={styles.rowTime}>{row.timeLabel}</Text>
      </View>
    </Pressable>
  );
}

/** Recent free training, diet days and meditations of the account tab, six rows at most. */
export function WellnessAccountHistorySection({ retryRequests, onRetry }: { retryRequests?: ChangeNotifier; onRetry?: () => void } = {}) {
  // The factory hands retryRequests to the state object, which is how a retry signal from the
  // surrounding page can reach the loads.
  const section = useScreenState(() => new WellnessAccountHistorySectionState(retryRequests));
  const module = useWellnessModuleL10n();
  const l10n = useAppLocalizations();
  // The app's own locale comes first; the module's locale fills in when there are no app
  // localizations.
  const locale = l10n?.locale ?? module.locale;
  const { tabIndex } = section.state;

  // Shared by the header link and the rows, so tapping a row opens the full history of that kind
  // and not the single entry.
  const openFullHistory = () => {
    if (tabIndex === 0) void push(<TrainingHistoryScreen initialTab={0} />);
    else if (tabIndex === 1) void push(<NutritionHistoryScreen />);
    else if (tabIndex === 2) void push(<MindHistoryScreen />);
  };

  // Ties each tab's load state to its empty text and its reload function. The load functions are
  // passed without their object, as is _onTabChanged below, so they must keep working when called
  // without a receiver.
  const tabs: [Loadable<RowMap[]>, string, () => Promise<boolean>][] = [
    [section.state.training, tr(l10n, 'empty_free_training_history', '暂无自由训练记录'), section._loadTraining],
    [section.state.diet, tr(l10n, 'no_diet_history_data', '暂无历史数据'), section._loadDiet],
    [section.state.mind, tr(l10n, 'empty_meditation_history', '暂无冥想记录'), section._loadMind],
  ];
  // An index outside the three tabs falls back to training. The line below uses the same fallback,
  // so rows and mapper still match.
  const [current, emptyText, reload] = tabs[tabIndex] ?? tabs[0];
  const kind = KINDS[tabIndex] ?? KINDS[0];
  const texts = historyTexts(l10n, module);

  // Data is undefined until there is an answer to show; treating that as an empty list lets the
  // branches below test the length alone.
  const rows = current.data ?? [];
  // Built apart from the body because it is used in two places: alone when there are no rows, and
  // above the rows when an earlier answer is still held. A retry handler from the parent takes
  // precedence; without one, the button reloads just the current tab.
  const failure =
    current.error !== undefined ? (
      <View style={styles.center}>
        <Text testID="history-error" style={styles.errorText}>
          {loadFailureText(l10n, current.error)}
        </Text>
        <Pressable testID="history-retry" accessibilityRole="button" onPress={onRetry ?? (() => void reload())} style={styles.retry}>
          <Text style={styles.retryText}>{retryLabel(l10n)}</Text>
        </Pressable>
      </View>
    ) : null;
  // The order of the branches decides what wins. Loading hides everything else, a failure without
  // rows comes next, then the empty text, and last the rows. Testing for empty before failure
  // would tell the user there are no records when the request had in fact failed.
  let body: React.ReactNode;
  if (current.loading) {
    // The spinner carries the section title for accessibility, since it has no visible text of its
    // own.
    body = <ActivityIndicator testID="history-loading" {...spinnerProps(module.profileRecentActivity)} color={AppColors.accent} style={styles.spaced} />;
  } else if (failure && rows.length === 0) {
    body = failure;
  } else if (rows.length === 0) {
    // Reached only when there is neither an error nor a row, so the text speaks of an answer
    // without records or of a load that has not begun.
    body = (
      <Text testID="history-empty" style={[styles.emptyText, styles.spaced]}>
        {emptyText}
      </Text>
    );
  } else {
    // A failed reload keeps the rows of the last good answer under the failure.
    body = (
      <View style={styles.rows}>
        {failure}
        {section.visibleRows(current).map((row, i) => (
          <HistoryRow key={i} testID={`history-row-${i}`} icon={kind.icon} accentColor={kind.accent} tag={kind.tag} row={kind.map(row, texts, locale)} onTap={openFullHistory} />
        ))}
      </View>
    );
  }

  // The header and the tabs stay in place whatever the body shows, so the user can switch tabs
  // during a load or after a failure.
  return (
    <View testID="account-history-section" style={styles.section}>
      <View style={styles.header}>
        <Text style={styles.title}>{module.profileRecentActivity}</Text>
        {section._showViewAllForCurrentTab ? (
          <Pressable testID="history-view-all" accessibilityRole="link" onPress={openFullHistory}>
            <Text style={styles.viewAll}>{module.homeViewAll.toUpperCase()}</Text>
          </Pressable>
        ) : null}
      </View>
      <HistoryTabs l10n={module} selectedIndex={tabIndex} onChanged={section._onTabChanged} />
      {body}
    </View>
  );
}

/**
 * The thumb is positioned absolutely from the left edge, so its translation counts from the first
 * tab and it takes no space from the labels. It is rendered before them and so lies underneath,
 * which is why the selected label switches to the page colour to stand out against the accent.
 */
const styles = StyleSheet.create({
  section: { gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: AppColors.white, fontSize: 20, fontWeight: '800' },
  viewAll: { color: AppColors.accent, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  tabs: { flexDirection: 'row', height: 40, borderRadius: 20, backgroundColor: AppColors.card, overflow: 'hidden' },
  tabThumb: { position: 'absolute', top: 0, bottom: 0, left: 0, borderRadius: 20, backgroundColor: AppColors.accent },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: '#8B9294', fontSize: 14, fontWeight: '600' },
  tabTextSelected: { color: AppColors.page },
  spaced: { marginVertical: 40 },
  center: { alignItems: 'center', gap: 8, marginVertical: 20 },
  errorText: { color: AppColors.lightText, fontSize: 14, textAlign: 'center' },
  retry: { paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { color: AppColors.accent, fontSize: 14, fontWeight: '600' },
  emptyText: { color: 'rgba(201,232,238,0.6)', fontSize: 14, textAlign: 'center' },
  rows: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14, borderRadius: 20, backgroundColor: AppColors.card },
  rowIcon: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  rowMain: { flex: 1, gap: 3 },
  rowTag: { fontSize: 10, fontWeight: '700', letterSpacing: 1.2 },
  rowTitle: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
  rowSubtitleLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rowSubtitle: { color: 'rgba(201,232,238,0.7)', fontSize: 12 },
  rowWhen: { alignItems: 'flex-end', gap: 2 },
  rowDay: { color: AppColors.lightText, fontSize: 12, fontWeight: '700' },
  rowTime: { color: 'rgba(201,232,238,0.6)', fontSize: 12 },
});
