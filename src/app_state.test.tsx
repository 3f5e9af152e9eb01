/*
 * Drives OrbelleAppState without rendering it: a test seeds the in-memory secure store, arranges
 * faults or spies, attaches a root and reads its state. Attaching starts the start-up check, so
 * whatever the check should meet has to be in place before. The root reaches the backend through
 * the shared ApiService instance, which is replaced by `api` for each test, so a spy on `api` also
 * sees the root's calls. Tests of time limits switch to fake timers and step the clock to one
 * millisecond before the limit and then onto it; the others wait in real time.
 */
import { memorySecureData } from './platform/secure_store/memory';
import { TEST_TOKENS, withTestBackend, type TestBackend } from './test_support/local_backend';
import { ApiService, ApiServiceImpl } from './services/api_service';
import { meditationContentItem } from './models/meditation_models';
import { MeditationPlayerHolder } from './services/meditation_player_holder';
import { OrbelleAppState, mergeUserMaps } from './app_state';
import { takeHomeFirstLoads } from './screens/home/home_first_loads';
import { askStoredSessionEarly } from './startup/session_asks';
import { FRAME_WAIT_LIMIT_MS, REQUEST_LIMIT_MS, SIGN_IN_GUARD_MS, STORAGE_READ_LIMIT_MS, STORAGE_WRITE_LIMIT_MS } from './startup/timing';
import { preferences } from './platform/preferences';
import type { EarlyFetch, EarlyLimits } from './platform/early_fetch/types';
import * as httpLibrary from './services/http_library';
import { ONBOARDING_PENDING_KEY } from './services/session_keys';
import * as celebration from './widgets/reward_celebration';
import * as navigation from './core/navigation';
import { debugLog } from './core/debug_log';
import { enUS, zhCN } from './core/locale';
import { overlayController } from './core/overlay';
import { AuthService } from './services/auth_service';
import { LanguageService } from './services/language_service';
import { flush } from './test_support/render';

const env = withTestBackend();
let backend: TestBackend;
let api: ApiServiceImpl;

beforeEach(() => {
  backend = env.backend;
  // A new client with an empty default token for each test, so no token installed by an earlier
  // test is carried over. Making it the shared instance is what lets the tests spy on `api` and
  // read api.accessToken.
  api = new ApiServiceImpl({ baseUrl: backend.apiBaseUrl, defaultToken: '', debug: false });
  ApiService._replaceInstanceForTests(api);
});

