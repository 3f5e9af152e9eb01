import React from 'react';

import { useAppLocalizations } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/screens/shell/placeholder_page';

/** The training hub: all courses, filtered courses and free training. */
export function TrainingHubScreen() {
  return <PlaceholderPage testID="training-hub-screen" title={useAppLocalizations()?.trainingHub ?? '训练中心'} />;
}
