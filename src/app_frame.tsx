import React from 'react';

import { HomeOverviewMock } from './screens/home/home_overview_placeholder';
import { WellnessShell, type WellnessShellProps } from './screens/shell/wellness_shell';

// Loaded after the first screen (and at once when a stored session is found): the navigator, the
// signed-in shell and home. A signed-out visitor's login screen is drawn without them.
export { AppNavigator } from './core/app_navigator';

/** The signed-in shell with home's built-in content. */
export function SignedInShell(props: Omit<WellnessShellProps, 'mock'>) {
  return <WellnessShell {...props} mock={HomeOverviewMock} />;
}
