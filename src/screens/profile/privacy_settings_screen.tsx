/*
 * Shows privacy switches, a visibility picker and two data actions on one settings page. Every
 * choice is held in component state and changes nothing beyond this page: no request or storage
 * call is made, so reopening starts again from the defaults. The two actions end in a snack bar,
 * the cache one only after a confirmation dialog. Labels are looked up in the localization tables,
 * with the Chinese text beside each key as the fallback.
 */
import { Picker } from '@react-native-picker/picker';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/colors';
import { showDialog, showSnackBar } from '@/core/overlay';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { tr } from '@/l10n/table_text';
import type { MainKey } from '@/l10n/tables';
import { ActionRow, ConfirmDialog, SettingsDivider, SettingsGroup, SettingsPage, SwitchRow } from './settings_frame';

/**
 * The values the picker may hold; its state and the option table below are both typed by this
 * union, so a new value also needs a row there to become selectable.
 */
export type ActivityVisibility = 'public' | 'friends' | 'private';

/**
 * Each row holds the stored value, the localization key and the fallback label. The picker lists
 * them in this order.
 */
const VISIBILITY: [ActivityVisibility, MainKey, string][] = [
  ['public', 'everyone', '所有人'],
  ['friends', 'friends_only', '仅好友'],
  ['private', 'private_only', '仅自己'],
];

/** Privacy switches and data actions; the choices live only while the page is open. */
export function PrivacySettingsScreen() {
  const l10n = useAppLocalizations();
  // The four switches start on and are independent: turning off the public profile leaves search,
  // follow and training data as they were.
  const [publicProfile, setPublicProfile] = useState(true);
  const [allowSearch, setAllowSearch] = useState(true);
  const [allowFollow, setAllowFollow] = useState(true);
  const [publicTrainingData, setPublicTrainingData] = useState(true);
  // Starts on the middle choice, unlike the switches, which start fully open.
  const [activityVisibility, setActivityVisibility] = useState<ActivityVisibility>('friends');

  // Waits for the dialog's answer before doing anything. Only an exact true leads on; a cancel or
  // a dialog closed without a value ends here silently.
  const showClearCacheDialog = async () => {
    // The dialog gets close as a prop, and the value passed to it is what this await returns. The
    // label repeats the title to name the dialog as a whole.
    const yes = await showDialog<boolean>((close) => (
      <ConfirmDialog
        testID="clear-cache"
        title={tr(l10n, 'clear_cache_title', '清除缓存')}
        message={tr(l10n, 'clear_cache_message', '确定要清除所有缓存数据吗？此操作不可恢复。')}
        cancel={tr(l10n, 'cancel', '取消')}
        confirm={tr(l10n, 'confirm', '确定')}
        confirmColor={AppColors.accent}
        close={close}
      />
    ), { label: tr(l10n, 'clear_cache_title', '清除缓存') });
    // Clearing is not offered yet: say so instead of claiming the cache was cleared; nothing is touched.
    if (yes === true) showSnackBar(tr(l10n, 'clear_cache_developing', '清除缓存功能开发中'));
  };

  // Each group places its dividers by hand between rows, so a row added or removed needs its
  // divider changed with it. The switches are controlled: each shows the state value and hands its
  // setter straight to onChange.
  return (
    <SettingsPage testID="privacy-settings-screen" title={tr(l10n, 'privacy_settings_title', '隐私设置')}>
      <SettingsGroup first title={tr(l10n, 'personal_profile', '个人资料')}>
        <SwitchRow testID="switch-public_profile" label={tr(l10n, 'public_profile', '公开个人资料')} value={publicProfile} onChange={setPublicProfile} />
        <SettingsDivider start={52} />
        <SwitchRow testID="switch-allow_search" label={tr(l10n, 'allow_search', '允许搜索')} value={allowSearch} onChange={setAllowSearch} />
        <SettingsDivider start={52} />
        <SwitchRow testID="switch-allow_follow" label={tr(l10n, 'allow_follow', '允许关注')} value={allowFollow} onChange={setAllowFollow} />
      </SettingsGroup>
      <SettingsGroup title={tr(l10n, 'training_data', '训练数据')}>
        <SwitchRow testID="switch-public_training_data" label={tr(l10n, 'public_training_data', '公开训练数据')} value={publicTrainingData} onChange={setPublicTrainingData} />
        <SettingsDivider start={52} />
        <View style={styles.selector}>
          <Text style={styles.label}>{tr(l10n, 'activity_visibility', '动态可见性')}</Text>
          <Picker<ActivityVisibility>
            testID="activity-visibility"
            selectedValue={activityVisibility}
            onValueChange={(v) => {
              // An empty value is ignored, so the state remains one of the three choices and the
              // picker falls back to showing the last valid one.
              if (v) setActivityVisibility(v);
            }}
            style={styles.picker}
            dropdownIconColor={AppColors.lightText}
          >
            {VISIBILITY.map(([value, key, fallback]) => (
              <Picker.Item key={value} value={value} label={tr(l10n, key, fallback)} color={AppColors.lightText} />
            ))}
          </Picker>
        </View>
      </SettingsGroup>
      <SettingsGroup title={tr(l10n, 'data_management', '数据管理')}>
        <ActionRow testID="privacy-clear-cache" icon="delete-outline" label={tr(l10n, 'clear_cache', '清除缓存')} onTap={() => void showClearCacheDialog()} />
        <SettingsDivider start={52} />
        <ActionRow testID="privacy-export-data" icon="download" label={tr(l10n, 'export_data', '导出数据')} onTap={() => showSnackBar(tr(l10n, 'data_export_developing', '数据导出功能开发中'))} />
      </SettingsGroup>
    </SettingsPage>
  );
}

/**
 * The picker row is built here and not from a shared row component, so its height and padding are
 * set by hand. The label takes the free width and pushes the picker to the right edge.
 */
const styles = StyleSheet.create({
  selector: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 52 },
  label: { flex: 1, color: AppColors.lightText, fontSize: 14 },
  picker: { minWidth: 130, color: AppColors.lightText, backgroundColor: 'transparent', borderWidth: 0 },
});
