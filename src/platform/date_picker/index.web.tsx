import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/colors';
import { showDialog } from '@/core/overlay';
import type { DatePicker, DatePickRequest } from './types';

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
const dayText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;

function readDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

/** The browser's own date field, limited to the allowed days, in a dialog with cancel and OK. */
function WebPickerDialog({ request, close }: { request: DatePickRequest; close: (d?: Date) => void }) {
  const [text, setText] = useState(dayText(request.value));
  const min = dayText(request.minimumDate);
  const max = dayText(request.maximumDate);
  const picked = readDay(text);
  const valid = picked !== undefined && text >= min && text <= max;
  return (
    <View testID="date-picker-dialog" style={styles.card}>
      {React.createElement('input', {
        type: 'date',
        'data-testid': 'date-picker-input',
        value: text,
        min,
        max,
        onChange: (e: { target: { value: string } }) => setText(e.target.value),
        style: { fontSize: 16, padding: 8, colorScheme: 'dark', background: '#042328', color: '#FFFFFF', border: 'none', borderRadius: 8 },
      })}
      <View style={styles.actions}>
        <Pressable testID="date-picker-cancel" accessibilityRole="button" onPress={() => close(undefined)} style={styles.action}>
          <Text style={styles.actionText}>{request.cancelText ?? 'Cancel'}</Text>
        </Pressable>
        <Pressable
          testID="date-picker-ok"
          accessibilityRole="button"
          disabled={!valid}
          onPress={() => close(picked)}
          style={[styles.action, !valid && styles.disabled]}
        >
          <Text style={styles.actionText}>{request.confirmText ?? 'OK'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const datePicker = {
  pickDate(request) {
    return showDialog<Date>((close) => <WebPickerDialog request={request} close={close} />);
  },
} satisfies DatePicker;

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.page, borderRadius: 20, padding: 16, gap: 12, minWidth: 260 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { color: AppColors.accent, fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.4 },
});
