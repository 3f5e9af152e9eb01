import React from 'react';

import type { UserProfile } from '@/models/user_profile';
import { useWellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { PlaceholderTab } from '@/screens/shell/placeholder_page';

export interface MomentsScreenProps {
  /** The signed-in user. */
  profile: UserProfile;
}

/** The moments tab of the shell. */
export function MomentsScreen(_props: MomentsScreenProps) {
  return <PlaceholderTab testID="moments-screen" title={useWellnessModuleL10n().navMoments} />;
}
