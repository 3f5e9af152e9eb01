import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/colors';
import { lazyScreen } from '@/core/lazy_screen';
import { push } from '@/core/navigation';
import { useAppLocalizations } from '@/l10n/app_localizations';
import type { UserProfile } from '@/models/user_profile';
import { useWellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { dataMap, hasError, wellnessSafeInt } from '@/models/wellness_readers';
import { ApiService } from '@/services/api_service';
import { PlaceholderTab, placeholderTextStyle } from '@/screens/shell/placeholder_page';

const NotificationScreen = lazyScreen(() => import('@/screens/community/notification_screen'), 'NotificationScreen');
const FollowListScreen = lazyScreen(() => import('@/screens/community/follow_list_screen'), 'FollowListScreen');

function Row({ testID, label, badge, onPress }: { testID: string; label: string; badge?: number; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text style={styles.rowText}>{label}</Text>
      {badge !== undefined && badge > 0 ? (
        <View testID={`${testID}-badge`} style={styles.badge}>
          <Text style={styles.badgeText}>{String(badge)}</Text>
        </View>
      ) : null}
      <MaterialIcons name="chevron-right" size={22} color="#8B9294" />
    </Pressable>
  );
}

/** The account tab of the shell. */
export function AccountOverviewTab({ profile }: { profile: UserProfile }) {
  const l10n = useAppLocalizations();
  const [unread, setUnread] = useState(0);
  const loadUnread = useCallback(async () => {
    const answer = await ApiService().getUserOverview();
    if (!hasError(answer)) setUnread(wellnessSafeInt(dataMap(answer)?.unreadNotificationCount));
  }, []);
  useEffect(() => {
    let live = true;
    void ApiService()
      .getUserOverview()
      .then((answer) => {
        if (live && !hasError(answer)) setUnread(wellnessSafeInt(dataMap(answer)?.unreadNotificationCount));
      });
    return () => {
      live = false;
    };
  }, []);
  const openNotifications = async () => {
    await push(<NotificationScreen unreadCount={unread} />);
    void loadUnread();
  };
  return (
    <PlaceholderTab testID="account-overview-tab" title={useWellnessModuleL10n().profilePersonalHome}>
      <Text style={placeholderTextStyle}>{profile.name}</Text>
      <View style={styles.rows}>
        <Row testID="account-row-notifications" label={l10n?.notifications ?? '消息通知'} badge={unread} onPress={() => void openNotifications()} />
        <Row testID="account-row-following" label={l10n?.followingCount ?? '关注'} onPress={() => void push(<FollowListScreen mode="friends" />)} />
        <Row testID="account-row-followers" label={l10n?.followers ?? '粉丝'} onPress={() => void push(<FollowListScreen mode="followers" />)} />
      </View>
    </PlaceholderTab>
  );
}

const styles = StyleSheet.create({
  rows: { alignSelf: 'stretch', borderRadius: 16, backgroundColor: AppColors.card, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 8 },
  rowText: { flex: 1, color: AppColors.lightText, fontSize: 15 },
  badge: { minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 6, backgroundColor: AppColors.accent, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: AppColors.black, fontSize: 11, fontWeight: '700' },
});
