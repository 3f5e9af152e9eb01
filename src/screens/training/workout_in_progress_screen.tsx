import React from 'react';

import { PlaceholderPage } from '@/screens/shell/placeholder_page';

/** The timed workout; `title` is the workout's name. */
export function WorkoutInProgressScreen({ title }: { title: string }) {
  return <PlaceholderPage testID="workout-in-progress-screen" title={title} />;
}
