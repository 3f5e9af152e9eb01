/*
 * Shows the whole meditation journal as one list in which date headings and record cards are rows
 * of the same kind of array. The page state builds those rows and does the loading; this code
 * picks the view for the current state and turns scrolling, pulls and retries into calls on it.
 * The first page replaces the rows, while later pages are added at the end.
 */
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { spinnerProps } from '@/core/accessibility';

import { AppColors } from '@/core/colors';
import { AccentRefreshControl } from '@/widgets/accent_refresh_control';
import { lazyScreen } from '@/widgets/lazy_screen';
import { pop, push } from '@/core/navigation';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useScreenState } from '@/core/screen_state';
import { usePullToRefresh } from '@/core/pull_to_refresh';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { _recordToMeditationContent } from '@/models/meditation_models';
import { wellnessSafeInt, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { GlassCard } from '@/widgets/glass_card';
import { LoadFailureView } from '@/widgets/load_failure_view';
import { PageHeader } from '@/widgets/page_header';
import { _dateLabel, hhmmOf } from './meditation_dates';
import { nearEnd } from './near_end';
import { journalCardStyles } from './meditation_home_journal';
import { EntryIconTile, entryIconOf, journalTint } from './meditation_journal_parts';
import { MeditationJournalPageState, type _ListItem } from './meditation_journal_state';

const MeditationDetailPage = lazyScreen(() => import('@/screens/mind/mind_pages'), 'MeditationDetailPage');

/** Within this distance of the end the next page loads. */
const LOAD_MORE_DISTANCE = 200;

/**
 * The index is the record's place among the records, with headings not counted. The tint therefore
 * runs through its four colours without a jump at a new day: index 4 has the tint of index 0.
 */
function RecordCard({ record, index }: { record: RowMap; index: number }) {
  const l10n = useAppLocalizations();
  // An empty time leaves the text out of the card altogether.
  const time = hhmmOf(wellnessSafeString(record.createdAt));
  return (
    <GlassCard testID={`meditation-journal-entry-${index}`} color={journalTint(index)} padding={12} onTap={() => void push(<MeditationDetailPage item={_recordToMeditationContent(record)} />)}>
      <View style={journalCardStyles.row}>
        <EntryIconTile icon={entryIconOf(record.audioIcon)} />
        <View style={journalCardStyles.body}>
          <Text testID={`meditation-journal-entry-${index}-title`} style={journalCardStyles.title}>
            {wellnessSafeString(record.audioTitle)}
          </Text>
          <Text style={journalCardStyles.minutes}>{`${wellnessSafeInt(record.meditationMinutes)} ${l10n?.meditationHomeMinutes ?? '分钟'}`}</Text>
        </View>
        {time !== '' ? <Text style={journalCardStyles.time}>{time}</Text> : null}
      </View>
    </GlassCard>
  );
}

/** All journal entries under date headings, ten more each time the list nears its end. */
export function MeditationJournalPage() {
  const page = useScreenState(() => new MeditationJournalPageState());
  // With rows on screen a refresh does not set loading, so the list stays mounted under the pull.
  // With no rows it becomes a first load with the spinner.
  const pull = usePullToRefresh(page._refresh);
  const l10n = useAppLocalizations();
  const { loading, error, records, flatItems, loadingMore } = page.state;
  // Read once per render, so all headings of that render are labelled against the same moment.
  const now = new Date();
  const failedWording = { fixed: l10n?.meditationHomeLoadFailed ?? '加载失败' };

  let body: React.ReactNode;
  // The order of these branches matters. A first load clears records and error together, so
  // without this test coming first the page would claim an empty history while still waiting.
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator {...spinnerProps(l10n?.loadingJournal ?? '正在加载日记')} testID="meditation-journal-loading" color={AppColors.highlight} />
      </View>
    );
  } else if (error !== undefined && records.length === 0) {
    // Only an error with no rows takes the whole page. After a failed refresh the old rows are
    // still there, and the error goes into the list's header.
    body = <LoadFailureView testID="meditation-journal-error" error={error} onRetry={() => void page._loadFirst()} wording={failedWording} button="filled" style={styles.center} />;
  } else if (records.length === 0) {
    // The first page came back without an error and held no records.
    body = (
      <View style={styles.center}>
        <Text style={styles.text}>{l10n?.emptyMeditationHistory ?? '暂无冥想记录'}</Text>
      </View>
    );
  } else {
    // Days can repeat, since the rows follow the backend's order. Records of days A, B, A give
    // headings at rows 0, 2 and 4, and the row number in the key keeps the two A headings apart.
    // The lookup goes by object identity, so it must be given the very row objects of flatItems.
    body = (
      <FlatList<_ListItem>
        testID="meditation-journal-list"
        data={flatItems}
        keyExtractor={(row) => (row.kind === 'header' ? `h-${row.dateKey}-${flatItems.indexOf(row)}` : `r-${row.index}`)}
        contentContainerStyle={styles.list}
        refreshControl={<AccentRefreshControl {...pull} tint={AppColors.highlight} />}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          // This fires many times near the end, and _loadMore itself returns early while a page is
          // under way or when none follows. A further page that fails leaves the page number as it
          // was, so the next scroll event near the end asks for the same page again.
          if (nearEnd(e.nativeEvent, LOAD_MORE_DISTANCE)) void page._loadMore();
        }}
        scrollEventThrottle={100}
        ListHeaderComponent={
          error !== undefined ? <LoadFailureView testID="meditation-journal-refresh-error" error={error} onRetry={pull.onRefresh} wording={failedWording} /> : null
        }
        renderItem={({ item: row }) =>
          row.kind === 'header' ? (
            <Text style={styles.dateHeader}>{_dateLabel(row.dateKey, l10n, now)}</Text>
          ) : (
            <View style={{ marginBottom: 8 }}>
              <RecordCard record={row.record} index={row.index} />
            </View>
          )
        }
        ListFooterComponent={loadingMore ? <ActivityIndicator {...spinnerProps(l10n?.loadingMore ?? '正在加载更多')} testID="meditation-journal-more-loading" size="small" color={AppColors.highlight} style={{ margin: 12 }} /> : null}
      />
    );
  }

  // The back button belongs to the header, outside the body, and so is there in all four views.
  return (
    <View testID="meditation-journal-page" style={styles.page}>
      <PageHeader
        title={l10n?.meditationHomeJournal ?? '冥想日记'}
        leading={
          <Pressable testID="page-header-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => pop()} style={styles.back}>
            <MaterialIcons name="arrow-back-ios-new" size={20} color={AppColors.lightText} />
          </Pressable>
        }
      />
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
}

/**
 * The list sets no gap, because the rows carry their own margins. Margins add up in React Native:
 * a card's 8 below and a heading's 8 above put 16 between one day's last card and the next
 * heading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  text: { color: AppColors.lightText, fontSize: 15 },
  list: { padding: 16 },
  dateHeader: { color: AppColors.white, fontSize: 16, fontWeight: '700', marginTop: 8, marginBottom: 8 },
  back: { width: 44, height: 44, alignItems: 'flex-start', justifyContent: 'center' },
});
