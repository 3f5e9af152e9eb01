import React from 'react';

import { useAppLocalizations } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/screens/shell/placeholder_page';

/** The meditation home. */
export function MeditationHomeScreen() {
  return <PlaceholderPage testID="meditation-home-screen" title={useAppLocalizations()?.meditation ?? '冥想'} />;
}
