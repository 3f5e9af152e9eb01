/*
 * Draws the training history page: a header, two tab buttons and a horizontal pager with one page
 * per tab. The tab number in the state object drives both controls: a press or a finished swipe
 * calls selectTab, and an effect then scrolls the pager to match. Both pages are mounted together,
 * and each shows its own spinner, error, empty text or list. Records stay loose maps down to the
 * card, which reads them through the lenient readers of the state module. Texts come from the
 * localization table, with Chinese fallbacks when there is none.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AppColors, GREY, ORANGE, BLUE } from '@/core/colors';
import { useScreenState } from '@/core/screen_state';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import type { RowMap } from '@/models/scalar_readers';
import { AccentRefreshControl } from '@/widgets/accent_refresh_control';
import { GlassCard } from '@/widgets/glass_card';
import { LoadFailureView } from '@/widgets/load_failure_view';
import { PageHeader } from '@/widgets/page_header';
import { durationText, historyInt, historyText, startText, trainingStatus, TrainingHistoryScreenState, type HistoryTab, type HistoryTabView, type TrainingStatus } from './training_history_state';
import { spinnerProps, tabListProps, tabProps } from '@/core/accessibility';

const GREEN = '#4CAF50';
/**
 * Typed as a Record over TrainingStatus, so adding a status without a colour fails to compile.
 */
const STATUS_COLOR: Record<TrainingStatus, string> = { completed: GREEN, inProgress: ORANGE, notStarted: GREY };

type L10n = AppLocalizations | undefined;

/** The two-tab training history: 0 free training, 1 course training (other values clamped). */
export function TrainingHistoryScreen({ initialTab }: { initialTab: number }) {
  const state = useScreenState(() => new TrainingHistoryScreenState(initialTab));
  const l10n = useAppLocalizations();
  // The state builds its own error texts, so it needs the table too. Running this as an effect
  // hands over the new table after a language change.
  useEffect(() => state.setLocalizations(l10n), [state, l10n]);
  // The view as of this render; handlers that run later read state.state instead, to get the
  // current value.
  const s = state.state;
  // Measured width of the pager area, 0 until the first layout. Page offsets and swipe positions
  // are both computed from it.
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  // The index in this list is the tab number passed to selectTab, so the order must stay free
  // training, then course training.
  const labels = [l10n?.freeTraining ?? '自由训练', l10n?.courseTraining ?? '课程训练'];

  // Moves the pager after a tab press, and again when the width changes, since the offset depends
  // on it: tab 1 at width 390 lies at x 390. Before the first layout there is no usable offset, so
  // an initial tab of 1 is scrolled to once the width is known.
  useEffect(() => {
    if (width > 0) pager.current?.scrollTo({ x: s.tab * width, animated: true });
  }, [s.tab, width]);

  // Turns the resting offset into a tab. It is wired to both the end of the drag and the end of
  // the momentum, so one swipe can call it twice.
  const onSwiped = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Dividing by a width of 0 would give NaN or Infinity and pick a tab from a meaningless
    // position.
    if (width <= 0) return;
    // The nearer page wins: at width 390 an offset of 200 is 0.51 and rounds to tab 1, while 190
    // is 0.49 and rounds to tab 0. Negative offsets from overscroll also end at 0.
    const tab: HistoryTab = Math.round(e.nativeEvent.contentOffset.x / width) >= 1 ? 1 : 0;
    // Selecting an empty tab loads it, so without this comparison a small drag that returns to the
    // same page would send another request. Tab presses have no such check: pressing the active
    // tab while it is empty does reload it.
    if (tab !== state.state.tab) state.selectTab(tab);
  };

  return (
    <View testID="training-history-screen" style={styles.page}>
      <PageHeader title={l10n?.workoutRecord ?? '锻炼记录'} showBack />
      <View style={styles.tabs} {...tabListProps}>
        {labels.map((label, i) => (
          <Pressable key={i} testID={`history-tab-${i}`} {...tabProps(s.tab === i)} onPress={() => state.selectTab(i as HistoryTab)} style={styles.tab}>
            <Text testID={s.tab === i ? 'training-history-tab' : undefined} style={[styles.tabText, s.tab === i && styles.tabTextActive]}>
              {label}
            </Text>
            <View style={[styles.indicator, s.tab === i && styles.indicatorActive]} />
          </Pressable>
        ))}
      </View>
      <View style={styles.body} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onSwiped}
          onScrollEndDrag={onSwiped}
          scrollEventThrottle={16}
        >
          <View style={{ width: width || 390 }}>
            <TabContent tab={0} view={s.free} reload={state._loadFreeTrainingHistory} l10n={l10n} />
          </View>
          <View style={{ width: width || 390 }}>
            <TabContent tab={1} view={s.course} reload={state._loadCourseTrainingHistory} l10n={l10n} />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Picks one of four views, and the order of the tests matters. Loading comes first because a
 * reload keeps the earlier records; error comes before the records because a failed reload keeps
 * them as well.
 */
