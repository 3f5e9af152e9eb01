import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/colors';
import { popUntilFirst } from '@/core/navigation';
import { showDialog } from '@/core/overlay';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/screens/shell/placeholder_page';

export interface SettingsScreenProps {
  /** The root's logout; not awaited, so the login screen shows at once. */
  onLogout: () => Promise<void> | void;
}

function LogoutDialog({ l10n, close }: { l10n: AppLocalizations | undefined; close: (confirmed?: boolean) => void }) {
  return (
    <View testID="logout-dialog" style={styles.dialog}>
      <Text style={styles.dialogTitle}>{l10n?.confirmLogout ?? '确认退出'}</Text>
      <Text style={styles.dialogText}>{l10n?.confirmLogoutMessage ?? '确定要退出登录吗？'}</Text>
      <View style={styles.dialogActions}>
        <Pressable testID="logout-cancel" accessibilityRole="button" onPress={() => close(false)} style={styles.dialogButton}>
          <Text style={styles.cancelText}>{l10n?.cancel ?? '取消'}</Text>
        </Pressable>
        <Pressable testID="logout-confirm" accessibilityRole="button" onPress={() => close(true)} style={styles.dialogButton}>
          <Text style={styles.confirmText}>{l10n?.confirm ?? '确定'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Settings; for now only the logout. */
export function SettingsScreen({ onLogout }: SettingsScreenProps) {
  const l10n = useAppLocalizations();
  const logout = async () => {
    const confirmed = await showDialog<boolean>((close) => <LogoutDialog l10n={l10n} close={close} />);
    if (confirmed !== true) return;
    void onLogout();
    popUntilFirst();
  };
  return (
    <PlaceholderPage testID="settings-screen" title={l10n?.settings ?? 'Settings'}>
      <Pressable testID="settings-logout" accessibilityRole="button" onPress={() => void logout()} style={styles.logout}>
        <Text style={styles.logoutText}>{l10n?.logout ?? '退出登录'}</Text>
      </Pressable>
    </PlaceholderPage>
  );
}

const styles = StyleSheet.create({
  logout: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#FF6B6B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: '#FF6B6B', fontSize: 16, fontWeight: '700' },
  dialog: { backgroundColor: AppColors.card, borderRadius: 20, padding: 20, minWidth: 280, gap: 12 },
  dialogTitle: { color: AppColors.white, fontSize: 18, fontWeight: '700' },
  dialogText: { color: AppColors.lightText, fontSize: 14, lineHeight: 20 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  dialogButton: { paddingHorizontal: 14, paddingVertical: 10 },
  cancelText: { color: AppColors.lightText, fontSize: 15 },
  confirmText: { color: AppColors.accent, fontSize: 15, fontWeight: '700' },
});
