import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/colors';
import { showDialog } from '@/core/overlay';

import { clampDate, startOfDay, type DatePicker } from './types';

function IosDateDialog({ initial, first, last, close }: { initial: Date; first: Date; last: Date; close: (d?: Date) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <View style={styles.card}>
      <DateTimePicker
        value={value}
        mode="date"
        display="spinner"
        themeVariant="dark"
        accentColor={AppColors.accent}
        minimumDate={first}
        maximumDate={last}
        onChange={(_, d) => d && setValue(d)}
      />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => close(undefined)} style={styles.action}>
          <Text style={styles.cancel}>✕</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => close(startOfDay(value))} style={styles.action}>
          <Text style={styles.ok}>✓</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const datePicker = {
  pickDate({ initial, first, last }) {
    const start = clampDate(initial, first, last);
    if (Platform.OS === 'android') {
      return new Promise<Date | undefined>((resolve) => {
        DateTimePickerAndroid.open({
          value: start,
          mode: 'date',
          minimumDate: first,
          maximumDate: last,
          onChange: (event, d) => resolve(event.type === 'set' && d ? startOfDay(d) : undefined),
        });
      });
    }
    return showDialog<Date>((close) => <IosDateDialog initial={start} first={first} last={last} close={close} />);
  },
} satisfies DatePicker;

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.card, borderRadius: 20, padding: 16, minWidth: 300 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  cancel: { color: AppColors.lightText, fontSize: 18 },
  ok: { color: AppColors.accent, fontSize: 18, fontWeight: '700' },
});