function TabContent({ tab, view, reload, l10n }: { tab: HistoryTab; view: HistoryTabView; reload: () => Promise<void>; l10n: L10n }) {
  if (view.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator {...spinnerProps(l10n?.loadingRecords ?? '正在加载记录')} testID={`history-loading-${tab}`} color={AppColors.accent} />
      </View>
    );
  }
  if (view.error !== undefined) {
    // The promise can be dropped here because the load catches its own failures and reports them
    // through the view.
    return <LoadFailureView testID={`history-error-${tab}`} error={view.error} onRetry={() => void reload()} wording="reasonOnly" button="filled" style={styles.center} />;
  }
  // Must follow the loading and error tests, since a first load and a failed first load have no
  // records either. A tab that was not loaded yet also ends up here.
  if (view.records.length === 0) {
    return (
      <View testID={`history-empty-${tab}`} style={styles.center}>
        <MaterialIcons name={tab === 0 ? 'fitness-center' : 'play-circle-outline'} size={64} color="rgba(255,255,255,0.15)" />
        <Text style={styles.emptyText}>{tab === 0 ? (l10n?.emptyFreeTrainingHistory ?? '暂无自由训练记录') : (l10n?.emptyCourseTrainingHistory ?? '暂无课程训练记录')}</Text>
      </View>
    );
  }
  // Keys start with the index, so records with missing or equal ids still get different keys. The
  // refresh control stays at refreshing false because a reload sets the loading flag, which
  // replaces this whole list with the spinner.
  return (
    <FlatList
      testID={`history-list-${tab}`}
      data={view.records}
      keyExtractor={(r, i) => `${i}:${historyText(r.id)}`}
      contentContainerStyle={styles.list}
      refreshControl={<AccentRefreshControl refreshing={false} onRefresh={() => void reload()} />}
      renderItem={({ item, index }) => <RecordCard tab={tab} record={item} testID={`history-card-${tab}-${index}`} l10n={l10n} />}
    />
  );
}

/**
 * Shows one record. Set and action counts appear on free training cards, while the duration
 * appears on both kinds.
 */
function RecordCard({ tab, record, testID, l10n }: { tab: HistoryTab; record: RowMap; testID: string; l10n: L10n }) {
  const status = trainingStatus(record);
  const badge = status === 'completed' ? (l10n?.completed ?? '已完成') : status === 'inProgress' ? (l10n?.trainingInProgress ?? '进行中') : (l10n?.notStarted ?? '未开始');
  // Uses || rather than ?? because historyText returns '' for an absent value. A course record
  // without a course name tries its training name before the general label.
  const title =
    tab === 0
      ? historyText(record.trainingName) || (l10n?.freeTraining ?? '自由训练')
      : historyText(record.courseName) || historyText(record.trainingName) || (l10n?.courseTraining ?? '课程训练');
  const minutes = l10n?.meditationMinutes ?? '分钟';
  const color = STATUS_COLOR[status];
  // The badge background appends 1A to the colour as a hex alpha, 26 of 255 or about 10 percent,
  // which needs status colours written as six-digit hex like GREEN. Without a table the duration
  // helper gets no joiner and runs number and unit together.
  return (
    <GlassCard testID={testID} style={styles.card}>
      <View style={styles.rowBetween}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View testID={`${testID}-badge`} style={[styles.badge, { borderColor: color, backgroundColor: `${color}1A` }]}>
          <Text style={[styles.badgeText, { color }]}>{badge}</Text>
        </View>
      </View>
      <View style={styles.row}>
        <MaterialIcons name="calendar-today" size={14} color={GREY} />
        <Text testID={`${testID}-start`} style={styles.dim}>
          {startText(record, l10n?.timeUnknown ?? '时间未知')}
        </Text>
      </View>
      <View style={styles.stats}>
        {tab === 0 ? (
          <>
            <StatItem icon="repeat" color={BLUE} text={l10n ? l10n.setsFormat(historyInt(record.totalSets)) : `${historyInt(record.totalSets)}组`} />
            <StatItem icon="fitness-center" color={ORANGE} text={l10n ? l10n.timesFormat(historyInt(record.totalActions)) : `${historyInt(record.totalActions)}次`} />
          </>
        ) : null}
        <StatItem icon="timer" color={GREEN} text={durationText(record, minutes, l10n ? (count, unit) => l10n.countWithUnit(count, unit) : undefined)} />
      </View>
    </GlassCard>
  );
}

function StatItem({ icon, color, text }: { icon: 'repeat' | 'fitness-center' | 'timer'; color: string; text: string }) {
  return (
    <View style={styles.stat}>
      <MaterialIcons name={icon} size={16} color={color} />
      <Text style={styles.statText}>{text}</Text>
    </View>
  );
}

/**
 * The inactive tab indicator is transparent but keeps its height of 2, so selecting a tab
 * recolours the line without shifting the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#41484A' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabText: { color: GREY, fontSize: 15, paddingBottom: 10 },
  tabTextActive: { color: AppColors.accent, fontWeight: '700' },
  indicator: { height: 2, width: 48, backgroundColor: 'transparent' },
  indicatorActive: { backgroundColor: AppColors.accent },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { color: GREY, fontSize: 14 },
  list: { padding: 16, gap: 12 },
  card: {},
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  title: { flex: 1, color: AppColors.white, fontSize: 16, fontWeight: '700' },
  badge: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12 },
  dim: { color: GREY, fontSize: 12 },
  stats: { flexDirection: 'row', marginTop: 12, gap: 24 },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  statText: { color: AppColors.lightText, fontSize: 13 },
});
