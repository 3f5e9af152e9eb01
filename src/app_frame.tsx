import React, { useEffect, type ComponentProps } from 'react';

import { AppNavigator as StackNavigator } from './core/app_navigator';
// The features' texts, in before any signed-in screen draws.
import './l10n/feature_texts';
import { appBackStack, whenNavigatorReady } from './core/navigation';
import { PhoneColumn } from './core/phone_column';
import { browserHistory } from './platform/browser_history';
import { HomeOverviewMock } from './screens/home/home_overview_placeholder';
import { WellnessShell, type WellnessShellProps } from './screens/shell/wellness_shell';
import { FailedPageHeader } from './widgets/lazy_screen';
import { PageHeader } from './widgets/page_header';

/** Above a pushed page whose code failed to load: the back arrow leaves it. */
const BACK_HEADER = <PageHeader title="" showBack />;

// Loaded after the first screen (and at once when a stored session is found): the navigator, the
// signed-in shell and home. A signed-out visitor's login screen is drawn without them.

/** The navigator, with the browser's history following its pages, dialogs and sheets. */
export function AppNavigator(props: ComponentProps<typeof StackNavigator>) {
  useEffect(() => {
    let stop: (() => void) | undefined;
    let live = true;
    void whenNavigatorReady().then(() => {
      if (live) stop = browserHistory.follow(appBackStack);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, []);
  return (
    <FailedPageHeader.Provider value={BACK_HEADER}>
      <StackNavigator {...props} />
    </FailedPageHeader.Provider>
  );
}

/** The signed-in shell with home's built-in content, in a phone-width column on a wide window. */
export function SignedInShell(props: Omit<WellnessShellProps, 'mock'>) {
  return (
    <PhoneColumn>
      <WellnessShell {...props} mock={HomeOverviewMock} />
    </PhoneColumn>
  );
}
