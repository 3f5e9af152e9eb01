import React from 'react';
import { Text } from 'react-native';
import { tr } from './settings_frame';

import { useAppLocalizations } from '@/l10n/app_localizations';
import type { UserProfile } from '@/models/user_profile';
import { PlaceholderPage, placeholderTextStyle } from '@/screens/shell/placeholder_page';

// The page the account tab opens that is not built yet; it keeps the signature of the page it stands for.

export function ProfilePersonalInfoScreen({ profile }: { profile: UserProfile }) {
  const l10n = useAppLocalizations();
  return (
    <PlaceholderPage testID="profile-personal-info-screen" title={tr(l10n, 'edit_personal_info', '编辑个人信息')}>
      <Text style={placeholderTextStyle}>{profile.name}</Text>
    </PlaceholderPage>
  );
}

