/*
 * Renders the settings hub and runs its two account actions, signing out and deleting all user
 * data. A tap on an entry passes its id to the page lookup, and a page that is found is pushed
 * onto the navigation stack. Sign-out needs one confirmation; deletion needs a bottom sheet, then
 * a dialog, then a successful answer from the backend. Both actions finish the same way: they
 * start the logout callback handed in by the parent and pop back to the first page. The deletion
 * flow shares a mounted flag with the component, so its steps after a wait can tell whether the
 * hub is still there.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, DANGER, GREY } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { popUntilFirst, push } from '@/core/navigation';
import { showDialog, showModalBottomSheet, showProgress, showSnackBar } from '@/core/overlay';
import { AppRadius } from '@/core/radius';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import { ApiService } from '@/services/api_service';
import { useAnimatedFill } from '@/widgets/pressed_fill';
import { deletionOutcome } from './account_logic';
import { tr } from '@/l10n/table_text';
import { ConfirmDialog, SettingsGroup, SettingsPage, type IconName } from './settings_frame';

/**
 * The import call sits inside a function, so evaluating this module does not start loading the
 * profile pages. The string has to match the name the page is exported under.
 */
const AccountInfoScreen = lazyScreen(() => import('@/screens/profile/profile_pages'), 'AccountInfoScreen');
const NotificationSettingsScreen = lazyScreen(() => import('@/screens/profile/profile_pages'), 'NotificationSettingsScreen');
const LanguageSettingsScreen = lazyScreen(() => import('@/screens/profile/profile_pages'), 'LanguageSettingsScreen');
const PrivacySettingsScreen = lazyScreen(() => import('@/screens/profile/profile_pages'), 'PrivacySettingsScreen');
const AccountSecurityScreen = lazyScreen(() => import('@/screens/profile/profile_pages'), 'AccountSecurityScreen');
const HelpAndFeedbackScreen = lazyScreen(() => import('@/screens/profile/profile_pages'), 'HelpAndFeedbackScreen');
const AboutPemuScreen = lazyScreen(() => import('@/screens/profile/profile_pages'), 'AboutPemuScreen');

export interface SettingsScreenProps {
  /** The root's logout; not awaited, so the login screen shows at once. */
  onLogout: () => Promise<void> | void;
}

/**
 * The title is display text that is already translated, while the id stays the same in every
 * language. Test ids, React keys and the page lookup therefore use the id.
 */
interface SettingItem {
  icon: IconName;
  title: string;
  /** The title's key; it picks the page a tap opens. */
  id: string;
}

/** The page an entry opens, by its id; none for an unknown id. */
// @internal Its table tests read it directly.
export function settingsPageFor(id: string): React.ReactElement | undefined {
  // These cases must cover the ids listed in the groups of SettingsScreen. An id without a case
  // gives undefined, and the tap then does nothing: 'logout', for instance, is a button and not a
  // page, so it ends in the default branch.
  switch (id) {
    case 'account_info':
      return <AccountInfoScreen />;
    case 'notification_settings':
      return <NotificationSettingsScreen />;
    case 'privacy_settings':
      return <PrivacySettingsScreen />;
    case 'account_security':
      return <AccountSecurityScreen />;
    case 'help_and_feedback':
      return <HelpAndFeedbackScreen />;
    case 'about_pemu':
      return <AboutPemuScreen />;
    case 'language_settings':
      return <LanguageSettingsScreen />;
    default:
      return undefined;
  }
}

/**
 * Press-in and press-out change just the background; the action runs from onPress. A finger that
 * goes down and slides off therefore lights the row without opening anything.
 */
