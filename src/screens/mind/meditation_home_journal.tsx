/*
 * Shows the newest page of journal entries as cards on the home screen. Its state object requests
 * the entries once when it starts and keeps the rows as raw maps; each card reads its fields
 * through the safe readers while rendering. A card opens the detail page for its record, and the
 * link below the cards opens the whole journal.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { push } from '@/core/navigation';
import { ScreenState, useScreenState } from '@/core/screen_state';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { _recordToMeditationContent } from '@/models/meditation_models';
import { wellnessSafeInt, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { ApiService } from '@/services/api_service';
import { GlassCard } from '@/widgets/glass_card';
import { _formatTimeRange, _formatWeekdayAndDay, hhmmOf, isChinese } from './meditation_dates';
import { EntryIconTile, _parseContent, _parseHasMore, entryIconOf, journalTint } from './meditation_journal_parts';

/**
 * Both screens are reached through a dynamic import, so this section does not pull in their module
 * when it is itself imported.
 */
const MeditationDetailPage = lazyScreen(() => import('@/screens/mind/mind_pages'), 'MeditationDetailPage');
const MeditationJournalPage = lazyScreen(() => import('@/screens/mind/mind_pages'), 'MeditationJournalPage');

/** The time text of a section card: the record's range, else the hour of "createdAt". */
function journalCardTime(record: RowMap): string {
  // Null is sorted out before the text reader runs, so that a missing time reaches the range
  // formatter as undefined, the case it handles as absent.
  const start = record.startTime === undefined || record.startTime === null ? undefined : wellnessSafeString(record.startTime);
  const end = record.endTime === undefined || record.endTime === null ? undefined : wellnessSafeString(record.endTime);
  const range = _formatTimeRange(start, end);
  // 07:30 and 07:45 give "07:30-07:45". An unreadable start comes back as its own text and is
  // shown as such; only a missing or empty start moves on to "createdAt".
  if (range !== '') return range;
  return hhmmOf(wellnessSafeString(record.createdAt));
}

class MeditationHomeJournalState extends ScreenState<{ loading: boolean; records: RowMap[]; hasNext: boolean }> {
  private readonly _api = ApiService();

  constructor() {
    // Starting as loading keeps the "no records" card from appearing before the first answer.
    super({ loading: true, records: [], hasNext: false });
  }

  override initState(): void {
    void this._loadJournal();
  }

  private async _loadJournal(): Promise<void> {
    this.setState({ loading: true });
    const answer = await this._api.getPsychologyResults(0, 5);
    // The section may have been left while the request was running; its state must not be set
    // after that.
    if (!this.mounted) return;
    // Rows, link and loading flag change in one step, so no render sees the spinner gone with the
    // rows still missing.
    this.setState({ records: _parseContent(answer), hasNext: _parseHasMore(answer), loading: false });
  }
}

/**
 * The day and the time are each left out when their text is empty, and the remaining parts close
 * up. The tint depends on the position in the list, not on the record. A tap turns the raw record
 * into a content item, the form the detail page expects.
 */
function JournalCard({ record, index }: { record: RowMap; index: number }) {
  const l10n = useAppLocalizations();
  const day = _formatWeekdayAndDay(wellnessSafeString(record.createdAt), isChinese(l10n));
  const time = journalCardTime(record);
  return (
    <GlassCard testID={`meditation-journal-card-${index}`} color={journalTint(index)} padding={12} onTap={() => void push(<MeditationDetailPage item={_recordToMeditationContent(record)} />)}>
      <View style={styles.row}>
        {day !== '' ? <Text style={styles.day}>{day}</Text> : null}
        <EntryIconTile icon={entryIconOf(record.audioIcon)} />
        <View style={styles.body}>
          <Text testID={`meditation-journal-title-${index}`} style={styles.title}>
            {wellnessSafeString(record.audioTitle)}
          </Text>
          <Text testID={`meditation-journal-minutes-${index}`} style={styles.minutes}>{`${wellnessSafeInt(record.meditationMinutes)} ${l10n?.meditationHomeMinutes ?? '分钟'}`}</Text>
        </View>
        {time !== '' ? <Text style={styles.time}>{time}</Text> : null}
      </View>
    </GlassCard>
  );
}

/** The first five journal entries, with a link to all of them when there are more. */
export function MeditationHomeJournal() {
  const section = useScreenState(() => new MeditationHomeJournalState());
  const l10n = useAppLocalizations();
  const { loading, records, hasNext } = section.state;
  // Loading is tested before the row count, since the list is also empty during the first load.
  // The index can serve as key because the rows are set by one load and not reordered afterwards.
  return (
    <View testID="meditation-home-journal">
      <Text style={styles.heading}>{l10n?.meditationHomeJournal ?? '冥想日记'}</Text>
      {loading ? (
        <ActivityIndicator size="small" color={AppColors.highlight} />
      ) : records.length > 0 ? (
        <View style={{ gap: 8 }}>
          {records.map((r, i) => (
            <JournalCard key={i} record={r} index={i} />
          ))}
          {hasNext ? (
            <Pressable testID="meditation-journal-more" accessibilityRole="link" onPress={() => void push(<MeditationJournalPage />)} style={styles.more}>
              <Text style={styles.moreText}>{l10n?.meditationHomeMoreRecords ?? '更多记录'}</Text>
              <MaterialIcons name="arrow-forward-ios" size={12} color={AppColors.accent} />
            </Pressable>
          ) : null}
        </View>
      ) : (
        <GlassCard>
          <Text style={styles.empty}>{l10n?.emptyMeditationHistory ?? '暂无冥想记录'}</Text>
        </GlassCard>
      )}
    </View>
  );
}

// A title wraps rather than being cut: English titles run longer than a phone's line.
export const journalCardStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  body: { flex: 1 },
  title: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  minutes: { color: AppColors.lightText, fontSize: 12, marginTop: 4 },
  time: { color: AppColors.lightText, fontSize: 12 },
});

/**
 * The shared card styles are spread first, so a key of the same name added below would override
 * them for this section only. The fixed day width lines up the icons of cards that show a day.
 */
const styles = StyleSheet.create({
  ...journalCardStyles,
  heading: { color: AppColors.lightText, fontSize: 20, fontWeight: '600', marginBottom: 12 },
  day: { width: 56, color: AppColors.white, fontSize: 13, fontWeight: '600' },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 8 },
  moreText: { color: AppColors.accent, fontSize: 14, fontWeight: '600' },
  empty: { color: AppColors.lightText, textAlign: 'center' },
});
