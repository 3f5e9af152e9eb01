import React from 'react';

import { useAppLocalizations } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/screens/shell/placeholder_page';

/** Stands in until the food features land. */
export function FoodCompareDetailScreen() {
  return <PlaceholderPage testID="food-compare-screen" title={useAppLocalizations()?.foodComparison ?? '食物对比'} />;
}
