/*
 * Shows two reward histories side by side in a tab pager, both drawn by one shared list component
 * that differs only in its data, symbol, colour and reload handler. The screen state owns the tab
 * index and both loads; the components here only read it and pass pulls and retries back. Each
 * list decides from its own data whether to show rows, an empty text, a spinner or a failure, so
 * one tab can fail while the other works. Row texts come from the reader functions, not from this
 * markup.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '@/core/colors';
import { useScreenState } from '@/core/screen_state';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { type RowMap } from '@/models/scalar_readers';
import { pointsEntryAmount, pointsEntrySubtitle, pointsEntryTitle } from './points_history_readers';
import { AccentRefreshControl } from '@/widgets/accent_refresh_control';
import { GlassCard } from '@/widgets/glass_card';
import { PageHeader } from '@/widgets/page_header';
import { PagedListBody } from '@/widgets/paged_list_body';
import { PointsHistoryScreenState, type PointsList } from './points_history_state';
import { ProfileTabPager } from './profile_tab_pager';
import { tr } from '@/l10n/table_text';

/**
 * Both colours must stay six-digit hex, because the row badge appends two alpha digits to them.
 */
const XP_COLOUR = '#FFEB3B';
const GEMS_COLOUR = '#448AFF';

/** The experience-point and gem rewards in two tabs. */
export function PointsHistoryScreen({ initialTab }: { initialTab: number }) {
  // The state clamps initialTab: 1 opens the gems and any other number opens the experience
  // points.
  const s = useScreenState(() => new PointsHistoryScreenState({ initialTab }));
  const state = s.state;
  const l10n = useAppLocalizations();
  return (
    <View testID="points-history-screen" style={styles.page}>
      <PageHeader title={tr(l10n, 'history_records', '历史记录')} showBack />
      <ProfileTabPager
        testID="points-history"
        labels={[tr(l10n, 'experience_xp', '经验值 XP'), tr(l10n, 'my_gems', '我的宝石')]}
        index={state.tabIndex}
        onIndexChange={s._setTab}
      >
        {[
          <HistoryList key="xp" id="points-xp" list={state.xp} symbol="⚡" colour={XP_COLOUR} onRefresh={s._loadXpHistory} />,
          <HistoryList key="gems" id="points-gems" list={state.gems} symbol="💎" colour={GEMS_COLOUR} onRefresh={s._loadGemsHistory} />,
        ]}
      </ProfileTabPager>
    </View>
  );
}

/**
 * One tab's list. onRefresh serves both the pull and the retry button, so both go through the same
 * guard against overlapping loads.
 */
function HistoryList({ id, list, symbol, colour, onRefresh }: { id: string; list: PointsList; symbol: string; colour: string; onRefresh: () => void }) {
  const l10n = useAppLocalizations();
  const { height } = useWindowDimensions();
  // Data that never arrived and an empty list both become no rows here. The difference still
  // counts below, where list.data itself is checked before an error is passed on.
  const rows = list.data ?? [];
  // The pull indicator turns on only when there are rows to refresh. During a first load or the
  // reload of an empty tab it stays off, and the loading flag is passed to the list body with its
  // own spinner label.
  const refresh = <AccentRefreshControl refreshing={list.loading && rows.length > 0} onRefresh={onRefresh} />;

  // The error goes through only while data is undefined, so a refresh that fails after a good load
  // leaves the rows in place. The empty state is a scroll view with its own refresh control, since
  // a plain text could not be pulled; its top padding is 30 percent of the window, 240 on a height
  // of 800. Rows are keyed by position, so a reload that adds an entry at the top shifts all keys.
  return (
    <PagedListBody
      ids={{ list: `${id}-list`, spinner: `${id}-spinner`, failure: `${id}-error` }}
      rows={rows}
      loading={list.loading}
      spinnerLabel={l10n?.loadingRecords ?? '正在加载记录'}
      error={list.data === undefined ? list.error : undefined}
      onRetry={onRefresh}
      failure={{ button: 'filled' }}
      centreStyle={styles.centre}
      empty={
        <ScrollView testID={`${id}-list`} refreshControl={refresh} contentContainerStyle={{ flexGrow: 1, paddingTop: height * 0.3 }}>
          <Text testID={`${id}-empty`} style={styles.message}>
            {tr(l10n, 'no_history_records', '暂无历史记录')}
          </Text>
        </ScrollView>
      }
      keyExtractor={(_row, i) => String(i)}
      refreshControl={refresh}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      renderItem={({ item, index }) => <HistoryRow testID={`${id}-row-${index}`} entry={item} symbol={symbol} colour={colour} />}
    />
  );
}

/**
 * Defined once outside the list: a component created during render would be a new type each time,
 * and React would remount every separator.
 */
const Gap = () => <View style={{ height: 16 }} />;

/**
 * Draws one entry. Its test id is the stem for the title, subtitle and amount ids, so renaming it
 * breaks lookups such as points-xp-row-0-title. The badge background is the row colour with 33
 * appended, for example #FFEB3B33, which is 51 of 255 or 20 percent opacity.
 */
function HistoryRow({ entry, symbol, colour, testID }: { entry: RowMap; symbol: string; colour: string; testID: string }) {
  const l10n = useAppLocalizations();
  return (
    <GlassCard testID={testID}>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: colour + '33' }]}>
          <Text style={styles.symbol}>{symbol}</Text>
        </View>
        <View style={styles.texts}>
          <Text testID={`${testID}-title`} style={styles.title}>
            {pointsEntryTitle(entry, tr(l10n, 'reward', '奖励'))}
          </Text>
          <Text testID={`${testID}-subtitle`} style={styles.subtitle}>
            {pointsEntrySubtitle(entry)}
          </Text>
        </View>
        <Text testID={`${testID}-amount`} style={[styles.amount, { color: colour }]}>
          {pointsEntryAmount(entry)}
        </Text>
      </View>
    </GlassCard>
  );
}

/**
 * The text column takes the free width between the badge and the amount, so a long title wraps
 * instead of pushing the amount off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: 'rgba(255,255,255,0.6)', fontSize: 14, textAlign: 'center' },
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  symbol: { fontSize: 20 },
  texts: { flex: 1, marginLeft: 12 },
  title: { color: AppColors.white, fontSize: 15, fontWeight: 'bold' },
  subtitle: { color: 'rgba(255,255,255,0.5)', fontSize: 12, marginTop: 4 },
  amount: { fontSize: 17, fontWeight: '900', marginLeft: 8 },
});