function SettingTile({ item, onTap }: { item: SettingItem; onTap: () => void }) {
  const [isPressed, setPressed] = useState(false);
  // The released colour is fully transparent, so the group's own background shows through the row.
  const fill = useAnimatedFill(isPressed ? '#102E33' : 'rgba(0,0,0,0)');
  return (
    <Pressable testID={`settings-item-${item.id}`} accessibilityRole="button" onPressIn={() => setPressed(true)} onPressOut={() => setPressed(false)} onPress={onTap}>
      <Animated.View style={[styles.tile, { backgroundColor: fill }]}>
        <MaterialIcons name={item.icon} size={20} color={AppColors.lightText} />
        <Text style={styles.tileTitle}>{item.title}</Text>
        <MaterialIcons name="chevron-right" size={16} color={GREY} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * Works like SettingTile but rests on the card colour, because this button stands outside the
 * groups. While pressed it takes a red tint at 10 percent opacity.
 */
function DangerButton({ text, onTap, testID }: { text: string; onTap: () => void; testID: string }) {
  const [isPressed, setPressed] = useState(false);
  const fill = useAnimatedFill(isPressed ? 'rgba(239,68,68,0.1)' : AppColors.card);
  return (
    <Pressable testID={testID} accessibilityRole="button" onPressIn={() => setPressed(true)} onPressOut={() => setPressed(false)} onPress={onTap}>
      <Animated.View style={[styles.danger, { backgroundColor: fill }]}>
        <Text style={styles.dangerText}>{text}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Reports the choice through close: true for delete, false for cancel. It deletes nothing itself;
 * deleteAccount awaits the value and still asks a second time.
 */
function DeleteAccountSheet({ l10n, close }: { l10n: AppLocalizations | undefined; close: (yes: boolean) => void }) {
  return (
    <View testID="delete-account-sheet" style={styles.sheet}>
      <Text style={styles.sheetTitle}>{tr(l10n, 'delete_account', 'Delete Account')}</Text>
      <Text style={styles.sheetMessage}>{tr(l10n, 'delete_account_hint', '删除账号后，所有数据将被清空且无法恢复。')}</Text>
      <Pressable testID="delete-account-sheet-delete" accessibilityRole="button" onPress={() => close(true)} style={styles.sheetAction}>
        <Text style={styles.sheetDelete}>{tr(l10n, 'delete', '删除')}</Text>
      </Pressable>
      <Pressable testID="delete-account-sheet-cancel" accessibilityRole="button" onPress={() => close(false)} style={[styles.sheetAction, styles.sheetCancel]}>
        <Text style={styles.sheetCancelText}>{tr(l10n, 'cancel', '取消')}</Text>
      </Pressable>
    </View>
  );
}

/** Settings hub: seven entries in three groups, logout, and account deletion. */
export function SettingsScreen({ onLogout }: SettingsScreenProps) {
  const l10n = useAppLocalizations();
  // A ref and not state, because deleteAccount keeps running across several awaits and must read
  // the present value, not the one captured when it was started.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup, since React may run the cleanup and then the effect once more on the
    // same ref, as Strict Mode does in development. Without this line the flag would stay false
    // and deletion would stop after the sheet.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Built on every render so the titles follow the current language. Group titles double as React
  // keys below, so no two groups may share one.
  const groups: [string, SettingItem[]][] = [
    [
      tr(l10n, 'general', '通用'),
      [
        { icon: 'person-outline', title: tr(l10n, 'account_info', '账户信息'), id: 'account_info' },
        { icon: 'notifications-none', title: tr(l10n, 'notification_settings', '通知设置'), id: 'notification_settings' },
        { icon: 'language', title: tr(l10n, 'language_settings', '语言设置'), id: 'language_settings' },
      ],
    ],
    [
      tr(l10n, 'privacy_and_security', '隐私与安全'),
      [
        { icon: 'lock-outline', title: tr(l10n, 'privacy_settings', '隐私设置'), id: 'privacy_settings' },
        { icon: 'shield', title: tr(l10n, 'account_security', '账号安全'), id: 'account_security' },
      ],
    ],
    [
      tr(l10n, 'about', '关于'),
      [
        { icon: 'help-outline', title: tr(l10n, 'help_and_feedback', '帮助与反馈'), id: 'help_and_feedback' },
        { icon: 'info-outline', title: tr(l10n, 'about_pemu', '关于 PEMU'), id: 'about_pemu' },
      ],
    ],
  ];

  // The lookup result is checked first, so an unknown id never reaches push. The result of push is
  // deliberately not awaited.
  const open = (id: string) => {
    const page = settingsPageFor(id);
    if (page) void push(page);
  };

  // Waits for the dialog's answer before touching the session. The label passed next to the dialog
  // repeats its title.
  const logout = async () => {
    const yes = await showDialog<boolean>((close) => (
      <ConfirmDialog
        testID="logout"
        title={tr(l10n, 'confirm_logout', '确认退出')}
        message={tr(l10n, 'confirm_logout_message', '确定要退出登录吗？')}
        cancel={tr(l10n, 'cancel', '取消')}
        confirm={tr(l10n, 'logout', '退出')}
        confirmColor={DANGER}
        close={close}
      />
    ), { label: tr(l10n, 'confirm_logout', '确认退出') });
    // The strict comparison lets nothing but an explicit confirmation through; cancelling and
    // tapping outside the dialog both end here.
    if (yes !== true) return;
    // The logout is started before the pages are popped, but popping does not wait for it to
    // finish. A slow logout therefore does not hold the user on this page.
    void onLogout();
    popUntilFirst();
  };

  // Runs in a fixed order: sheet, dialog, spinner, request, outcome. Leaving at either question
  // sends no request, and signing out happens only on the success path.
  const deleteAccount = async () => {
    const sure = await showModalBottomSheet<boolean>((close) => <DeleteAccountSheet l10n={l10n} close={close} />, {
      label: tr(l10n, 'delete_account', 'Delete Account'),
    });
    // The hub may have been unmounted while the sheet was open, so the flag is read after the
    // wait. The same check follows the dialog, where it keeps the request from being sent for a
    // closed page.
    if (sure !== true || !mounted.current) return;
    const confirmed = await showDialog<boolean>((close) => (
      <ConfirmDialog
        testID="delete-account"
        title={tr(l10n, 'confirm', '确认')}
        message={tr(l10n, 'delete_account_confirm', '确认删除账号？删除后数据将被清空且无法恢复。')}
        cancel={tr(l10n, 'cancel', '取消')}
        confirm={tr(l10n, 'delete', '删除')}
        confirmColor={DANGER}
        close={close}
      />
    ), { label: tr(l10n, 'confirm', '确认') });
    if (confirmed !== true || !mounted.current) return;
    const progress = showProgress();
    // Looked up before the try block because two paths need it: an answer that reports failure and
    // a request that throws.
    const failedText = tr(l10n, 'failed', '删除失败');
    try {
      const answer = await ApiService().deleteAllUserData();
      // The spinner never outlives the request, even when the hub closed meanwhile.
      progress.close();
      // From here on the code speaks to the user and navigates, which makes sense only while the
      // hub is mounted.
      if (!mounted.current) return;
      // The answer is judged as a whole and not by its code alone. The tests show that { code:
      // 200, error: 'boom' } is a failure with the reason 'boom', and that { code: 500 } without
      // an error gives the reason 'unknown error'.
      const outcome = deletionOutcome(answer);
      if (outcome.kind === 'failure') {
        // Returning after this message keeps the user signed in, because the backend has not
        // confirmed the deletion.
        showSnackBar(`${failedText}: ${outcome.reason}`);
        return;
      }
      showSnackBar(tr(l10n, 'success', '删除成功'));
      void onLogout();
      popUntilFirst();
    } catch (e) {
      // A rejected request jumps past the close in the try block, so the spinner has to be closed
      // here as well.
      progress.close();
      if (!mounted.current) return;
      // JavaScript can throw any value, so one that is not an Error is turned into text instead of
      // being read for a message.
      showSnackBar(`${failedText}: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  return (
    <SettingsPage testID="settings-screen" title={tr(l10n, 'settings', '设置')} padding={16}>
      {groups.map(([title, items], i) => (
        <SettingsGroup key={title} title={title} first={i === 0}>
          {items.map((item) => (
            <SettingTile key={item.id} item={item} onTap={() => open(item.id)} />
          ))}
        </SettingsGroup>
      ))}
      <View style={styles.logoutGap} />
      <DangerButton testID="settings-logout" text={tr(l10n, 'logout', '退出登录')} onTap={() => void logout()} />
      <Pressable testID="settings-delete-account" accessibilityRole="button" onPress={() => void deleteAccount()} style={styles.deleteButton}>
        <Text style={styles.deleteText}>{tr(l10n, 'delete_account', 'Delete Account')}</Text>
      </Pressable>
    </SettingsPage>
  );
}

/**
 * The tile title takes the free width, which pushes the chevron to the right edge. The sheet
 * rounds its top corners alone because it sits against the bottom of the screen.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  tileTitle: { flex: 1, color: AppColors.lightText, fontSize: 14, fontWeight: '400' },
  logoutGap: { height: 32 },
  danger: { paddingVertical: 16, alignItems: 'center', borderRadius: AppRadius.cardSmallBorderRadius, borderWidth: 1, borderColor: 'rgba(239,68,68,0.4)' },
  dangerText: { color: DANGER, fontSize: 16, fontWeight: '600' },
  deleteButton: { marginTop: 16, paddingVertical: 12, alignItems: 'center' },
  deleteText: { color: DANGER, fontSize: 12, fontWeight: '400' },
  sheet: { backgroundColor: AppColors.card, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 20, gap: 12 },
  sheetTitle: { color: AppColors.white, fontSize: 17, fontWeight: '700', textAlign: 'center' },
  sheetMessage: { color: AppColors.lightText, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  sheetAction: { paddingVertical: 14, alignItems: 'center', borderRadius: 12, backgroundColor: '#0A2E33' },
  sheetDelete: { color: DANGER, fontSize: 16, fontWeight: '600' },
  sheetCancel: { marginTop: 4 },
  sheetCancelText: { color: AppColors.lightText, fontSize: 16 },
});
