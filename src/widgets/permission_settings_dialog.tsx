/*
 * Opens an alert through the shared overlay, with the caller's explanation and two buttons, both
 * of which close it. Labels come from the localisations when present and otherwise from built-in
 * Chinese text. The caller gets nothing back, neither the button chosen nor whether the permission
 * changed, so it has to check the permission again itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/colors';
import { showDialog } from '@/core/overlay';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { permissions } from '@/platform/permissions';

/**
 * "Permission restricted": why the app needs it, cancel, and the action that opens the app's page in
 * the system settings (then closes the alert).
 */
export function showPermissionSettingsDialog(text: string, l10n: AppLocalizations | undefined, settingsFallback = '去设置'): void {
  // The dialog's result is dropped on purpose with `void`; the function returns without waiting
  // for the alert to close. The `label` passed at the end repeats the visible title.
  void showDialog((close) => (
    <View testID="permission-dialog" style={styles.dialog}>
      <Text style={styles.title}>{l10n?.translate('permission_restricted') ?? '权限受限'}</Text>
      <Text testID="permission-dialog-text" style={styles.text}>
        {text}
      </Text>
      <View style={styles.buttons}>
        <Pressable testID="permission-cancel" onPress={() => close()} style={styles.button}>
          <Text style={{ color: '#8B9294' }}>{l10n?.cancel ?? '取消'}</Text>
        </Pressable>
        <Pressable
          testID="permission-settings"
          onPress={() => {
            // Not awaited, so the alert closes in the same press instead of staying up until the
            // settings call settles.
            void permissions.openSettings();
            close();
          }}
          style={styles.button}
        >
          <Text style={{ color: AppColors.accent, fontWeight: '700' }}>{l10n?.translate('go_to_settings') ?? settingsFallback}</Text>
        </Pressable>
      </View>
    </View>
  ), { label: l10n?.translate('permission_restricted') ?? '权限受限' });
}

/**
 * The width is fixed, so longer explanations make the alert taller, not wider.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.page, borderRadius: 16, padding: 20, width: 300 },
  title: { color: AppColors.white, fontSize: 18, fontWeight: '700' },
  text: { color: AppColors.lightText, fontSize: 14, marginTop: 12, lineHeight: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
});
