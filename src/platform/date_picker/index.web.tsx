/*
 * Asks for a day in the browser with three dropdowns in the app's own dialog. One state value, the
 * picked day, drives everything: the heading, the selected entries and the entries each list
 * offers are derived from it on each render. A choice in a list builds a new date, fits it to the
 * month and the allowed span, and stores it, which renders the lists anew. The buttons close the
 * dialog with that day or with undefined.
 */
import { format } from 'date-fns';
import { enUS as dateEnUS } from 'date-fns/locale/en-US';
import { zhCN as dateZhCN } from 'date-fns/locale/zh-CN';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/colors';
import type { AppLocale } from '@/core/locale';
import { showDialog } from '@/core/overlay';
import type { DatePicker, DatePickRequest } from './types';

type Part = 'year' | 'month' | 'day';

/**
 * Local midnight of the same day, so later comparisons look at whole days and ignore the time.
 */
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * Day 0 of the following month is the last day of this one. `month` counts from 0: daysIn(2025, 1)
 * asks for day 0 of March and gives 28. December works too, as month 12 rolls into the next
 * January.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
/**
 * Both ends are included: range(3, 5) gives 3, 4, 5. A `from` above `to` gives an empty list.
 */
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** The day put back into the allowed days. */
function clampDay(d: Date, min: Date, max: Date): Date {
  const day = startOfDay(d);
  return day < min ? min : day > max ? max : day;
}

/** Year, month and day in the order and words of the app's language: 2025年 3月 8日, or March 8 2025. */
function webDateParts(locale: AppLocale): { order: Part[]; label: (part: Part, value: number, year: number) => string; heading: (d: Date) => string } {
  // Each language code other than 'zh' gets the English order and words.
  const zh = locale.languageCode === 'zh';
  const dateLocale = zh ? dateZhCN : dateEnUS;
  return {
    order: zh ? ['year', 'month', 'day'] : ['month', 'day', 'year'],
    // `value` for a month counts from 0, so 2 reads 3月 or March. The first of the month is
    // formatted because that day exists in each month.
    label: (part, value, year) => {
      if (part === 'month') return zh ? `${value + 1}月` : format(new Date(year, value, 1), 'LLLL', { locale: dateLocale });
      if (part === 'year') return zh ? `${value}年` : String(value);
      return zh ? `${value}日` : String(value);
    },
    heading: (d) => format(d, zh ? 'yyyy年M月d日 EEEE' : 'EEEE, MMMM d, yyyy', { locale: dateLocale }),
  };
}

/**
 * Our own dialog: the browser's date field would speak the browser's language, not the app's. Each
 * list offers only the allowed days, so whatever is chosen can be confirmed.
 */
function WebPickerDialog({ request, close }: { request: DatePickRequest; close: (d?: Date) => void }) {
  const min = startOfDay(request.minimumDate);
  const max = startOfDay(request.maximumDate);
  // Clamped before the first render, so the starting day is among the entries offered even when
  // the request's value lies outside the limits.
  const [picked, setPicked] = useState(() => clampDay(request.value, min, max));
  const parts = webDateParts(request.locale);
  const y = picked.getFullYear();
  const m = picked.getMonth();
  // The limits narrow a list only at the edges of the span. With 10 March 2024 to 5 June 2025, a
  // picked day in 2025 offers months 0 to 5, and one in June 2025 offers days 1 to 5; in July 2024
  // the days run 1 to 31. Years are listed newest first.
  const options: Record<Part, number[]> = {
    year: range(min.getFullYear(), max.getFullYear()).reverse(),
    month: range(y === min.getFullYear() ? min.getMonth() : 0, y === max.getFullYear() ? max.getMonth() : 11),
    day: range(
      y === min.getFullYear() && m === min.getMonth() ? min.getDate() : 1,
      y === max.getFullYear() && m === max.getMonth() ? max.getDate() : daysIn(y, m),
    ),
  };
  const value: Record<Part, number> = { year: y, month: m, day: picked.getDate() };
  const choose = (part: Part, v: number) => {
    const next = { ...value, [part]: v };
    // A day the new month lacks (31 February) becomes its last; then back into the allowed days.
    const day = Math.min(next.day, daysIn(next.year, next.month));
    // Without the shortened day, 31 March changed to February 2025 would roll over to 3 March
    // instead of giving 28 February. The clamp covers a year change: with a limit of 5 June 2025,
    // 20 December 2024 moved to 2025 lands on 5 June.
    setPicked(clampDay(new Date(next.year, next.month, day), min, max));
  };
  return (
    <View testID="date-picker-dialog" style={styles.card}>
      <Text testID="date-picker-heading" style={styles.heading}>
        {parts.heading(picked)}
      </Text>
      <View style={styles.selects}>
        {parts.order.map((part) =>
          React.createElement(
            'select',
            {
              key: part,
              'data-testid': `date-picker-${part}`,
              value: String(value[part]),
              // A select hands back its option's string, so it is turned into a number again;
              // months stay counted from 0 throughout.
              onChange: (e: { target: { value: string } }) => choose(part, Number(e.target.value)),
              style: { flex: 1, fontSize: 16, padding: 8, colorScheme: 'dark', background: '#042328', color: '#FFFFFF', border: 'none', borderRadius: 8 },
            },
            options[part].map((v) => React.createElement('option', { key: v, value: String(v) }, parts.label(part, v, y))),
          ),
        )}
      </View>
      <View style={styles.actions}>
        <Pressable testID="date-picker-cancel" accessibilityRole="button" onPress={() => close(undefined)} style={styles.action}>
          <Text style={styles.actionText}>{request.cancelText}</Text>
        </Pressable>
        <Pressable testID="date-picker-ok" accessibilityRole="button" onPress={() => close(picked)} style={styles.action}>
          <Text style={styles.actionText}>{request.confirmText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const datePicker = {
  pickDate(request) {
    return showDialog<Date>((close) => <WebPickerDialog request={request} close={close} />, { label: request.title });
  },
} satisfies DatePicker;

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.page, borderRadius: 20, padding: 16, gap: 12, minWidth: 300 },
  heading: { color: AppColors.white, fontSize: 16, fontWeight: '600' },
  selects: { flexDirection: 'row', gap: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { color: AppColors.accent, fontSize: 15, fontWeight: '600' },
});
