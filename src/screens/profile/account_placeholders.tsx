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

export function HealthGoalsScreen({ profile }: { profile: UserProfile }) {
  const l10n = useAppLocalizations();
  return (
    <PlaceholderPage testID="health-goals-screen" title={tr(l10n, 'set_health_goals', '设置健康目标')}>
      <Text style={placeholderTextStyle}>{profile.name}</Text>
    </PlaceholderPage>
  );
}

export function PointsHistoryScreen({ initialTab }: { initialTab: number }) {
  return (
    <PlaceholderPage testID="points-history-screen" title={'XP / GEMS'}>
      <Text testID="points-history-tab" style={placeholderTextStyle}>
        {String(initialTab)}
      </Text>
    </PlaceholderPage>
  );
}

export function MyFavoritesScreen() {
  const l10n = useAppLocalizations();
  return <PlaceholderPage testID="my-favorites-screen" title={tr(l10n, 'my_favorites', '我的收藏')} />;
}

export function NutritionHistoryScreen() {
  const l10n = useAppLocalizations();
  return <PlaceholderPage testID="nutrition-history-screen" title={tr(l10n, 'diet_history', '饮食记录')} />;
}