afterEach(() => {
  // Many spies sit on objects shared by the whole file, such as the secure store, preferences and
  // the navigator ref, and would otherwise stay in place for the next test. Real timers have to
  // come back too, because waitFor polls with setTimeout.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A root state driven without a view: attached, then run to the end of its start-up check. */
async function startRoot(onStoredSession?: () => Promise<unknown> | void): Promise<OrbelleAppState> {
  const root = new OrbelleAppState(undefined, onStoredSession);
  // The daily sign-in would send a request of its own and start a guard timer. Stubbed, it cannot
  // disturb the request counts or the clock of the start-up tests; it has its own tests further
  // down.
  jest.spyOn(root, '_checkDailySignIn').mockResolvedValue();
  root._attach();
  // isLoading turning false marks the end of the start-up check, whether it ended in the shell or
  // at the login screen.
  await waitFor(() => !root.state.isLoading);
  return root;
}

/**
 * Polls every 20 ms in real time and throws after `ms`, so a condition that stays false fails with
 * a message. Under jest's fake timers neither Date.now nor setTimeout moves by itself, so call it
 * before switching to them.
 */
async function waitFor(cond: () => boolean, ms = 8000): Promise<void> {
  const start = Date.now();
  while (!cond()) {
    if (Date.now() - start > ms) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe.each([
  ['restore at start-up', false],
  ['restore at start-up, the session asked for ahead as the bundle ran', true],
])('%s', (_title, askedAhead) => {
  // Each row gives the stored token (undefined for none), the faults the backend is to answer
  // with, and whether the start ends in the shell. The outer describe runs the rows twice, and the
  // expected end is the same with and without the early asks.
  it.each([
    ['no stored token', undefined, [], false],
    ['a stored token with body goals', TEST_TOKENS.demo, [], true],
    ['a stored token without body goals still goes to the shell', TEST_TOKENS.newUser, [], true],
    ['an unreadable body-goals answer', TEST_TOKENS.demo, [{ path: 'hasCurrentBodyGoals', status: 500, body: '{"code":500}' }], false],
    ['an unknown token (401 everywhere)', 'stale-token', [], false],
    ['the backend unreachable', TEST_TOKENS.demo, [{ path: 'api/', status: 502, body: '<h1>down</h1>', contentType: 'text/html' }], false],
  ])('%s', async (_label, token, faults, loggedIn) => {
    if (token) memorySecureData.set('auth_token', token);
    for (const f of faults) await backend.fault(f);
    const storedSession = jest.fn();
    const frameAhead = jest.fn(() => Promise.resolve());
    const trainingTabAhead = jest.fn(() => Promise.resolve());
    if (askedAhead) {
      // The factory builds the early client with the token found in the store, pointed at the test
      // backend. The flush after it lets the store read finish and the two callbacks run before a
      // root exists, which is what makes these asks early.
      askStoredSessionEarly(frameAhead, trainingTabAhead, (t) => new ApiServiceImpl({ baseUrl: backend.apiBaseUrl, defaultToken: t, debug: false }));
      await flush();
    }
    // Asked ahead: the frame's and the training tab's code with the answers, before the restore has started.
    expect(frameAhead).toHaveBeenCalledTimes(askedAhead && token ? 1 : 0);
    expect(trainingTabAhead).toHaveBeenCalledTimes(askedAhead && token ? 1 : 0);
    const store = jest.requireActual('./platform/secure_store/memory').memorySecureStore;
    // The spy goes in after the token was seeded and before the root is made, so what it counts
    // are writes made by the restore.
    const writes = jest.spyOn(store, 'setItem');
    const root = await startRoot(storedSession);
    expect(root.state.isLoggedIn).toBe(loggedIn);
    // The token read from the store is installed, not written back (a write would wait on a
    // keychain that may hang, and wake a locked one).
    expect(writes).not.toHaveBeenCalled();
    if (token) expect(api.accessToken).toBe(token);
    // The restore took the answers asked ahead: each of its requests went out once.
    const sessionAsked = (await backend.requests()).filter((r) => /\/api\/user\/(info|profile\/me)$/.test(r.path)).length;
    // The two are user/info and user/profile/me. Requests count whatever their answer, so the rows
    // with an unknown token or a 502 also give 2, although they end at the login screen.
    expect(sessionAsked).toBe(token ? 2 : 0);
    // A found token starts fetching the signed-in frame before it is checked; only a sign-in shows the navigator.
    expect(storedSession).toHaveBeenCalledTimes(token ? 1 : 0);
    expect(root.state.withNavigator).toBe(loggedIn);
    // A failed restore keeps the token for the next start.
    if (token) expect(memorySecureData.get('auth_token')).toBe(token);
    if (loggedIn) expect(root.state.userProfile.email).toMatch(/@example\.com$/);
    // The home tab's first loads went out once with the restore; only a restored session's home
    // is handed their answers.
    const homeAsked = (await backend.requests()).filter((r) => r.path.endsWith('/api/tasks/daily/training-workout-count')).length;
    expect(homeAsked).toBe(token ? 1 : 0);
    expect(takeHomeFirstLoads() !== undefined).toBe(loggedIn);
    root._detach();
  });
});

describe('restore at start-up, its limits', () => {
  // Stands for a call that hangs. Nothing settles this promise, so a start that still goes on must
  // have done so by its own time limit. The type Promise<never> fits wherever a typed answer is
  // expected.
  const never = () => new Promise<never>(() => {});
  /** The session's three answers as a restore reads them, each a spy. */
  function sessionAnswers(info: () => Promise<Record<string, unknown>> = async () => ({ code: 200, data: { nickname: 'Ann', email: 'ann@example.com' } })) {
    // Stubbed on the client instead of served by the backend: the answers then need no network,
    // and under fake timers they arrive without the clock moving. The time a test measures is thus
    // spent on the one thing it holds back.
    jest.spyOn(api, 'getUserInfo').mockImplementation(info);
    jest.spyOn(api, 'getUserProfile').mockResolvedValue({ code: 200, data: { nickname: 'Ann' } });
    jest.spyOn(api, 'getHasCurrentBodyGoals').mockResolvedValue({ code: 200, data: true });
  }
  // Unlike startRoot, this returns right after attaching, with the check still running, so the
  // caller can step the clock through it.
  function attachRoot(loadFrame?: () => Promise<unknown>): OrbelleAppState {
    const root = new OrbelleAppState(undefined, loadFrame);
    jest.spyOn(root, '_checkDailySignIn').mockResolvedValue();
    root._attach();
    return root;
  }

  it.each<[string, () => Promise<unknown>]>([
    ['never comes', never],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('the waiting frame stays until the shell\'s code is here, and no longer than the limit when it %s', async (_label, stuck) => {
    memorySecureData.set('auth_token', TEST_TOKENS.demo);
    sessionAnswers();
    // Fake timers go in before the root is attached, so that the limits it sets run on the test's
    // clock.
    jest.useFakeTimers();
    // Assigned when the root calls the loader and the promise's executor runs. Calling it later
    // plays the moment the code has arrived.
    let codeHere!: () => void;
    const root = attachRoot(() => new Promise<void>((r) => (codeHere = r)));
    await jest.advanceTimersByTimeAsync(FRAME_WAIT_LIMIT_MS - 1);
    // Every answer is in, yet the frame waits for the code.
    expect(root.state).toMatchObject({ isLoading: true, isLoggedIn: false });
    codeHere();
    // Advancing by 0 ms runs the waiting promise callbacks without letting time pass, so the
    // change below comes from the code's arrival and not from the limit, which is still 1 ms away.
    await jest.advanceTimersByTimeAsync(0);
    expect(root.state).toMatchObject({ isLoading: false, isLoggedIn: true, withNavigator: true });
    root._detach();

    // Second half, with a loader that does not deliver. One that hangs keeps the frame waiting up
    // to the limit; one that rejects ends the wait at once, so that root is signed in well before.
    const late = attachRoot(stuck);
    await jest.advanceTimersByTimeAsync(FRAME_WAIT_LIMIT_MS - 1);
    expect(late.state.isLoggedIn).toBe(stuck === never ? false : true);
    // This last millisecond completes the limit. The hanging loader is given up and the user
    // enters the shell without the code having come.
    await jest.advanceTimersByTimeAsync(1);
    expect(late.state.isLoggedIn).toBe(true);
    late._detach();
  });

  // The third column is the limit that should end the wait. The storage row makes every getItem
  // hang and arranges no session answers, since without a token there is no session to ask about;
  // its whole wait is still a single read limit.
  it.each<[string, () => void, number]>([
    ['an answer that does not come ends at the login screen at the request limit', () => sessionAnswers(never), REQUEST_LIMIT_MS],
    ['a storage read that never finishes counts as no token', () => {
      const store = jest.requireActual('./platform/secure_store/memory').memorySecureStore;
      jest.spyOn(store, 'getItem').mockReturnValue(never());
    }, STORAGE_READ_LIMIT_MS],
  ])('%s', async (_label, arrange, limit) => {
    memorySecureData.set('auth_token', TEST_TOKENS.demo);
    arrange();
    jest.useFakeTimers();
    const root = attachRoot();
    // Checked on both sides of the limit: still loading 1 ms before it, finished exactly on it. A
    // limit that is too short fails the first check, one that is too long the second.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(root.state.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(root.state).toMatchObject({ isLoading: false, isLoggedIn: false });
    root._detach();
  });

  describe('a store call that hangs ends at its limit, and the start goes on as its timeline says', () => {
    type Call = 'getItem' | 'setItem' | 'deleteItem';
    /** Holds the secure store's `call` for `key` for ever; every other call is answered. */
    function hang(call: Call, key: string) {
      const store = jest.requireActual('./platform/secure_store/memory').memorySecureStore;
      // The real method is taken before the spy replaces it. Looking up store[call] inside the
      // mock would find the spy and call itself without end.
      const actual = store[call].bind(store);
      jest.spyOn(store, call).mockImplementation((...args: unknown[]) => (args[0] === key ? never() : actual(...args)));
    }
    const shell = { isLoading: false, isLoggedIn: true, withNavigator: true };
    const login = { isLoading: false, isLoggedIn: false };
    // Each row names the call that hangs, the limit that should end it and the state expected
    // then. `marked` seeds the onboarding mark, so the start-up signs out; `signIn` starts without
    // a stored token and logs in by hand, so the token write is the call that hangs.
    it.each<[string, () => void, number, object, { marked?: boolean; signIn?: boolean }]>([
      ['the token read: the login screen', () => hang('getItem', 'auth_token'), STORAGE_READ_LIMIT_MS, login, {}],
      ["the onboarding marker's read: counted as none, the shell", () => hang('getItem', ONBOARDING_PENDING_KEY), STORAGE_READ_LIMIT_MS, shell, {}],
      ['the language read: the shell', () => jest.spyOn(preferences, 'getString').mockImplementation(never), STORAGE_READ_LIMIT_MS, shell, {}],
      ["the onboarding sign-out's read of the refresh token: the login screen", () => hang('getItem', 'refresh_token'), STORAGE_READ_LIMIT_MS, login, { marked: true }],
      ["the onboarding sign-out's removal of the token: the login screen", () => hang('deleteItem', 'auth_token'), STORAGE_WRITE_LIMIT_MS, login, { marked: true }],
      ["the onboarding sign-out's removal of the marker: the login screen", () => hang('deleteItem', ONBOARDING_PENDING_KEY), STORAGE_WRITE_LIMIT_MS, login, { marked: true }],
      ["a sign-in's token write: the shell, signed in with the token in memory", () => hang('setItem', 'auth_token'), STORAGE_WRITE_LIMIT_MS, shell, { signIn: true }],
    ])('%s', async (_label, arrange, limit, ends, { marked = false, signIn = false }) => {
      if (!signIn) memorySecureData.set('auth_token', TEST_TOKENS.demo);
      if (marked) memorySecureData.set(ONBOARDING_PENDING_KEY, '1');
      memorySecureData.set('refresh_token', 'refresh-1');
      sessionAnswers();
      // The marked rows sign out with refresh-1 in the store, and a sign-out revokes that token.
      // The stub keeps a real request out of a test that runs on a fake clock.
      jest.spyOn(AuthService.prototype, 'revokeRefreshToken').mockResolvedValue();
      arrange();
      jest.useFakeTimers();
      const root = attachRoot(() => Promise.resolve());
      if (signIn) {
        // Lets the start-up check finish at the login screen first, so that the limit is counted
        // from the sign-in's token write. The sign-in itself is not awaited: it cannot end until
        // the clock is moved below.
        await jest.advanceTimersByTimeAsync(0);
        expect(root.state).toMatchObject(login);
        void root._completeLoginWithFreshUserProfile('ann@example.com', TEST_TOKENS.demo);
      }
      await jest.advanceTimersByTimeAsync(limit - 1);
      // Shows that the hanging call really holds the start. In the login rows isLoading must still
      // be true here; in the sign-in row isLoggedIn must still be false.
      expect(root.state).not.toMatchObject(ends);
      await jest.advanceTimersByTimeAsync(1);
      expect(root.state).toMatchObject(ends);
      // Nothing already stored was lost on the way (the sign-out removes what it is there to).
      if (!marked) expect(memorySecureData.get('refresh_token')).toBe('refresh-1');
      if (!marked && !signIn) expect(memorySecureData.get('auth_token')).toBe(TEST_TOKENS.demo);
      // The write to the store did not finish, yet the client holds the token, so requests of this
      // run are signed in.
      if (signIn) expect(api.accessToken).toBe(TEST_TOKENS.demo);
      root._detach();
    });
  });

  it('early asks whose store read hangs hold the restore no longer than the storage limit', async () => {
    memorySecureData.set('auth_token', TEST_TOKENS.demo);
    sessionAnswers();
    const store = jest.requireActual('./platform/secure_store/memory').memorySecureStore;
    const read = store.getItem.bind(store);
    // The first getItem after this line hangs and later ones are answered. The early asks must
    // therefore start before the root: they use up the hanging read, and the restore's own reads
    // get through.
    jest.spyOn(store, 'getItem').mockImplementationOnce(never).mockImplementation(read);
    askStoredSessionEarly(jest.fn(() => Promise.resolve()), jest.fn(() => Promise.resolve()));
    jest.useFakeTimers();
    const root = attachRoot(() => Promise.resolve());
    await jest.advanceTimersByTimeAsync(STORAGE_READ_LIMIT_MS);
    expect(root.state).toMatchObject({ isLoading: false, isLoggedIn: true });
    root._detach();
  });

  it("early asks wait no longer than the restore, and one failing after the restore gave up is not sent again", async () => {
    memorySecureData.set('auth_token', TEST_TOKENS.demo);
    // The HTTP library not here yet, as in a browser right after the bundle ran.
    jest.spyOn(httpLibrary, 'httpLibraryLoaded').mockReturnValue(false);
    // Keeps each early request's limits together with the function that rejects it, so the test
    // decides which request fails and when. None is ever answered.
    const pending: { limits: EarlyLimits; fail: (e: Error) => void }[] = [];
    const transport: EarlyFetch = { get: (_url, _headers, limits) => new Promise((_resolve, reject) => void pending.push({ limits, fail: reject })) };
    // Keeps the client the factory makes, because the spy on its _send needs that very instance.
    let early!: ApiServiceImpl;
    askStoredSessionEarly(jest.fn(() => Promise.resolve()), jest.fn(() => Promise.resolve()), (t) => {
      early = new ApiServiceImpl({ baseUrl: backend.apiBaseUrl, defaultToken: t, debug: false, earlyFetch: transport });
      return early;
    });
    await flush();
    // Compares every request's limits with the same pair. With no requests this would compare two
    // empty lists and pass, so the count below is needed as well.
    expect(pending.map((p) => p.limits)).toEqual(pending.map(() => ({ connectMs: REQUEST_LIMIT_MS, receiveMs: REQUEST_LIMIT_MS })));
    expect(pending.length).toBeGreaterThanOrEqual(8);
    // A failed early request is sent again through _send, so calls of this spy count the resends.
    // It answers by itself, so no resend reaches the backend.
    const resent = jest.spyOn(early as unknown as { _send(): Promise<unknown> }, '_send').mockResolvedValue({ error: 'sent again' });
    // While the restore may still take it, a failed one is sent again.
    pending[0].fail(new Error('connection reset'));
    await flush();
    expect(resent).toHaveBeenCalledTimes(1);

    jest.useFakeTimers();
    const root = attachRoot(() => Promise.resolve());
    // Apart from the first, the early requests are still open, so the restore waits for them up to
    // its request limit and then ends at the login screen.
    await jest.advanceTimersByTimeAsync(REQUEST_LIMIT_MS);
    expect(root.state).toMatchObject({ isLoading: false, isLoggedIn: false });
    // Starts at 1 because the first request was already rejected above. The count must stay at the
    // 1 resend made then: nobody is waiting for these answers any more.
    for (const p of pending.slice(1)) p.fail(new Error('connect time-out'));
    await jest.advanceTimersByTimeAsync(0);
    expect(resent).toHaveBeenCalledTimes(1);
    root._detach();
  });

  // The flag picks what goes out of date. True starts with stale-token and then stores a working
  // one; false keeps the token and switches the language from zh to en.
  it.each<[string, () => Promise<void>, boolean]>([
    // Signed in elsewhere meanwhile (another tab of the browser): the early answers were a 401's.
    ['another token', async () => void memorySecureData.set('auth_token', TEST_TOKENS.demo), true],
    ['another language', () => preferences.setString('app_language', 'en'), false],
  ])('answers asked early with %s are not taken: the restore asks with its own', async (_label, change, staleToken) => {
    memorySecureData.set('auth_token', staleToken ? 'stale-token' : TEST_TOKENS.demo);
    await preferences.setString('app_language', 'zh');
    askStoredSessionEarly(jest.fn(() => Promise.resolve()), jest.fn(() => Promise.resolve()), (t) => new ApiServiceImpl({ baseUrl: backend.apiBaseUrl, defaultToken: t, debug: false }));
    // The early requests must have gone out with the old token and language before either changes.
    // Without this flush they might read the new value, and there would be nothing to refuse.
    await flush();
    await change();
    const root = await startRoot();
    expect(root.state.isLoggedIn).toBe(true);
    const infos = (await backend.requests()).filter((r) => r.path.endsWith('/api/user/info'));
    // Two requests in order, the early one and then the restore's own. A new token gives
    // stale-token and then the demo token, both zh-CN; a new language gives the demo token twice,
    // first with zh-CN and then with en.
    expect(infos.map((r) => [r.headers.authorization, r.headers['accept-language']])).toEqual([
      [`Bearer ${staleToken ? 'stale-token' : TEST_TOKENS.demo}`, 'zh-CN'],
      [`Bearer ${TEST_TOKENS.demo}`, staleToken ? 'zh-CN' : 'en'],
    ]);
    root._detach();
    // Takes back the language chosen above, so it does not carry over into later tests.
    await preferences.remove('app_language');
  });
});

describe('attached twice (StrictMode, a shown Activity)', () => {
  it('runs one start-up check and still follows the language', async () => {
    memorySecureData.set('auth_token', TEST_TOKENS.demo);
    const root = new OrbelleAppState();
    jest.spyOn(root, '_checkDailySignIn').mockResolvedValue();
    const check = jest.spyOn(root, '_checkLoginStatus');
    // The three calls follow each other without an await, so the first check is still under way at
    // the second attach. It is carried on instead of started again: one check and one user/info
    // request in all.
    root._attach();
    root._detach();
    root._attach();
    await waitFor(() => !root.state.isLoading);
    expect(check).toHaveBeenCalledTimes(1);
    expect(root.state.isLoggedIn).toBe(true);
    const infos = (await backend.requests()).filter((r) => r.path.endsWith('api/user/info'));
    expect(infos).toHaveLength(1);
    // Shown again later (a hidden Activity): the language is followed anew.
    root._detach();
    root._attach();
    await flush();
    // Set while attached for the third time. The detach had ended the earlier listening, so the
    // new locale reaches the state only if attaching subscribes again.
    LanguageService.languageNotifier.value = zhCN;
    expect(root.state.locale).toBe(zhCN);
    LanguageService.languageNotifier.value = enUS;
    expect(root.state.locale).toBe(enUS);
    expect(check).toHaveBeenCalledTimes(1);
    root._detach();
  });

  it('a start-up check cut short while detached runs again on the next attach', async () => {
    const root = new OrbelleAppState();
    root._attach();
    root._detach();
    // The difference from the test above: promise callbacks run while the root is detached, so the
    // check notices it and stops. isLoading stays true, and the next attach has to begin a new
    // check or the waiting frame would remain.
    await flush();
    expect(root.state.isLoading).toBe(true);
    root._attach();
    await waitFor(() => !root.state.isLoading);
    expect(root.state.isLoggedIn).toBe(false);
    root._detach();
  });
});

describe('merged user map', () => {
  it('takes the user info on equal keys and the profile alone when info has no data', () => {
    // The nickname is in both maps and comes from the info, 'I' over 'P'. The weight of 70 is in
    // the profile alone and is kept. An answer without data, such as { error: 'x' }, adds nothing.
    expect(mergeUserMaps({ data: { nickname: 'P', weight: 70 } }, { data: { nickname: 'I' } })).toEqual({ nickname: 'I', weight: 70 });
    expect(mergeUserMaps({ data: { nickname: 'P' } }, { error: 'x' })).toEqual({ nickname: 'P' });
  });
});

describe('login completion', () => {
  it('ends in the shell with the login e-mail over the loaded profile', async () => {
    const root = await startRoot();
    root._login('someone@mail.test', TEST_TOKENS.demo);
    await waitFor(() => root.state.isLoggedIn);
    // The address typed at the login wins over the loaded one: the demo user's own e-mail ends in
    // example.com, as the restore test checks.
    expect(root.state.userProfile.email).toBe('someone@mail.test');
    expect(root.state.userProfile.name).not.toBe('');
    root._detach();
  });

  it('with both loads failing keeps the default profile and sets the e-mail', async () => {
    const root = await startRoot();
    // This path covers both user/info and user/profile/me, so neither load brings a name. It is
    // set after startRoot so that the start-up is not affected.
    await backend.fault({ path: 'api/user/', status: 500, body: 'x', contentType: 'text/plain' });
    root._login('someone@mail.test', TEST_TOKENS.demo);
    await waitFor(() => root.state.isLoggedIn);
    expect(root.state.userProfile.name).toBe('');
    expect(root.state.userProfile.email).toBe('someone@mail.test');
    root._detach();
  });

  it('a token the store cannot keep still ends in the shell, signed in with it', async () => {
    const root = await startRoot();
    const store = jest.requireActual('./platform/secure_store/memory').memorySecureStore;
    jest.spyOn(store, 'setItem').mockRejectedValue(new Error('disk full'));
    const log = jest.spyOn(debugLog, 'write').mockImplementation(() => {});
    root._login('someone@mail.test', TEST_TOKENS.demo);
    await waitFor(() => root.state.isLoggedIn);
    expect(root.state.userProfile.name).not.toBe('');
    expect(api.accessToken).toBe(TEST_TOKENS.demo);
    // The reason goes to the debug log, since the user sees an ordinary sign-in. The token lives
    // in memory alone here and is not there at the next start.
    expect(log).toHaveBeenCalledWith('storing the login token failed: disk full');
    root._detach();
  });

  it('the signed-in frame\'s code runs only once a sign-in comes in, and the shell waits for it', async () => {
    const loadFrame = jest.fn();
    const root = await startRoot(loadFrame);
    // No stored token: the login screen alone runs none of the signed-in app.
    expect(loadFrame).not.toHaveBeenCalled();
    root._detach();

    let codeHere!: () => void;
    // startRoot can finish although this loader would hang, because without a stored token the
    // loader is not called. codeHere gets its value when the login below asks for the code.
    const waiting = await startRoot(() => new Promise<void>((r) => (codeHere = r)));
    const asked = jest.spyOn(api, 'getUserProfile');
    waiting._login('someone@mail.test', TEST_TOKENS.demo);
    // Waits for the profile request to be made before looking at the number in flight. That number
    // is also 0 before the login has sent anything, so the next wait alone could pass too early.
    await waitFor(() => asked.mock.calls.length === 1);
    // Every answer of the login is in, yet the login screen waits for the code.
    await waitFor(() => api.requestsInFlight === 0);
    expect(waiting.state).toMatchObject({ isLoggedIn: false, withNavigator: false });
    codeHere();
    await waitFor(() => waiting.state.isLoggedIn);
    expect(waiting.state.withNavigator).toBe(true);
    waiting._detach();

    // Code that fails to come does not keep the user at the login.
    const failed = await startRoot(() => Promise.reject(new Error('offline')));
    // The loader rejects, and the login goes on all the same: the wait ends with the failure.
    failed._login('someone@mail.test', TEST_TOKENS.demo);
    await waitFor(() => failed.state.isLoggedIn);
    failed._detach();
  });

  it('of two logins finishing out of order, the later login decides', async () => {
    const root = await startRoot();
    // Holds the first login's user info open until the test releases it; the mock answers later
    // calls at once with 'Second'.
    let firstInfo!: (a: Record<string, unknown>) => void;
    jest
      .spyOn(api, 'getUserInfo')
      .mockReturnValueOnce(new Promise((r) => (firstInfo = r)))
      .mockResolvedValue({ code: 200, data: { nickname: 'Second' } });
    jest.spyOn(api, 'getUserProfile').mockResolvedValue({ code: 200, data: {} });
    root._login('first@mail.test', TEST_TOKENS.newUser);
    // Lets the first login get as far as its getUserInfo call. The held promise is given out once,
    // to whoever asks first, so the second login must not overtake it here.
    await flush();
    root._login('second@mail.test', TEST_TOKENS.demo);
    await waitFor(() => root.state.isLoggedIn);
    // The older answer arrives after the second login has finished. Taken, it would replace the
    // name and e-mail with those of the first, so the root has to notice that a newer login has
    // begun.
    firstInfo({ code: 200, data: { nickname: 'First' } });
    await flush();
    expect([root.state.userProfile.email, root.state.userProfile.name]).toEqual(['second@mail.test', 'Second']);
    root._detach();
  });
});

describe("the onboarding's consent", () => {
  it('is marked with the session at the hand-off', async () => {
    const root = await startRoot();
    // No navigator is mounted in this file, and isReady says so. What remains to observe is the
    // mark in the store.
    jest.spyOn(navigation.navigatorRef, 'isReady').mockReturnValue(false);
    root._onNewUser();
    await flush();
    expect(memorySecureData.get(ONBOARDING_PENDING_KEY)).toBe('1');
    root._detach();
  });

  it('a start-up that finds the mark signs out and shows the login, so the next sign-in meets the consent again', async () => {
    memorySecureData.set('auth_token', TEST_TOKENS.newUser);
    // Every entry a sign-out removes is seeded, so the empty key list at the end shows that each
    // one went, the token and the mark included.
    for (const k of ['refresh_token', 'id_token', 'auth_expires_at']) memorySecureData.set(k, 'v');
    memorySecureData.set(ONBOARDING_PENDING_KEY, '1');
    // Nothing is asked early for a session that is about to end.
    const frameAhead = jest.fn(() => Promise.resolve());
    // One spy serves as both callbacks, so a single assertion covers the frame and the training
    // tab.
    askStoredSessionEarly(frameAhead, frameAhead, (t) => new ApiServiceImpl({ baseUrl: backend.apiBaseUrl, defaultToken: t, debug: false }));
    await flush();
    expect(frameAhead).not.toHaveBeenCalled();
    expect(await backend.requests()).toEqual([]);
    const storedSession = jest.fn();
    const root = await startRoot(storedSession);
    expect([root.state.isLoggedIn, root.state.withNavigator]).toEqual([false, false]);
    expect(storedSession).not.toHaveBeenCalled();
    expect([...memorySecureData.keys()]).toEqual([]);
    expect(api.accessToken).toBe('');
    root._detach();
  });

  it('the ended session\'s token is not stored again by a client made as the start-up began', async () => {
    memorySecureData.set('auth_token', TEST_TOKENS.newUser);
    memorySecureData.set(ONBOARDING_PENDING_KEY, '1');
    const store = jest.requireActual('./platform/secure_store/memory').memorySecureStore;
    // The spy is in place before the new client is made, so a write started by its constructor
    // would be counted too.
    const written = jest.spyOn(store, 'setItem');
    // The client from beforeEach was made before the token was stored. This one is made with the
    // token and the mark already there, as in a real start.
    api = new ApiServiceImpl({ baseUrl: backend.apiBaseUrl, defaultToken: '', debug: false });
    ApiService._replaceInstanceForTests(api);
    const root = await startRoot();
    // Gives a write that is still pending the chance to land before the store is checked.
    await flush();
    expect(root.state.isLoggedIn).toBe(false);
    // Any write of it could land after the logout's removal.
    expect(written.mock.calls.filter(([key]) => key === 'auth_token')).toEqual([]);
    expect(memorySecureData.has('auth_token')).toBe(false);
    root._detach();
  });

  it('logout removes the mark', async () => {
    memorySecureData.set(ONBOARDING_PENDING_KEY, '1');
    // The root is not attached: logging out needs no start-up check before it.
    const root = new OrbelleAppState();
    await root._logout();
    expect(memorySecureData.has(ONBOARDING_PENDING_KEY)).toBe(false);
  });
});

describe("the onboarding's Done", () => {
  const never = () => new Promise<never>(() => {});
  // The rows give the user info's answer, the profile's answer and the name expected. With both
  // there the info's name wins; with either one late, the name comes from the other instead of
  // being lost.
  it.each<[string, () => Promise<Record<string, unknown>>, () => Promise<Record<string, unknown>>, string]>([
    ['both answer', async () => ({ code: 200, data: { nickname: 'Info name' } }), async () => ({ code: 200, data: { nickname: 'Profile name', weight: 61 } }), 'Info name'],
    ['the user info is late', never, async () => ({ code: 200, data: { nickname: 'Profile name' } }), 'Profile name'],
    ['the profile is late', async () => ({ code: 200, data: { nickname: 'Info name' } }), never, 'Info name'],
  ])('reads each reload on its own when %s: the new name reaches the signed-in app and the mark goes', async (_label, info, profile, name) => {
    const root = await startRoot();
    // Switched only now, because startRoot waits in real time.
    jest.useFakeTimers();
    jest.spyOn(api, 'getUserInfo').mockImplementation(info);
    jest.spyOn(api, 'getUserProfile').mockImplementation(profile);
    const popped = jest.spyOn(navigation, 'popUntilFirst').mockImplementation(() => {});
    // Set after the start-up on purpose: a mark found by the start-up check makes it sign out.
    memorySecureData.set(ONBOARDING_PENDING_KEY, '1');
    // Not awaited yet. In the rows with a late answer this promise ends only when the clock
    // reaches the request limit, which the next line brings about.
    const done = root._finishNewUserOnboardingFlow();
    await jest.advanceTimersByTimeAsync(REQUEST_LIMIT_MS);
    await done;
    expect([root.state.isLoggedIn, root.state.userProfile.name]).toEqual([true, name]);
    expect(popped).toHaveBeenCalledTimes(1);
    expect(memorySecureData.has(ONBOARDING_PENDING_KEY)).toBe(false);
    root._detach();
  });
});

describe('logout', () => {
  it('ends on the login screen when the store cannot remove entries, and notes why in the debug log', async () => {
    memorySecureData.set('auth_token', TEST_TOKENS.demo);
    const root = await startRoot();
    expect(root.state.isLoggedIn).toBe(true);
    const store = jest.requireActual('./platform/secure_store/memory').memorySecureStore;
    // Put in after the restore, so the refusals belong to the logout alone.
    jest.spyOn(store, 'deleteItem').mockRejectedValue(new Error('keychain locked'));
    const log = jest.spyOn(debugLog, 'write').mockImplementation(() => {});
    await root._logout();
    expect(root.state.isLoggedIn).toBe(false);
    expect(api.accessToken).toBe('');
    // One line for each of the five entries, in the order of removal. The complete list shows that
    // a failed removal does not keep the next one from being tried.
    expect(log.mock.calls.map(([l]) => l)).toEqual([
      'logout: removing auth_token failed: keychain locked',
      'logout: removing refresh_token failed: keychain locked',
      'logout: removing id_token failed: keychain locked',
      'logout: removing auth_expires_at failed: keychain locked',
      'logout: removing onboarding_pending failed: keychain locked',
    ]);
    root._detach();
  });

  it('closes every open overlay and a pending reward; revokes the refresh token without waiting for it', async () => {
    jest.useFakeTimers();
    // This revocation does not settle, so a logout that waited for it would hang at the await
    // below.
    const revoke = jest.fn(() => new Promise<void>(() => {}));
    const root = new OrbelleAppState(new AuthService({ authorize: jest.fn(), revokeRefreshToken: revoke }));
    memorySecureData.set('refresh_token', 'rt-1');
    // Experience points on the first sign-in of the day are the case that leads to the reward
    // dialog. The check below leaves it pending on its 500 ms delay, and the logout has to cancel
    // it.
    jest.spyOn(api, 'onLoginSuccess').mockResolvedValue({ code: 200, data: { xpReward: 5, isFirstToday: true } });
    jest.spyOn(navigation.navigatorRef, 'isReady').mockReturnValue(true);
    const show = jest.spyOn(celebration.RewardCelebration, 'show').mockImplementation(() => {});
    await root._checkDailySignIn();
    void overlayController.open('sheet', null, true);
    void overlayController.open('dialog', null, false);
    await root._logout();
    expect(overlayController.topId()).toBeUndefined();
    expect(revoke).toHaveBeenCalledWith('rt-1');
    expect(memorySecureData.has('refresh_token')).toBe(false);
    // Well past the dialog's 500 ms delay, so a timer left running would have fired by now.
    jest.advanceTimersByTime(1000);
    expect(show).not.toHaveBeenCalled();
  });

  it('a sign-in answer arriving after logout changes nothing', async () => {
    let answer: (a: Record<string, unknown>) => void = () => {};
    jest.spyOn(api, 'onLoginSuccess').mockReturnValue(new Promise((r) => (answer = r)));
    const root = new OrbelleAppState();
    const quests = jest.fn();
    api.questDataRefreshNotifier.addListener(quests);
    // Started but not awaited: the call is on its way while the logout runs, and its answer is
    // given afterwards.
    const call = root._checkDailySignIn();
    await root._logout();
    // An answer without rewards normally raises the quest counter, as the daily sign-in table
    // shows. The silent listener therefore proves that the late answer was dropped.
    answer({ code: 200, data: { xpReward: 0 } });
    await call;
    expect(quests).not.toHaveBeenCalled();
    // Its sign-in guard timer goes with it, as with a root the app unmounts.
    root.dispose();
  });

  it('removes all four stored entries and the next request carries no signed-in token', async () => {
    memorySecureData.set('auth_token', TEST_TOKENS.demo);
    for (const k of ['refresh_token', 'id_token', 'auth_expires_at']) memorySecureData.set(k, 'v');
    const root = await startRoot();
    expect(root.state.isLoggedIn).toBe(true);
    // Set by hand to stand for a sign-in call under way. The logout must clear it, or the next
    // user's daily check would be held back by the guard.
    root._dailySignInInFlight = true;
    await root._logout();
    expect(root.state.isLoggedIn).toBe(false);
    expect(root._dailySignInInFlight).toBe(false);
    expect([...memorySecureData.keys()]).toEqual([]);
    // Forgets the requests recorded so far, so the one read below is the request sent after the
    // logout.
    await backend.reset();
    await api.getUserInfo();
    const [req] = await backend.requests();
    expect(req.headers.authorization).toBeUndefined();
    root._detach();
  });
});

describe('logout with a meditation loaded', () => {
  // The last column lists the expected reports as operation type and tutorial id. They are texts
  // because they are read from the request's query; the id 'abc' is no whole number, so no report
  // is made for it.
  it.each([
    ['playing, a whole-number id: reported as left with the user\'s token, and stopped', '12', true, [['2', '12']]],
    ['paused, another id: stopped without a report', 'abc', false, []],
  ])('%s', async (_label, id, playing, reports) => {
    memorySecureData.set('auth_token', TEST_TOKENS.demo);
    const root = await startRoot();
    const holder = MeditationPlayerHolder.instance;
    // Plants a loaded meditation directly in the holder, so no audio has to be played.
    holder._setStateForTests({ item: meditationContentItem({ id, minutes: 5 }), playing, elapsedSec: 10, totalSec: 300, loading: false });
    await backend.reset();
    await root._logout();
    await waitFor(() => holder.state === undefined);
    // The report is sent in the background and may still be on its way when the holder is empty.
    // Reading the requests sooner could miss it, and the row that expects none would pass without
    // proof.
    await api.whenRequestsNowInFlightSettle();
    const left = (await backend.requests()).filter((r) => r.path.endsWith('/api/psychology/audio/online-count'));
    expect(left.map((r) => [String(r.query.operationType), String(r.query.tutorialId)])).toEqual(reports);
    // The logout also clears the client's token, so the report must have taken the user's token
    // before that happened.
    for (const r of left) expect(r.headers.authorization).toBe(`Bearer ${TEST_TOKENS.demo}`);
    root._detach();
  });
});

describe('daily sign-in', () => {
  // Sets up an unattached root whose sign-in call gets the given answer. The navigator counts as
  // ready, so a dialog that does not show was not wanted by the root. `quests` gains one entry for
  // each raise of the counter.
  function rootWithAnswer(answer: Record<string, unknown>) {
    const root = new OrbelleAppState();
    jest.spyOn(api, 'onLoginSuccess').mockResolvedValue(answer);
    jest.spyOn(navigation.navigatorRef, 'isReady').mockReturnValue(true);
    const show = jest.spyOn(celebration.RewardCelebration, 'show').mockImplementation(() => {});
    const quests: number[] = [];
    api.questDataRefreshNotifier.addListener(() => quests.push(api.questDataRefreshNotifier.value));
    return { root, show, quests };
  }

  // The third column holds the dialog's gems and points, or undefined for no dialog; the fourth
  // counts raises of the quest counter. In the first row the text '5' becomes the number 5. In the
  // third row the text 'true' is neither boolean, so neither effect follows.
  it.each([
    ['text xp, first today: dialog after 500 ms with 0 gems and 5 xp', { code: 200, data: { xpReward: '5', gemReward: 0, isFirstToday: true } }, [0, 5], 0],
    ['xp, not first today: quest counter', { code: '200', data: { xpReward: 10, isFirstToday: false } }, undefined, 1],
    ['xp with a text isFirstToday: nothing', { code: 200, data: { xpReward: 10, isFirstToday: 'true' } }, undefined, 0],
    ['no rewards: quest counter', { code: 200, data: { xpReward: 0, gemReward: 0 } }, undefined, 1],
    ['a refused call: nothing', { code: 401, message: 'no' }, undefined, 0],
    ['no data: nothing', { code: 200 }, undefined, 0],
    ['data a list: nothing', { code: 200, data: [{ xpReward: 5 }] }, undefined, 0],
    ['data a text: nothing', { code: 200, data: 'ok' }, undefined, 0],
    ['data a number: nothing', { code: 200, data: 7 }, undefined, 0],
  ])('%s', async (_label, answer, dialog, questRaises) => {
    jest.useFakeTimers();
    const { root, show, quests } = rootWithAnswer(answer);
    await root._checkDailySignIn();
    // One millisecond before the dialog is due. With the 1 ms below, the two steps pin the delay
    // at exactly 500 ms.
    jest.advanceTimersByTime(499);
    await flush(); // the celebration's code loads on demand
    expect(show).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    if (dialog) expect(show).toHaveBeenCalledWith(dialog[0], dialog[1]);
    else expect(show).not.toHaveBeenCalled();
    expect(quests).toHaveLength(questRaises);
  });

  it('holds further calls until 3 s after the last one ended; logout releases the guard', async () => {
    jest.useFakeTimers();
    const { root } = rootWithAnswer({ code: 200, data: {} });
    const call = api.onLoginSuccess as jest.Mock;
    await root._checkDailySignIn();
    await root._checkDailySignIn();
    expect(call).toHaveBeenCalledTimes(1);
    // The first check has ended and the second was held, so the count is 1. One millisecond before
    // the guard runs out a call is still held; on the limit the next goes through and makes it 2.
    jest.advanceTimersByTime(SIGN_IN_GUARD_MS - 1);
    await root._checkDailySignIn();
    expect(call).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    await root._checkDailySignIn();
    expect(call).toHaveBeenCalledTimes(2);
    // The second call has just ended and its guard has started anew. Clearing the flag lets a
    // third call through without any time passing.
    root._dailySignInInFlight = false; // what logout does first
    await root._checkDailySignIn();
    expect(call).toHaveBeenCalledTimes(3);
  });

  it('two resumes within a second make one call; resumes while signed out make none', async () => {
    jest.useFakeTimers();
    const { root } = rootWithAnswer({ code: 200, data: {} });
    const call = api.onLoginSuccess as jest.Mock;
    root.didChangeAppLifecycleState('resumed');
    expect(call).toHaveBeenCalledTimes(0);
    // Sets the state directly, which is enough here because the root is not attached and draws
    // nothing. The resume before this line was signed out and made no call.
    root.state = { ...root.state, isLoggedIn: true };
    root.didChangeAppLifecycleState('resumed');
    await Promise.resolve();
    // Still within the guard time after the first resume's call, so the second resume adds none.
    jest.advanceTimersByTime(900);
    root.didChangeAppLifecycleState('resumed');
    await Promise.resolve();
    expect(call).toHaveBeenCalledTimes(1);
  });
});

describe('lifecycle', () => {
  // The reports are read from the spied method's arguments, so the id '12' appears as the number
  // 12, not as the text a query would carry.
  it.each([
    ['a whole-number id reports the leave and stops', '12', [[2, 12]]],
    ['another id only stops', 'abc', []],
  ])('detached with a paused meditation: %s', async (_label, id, reports) => {
    const holder = MeditationPlayerHolder.instance;
    holder._setStateForTests({ item: meditationContentItem({ id, minutes: 5 }), playing: false, elapsedSec: 10, totalSec: 300, loading: false });
    const report = jest.spyOn(api, 'updatePsychologyAudioOnlineCount').mockResolvedValue({});
    const root = new OrbelleAppState();
    // Pausing the app leaves the loaded meditation in place; being detached is what ends it. The
    // check between the two events keeps them apart.
    root.didChangeAppLifecycleState('paused');
    expect(holder.state).toBeDefined();
    root.didChangeAppLifecycleState('detached');
    // One turn of promise callbacks is enough for the report to be made; nothing in this test
    // waits on the network or the clock.
    await Promise.resolve();
    expect(report.mock.calls.map(([a]) => [a.operationType, a.tutorialId])).toEqual(reports);
    expect(holder.state).toBeUndefined();
  });
});
