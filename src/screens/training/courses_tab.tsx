import React from 'react';

import { useWellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { PlaceholderTab } from '@/screens/shell/placeholder_page';

/** The training tab of the shell. */
export function CoursesTab() {
  return <PlaceholderTab testID="courses-tab" title={useWellnessModuleL10n().navTraining} />;
}
