/*
 * Lists past meditation records as cards and opens the detail page for the one tapped.
 * MindHistoryScreenState holds the records and the loading, error and hasMore flags; the component
 * draws from them and calls back into it on pull, retry and scroll. Failure and empty messages are
 * drawn as the list's header rather than in place of the list, so pulling to refresh stays
 * available when there are no records.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { spinnerProps } from '@/core/accessibility';

import { AppColors, ORANGE, withAlpha } from '@/core/colors';
import { AccentRefreshControl } from '@/widgets/accent_refresh_control';
import { lazyScreen } from '@/widgets/lazy_screen';
import { pop, push } from '@/core/navigation';
import { useScreenState } from '@/core/screen_state';
import { usePullToRefresh } from '@/core/pull_to_refresh';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { _recordToMeditationContent } from '@/models/meditation_models';
import { isPresent, wellnessSafeInt, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { GlassCard } from '@/widgets/glass_card';
import { LoadFailureView } from '@/widgets/load_failure_view';
import { FailureIcon } from '@/widgets/failure_icon';
import { PageHeader } from '@/widgets/page_header';
import { _formatDateTime } from './meditation_dates';
import { EntryIconTile, entryIconOf } from './meditation_journal_parts';
import { HISTORY_LOAD_MORE_DISTANCE, MindHistoryScreenState } from './mind_history_state';
import { nearEnd } from './near_end';

const MeditationDetailPage = lazyScreen(() => import('@/screens/mind/mind_pages'), 'MeditationDetailPage');

/**
 * Builds one card from a raw record, reading the fields it shows through the wellnessSafe helpers.
 * The index serves only the test ids, and now is passed in so that all cards of a render are dated
 * against the same moment.
 */
function _buildRecordCard(record: RowMap, index: number, l10n: ReturnType<typeof useAppLocalizations>, now: Date) {
  // Zero or less hides the clock icon and the duration altogether, rather than showing a card with
  // 0 minutes.
  const minutes = wellnessSafeInt(record.meditationMinutes);
  // An empty string hides the calendar part. The 12-point gap is drawn only when both duration and
  // time are present, so a lone part has no stray space beside it.
  const time = _formatDateTime(wellnessSafeString(record.createdAt), l10n, now);
  // Only 2 counts as completed; a status of 0 or 1, for example, gives the orange chip with the
  // not-completed wording.
  const completed = wellnessSafeInt(record.completionStatus) === 2;
  const chipColour = completed ? AppColors.accent : ORANGE;
  // The card's own padding is 0 so that the tinted icon tile can reach its left edge; the text
  // column brings its own padding instead. The record is converted to detail-page content inside
  // the tap handler, not while the list is drawn. Records without an audioIcon fall back to the
  // emoji.
  return (
    <View style={{ marginBottom: 12 }}>
      <GlassCard testID={`mind-history-card-${index}`} padding={0} onTap={() => void push(<MeditationDetailPage item={_recordToMeditationContent(record)} />)}>
        <View style={styles.card}>
          <View style={styles.iconTile}>
            {isPresent(record.audioIcon) ? (
              <EntryIconTile icon={entryIconOf(record.audioIcon)} size={56} />
            ) : (
              <Text style={styles.iconText}>🧘</Text>
            )}
          </View>
          <View style={styles.body}>
            <Text numberOfLines={2} style={styles.title}>
              {wellnessSafeString(record.audioTitle)}
            </Text>
            <View style={styles.meta}>
              {minutes > 0 ? (
                <>
                  <MaterialIcons name="access-time" size={14} color={AppColors.lightText} />
                  <Text style={styles.metaText}>{`${minutes} ${l10n?.meditationMinutes ?? '分钟'}`}</Text>
                </>
              ) : null}
              {minutes > 0 && time !== '' ? <View style={{ width: 12 }} /> : null}
              {time !== '' ? (
                <>
                  <MaterialIcons name="calendar-today" size={14} color={AppColors.lightText} />
                  <Text testID={`mind-history-time-${index}`} style={styles.metaText}>
                    {time}
                  </Text>
                </>
              ) : null}
            </View>
            <View style={[styles.chip, { backgroundColor: withAlpha(chipColour, 0.2) }]}>
              <Text testID={`mind-history-status-${index}`} style={{ color: chipColour, fontSize: 12, fontWeight: '600' }}>
                {completed ? (l10n?.completed ?? '已完成') : (l10n?.notCompleted ?? '未完成')}
              </Text>
            </View>
          </View>
        </View>
      </GlassCard>
    </View>
  );
}

