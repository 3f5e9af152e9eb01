/*
 * Drives the login screen and AuthService with a scripted hosted login, a local backend and an
 * in-memory secure store. A test presses a button, lets the scripted login answer, fail or hang,
 * and then looks at the callbacks, the overlay and the stored entries. One group swaps the screen
 * for another view while a login is still running, to show that a late answer changes nothing. The
 * last group calls AuthService without any screen and checks what it writes, including when a
 * write hangs or is refused.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { zhCN } from '@/core/locale';
import { OverlayHost, overlayController } from '@/core/overlay';
import { LocalizationProvider } from '@/l10n/locale_context';
import { LoginScreen } from './login_screen';
import { memorySecureData } from '@/platform/secure_store/memory';
import { ApiService, ApiServiceImpl } from '@/services/api_service';
import { AuthService, type Credentials, type HostedLoginClient, type HostedLoginRequest } from '@/services/auth_service';
import { deferred } from '@/test_support/deferred';
import { TEST_TOKENS, withTestBackend } from '@/test_support/local_backend';
import { STORAGE_WRITE_LIMIT_MS } from '@/startup/timing';

const env = withTestBackend();

/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it waits for a
 * native measurement that does not come under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * Overrides are spread last and replace whole fields: `user: {}` drops the e-mail, and an explicit
 * `refreshToken: undefined` removes the default token.
 */
function credentials(over: Partial<Credentials> = {}): Credentials {
  return {
    accessToken: TEST_TOKENS.demo,
    refreshToken: 'refresh-1',
    idToken: 'id-1',
    expiresAt: new Date('2026-01-01T00:00:00Z'),
    user: { email: 'lina@mail.test' },
    ...over,
  };
}

/** A hosted login that answers what the test says and remembers what it was asked. */
function fakeLogin(answer: () => Promise<Credentials>) {
  const asked: HostedLoginRequest[] = [];
  const client: HostedLoginClient = {
    authorize: (r) => {
      // Recorded before the answer is produced, so a request is remembered even when its login
      // fails or never ends.
      asked.push(r);
      return answer();
    },
    revokeRefreshToken: async () => {},
  };
  return { asked, service: new AuthService(client) };
}

/**
 * OverlayHost sits beside the screen, not inside it, so spinners and snack bars are found there
 * whatever the screen itself shows. With withL10n false there is no localization provider, which
 * sends the screen to its English fallback.
 */
function renderLogin(service: AuthService, withL10n = true) {
  const onLogin = jest.fn();
  const onNewUser = jest.fn();
  const body = <LoginScreen onLogin={onLogin} onNewUser={onNewUser} authService={service} />;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      {withL10n ? <LocalizationProvider locale={zhCN}>{body}</LocalizationProvider> : body}
      <OverlayHost />
    </SafeAreaProvider>,
  );
  return { onLogin, onNewUser };
}

beforeEach(() => {
  ApiService._replaceInstanceForTests(new ApiServiceImpl({ baseUrl: env.backend.apiBaseUrl, defaultToken: '', debug: false }));
});

afterEach(() => {
  // Resetting the overlay can re-render a mounted OverlayHost, hence act.
  act(() => overlayController.reset());
});

