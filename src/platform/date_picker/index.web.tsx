import { format } from 'date-fns';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/colors';
import { showDialog } from '@/core/overlay';

import { clampDate, type DatePicker } from './types';

/** "yyyy-MM-dd" of a date input as a local calendar day; undefined when empty or malformed. */
export function parseInputDate(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : undefined;
}

function WebDateDialog({ initial, first, last, close }: { initial: Date; first: Date; last: Date; close: (d?: Date) => void }) {
  const [text, setText] = useState(format(initial, 'yyyy-MM-dd'));
  const min = format(first, 'yyyy-MM-dd');
  const max = format(last, 'yyyy-MM-dd');
  const picked = parseInputDate(text);
  const valid = picked !== undefined && text >= min && text <= max;
  return (
    <View style={styles.card} testID="date-picker-dialog">
      {React.createElement('input', {
        type: 'date',
        min,
        max,
        value: text,
        'data-testid': 'date-picker-input',
        onChange: (e: { target: { value: string } }) => setText(e.target.value),
        style: { fontSize: 18, padding: 8, colorScheme: 'dark', background: AppColors.page, color: AppColors.lightText, border: 'none' },
      })}
      <View style={styles.actions}>
        <Pressable testID="date-picker-cancel" accessibilityRole="button" onPress={() => close(undefined)} style={styles.action}>
          <Text style={styles.cancel}>✕</Text>
        </Pressable>
        <Pressable
          testID="date-picker-ok"
          accessibilityRole="button"
          disabled={!valid}
          onPress={() => picked && close(picked)}
          style={[styles.action, !valid && { opacity: 0.4 }]}
        >
          <Text style={styles.ok}>✓</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const datePicker = {
  pickDate({ initial, first, last }) {
    const start = clampDate(initial, first, last);
    return showDialog<Date>((close) => <WebDateDialog initial={start} first={first} last={last} close={close} />);
  },
} satisfies DatePicker;

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.card, borderRadius: 20, padding: 16, minWidth: 280, gap: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  cancel: { color: AppColors.lightText, fontSize: 18 },
  ok: { color: AppColors.accent, fontSize: 18, fontWeight: '700' },
});
