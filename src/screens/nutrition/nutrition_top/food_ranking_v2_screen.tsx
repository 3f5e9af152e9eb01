import React from 'react';

import { useAppLocalizations } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/screens/shell/placeholder_page';

/** Stands in until the food features land. */
export function FoodRankingV2Screen() {
  return <PlaceholderPage testID="food-ranking-screen" title={useAppLocalizations()?.foodRanking ?? '食物榜单'} />;
}