describe('LoginScreen', () => {
  it.each([
    ['an existing user goes to the login completion', TEST_TOKENS.demo, 'onLogin'],
    ['a new user goes to the onboarding', TEST_TOKENS.newUser, 'onNewUser'],
  ])('%s', async (_label, token, expected) => {
    const { service, asked } = fakeLogin(async () => credentials({ accessToken: token }));
    const calls = renderLogin(service);
    fireEvent.press(screen.getByTestId('login-start'));
    // No waiting is needed here: the press handler opens the spinner before its first await.
    expect(screen.getByTestId('progress-indicator')).toBeTruthy();
    await waitFor(() => expect(calls[expected as 'onLogin' | 'onNewUser']).toHaveBeenCalled());
    if (expected === 'onLogin') expect(calls.onLogin).toHaveBeenCalledWith('lina@mail.test', token);
    // Holds as soon as a callback has run, because the screen closes the spinner before it calls
    // onLogin or onNewUser.
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    // toEqual treats an undefined property like an absent one, so the connection line passes
    // either way; the Google test below checks a real value.
    expect(asked[0]).toEqual({
      scopes: ['openid', 'profile', 'email', 'offline_access'],
      audience: 'http://localhost:8080/',
      connection: undefined,
    });
    expect(memorySecureData.get('auth_token')).toBe(token);
  });

  it('the Google button asks for the google-oauth2 connection; no e-mail gives the placeholder', async () => {
    const { service, asked } = fakeLogin(async () => credentials({ user: {} }));
    const { onLogin } = renderLogin(service);
    fireEvent.press(screen.getByTestId('login-google'));
    await waitFor(() => expect(onLogin).toHaveBeenCalled());
    expect(asked[0].connection).toBe('google-oauth2');
    expect(onLogin).toHaveBeenCalledWith('user@example.com', TEST_TOKENS.demo);
  });

  it('an unreadable body-goals answer keeps the screen and tells the user; the session stays stored', async () => {
    // The backend answers this one path with an HTML error page, after the login itself has
    // succeeded.
    await env.backend.fault({ path: 'hasCurrentBodyGoals', status: 503, body: '<p>busy</p>', contentType: 'text/html' });
    const { service } = fakeLogin(async () => credentials());
    const { onLogin, onNewUser } = renderLogin(service);
    fireEvent.press(screen.getByTestId('login-start'));
    // The text is matched whole and has no login-failed prefix, so it comes from the branch for an
    // undecided goals answer, not from the catch block.
    await waitFor(() => expect(screen.getByText('无法确认身材目标填写状态，请检查网络后重试。')).toBeTruthy());
    expect(onLogin).not.toHaveBeenCalled();
    expect(onNewUser).not.toHaveBeenCalled();
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    // The token was stored before the goals were asked for, and a failed check does not take it
    // back.
    expect(memorySecureData.get('auth_token')).toBe(TEST_TOKENS.demo);
  });

  it('a cancelled login closes the progress and shows why; nothing is stored', async () => {
    const { service } = fakeLogin(async () => {
      throw new Error('login cancel');
    });
    renderLogin(service);
    fireEvent.press(screen.getByTestId('login-start'));
    await waitFor(() => expect(screen.getByText('登录取消或失败: login cancel')).toBeTruthy());
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    // The rejection comes from authorize, before there are any credentials to write, so the store
    // stays empty.
    expect(memorySecureData.size).toBe(0);
  });

  it('without localizations shows the English texts', () => {
    const { service } = fakeLogin(async () => credentials());
    renderLogin(service, false);
    expect(screen.getByText('Welcome to PEMU')).toBeTruthy();
    expect(screen.getByText('Start Using (Login/Register)')).toBeTruthy();
  });
});

describe('a login whose screen is gone', () => {
  /** The login screen until `showShell()` swaps it for the shell, as the root does. */
  function renderReplaceable(service: AuthService) {
    // Root replaces this with its own state setter on each render, which lets the test switch the
    // view from outside the tree.
    let showShell = () => {};
    function Root() {
      const [shell, setShell] = React.useState(false);
      showShell = () => setShell(true);
      return shell ? <Text testID="shell">shell</Text> : <LoginScreen onLogin={onLogin} onNewUser={jest.fn()} authService={service} />;
    }
    // Root reads onLogin only when it renders, so declaring it after the function but before
    // render is enough.
    const onLogin = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <LocalizationProvider locale={zhCN}>
          <Root />
        </LocalizationProvider>
        <OverlayHost />
      </SafeAreaProvider>,
    );
    return { onLogin, showShell: () => act(() => showShell()) };
  }

  it.each([
    ['answers after the shell took over', true],
    ['never answers (a popup left open)', false],
  ])('%s: no spinner over the shell, its token neither stored nor installed', async (_label, answers) => {
    // An earlier session is installed first; the checks at the end can then tell whether the
    // second login replaced it.
    await ApiService().setToken(TEST_TOKENS.demo);
    // The real resolver is assigned when authorize runs, that is after the press. In the "never
    // answers" case it is simply not called.
    let finish: (c: Credentials) => void = () => {};
    const { service } = fakeLogin(() => new Promise<Credentials>((resolve) => (finish = resolve)));
    const { onLogin, showShell } = renderReplaceable(service);
    fireEvent.press(screen.getByTestId('login-start'));
    expect(screen.getByTestId('progress-indicator')).toBeTruthy();
    // Unmounts the login screen while authorize is still pending.
    await showShell();
    expect(screen.getByTestId('shell')).toBeTruthy();
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    if (answers) await act(async () => finish(credentials({ accessToken: 'second-login-token' })));
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(ApiService().accessToken).toBe(TEST_TOKENS.demo);
    expect(memorySecureData.get('auth_token')).toBe(TEST_TOKENS.demo);
    // The scripted credentials do carry a refresh token, so its absence shows that the late login
    // wrote nothing.
    expect(memorySecureData.has('refresh_token')).toBe(false);
    expect(onLogin).not.toHaveBeenCalled();
  });

  it('a screen gone while the body goals load closes its spinner and calls nobody', async () => {
    const goals = deferred<Record<string, unknown>>();
    // Holding back the goals answer stops the flow at its last await, past the point where the
    // token has been installed.
    const asked = jest.spyOn(ApiService(), 'getHasCurrentBodyGoals').mockReturnValue(goals.promise);
    const { service } = fakeLogin(async () => credentials());
    const { onLogin, showShell } = renderReplaceable(service);
    fireEvent.press(screen.getByTestId('login-start'));
    // Waiting for this call makes sure the screen goes away during the goals request and not
    // earlier, during the login.
    await waitFor(() => expect(asked).toHaveBeenCalled());
    await showShell();
    await act(async () => goals.resolve({ code: 200, data: true }));
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    expect(onLogin).not.toHaveBeenCalled();
  });
});

