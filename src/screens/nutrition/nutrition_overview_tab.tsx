/*
 * Fills the diet tab with the shared placeholder page, titled with the localized navDiet text.
 */
import React from 'react';

import { useWellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { PlaceholderTab } from '@/screens/shell/placeholder_page';

/** The diet tab of the shell. */
export function NutritionOverviewTab() {
  return <PlaceholderTab testID="nutrition-overview-tab" title={useWellnessModuleL10n().navDiet} />;
}
