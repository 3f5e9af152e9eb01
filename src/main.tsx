import * as WebBrowser from 'expo-web-browser';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { OrbelleAppState } from './app_state';
import { appConfig } from './config';
import { AppColors } from './core/colors';
import { lazyScreen } from './core/lazy_screen';
import { AppNavigator } from './core/navigation';
import { OverlayHost } from './core/overlay';
import { useScreenState } from './core/screen_state';
import { AppLocalizations } from './l10n/app_localizations';
import { LocalizationProvider } from './l10n/locale_context';
import { LoginScreen } from './onboarding_flow';
import { audioSession } from './platform/audio_session';
import { GestureRoot } from './platform/gesture_root';
import { systemBars } from './platform/system_bars';
import { HomeOverviewMock } from './screens/home/home_overview_mock';

// A signed-out start draws only the login; the shell and its home tab come in their own chunk.
const WellnessShell = lazyScreen(() => import('./screens/shell/wellness_shell'), 'WellnessShell');

/** Black page with the accent spinner while the start-up check runs; takes no input. */
function WaitingFrame() {
  return (
    <View testID="waiting-frame" style={styles.waiting} pointerEvents="none">
      <ActivityIndicator color={AppColors.accent} size="large" />
    </View>
  );
}

export function OrbelleApp() {
  const app = useScreenState(() => new OrbelleAppState());
  const { isLoading, isLoggedIn, locale, userProfile } = app.state;
  return (
    <GestureRoot style={styles.root}>
      {/* Known insets from the first frame, so the first screen is not drawn without them. */}
      <SafeAreaProvider style={styles.root} initialMetrics={initialWindowMetrics}>
        {isLoading ? (
          <WaitingFrame />
        ) : (
          <LocalizationProvider locale={locale}>
            <AppNavigator
              title={AppLocalizations.forLocale(locale).appName || 'PEMU'}
              home={
                isLoggedIn ? (
                  <WellnessShell profile={userProfile} onLogout={app._logout} mock={HomeOverviewMock} />
                ) : (
                  <LoginScreen onLogin={app._login} onNewUser={app._onNewUser} />
                )
              }
            />
            <OverlayHost />
          </LocalizationProvider>
        )}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Prepares the platform, then starts the root component. */
export async function main(register: (root: React.ComponentType) => void): Promise<void> {
  // In the web login popup: hand the result to the opening window and close.
  WebBrowser.maybeCompleteAuthSession();
  try {
    await audioSession.configure({
      notificationChannelId: `${appConfig.appId}.meditation`,
      notificationChannelName: 'Meditation',
      notificationIcon: 'mipmap/ic_launcher',
      skipIntervalSeconds: 10,
    });
  } catch {
    // Without background audio the app still works in the foreground.
  }
  try {
    await systemBars.applyDarkStyle();
  } catch {
    // Bar styling is cosmetic; never block the start.
  }
  register(OrbelleApp);
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.black },
  waiting: { flex: 1, backgroundColor: AppColors.black, alignItems: 'center', justifyContent: 'center' },
});
