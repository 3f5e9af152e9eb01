import React from 'react';

import { useWellnessModuleL10n } from '../new/l10n/wellness_module_l10n';
import { PlaceholderTab } from '../new/shell/placeholder_page';

/** The diet tab of the shell. */
export function NutritionOverviewTab() {
  return <PlaceholderTab testID="nutrition-overview-tab" title={useWellnessModuleL10n().navDiet} />;
}