describe('stored credentials', () => {
  // Date itself drops the fraction: 1767225600000.9 becomes 1767225600000, the same instant as the
  // default expiry of 2026-01-01T00:00:00Z. Both cases therefore expect the same text.
  it.each([
    ['a full login writes all four entries, expiry in whole milliseconds', credentials({ expiresAt: new Date(1767225600000.9) }), {
      auth_token: TEST_TOKENS.demo,
      refresh_token: 'refresh-1',
      auth_expires_at: '1767225600000',
      id_token: 'id-1',
    }],
    ['no refresh token leaves the older one', credentials({ refreshToken: undefined }), {
      auth_token: TEST_TOKENS.demo,
      refresh_token: 'older',
      auth_expires_at: '1767225600000',
      id_token: 'id-1',
    }],
  ])('%s', async (_label, c, expected) => {
    // Seeded for both cases: the first must overwrite "older" with "refresh-1", the second must
    // leave it alone.
    memorySecureData.set('refresh_token', 'older');
    await new AuthService({ authorize: async () => c, revokeRefreshToken: async () => {} }).login();
    expect(Object.fromEntries(memorySecureData)).toEqual(expected);
  });

  it.each(['auth_token', 'refresh_token', 'auth_expires_at', 'id_token'])(
    'a write of %s that hangs holds the login no longer than the limit; the other entries are stored',
    async (hung) => {
      const store = jest.requireActual('@/platform/secure_store/memory').memorySecureStore;
      // Bound before the spy is installed, so writes of the other keys still reach the real
      // in-memory store instead of calling the mock again.
      const write = store.setItem.bind(store);
      const spy = jest.spyOn(store, 'setItem').mockImplementation((...args: unknown[]) => (args[0] === hung ? new Promise(() => {}) : write(...args)));
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      // Must come before login starts, or its time limit would run on the real clock and advancing
      // the fake one would have no effect.
      jest.useFakeTimers();
      try {
        let done = false;
        void new AuthService({ authorize: async () => credentials(), revokeRefreshToken: async () => {} }).login().then(() => (done = true));
        // The two steps pin the limit exactly: still waiting one millisecond before it, finished
        // on it.
        await jest.advanceTimersByTimeAsync(STORAGE_WRITE_LIMIT_MS - 1);
        expect(done).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        expect(done).toBe(true);
        // Sorted because only the set of stored keys matters, not the order of the writes.
        expect([...memorySecureData.keys()].sort()).toEqual(['auth_expires_at', 'auth_token', 'id_token', 'refresh_token'].filter((k) => k !== hung));
      } finally {
        // In a finally block, so a failed expectation does not leave fake timers or the hanging
        // store to the next test.
        jest.useRealTimers();
        spy.mockRestore();
      }
    },
  );

  // The counterpart of the hanging write: running out of time is tolerated, but an outright
  // rejection reaches the caller with its own message.
  it('a store that fails the write fails the login', async () => {
    const store = jest.requireActual('@/platform/secure_store/memory').memorySecureStore;
    const spy = jest.spyOn(store, 'setItem').mockRejectedValue(new Error('keychain refused'));
    await expect(new AuthService({ authorize: async () => credentials(), revokeRefreshToken: async () => {} }).login()).rejects.toThrow('keychain refused');
    spy.mockRestore();
  });
});
