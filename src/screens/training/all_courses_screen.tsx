/*
 * Shows a placeholder page titled from the localizations, or with a fixed Chinese title without
 * them.
 */
import React from 'react';

import { useAppLocalizations } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/screens/shell/placeholder_page';

/** The whole course catalogue by category. */
export function AllCoursesScreen() {
  return <PlaceholderPage testID="all-courses-screen" title={useAppLocalizations()?.allCoursesTitle ?? '全部课程'} />;
}
