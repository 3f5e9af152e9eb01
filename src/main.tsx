import axios from 'axios';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appConfig } from './config';
import { AppColors } from './core/colors';
import { AppNavigator } from './core/navigation';
import { OverlayHost } from './core/overlay';
import { systemBars } from './platform/system_bars';

/** Placeholder first screen until the session and shell exist: proves the backend path end to end. */
function FirstScreen() {
  const [name, setName] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    axios
      .get(`${appConfig.apiBaseUrl}api/user/info`, { timeout: 10000, validateStatus: () => true })
      .then((r) => setName(String(r.data?.data?.nickname ?? r.data?.message ?? '')))
      .catch(() => setFailed(true));
  }, []);
  return (
    <View testID="first-screen" style={styles.page}>
      <Text style={styles.title}>PEMU</Text>
      {name === null && !failed ? <ActivityIndicator color={AppColors.accent} /> : null}
      {name !== null ? <Text testID="first-screen-user" style={styles.text}>{name}</Text> : null}
      {failed ? <Text style={styles.text}>Backend unreachable</Text> : null}
    </View>
  );
}

export function OrbelleApp() {
  return (
    <SafeAreaProvider style={{ backgroundColor: AppColors.black }}>
      <AppNavigator home={<FirstScreen />} />
      <OverlayHost />
    </SafeAreaProvider>
  );
}

/** Prepares the platform, then starts the root component. */
export async function main(register: (root: React.ComponentType) => void): Promise<void> {
  try {
    await systemBars.applyDarkStyle();
  } catch {
    // Bar styling is cosmetic; never block the start.
  }
  register(OrbelleApp);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black, alignItems: 'center', justifyContent: 'center', gap: 12 },
  title: { color: AppColors.white, fontSize: 28, fontWeight: '700' },
  text: { color: AppColors.lightText, fontSize: 16 },
});
