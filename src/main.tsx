import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OrbelleAppState } from './app_state';
import { appConfig } from './config';
import { AppColors } from './core/colors';
import { AppNavigator } from './core/navigation';
import { OverlayHost } from './core/overlay';
import { useScreenState } from './core/screen_state';
import { LocalizationProvider } from './l10n/locale_context';
import { audioSession } from './platform/audio_session';
import { systemBars } from './platform/system_bars';

/** First screen until the login and shell screens exist. */
function PlaceholderFirstScreen({ loggedIn }: { loggedIn: boolean }) {
  return (
    <View testID="first-screen" style={styles.page}>
      <Text style={styles.title}>PEMU</Text>
      <Text style={styles.text}>{loggedIn ? 'shell' : 'login'}</Text>
    </View>
  );
}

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
  const { isLoading, isLoggedIn, locale } = app.state;
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider style={styles.root}>
        {isLoading ? (
          <WaitingFrame />
        ) : (
          <LocalizationProvider locale={locale}>
            <AppNavigator home={<PlaceholderFirstScreen loggedIn={isLoggedIn} />} title="PEMU" />
            <OverlayHost />
          </LocalizationProvider>
        )}
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Prepares the platform, then starts the root component. */
export async function main(register: (root: React.ComponentType) => void): Promise<void> {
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
  page: { flex: 1, backgroundColor: AppColors.black, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { color: AppColors.white, fontSize: 28, fontWeight: '700' },
  text: { color: AppColors.lightText, fontSize: 16 },
});
