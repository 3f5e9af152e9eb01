import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { overlayController } from './core/overlay';
import { AppRoot } from './main';
import { memorySecureData } from './platform/secure_store/memory';
import { ApiService, ApiServiceImpl } from './services/api_service';
import { oidcLoginClient } from './services/auth_service';
import { LanguageService } from './services/language_service';
import { TEST_TOKENS, withTestBackend } from './test_support/local_backend';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

const env = withTestBackend();

beforeEach(async () => {
  await AsyncStorage.clear();
  LanguageService._resetForTests();
  ApiService._replaceInstanceForTests(new ApiServiceImpl({ baseUrl: env.backend.apiBaseUrl, defaultToken: '', debug: false }));
});

afterEach(() => {
  act(() => overlayController.reset());
});

/**
 * Lets the shell's first loads land: 400 ms, and then until no request is out. In a waitFor, not
 * act: the day's reward celebration may open meanwhile, and its particle burst repaints every
 * frame, so act would never find React idle.
 */
async function settle() {
  const until = Date.now() + 400;
  await waitFor(
    () => {
      expect(Date.now()).toBeGreaterThanOrEqual(until);
      expect(ApiService().requestsInFlight).toBe(0);
    },
    { timeout: 8000 },
  );
}

// jest runs the development build, so the root mounts every screen twice (StrictMode).
// The whole root against the real backend waits up to 8 s for the shell: give the test room beyond it.
jest.setTimeout(20000);

describe('the root under StrictMode', () => {
  it('restores a stored session into the shell with one start-up check', async () => {
    memorySecureData.set('auth_token', TEST_TOKENS.demo);
    render(<AppRoot />);
    await waitFor(() => expect(screen.getByTestId('wellness-shell')).toBeTruthy(), { timeout: 8000 });
    await settle();
    // Read in the same kind of wait: the shell may still draw its later tabs meanwhile.
    const restores = (await waitFor(() => env.backend.requests())).filter((r) => r.path.endsWith('hasCurrentBodyGoals'));
    expect(restores).toHaveLength(1);
  });

  it('signs in through the login screen into the shell, with no spinner left over it', async () => {
    jest.spyOn(oidcLoginClient, 'authorize').mockResolvedValue({
      accessToken: TEST_TOKENS.demo,
      idToken: 'id',
      expiresAt: new Date(Date.now() + 3600_000),
      user: { email: 'lina@mail.test' },
    });
    render(<AppRoot />);
    await waitFor(() => expect(screen.getByTestId('login-screen')).toBeTruthy());
    fireEvent.press(screen.getByTestId('login-start'));
    await waitFor(() => expect(screen.getByTestId('wellness-shell')).toBeTruthy(), { timeout: 8000 });
    await settle();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    expect(memorySecureData.get('auth_token')).toBe(TEST_TOKENS.demo);
  });
});

describe('refused build settings', () => {
  it('start a page that says what is wrong instead of the app', async () => {
    const saved = process.env.EXPO_PUBLIC_BACKEND_HOST;
    process.env.EXPO_PUBLIC_BACKEND_HOST = 'api.example.org/tirno-api';
    let Root: React.ComponentType | undefined;
    try {
      jest.isolateModules(() => {
        const m = jest.requireActual<typeof import('./main')>('./main');
        m.main((r) => (Root = r));
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_BACKEND_HOST;
      else process.env.EXPO_PUBLIC_BACKEND_HOST = saved;
    }
    render(<>{Root ? <Root /> : null}</>);
    expect(screen.getByTestId('config-error')).toBeTruthy();
    expect(screen.getByText('Invalid build setting: backend host must be a bare host name, without a path: "api.example.org/tirno-api"')).toBeTruthy();
  });
});
