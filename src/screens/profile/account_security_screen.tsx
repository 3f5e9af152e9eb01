/*
 * Builds a settings page whose rows answer a tap with a snack bar, except the change-password row,
 * which opens a dialog. No service is called: the binding states are fixed where the rows are
 * built, the switch is held at false, and the dialog compares its two new-password entries with
 * each other. Tap handlers are made during the render by message(), while the dialog gets its
 * close function from showDialog and uses it for cancelling as well as for a matching
 * confirmation.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, GREY } from '@/core/colors';
import { showDialog, showSnackBar } from '@/core/overlay';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import { KeyboardDialog } from '@/widgets/keyboard_room';
import { tr } from '@/l10n/table_text';
import type { MainKey } from '@/l10n/tables';
import { ActionRow, SettingsDivider, SettingsGroup, SettingsPage, settingsStyles, SETTINGS_DIM, SwitchRow } from './settings_frame';

/** Whether the change-password dialog may close: the new password typed the same twice, exactly. */
function passwordsMatch(newPassword: string, confirmation: string): boolean {
  // Case and spaces count, since nothing is trimmed or folded: "Abc1" against "abc1" or "Abc1 " is
  // a mismatch.
  return newPassword === confirmation;
}

/**
 * The texts come in as a prop rather than from the hook, so the dialog speaks the language the
 * screen had when it was opened.
 */
function ChangePasswordDialog({ l10n, close }: { l10n: AppLocalizations | undefined; close: () => void }) {
  // The three entries live only as long as the dialog; none is sent, stored or logged.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [again, setAgain] = useState('');
  // On a match the dialog closes before the message is shown. On a mismatch it stays open with all
  // three entries kept, so the user can correct one of them.
  const confirm = () => {
    if (passwordsMatch(next, again)) {
      close();
      showSnackBar(tr(l10n, 'change_password_developing', '密码修改功能开发中'));
    } else {
      showSnackBar(tr(l10n, 'password_mismatch', '两次输入的密码不一致'));
    }
  };
  // Called as a plain function on purpose: a component defined inside this one would be a new type
  // on each keystroke, and React would remount the input and drop its focus. Capitals and
  // correction are off so that the entry is exactly what was typed, and the label still names the
  // field once the placeholder is covered by text.
  const field = (testID: string, label: string, value: string, set: (v: string) => void) => (
    <TextInput
      testID={testID}
      value={value}
      onChangeText={set}
      placeholder={label}
      accessibilityLabel={label}
      placeholderTextColor={SETTINGS_DIM}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.input}
    />
  );
  return (
    // The keyboard rises over the dialog's lower fields and its buttons: the dialog moves above it.
    <KeyboardDialog testID="change-password-dialog" style={settingsStyles.dialog}>
      <Text style={settingsStyles.dialogTitle}>{tr(l10n, 'change_password', '修改密码')}</Text>
      {field('password-current', tr(l10n, 'current_password', '当前密码'), current, setCurrent)}
      {field('password-new', tr(l10n, 'new_password', '新密码'), next, setNext)}
      {field('password-confirm', tr(l10n, 'confirm_new_password', '确认新密码'), again, setAgain)}
      <View style={settingsStyles.dialogActions}>
        <Pressable testID="change-password-cancel" accessibilityRole="button" onPress={close} style={settingsStyles.dialogButton}>
          <Text style={[settingsStyles.dialogButtonText, { color: GREY }]}>{tr(l10n, 'cancel', '取消')}</Text>
        </Pressable>
        <Pressable testID="change-password-confirm" accessibilityRole="button" onPress={confirm} style={settingsStyles.dialogButton}>
          <Text style={[settingsStyles.dialogButtonText, { color: AppColors.accent, fontWeight: '700' }]}>{tr(l10n, 'confirm', '确定')}</Text>
        </Pressable>
      </View>
    </KeyboardDialog>
  );
}

/** Password, bindings and security options; every row is a placeholder for a feature to come. */
export function AccountSecurityScreen() {
  const l10n = useAppLocalizations();
  // Returns a handler: calling message() during the render shows nothing, the snack bar comes with
  // the tap. It ignores its arguments, which lets it serve as the switch's onChange too.
  const message = (key: MainKey, fallback: string) => () => showSnackBar(tr(l10n, key, fallback));
  // This text is also the marker that binding() compares a status with, so rows have to pass these
  // two constants and not a text of their own.
  const bound = tr(l10n, 'bound', '已绑定');
  const notBound = tr(l10n, 'not_bound', '未绑定');
  // The colour follows from the status: the email row passes bound and gets the accent, the phone
  // row passes notBound and is dimmed. Tapping shows the row's own message and leaves the status
  // alone.
  const binding = (testID: string, key: MainKey, fallback: string, status: string, icon: 'phone' | 'email' | 'link', msgKey: MainKey, msgFallback: string) => (
    <ActionRow testID={testID} icon={icon} label={tr(l10n, key, fallback)} detail={status} detailColor={status === bound ? AppColors.accent : SETTINGS_DIM} onTap={message(msgKey, msgFallback)} />
  );
  // The dialog's close is wrapped so that it always passes undefined. Its cancel button hands the
  // press event to whatever function it is given, and without the wrapper that event would become
  // the dialog's result.
  return (
    <SettingsPage testID="account-security-screen" title={tr(l10n, 'account_security_title', '账号安全')}>
      <SettingsGroup first title={tr(l10n, 'password_and_login', '密码与登录')}>
        <ActionRow testID="security-change-password" icon="lock" label={tr(l10n, 'change_password', '修改密码')} onTap={() => void showDialog((close) => <ChangePasswordDialog l10n={l10n} close={() => close(undefined)} />, { label: tr(l10n, 'change_password', '修改密码') })} />
        <SettingsDivider start={52} />
        <ActionRow testID="security-devices" icon="devices" label={tr(l10n, 'login_device_management', '登录设备管理')} onTap={message('device_management_developing', '设备管理功能开发中')} />
      </SettingsGroup>
      <SettingsGroup title={tr(l10n, 'account_binding', '账号绑定')}>
        {binding('security-phone', 'phone_number', '手机号', notBound, 'phone', 'phone_binding_developing', '手机号绑定功能开发中')}
        <SettingsDivider start={52} />
        {binding('security-email', 'email_binding', '邮箱', bound, 'email', 'email_management_developing', '邮箱管理功能开发中')}
        <SettingsDivider start={52} />
        {binding('security-third-party', 'third_party_account', '第三方账号', notBound, 'link', 'third_party_binding_developing', '第三方账号绑定功能开发中')}
      </SettingsGroup>
      <SettingsGroup title={tr(l10n, 'security_settings', '安全设置')}>
        {/* Two-step verification is not offered yet: the switch stays off and says so. */}
        <SwitchRow testID="switch-two_factor_auth" label={tr(l10n, 'two_factor_auth', '两步验证')} value={false} onChange={message('two_factor_developing', '两步验证功能开发中')} />
        <SettingsDivider start={52} />
        <ActionRow testID="security-login-history" icon="history" label={tr(l10n, 'login_history', '登录历史')} onTap={message('login_history_developing', '登录历史功能开发中')} />
      </SettingsGroup>
    </SettingsPage>
  );
}

/**
 * Only the input's look is set here; the dialog's frame, title and buttons use settingsStyles, so
 * a change there shows in this dialog as well.
 */
const styles = StyleSheet.create({
  input: { backgroundColor: '#0A2E33', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, color: AppColors.lightText, fontSize: 15 },
});