/** All meditation results, newest first, ten more as the list nears its end. */
export function MindHistoryScreen() {
  const page = useScreenState(() => new MindHistoryScreenState());
  // Pulling and the retry button both go through page._refresh, so a failed first load is
  // recovered the same way as a stale list.
  const pull = usePullToRefresh(page._refresh);
  const l10n = useAppLocalizations();
  const { loading, error, records } = page.state;
  // Taken anew on each render, so times worded relative to now are brought up to date whenever the
  // screen redraws.
  const now = new Date();

  // Both messages require an empty list, so neither appears above existing cards. The error is
  // tested first, because a failed load with no records would otherwise read as an empty history.
  const header =
    error !== undefined && records.length === 0 ? (
      <LoadFailureView testID="mind-history-error" error={error} onRetry={() => void page._refresh()} icon={<FailureIcon name="cloud-off" />} button="filled" style={styles.block} />
    ) : records.length === 0 && !loading ? (
      <View testID="mind-history-empty" style={styles.block}>
        <MaterialIcons name="self-improvement" size={64} color="rgba(156,39,176,0.5)" />
        <Text style={styles.blockText}>{l10n?.emptyMeditationHistory ?? '暂无冥想记录'}</Text>
        <Text style={styles.blockSub}>{l10n?.startFirstMeditation ?? '开始你的第一次冥想吧'}</Text>
      </View>
    ) : null;

  // Rows are keyed by position, so no record needs an id, but a card's identity follows its place
  // in the list: when a refresh puts a new record on top, each existing key now stands for a
  // different record. The footer spinner needs at least one record, which ties it to loading more
  // below the cards.
  return (
    <View testID="mind-history-screen" style={styles.page}>
      <PageHeader
        title={l10n?.meditationHistory ?? '冥想记录'}
        leading={
          <Pressable testID="page-header-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => pop()} style={styles.back}>
            <MaterialIcons name="arrow-back-ios-new" size={20} color={AppColors.lightText} />
          </Pressable>
        }
      />
      <FlatList
        testID="mind-history-list"
        data={error !== undefined && records.length === 0 ? [] : records}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={styles.list}
        alwaysBounceVertical
        ListHeaderComponent={header}
        refreshControl={<AccentRefreshControl {...pull} tint={AppColors.highlight} />}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          // Read from page when the event fires, not from the values this render captured, so the
          // check sees the state as it stands at that moment.
          const s = page.state;
          // Scroll events keep coming near the end, up to about ten a second with the throttle of
          // 100 ms. Leaving while a load is running or nothing more is left keeps them from asking
          // for a further page each time.
          if (!s.hasMore || s.loading) return;
          if (nearEnd(e.nativeEvent, HISTORY_LOAD_MORE_DISTANCE)) void page._loadMore();
        }}
        scrollEventThrottle={100}
        renderItem={({ item, index }) => _buildRecordCard(item, index, l10n, now)}
        ListFooterComponent={loading && records.length > 0 ? <ActivityIndicator {...spinnerProps(l10n?.loadingMore ?? '正在加载更多')} testID="mind-history-more-loading" size="small" color={AppColors.highlight} style={{ margin: 12 }} /> : null}
      />
    </View>
  );
}

/**
 * flexGrow lets the list content fill the viewport even when it is short. The back button keeps a
 * 44-point touch area around its 20-point icon, which is aligned to the left edge. The icon tile
 * stretches to the height of the text column, with 96 as its minimum, and rounds only its left
 * corners because its right side meets the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  list: { padding: 16, flexGrow: 1 },
  back: { width: 44, height: 44, alignItems: 'flex-start', justifyContent: 'center' },
  card: { flexDirection: 'row' },
  iconTile: { width: 88, alignSelf: 'stretch', minHeight: 96, alignItems: 'center', justifyContent: 'center', borderTopLeftRadius: 16, borderBottomLeftRadius: 16, backgroundColor: 'rgba(107,144,128,0.3)' },
  iconText: { fontSize: 36 },
  body: { flex: 1, padding: 14, gap: 8 },
  title: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  metaText: { color: AppColors.lightText, fontSize: 12 },
  chip: { alignSelf: 'flex-start', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  block: { alignItems: 'center', marginTop: 80, gap: 12, paddingHorizontal: 24 },
  blockText: { color: AppColors.lightText, fontSize: 15, textAlign: 'center' },
  blockSub: { color: '#9E9E9E', fontSize: 13 },
});
