import React from 'react';
import { Pressable, Text } from 'react-native';

import { AppColors } from '@/core/colors';
import { lazyScreen } from '@/core/lazy_screen';
import { push } from '@/core/navigation';
import { useAppLocalizations } from '@/l10n/app_localizations';
import type { UserProfile } from '@/models/user_profile';
import { useWellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { PlaceholderTab, placeholderTextStyle } from '@/screens/shell/placeholder_page';

const MindHistoryScreen = lazyScreen(() => import('@/screens/mind/mind_history_screen'), 'MindHistoryScreen');

/** The account tab of the shell. */
export function AccountOverviewTab({ profile }: { profile: UserProfile }) {
  const l10n = useAppLocalizations();
  return (
    <PlaceholderTab testID="account-overview-tab" title={useWellnessModuleL10n().profilePersonalHome}>
      <Text style={placeholderTextStyle}>{profile.name}</Text>
      {/* Until the account's activity section exists, its way to the meditation history. */}
      <Pressable testID="account-mind-history" accessibilityRole="button" onPress={() => void push(<MindHistoryScreen />)}>
        <Text style={[placeholderTextStyle, { color: AppColors.accent }]}>{l10n?.meditationHistory ?? '冥想记录'}</Text>
      </Pressable>
    </PlaceholderTab>
  );
}
