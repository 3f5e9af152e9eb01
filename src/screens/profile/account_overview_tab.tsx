import React from 'react';
import { Text } from 'react-native';

import type { UserProfile } from '@/models/user_profile';
import { useWellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { PlaceholderTab, placeholderTextStyle } from '@/screens/shell/placeholder_page';

/** The account tab of the shell. */
export function AccountOverviewTab({ profile }: { profile: UserProfile }) {
  return (
    <PlaceholderTab testID="account-overview-tab" title={useWellnessModuleL10n().profilePersonalHome}>
      <Text style={placeholderTextStyle}>{profile.name}</Text>
    </PlaceholderTab>
  );
}
