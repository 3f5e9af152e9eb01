/*
 * Asks the user for one day through the native date picker. On Android the system dialog opens
 * directly and its event settles the promise. Elsewhere an inline calendar sits in the app's own
 * dialog, which keeps the day in state until one of two buttons closes it. Both ways give a date,
 * or undefined for a cancel.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/colors';
import { showDialog } from '@/core/overlay';
import type { DatePicker, DatePickRequest } from './types';

/** iOS has no picker dialog of its own: the inline calendar in one of ours. */
function IosPickerDialog({ request, close }: { request: DatePickRequest; close: (d?: Date) => void }) {
  // The day under choice, starting at the request's. Calendar changes land only here, so Cancel
  // can drop them, and Confirm hands over the last one, or the starting day if nothing was
  // touched.
  const [value, setValue] = useState(request.value);
  return (
    <View style={styles.card}>
      <DateTimePicker
        value={value}
        mode="date"
        display="inline"
        themeVariant="dark"
        accentColor={AppColors.accent}
        minimumDate={request.minimumDate}
        maximumDate={request.maximumDate}
        locale={request.locale.tag.replace('_', '-')}
        onChange={(_e, d) => d && setValue(d)}
      />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => close(undefined)} style={styles.action}>
          <Text style={styles.actionText}>{request.cancelText}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => close(value)} style={styles.action}>
          <Text style={styles.actionText}>{request.confirmText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export const datePicker = {
  pickDate(request) {
    if (Platform.OS === 'android') {
      return new Promise<Date | undefined>((resolve) => {
        DateTimePickerAndroid.open({
          value: request.value,
          mode: 'date',
          minimumDate: request.minimumDate,
          maximumDate: request.maximumDate,
          // The calendar itself follows the phone's language; its buttons speak the app's.
          positiveButton: { label: request.confirmText },
          negativeButton: { label: request.cancelText },
          // Only a 'set' event counts as a choice. Other types, such as a dismissal, resolve to
          // undefined, so the caller's await ends on a closed dialog too.
          onChange: (event, date) => resolve(event.type === 'set' ? date : undefined),
        });
      });
    }
    return showDialog<Date>((close) => <IosPickerDialog request={request} close={close} />, { label: request.title });
  },
} satisfies DatePicker;

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.page, borderRadius: 20, padding: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  actionText: { color: AppColors.accent, fontSize: 15, fontWeight: '600' },
});
