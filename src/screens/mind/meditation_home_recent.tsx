/*
 * Draws the card that marks the days with a meditation, as a row of seven circles or as a month
 * grid. The state object holds the chosen view, the shown week and month, and the set of marked
 * days; this component only reads them and passes taps back. Days are matched as "yyyy-MM-dd" text
 * throughout: the marks, today's highlight and the count all compare such keys. The range from the
 * state feeds both the label and the count, so the two describe the same span.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withAlpha } from '@/core/colors';
import { useScreenState } from '@/core/screen_state';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { GlassCard } from '@/widgets/glass_card';
import { MONTH_HEADER, _countDaysInRange, _formatDate, addDays, isChinese, monthCells, rangeLabel, weekdayName } from './meditation_dates';
import { MeditationHomeRecentState } from './meditation_home_recent_state';
import { spinnerProps, tabListProps, tabProps } from '@/core/accessibility';

/**
 * Called as a plain function rather than used as a component, which works because it has no hooks.
 * The selected flag drives the tab properties and the styling together.
 */
function _segment(text: string, selected: boolean, onTap: () => void, testID: string) {
  return (
    <Pressable testID={testID} {...tabProps(selected)} onPress={onTap} style={[styles.segment, selected && styles.segmentOn]}>
      <Text style={[styles.segmentText, selected && styles.segmentTextOn]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Half the size as radius makes the circle: 32 gives 16. The border is drawn inside the given
 * width and height, so the thicker border of a marked day does not make it larger than its
 * neighbours. The week view passes no children, the month view the day number.
 */
function DayCircle({ marked, children, size, testID }: { marked: boolean; children?: React.ReactNode; size: number; testID?: string }) {
  return (
    <View
      testID={testID}
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        marked ? { backgroundColor: withAlpha(AppColors.accent, 0.5), borderWidth: 2, borderColor: AppColors.accent } : { backgroundColor: AppColors.card, borderWidth: 1, borderColor: 'rgba(65,72,73,0.2)' },
      ]}
    >
      {children}
    </View>
  );
}

/** The recent-meditation card: week or month view, the days meditated marked and counted. */
export function MeditationHomeRecent({ now }: { now?: () => Date }) {
  // The optional clock goes straight to the state object, which supplies today's key; nothing here
  // reads the time itself.
  const card = useScreenState(() => new MeditationHomeRecentState(now));
  const l10n = useAppLocalizations();
  const { isWeek, weekStart, monthStart, loading, practiceDates } = card.state;
  const range = card.range;
  const today = card.today;
  const zh = isChinese(l10n);

  // The count is of days, not sessions: two meditations on one day add 1, and marked days outside
  // the range add nothing. While loading, a spinner replaces the count and both arrows are
  // disabled, but the week and month segments still respond.
  return (
    <GlassCard testID="meditation-home-recent">
      <View style={styles.top}>
        <View style={{ flex: 1 }}>
          <Text style={styles.label}>{l10n?.meditationHomeRecent ?? '近期冥想'}</Text>
          {loading ? (
            <ActivityIndicator {...spinnerProps(l10n?.loadingRecords ?? '正在加载记录')} testID="meditation-recent-loading" size="small" color={AppColors.highlight} style={styles.spinner} />
          ) : (
            <Text testID="meditation-recent-count" style={styles.count}>{l10n ? l10n.meditationHomeDaysCount(_countDaysInRange(range, practiceDates)) : `${_countDaysInRange(range, practiceDates)}天`}</Text>
          )}
        </View>
        <View style={{ alignItems: 'flex-end', gap: 8 }}>
          <View style={styles.switch} {...tabListProps}>
            {_segment(l10n?.meditationHomeWeek ?? '周', isWeek, card.selectWeek, 'meditation-recent-week')}
            {_segment(l10n?.meditationHomeMonth ?? '月', !isWeek, card.selectMonth, 'meditation-recent-month')}
          </View>
          <View style={styles.stepper}>
            <Pressable testID="meditation-recent-prev" accessibilityRole="button" disabled={loading} onPress={card._goPrev} style={styles.arrow}>
              <MaterialIcons name="chevron-left" size={22} color={loading ? '#555' : AppColors.lightText} />
            </Pressable>
            <Text testID="meditation-recent-range" style={styles.range}>
              {rangeLabel(range)}
            </Text>
            <Pressable testID="meditation-recent-next" accessibilityRole="button" disabled={loading} onPress={card._goNext} style={styles.arrow}>
              <MaterialIcons name="chevron-right" size={22} color={loading ? '#555' : AppColors.lightText} />
            </Pressable>
          </View>
        </View>
      </View>
      {isWeek ? (
        <View style={styles.week}>
          {Array.from({ length: 7 }, (_, i) => {
            // Position and weekday name agree only if weekStart is a Monday: i = 0 gives weekday
            // 1, "Mon", and i = 6 gives 7, "Sun". Today's column shows the word for today in place
            // of the name.
            const key = _formatDate(addDays(weekStart, i));
            const isToday = key === today;
            return (
              <View key={key} style={styles.weekColumn}>
                <DayCircle testID={`meditation-day-${key}${practiceDates.has(key) ? '-marked' : ''}`} size={32} marked={practiceDates.has(key)} />
                <Text style={isToday ? styles.todayLabel : styles.weekdayLabel}>{isToday ? (l10n?.today ?? '今') : weekdayName(i + 1, zh)}</Text>
              </View>
            );
          })}
        </View>
      ) : (
        <View>
          <View style={styles.monthHeader}>
            {MONTH_HEADER.map((h) => (
              <Text key={h} style={styles.monthHeaderText}>
                {h}
              </Text>
            ))}
          </View>
          <View style={styles.grid}>
            {monthCells(monthStart).map((day, c) => {
              // A blank cell still takes its seventh of the row, which pushes the 1st under its
              // weekday. For a month that starts on a Wednesday, cells 0 and 1 are blank and cell
              // 2 holds day 1. Having no date, a blank is keyed by its position, with a letter in
              // front to keep it apart from the date keys.
              if (day === undefined) return <View key={`e${c}`} style={styles.cell} />;
              // The cell holds only a day number, so year and month come from monthStart: day 5 in
              // March 2026 gives "2026-03-05", the form used in the set of marked days.
              const key = _formatDate(new Date(monthStart.getFullYear(), monthStart.getMonth(), day));
              const marked = practiceDates.has(key);
              // Today's colour wins over the marked one for the number; the circle around it still
              // shows whether the day is marked.
              const colour = key === today ? AppColors.accent : marked ? '#C9E8EE' : '#C1C8CA';
              return (
                <View key={key} style={styles.cell}>
                  <DayCircle testID={`meditation-day-${key}${marked ? '-marked' : ''}`} size={34} marked={marked}>
                    <Text style={{ color: colour, fontSize: 13, fontWeight: key === today ? '700' : '400' }}>{day}</Text>
                  </DayCircle>
                </View>
              );
            })}
          </View>
        </View>
      )}
    </GlassCard>
  );
}

/**
 * Each cell is a seventh of the width, so the grid wraps after seven, and the header's equal flex
 * puts its names over the same columns. The aspect ratio makes rows as high as the cells are wide.
 * Tabular figures give the digits of the range one width, so the arrows do not shift as the dates
 * change.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', marginBottom: 16 },
  label: { color: AppColors.lightText, fontSize: 14, fontWeight: '600' },
  spinner: { alignSelf: 'flex-start', marginTop: 8 },
  count: { color: AppColors.white, fontSize: 28, fontWeight: '700', marginTop: 4 },
  switch: { flexDirection: 'row', borderWidth: 1, borderColor: 'rgba(65,72,73,0.6)', borderRadius: 10, padding: 2 },
  segment: { paddingHorizontal: 14, paddingVertical: 4, borderRadius: 8 },
  segmentOn: { backgroundColor: withAlpha(AppColors.accent, 0.2) },
  segmentText: { color: '#9E9E9E', fontSize: 13 },
  segmentTextOn: { color: AppColors.accent, fontWeight: '700' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  arrow: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  range: { color: AppColors.lightText, fontSize: 13, fontVariant: ['tabular-nums'] },
  week: { flexDirection: 'row', justifyContent: 'space-between' },
  weekColumn: { alignItems: 'center', gap: 6, flex: 1 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  weekdayLabel: { color: '#9E9E9E', fontSize: 12 },
  todayLabel: { color: AppColors.accent, fontSize: 12, fontWeight: '700' },
  monthHeader: { flexDirection: 'row', marginBottom: 8 },
  monthHeaderText: { flex: 1, textAlign: 'center', color: '#9E9E9E', fontSize: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
});
