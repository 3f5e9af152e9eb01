/*
 * Renders the root component and checks which frame it shows: the waiting frame during the
 * start-up check, the bare login screen after it, and the navigator once a new user appears. Each
 * test starts from emptied storage, so one that needs Chinese stores the language before
 * rendering. Tests that drive the state themselves keep the object they pass in through
 * `createState`.
 */
import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { navigatorRef, push } from './core/navigation';
import { useAppLocalizations } from './l10n/app_localizations';
import { OrbelleAppState } from './app_state';
import { OrbelleApp } from './main';
import { memorySecureData } from './platform/secure_store/memory';
import { ApiService, ApiServiceImpl } from './services/api_service';
import { LanguageService } from './services/language_service';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

function DetailPage() {
  const l10n = useAppLocalizations();
  // With no localizations in reach the page shows "none", so a lost provider fails the text check
  // instead of throwing.
  return <Text testID="detail">{l10n?.settings ?? 'none'}</Text>;
}

// Storage and services outlive a single test: without this, the language stored by one would
// decide the start of the next.
beforeEach(async () => {
  memorySecureData.clear();
  await AsyncStorage.clear();
  LanguageService._resetForTests();
  // Nothing is stored, so the start-up check makes no request.
  ApiService._replaceInstanceForTests(new ApiServiceImpl({ baseUrl: 'http://127.0.0.1:9/', defaultToken: '', debug: false }));
});

describe('OrbelleApp', () => {
  it('shows the waiting frame without text, then the login screen in the stored language', async () => {
    await AsyncStorage.setItem('app_language', 'zh');
    render(<OrbelleApp />);
    expect(screen.getByTestId('waiting-frame')).toBeTruthy();
    // The pattern matches any text of one character or more, so words drawn before the stored
    // language is known fail here.
    expect(screen.queryAllByText(/.+/)).toHaveLength(0);
    await waitFor(() => expect(screen.getByText('欢迎来到 PEMU')).toBeTruthy());
    expect(ApiService().acceptLanguage).toBe('zh-CN');
  });

  function renderWithState() {
    // Built without the `preloadAppFrame` that the default `createState` passes in.
    const app = new OrbelleAppState();
    render(<OrbelleApp createState={() => app} />);
    return app;
  }

  it('draws the login screen without the navigator; a new user brings it up with the consent over the login screen', async () => {
    const app = renderWithState();
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
    expect(navigatorRef.isReady()).toBe(false);
    act(() => app._onNewUser());
    // The navigator's code runs only now: loading it takes a while in jest.
    await waitFor(() => expect(screen.getByTestId('onboarding-health-consent')).toBeTruthy(), { timeout: 15000 });
    expect(navigatorRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Page']);
    // The page on top hides the login screen from default queries, hence the option; it must still
    // be mounted underneath.
    expect(screen.getByTestId('login-screen', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a language change rebuilds the open page in place', async () => {
    await AsyncStorage.setItem('app_language', 'zh');
    const app = renderWithState();
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
    // A page over the login screen: the onboarding's road brings up the navigator.
    act(() => app._onNewUser());
    await waitFor(() => expect(navigatorRef.isReady()).toBe(true));
    await act(async () => {
      void push(<DetailPage />);
    });
    await waitFor(() => expect(screen.getByTestId('detail')).toHaveTextContent('设置'));
    await act(() => LanguageService.setLanguage('en'));
    // Nothing is pushed again, so the open route itself must redraw its text.
    await waitFor(() => expect(screen.getByTestId('detail')).toHaveTextContent('Settings'));
    expect(await AsyncStorage.getItem('app_language')).toBe('en');
  });
});
