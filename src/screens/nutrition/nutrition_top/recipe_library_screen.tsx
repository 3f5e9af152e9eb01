import React from 'react';

import { useAppLocalizations } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/screens/shell/placeholder_page';

/** Stands in until the food features land. */
export function RecipeLibraryScreen() {
  return <PlaceholderPage testID="recipe-library-screen" title={useAppLocalizations()?.searchRecipes ?? '查食谱'} />;
}
