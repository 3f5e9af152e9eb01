/*
 * Shows, in a shared placeholder frame, the one argument each page was opened with: a name, a food
 * id, a list mode or an unread count. None of the components loads anything or keeps state.
 */
import React from 'react';
import { Text } from 'react-native';
import { tr } from './settings_frame';

import { useAppLocalizations } from '@/l10n/app_localizations';
import type { UserProfile } from '@/models/user_profile';
import { PlaceholderPage, placeholderTextStyle } from '@/screens/shell/placeholder_page';

// Pages the account tab opens that are not built yet; each keeps the signature of the page it stands for.

export function ProfilePersonalInfoScreen({ profile }: { profile: UserProfile }) {
  const l10n = useAppLocalizations();
  return (
    <PlaceholderPage testID="profile-personal-info-screen" title={tr(l10n, 'edit_personal_info', '编辑个人信息')}>
      <Text style={placeholderTextStyle}>{profile.name}</Text>
    </PlaceholderPage>
  );
}

export function FoodDetailScreen({ foodId }: { foodId: number }) {
  // The title is a fixed word, so no localization hook is needed here.
  return (
    <PlaceholderPage testID="food-detail-screen" title={'Food'}>
      <Text testID="food-detail-id" style={placeholderTextStyle}>
        {String(foodId)}
      </Text>
    </PlaceholderPage>
  );
}

export function FollowListScreen({ mode }: { mode: 'friends' | 'followers' }) {
  const l10n = useAppLocalizations();
  // The mode is one of two values, so the second branch means 'followers'. The raw mode is printed
  // below, which tells the lists apart in any language.
  return (
    <PlaceholderPage testID="follow-list-screen" title={mode === 'friends' ? (tr(l10n, 'following', '关注')) : (tr(l10n, 'followers', '粉丝'))}>
      <Text testID="follow-list-mode" style={placeholderTextStyle}>
        {mode}
      </Text>
    </PlaceholderPage>
  );
}

export function NotificationScreen({ unreadCount }: { unreadCount: number }) {
  const l10n = useAppLocalizations();
  // The prop does not admit undefined, so a caller without a count has to pick a number itself; 0
  // is printed as "0".
  return (
    <PlaceholderPage testID="notification-screen" title={tr(l10n, 'notifications', '消息通知')}>
      <Text testID="notification-unread" style={placeholderTextStyle}>
        {String(unreadCount)}
      </Text>
    </PlaceholderPage>
  );
}
