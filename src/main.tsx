import React, { StrictMode, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { OrbelleAppState } from './app_state';
import { configError, type ConfigError } from './config';
import { spinnerProps } from './core/accessibility';
import { AppColors } from './core/colors';
import { documentLanguageTag } from './core/locale';
import { lazyScreen } from './widgets/lazy_screen';
import { OverlayHost } from './core/overlay';
import { useScreenState } from './core/screen_state';
import { AppLocalizations } from './l10n/app_localizations';
import { LocalizationProvider } from './l10n/locale_context';
import { LoginScreen } from './screens/login/login_screen';
import { audioSession } from './platform/audio_session';
import { authRedirect } from './platform/auth_redirect';
import { documentLanguage } from './platform/document_language';
import { documentTitle } from './platform/document_title';
import { GestureRoot } from './platform/gesture_root';
import { overlayFocus } from './platform/overlay_focus';
import { idleTask } from './platform/idle_task';
import { systemBars } from './platform/system_bars';
import { fetchHttpLibraryAhead } from './services/http_library';
import { FRAME_FETCH_SETTLE_MS } from './startup/timing';

// The navigator and the signed-in shell come in one chunk: a signed-out visitor sees the login
// screen without it. Its file is fetched (not run) once that screen is drawn and the page is idle, or
// at the first touch of the screen; it runs when a stored session is found or a sign-in ends.
const AppNavigator = lazyScreen(() => import('./app_frame'), 'AppNavigator');
const SignedInShell = lazyScreen(() => import('./app_frame'), 'SignedInShell');

/** Settles, never failing, once the frame's code is here or could not be fetched (it is tried again on use). */
function preloadAppFrame(): Promise<void> {
  return Promise.all([AppNavigator.preload(), SignedInShell.preload()]).then(
    () => undefined,
    () => undefined,
  );
}

let frameFetched = false;
/** The frame's file into the cache, once; nothing of it runs. */
function fetchAppFrameAhead(): void {
  if (frameFetched) return;
  frameFetched = true;
  __prefetchImport('./app_frame');
  fetchHttpLibraryAhead();
}

/** The login screen on its own, before anything needs the navigator; gives the page its title. */
function BareFrame({ title, children }: { title: string; children: React.ReactNode }) {
  useEffect(() => documentTitle.set(title), [title]);
  useEffect(() => idleTask.whenIdle(fetchAppFrameAhead, { settleMs: FRAME_FETCH_SETTLE_MS }), []);
  return (
    <View
      style={styles.root}
      // Any touch may be the start of a sign-in: fetch what it will need, without taking the touch.
      onStartShouldSetResponderCapture={() => {
        fetchAppFrameAhead();
        return false;
      }}
    >
      {children}
    </View>
  );
}

/** Black page with the accent spinner while the start-up check runs; no title, takes no input. */
function WaitingFrame() {
  useEffect(() => documentTitle.clear(), []);
  return (
    <View testID="waiting-frame" style={styles.waiting} pointerEvents="none">
      <ActivityIndicator {...spinnerProps(AppLocalizations.current().startingUp)} color={AppColors.accent} size="large" />
    </View>
  );
}

/** `createState` is for tests that drive the root's state themselves. */
// @internal Tests render the root without the start-up sequence.
export function OrbelleApp({ createState = () => new OrbelleAppState(undefined, preloadAppFrame) }: { createState?: () => OrbelleAppState } = {}) {
  const app = useScreenState(createState);
  useEffect(() => overlayFocus.follow(), []);
  const { isLoading, isLoggedIn, locale, userProfile, withNavigator } = app.state;
  const texts = AppLocalizations.forLocale(locale);
  const title = texts.appName || 'PEMU';
  // While the start-up check runs the locale is the device's, not yet the stored choice, which the
  // page already declares (see scripts/build_web.ts).
  useEffect(() => {
    if (!isLoading) documentLanguage.set(documentLanguageTag(locale));
  }, [isLoading, locale]);
  const login = <LoginScreen onLogin={app._login} onNewUser={app._onNewUser} />;
  return (
    <GestureRoot style={styles.root}>
      {/* Known insets from the first frame, so the first screen is not drawn without them. */}
      <SafeAreaProvider style={styles.root} initialMetrics={initialWindowMetrics}>
        {isLoading ? (
          <WaitingFrame />
        ) : (
          <LocalizationProvider locale={locale}>
            <OverlayHost barrierLabel={texts.overlayDismiss} progressLabel={texts.overlayProgress}>
              {withNavigator ? (
                <AppNavigator
                  title={title}
                  home={isLoggedIn ? <SignedInShell profile={userProfile} onLogout={app._logout} /> : login}
                />
              ) : (
                <BareFrame title={title}>{login}</BareFrame>
              )}
            </OverlayHost>
          </LocalizationProvider>
        )}
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Development builds run the root under StrictMode, which mounts every screen twice. */
// @internal Tests render it as a development build does, under StrictMode.
export function AppRoot() {
  return __DEV__ ? (
    <StrictMode>
      <OrbelleApp />
    </StrictMode>
  ) : (
    <OrbelleApp />
  );
}

/** Shown in place of the app when the build's settings were refused: says what is wrong. */
function ConfigErrorPage({ error }: { error: ConfigError }) {
  return (
    <View testID="config-error" style={styles.configError}>
      <Text style={styles.configErrorTitle}>PEMU cannot start</Text>
      <Text style={styles.configErrorText} selectable>
        {error.message}
      </Text>
    </View>
  );
}

/** Starts a platform call without waiting for it; its failure (thrown or rejected) is swallowed. */
function startQuietly(call: () => Promise<void>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // Same as a rejection: the app starts without it.
  }
}

/**
 * Registers the root component at once, then prepares the platform without holding it: a phone's
 * host runs the registered root as soon as the bundle has run, and finds nothing if a native call
 * were awaited first.
 */
export function main(register: (root: React.ComponentType) => void): void {
  const refused = configError;
  if (refused) {
    register(() => <ConfigErrorPage error={refused} />);
    return;
  }
  // In the web login popup: hand the result to the opening window and close.
  authRedirect.completeInPopup();
  register(AppRoot);
  // Without background audio the app still works in the foreground.
  startQuietly(() => audioSession.configure());
  // Bar styling is cosmetic.
  startQuietly(() => systemBars.applyDarkStyle());
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.black },
  configError: { flex: 1, backgroundColor: AppColors.black, justifyContent: 'center', padding: 32, gap: 12 },
  configErrorTitle: { color: AppColors.white, fontSize: 20, fontWeight: '700' },
  configErrorText: { color: AppColors.lightText, fontSize: 15, lineHeight: 22 },
  waiting: { flex: 1, backgroundColor: AppColors.black, alignItems: 'center', justifyContent: 'center' },
});
