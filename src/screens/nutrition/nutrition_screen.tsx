/*
 * Shows a placeholder page titled from the localizations, with a Chinese text when there are none.
 */
import React from 'react';

import { useAppLocalizations } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/screens/shell/placeholder_page';

/** Today's diet with its meal slots. */
export function NutritionScreen() {
  return <PlaceholderPage testID="nutrition-screen" title={useAppLocalizations()?.nutrition ?? '营养'} />;
}
