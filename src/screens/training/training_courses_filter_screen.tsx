import React from 'react';

import { useAppLocalizations } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/screens/shell/placeholder_page';

/** The course catalogue filtered by goal, body part and level. */
export function TrainingCoursesFilterScreen() {
  return <PlaceholderPage testID="training-courses-filter-screen" title={useAppLocalizations()?.trainingCoursesTitle ?? '训练课程'} />;
}
