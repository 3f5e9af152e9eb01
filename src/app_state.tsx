import React from 'react';

import { lazyScreen } from './widgets/lazy_screen';
import { localeForCode, type AppLocale } from './core/locale';
import { logFailure } from './core/debug_log';
import { navigatorRef, popUntilFirst, push, whenNavigatorReady } from './core/navigation';
import { overlayController } from './core/overlay';
import { ScreenState } from './core/screen_state';
import { withTimeLimit } from './core/time_limit';
import { UserProfile } from './models/user_profile';
import { appLifecycle } from './platform/app_lifecycle';
import type { LifecycleState } from './platform/app_lifecycle/types';
import { secureStore } from './platform/secure_store';
import type { ResultMap } from './services/api_service';
import { ApiService } from './services/api_service';
import { AuthService } from './services/auth_service';
import { LanguageService } from './services/language_service';
import { MeditationPlayerHolder } from './services/meditation_player_holder';
import { AUTH_TOKEN_KEY, ONBOARDING_PENDING_KEY } from './services/session_keys';
import { askSessionAnswers, takeEarlyAsks, type SessionAnswers } from './startup/session_asks';
import {
  FRAME_WAIT_LIMIT_MS,
  REQUEST_LIMIT_MS,
  REWARD_DELAY_MS,
  SIGN_IN_GUARD_MS,
  STORAGE_READ_LIMIT_MS,
  STORAGE_WRITE_LIMIT_MS,
} from './startup/timing';
import { isMap, isPresent, wellnessSafeInt } from '@/models/scalar_readers';
import { handHomeFirstLoads } from '@/screens/home/home_first_loads';

const OnboardingHealthConsentScreen = lazyScreen(
  () => import('@/screens/onboarding/onboarding_pages'),
  'OnboardingHealthConsentScreen',
);

export interface OrbelleAppViewState {
  isLoading: boolean;
  isLoggedIn: boolean;
  locale: AppLocale;
  userProfile: UserProfile;
  /**
   * The navigator is shown: from the first sign-in or onboarding on, and it stays after a logout
   * (the login screen then shows inside it). Before, the login screen is drawn on its own.
   */
  withNavigator: boolean;
}

/** All requests together, each limited; if any fails or is late, every answer becomes an error map. */
async function allWithinLimit(requests: Promise<ResultMap>[]): Promise<ResultMap[]> {
  try {
    return await Promise.all(requests.map((r) => withTimeLimit(r, REQUEST_LIMIT_MS)));
  } catch (e) {
    const error = e instanceof Error ? e.message : String(e);
    return requests.map(() => ({ error }));
  }
}

/** One request limited on its own: a late or failed one becomes an error map, the others keep their answers. */
async function withinLimit(request: Promise<ResultMap>): Promise<ResultMap> {
  try {
    return await withTimeLimit(request, REQUEST_LIMIT_MS);
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
}

const hasData = (m: ResultMap): boolean => isPresent(m.data);

/** The profile answer's data overlaid by the user info's: on equal keys the user info wins. */
// @internal Its table tests read it directly.
export function mergeUserMaps(profile: ResultMap, info: ResultMap): Record<string, unknown> {
  return { ...(isMap(profile.data) ? profile.data : {}), ...(isMap(info.data) ? info.data : {}) };
}

/** The root's state: start-up check, session, daily sign-in, lifecycle and language. */
export class OrbelleAppState extends ScreenState<OrbelleAppViewState> {
  private _unsubscribeLifecycle?: () => void;
  private _listeningToLanguage = false;
  _dailySignInInFlight = false;
  /** Only the latest login's completion may install its profile. */
  private _loginGeneration = 0;
  /** Raised by logout: a sign-in answer of the session before it changes nothing. */
  private _sessionEpoch = 0;
  /** The start-up check runs once, also when React attaches the root twice (StrictMode). */
  private _checkingLogin = false;
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  private _rewardTimer?: ReturnType<typeof setTimeout>;
  /** Set while a new user is in the onboarding; ends the session when the flow is left before Done. */
  private _onboardingWatch?: () => void;

  /**
   * `loadFrame` runs the signed-in frame's code (the navigator, the shell): when a stored token is
   * found at start-up, before it is checked, and when a sign-in or a new user's start comes in; the
   * login screen alone never runs it. The promise it may give settles when that code is here (or has
   * failed): a restored session keeps the waiting frame until then, and a sign-in keeps the login
   * screen, up to FRAME_WAIT_LIMIT_MS, so the shell is not first drawn as a page spinner that React
   * then keeps on screen for its reveal delay.
   */
  constructor(
    private readonly _authService: AuthService = new AuthService(),
    private readonly _loadFrame?: () => Promise<unknown> | void,
  ) {
    super({
      isLoading: true,
      isLoggedIn: false,
      withNavigator: false,
      locale: LanguageService.localeFromPlatform(),
      userProfile: new UserProfile(),
    });
  }

  get _isLoading(): boolean {
    return this.state.isLoading;
  }
  get _isLoggedIn(): boolean {
    return this.state.isLoggedIn;
  }
  get _locale(): AppLocale {
    return this.state.locale;
  }
  get _userProfile(): UserProfile {
    return this.state.userProfile;
  }

  initState(): void {
    this._unsubscribeLifecycle = appLifecycle.subscribe(this.didChangeAppLifecycleState);
    void this._loadLanguage();
    if (this.state.isLoading && !this._checkingLogin) void this._checkLoginStatus();
  }

  dispose(): void {
    this._stopOnboardingWatch();
    this._unsubscribeLifecycle?.();
    LanguageService.languageNotifier.removeListener(this._onLanguageChanged);
    this._listeningToLanguage = false;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
  }

  private _later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this._timers.delete(t);
      fn();
    }, ms);
    this._timers.add(t);
    return t;
  }

  async _loadLanguage(): Promise<void> {
    const code = await LanguageService.getCurrentLanguage();
    const locale = localeForCode(code);
    LanguageService.languageNotifier.value = locale;
    ApiService().setAcceptLanguageForCode(code);
    this.setState({ locale });
    if (this.mounted && !this._listeningToLanguage) {
      this._listeningToLanguage = true;
      LanguageService.languageNotifier.addListener(this._onLanguageChanged);
    }
  }

  _onLanguageChanged = (): void => {
    if (!this.mounted) return;
    this.setState({ locale: LanguageService.languageNotifier.value });
  };

  /** Restores a stored session at start-up. */
  async _checkLoginStatus(): Promise<void> {
    this._checkingLogin = true;
    try {
      await this._restoreSession();
    } finally {
      this._checkingLogin = false;
    }
  }

  private async _restoreSession(): Promise<void> {
    // Taken at once, whatever comes: answers asked early are for this restore only.
    const early = takeEarlyAsks();
    // Asks the restore does not take, or gives up on: a failed one is not sent again.
    const dropEarly = () => void early.then((asked) => asked?.drop());
    let token: string | null = null;
    try {
      token = await withTimeLimit(secureStore.getItem(AUTH_TOKEN_KEY), STORAGE_READ_LIMIT_MS);
    } catch {
      token = null;
    }
    if (!token) {
      dropEarly();
      return this._endAtLogin();
    }
    if (await this._onboardingWasLeft()) {
      dropEarly();
      // A reload or restart in the middle of the onboarding is leaving it: the session ends, so
      // the next sign-in meets the consent again.
      await this._logout();
      return this._endAtLogin();
    }
    const api = ApiService();
    api.setAcceptLanguageForCode(await LanguageService.getCurrentLanguage());
    api.useStoredToken(token);
    // Its own reads of the same store are done by now; one that hangs does not hold the restore.
    const asked = await withTimeLimit(early, STORAGE_READ_LIMIT_MS).catch(() => undefined);
    // Asked with another token or language (changed in between): not this session's answers.
    const taken = asked && asked.token === token && asked.acceptLanguage === api.acceptLanguage;
    if (!taken) dropEarly();
    const answers = taken ? asked : askSessionAnswers(api);
    // After the requests: the HTTP library's file is asked for before the frame's bigger ones.
    const frame = this._startFrameLoad();
    if (await this._finishRestore(answers, frame)) void this._checkDailySignIn();
    else dropEarly();
  }

  /** Shows the shell for the restored session's answers; says whether it did. */
  private async _finishRestore({ session, home }: SessionAnswers, frame: Promise<unknown> | undefined): Promise<boolean> {
    const [info, profile, goals] = await allWithinLimit(session);
    if (!hasData(info) && !hasData(profile)) {
      this._endAtLogin();
      return false;
    }
    if (!this.mounted) return false;
    const has = ApiService.parseHasCurrentBodyGoalsResponse(goals);
    if (has === undefined) {
      this.setState({ isLoggedIn: false, isLoading: false });
      return false;
    }
    let userProfile: UserProfile;
    try {
      userProfile = UserProfile.fromJson(mergeUserMaps(profile, info));
    } catch {
      this.setState({ isLoggedIn: false, isLoading: false });
      return false;
    }
    await this._frameHere(frame);
    if (!this.mounted) return false;
    // The shell's home takes the answers asked with the session's instead of asking again; those
    // of a session that did not start are shown to no one.
    handHomeFirstLoads(home);
    // With or without body goals: a restored user goes to the shell, never to the onboarding.
    this.setState({ userProfile, isLoggedIn: true, isLoading: false, withNavigator: true });
    return true;
  }

  /** Whether the stored session carries the onboarding's marker; an unreadable store counts as no. */
  private async _onboardingWasLeft(): Promise<boolean> {
    try {
      return (await withTimeLimit(secureStore.getItem(ONBOARDING_PENDING_KEY), STORAGE_READ_LIMIT_MS)) !== null;
    } catch {
      return false;
    }
  }

  /** Starts running the frame's code; settled as soon as it is asked for, so a failure is never unhandled. */
  private _startFrameLoad(): Promise<unknown> | undefined {
    const loading = this._loadFrame?.();
    return loading ? Promise.resolve(loading).catch(() => undefined) : undefined;
  }

  /** Waits for the frame's code, at most FRAME_WAIT_LIMIT_MS; never fails. */
  private async _frameHere(frame: Promise<unknown> | undefined): Promise<void> {
    if (frame) await withTimeLimit(frame, FRAME_WAIT_LIMIT_MS).catch(() => undefined);
  }

  private _endAtLogin(): void {
    if (this.mounted) this.setState({ isLoading: false });
  }

  /** LoginScreen's onLogin: completes in the background; the screen stays usable meanwhile. */
  _login = (email: string, accessToken: string): void => {
    void this._completeLoginWithFreshUserProfile(email, accessToken);
  };

  async _completeLoginWithFreshUserProfile(email: string, accessToken: string): Promise<void> {
    const generation = ++this._loginGeneration;
    const frame = this._startFrameLoad();
    try {
      await withTimeLimit(ApiService().setToken(accessToken), STORAGE_WRITE_LIMIT_MS);
    } catch (e) {
      // The token is installed before it is stored; a login ends in the shell all the same (a
      // write that comes late still lands).
      logFailure('storing the login token failed', e);
    }
    if (!this.mounted || generation !== this._loginGeneration) return;
    const api = ApiService();
    const [info, profile] = await allWithinLimit([api.getUserInfo(), api.getUserProfile()]);
    // A later login has started meanwhile: its completion decides.
    if (!this.mounted || generation !== this._loginGeneration) return;
    const userProfile = this._reloadedProfile(info, profile);
    if (email) userProfile.email = email;
    await this._frameHere(frame);
    if (!this.mounted || generation !== this._loginGeneration) return;
    this.setState({ userProfile, isLoggedIn: true, withNavigator: true });
    if (this.mounted) void this._checkDailySignIn();
  }

  /** The profile built from fresh answers, or the one held when they carry nothing usable. */
  private _reloadedProfile(info: ResultMap, profile: ResultMap): UserProfile {
    if (!hasData(info) && !hasData(profile)) return this.state.userProfile;
    try {
      return UserProfile.fromJson(mergeUserMaps(profile, info));
    } catch {
      return this.state.userProfile;
    }
  }

  /** LoginScreen's onNewUser: the onboarding goes over the login screen. */
  _onNewUser = (): void => {
    if (!this.mounted) return;
    secureStore.setItem(ONBOARDING_PENDING_KEY, '1').catch((e) => logFailure('storing the onboarding marker failed', e));
    const start = () => {
      this._watchOnboardingExit();
      void push(<OnboardingHealthConsentScreen onFinished={this._finishNewUserOnboardingFlow} />);
    };
    if (navigatorRef.isReady()) return start();
    // The login screen was drawn on its own: bring up the navigator under it, then go on.
    OnboardingHealthConsentScreen.preload().catch(() => undefined);
    void this._startFrameLoad();
    this.setState({ withNavigator: true });
    const epoch = this._sessionEpoch;
    void whenNavigatorReady().then(() => {
      if (this.mounted && epoch === this._sessionEpoch && !this.state.isLoggedIn) start();
    });
  };

  /**
   * The consent cannot be skipped: when the stack falls back to the login screen before Done
   * (decline, back on the consent or personal details, a system back), the session ends as at
   * logout, so a restart or the next sign-in meets the consent again.
   */
  private _watchOnboardingExit(): void {
    this._stopOnboardingWatch();
    let entered = false;
    this._onboardingWatch = navigatorRef.addListener('state', () => {
      const depth = navigatorRef.isReady() ? (navigatorRef.getRootState()?.routes.length ?? 1) : 1;
      if (depth > 1) {
        entered = true;
        return;
      }
      if (!entered) return;
      this._stopOnboardingWatch();
      if (!this.state.isLoggedIn) void this._logout();
    });
  }

  private _stopOnboardingWatch(): void {
    this._onboardingWatch?.();
    this._onboardingWatch = undefined;
  }

  /**
   * Done of the onboarding: the user info and the profile are reloaded, each within its own limit,
   * so a slow one does not cost the answer of the other (the new name comes from either).
   */
  _finishNewUserOnboardingFlow = async (): Promise<void> => {
    const api = ApiService();
    const epoch = this._sessionEpoch;
    const [info, profile] = await Promise.all([withinLimit(api.getUserInfo()), withinLimit(api.getUserProfile())]);
    if (!this.mounted || epoch !== this._sessionEpoch) return;
    this._stopOnboardingWatch();
    try {
      await withTimeLimit(secureStore.deleteItem(ONBOARDING_PENDING_KEY), STORAGE_WRITE_LIMIT_MS);
    } catch (e) {
      logFailure('removing the onboarding marker failed', e);
    }
    if (!this.mounted || epoch !== this._sessionEpoch) return;
    this.setState({ userProfile: this._reloadedProfile(info, profile), isLoggedIn: true, withNavigator: true });
    popUntilFirst();
    void this._checkDailySignIn();
  };

  async _checkDailySignIn(): Promise<void> {
    if (this._dailySignInInFlight) return;
    this._dailySignInInFlight = true;
    const epoch = this._sessionEpoch;
    try {
      const answer = await ApiService().onLoginSuccess();
      if (epoch !== this._sessionEpoch) return;
      const code = answer.code;
      const d = answer.data;
      // An answer whose data is no map is unreadable, like a failed call.
      if ((code !== 200 && code !== '200') || !isMap(d)) return;
      const xp = wellnessSafeInt(d.xpReward);
      const gems = wellnessSafeInt(d.gemReward);
      const first = d.isFirstToday ?? false;
      if (xp > 0 || gems > 0) {
        if (typeof first !== 'boolean') return;
        if (first) {
          if (!navigatorRef.isReady()) return;
          this._rewardTimer = this._later(REWARD_DELAY_MS, () => {
            this._rewardTimer = undefined;
            const epoch = this._sessionEpoch;
            // The celebration and its drawing library come in their own chunk; it shows once a day.
            void import('./widgets/reward_celebration').then(({ RewardCelebration }) => {
              if (epoch === this._sessionEpoch && navigatorRef.isReady()) RewardCelebration.show(gems, xp);
            });
          });
        } else {
          ApiService().notifyQuestDataRefresh();
        }
      } else {
        ApiService().notifyQuestDataRefresh();
      }
    } catch {
      // A failed sign-in call shows nothing; the next one may come after the guard.
    } finally {
      this._later(SIGN_IN_GUARD_MS, () => {
        this._dailySignInInFlight = false;
      });
    }
  }

  /**
   * Called by the settings' logout and the account deletion (they pop to the first route). Always
   * ends on the login screen: a store that cannot remove an entry only leaves a note in the debug log.
   */
  _logout = async (): Promise<void> => {
    this._stopOnboardingWatch();
    this._dailySignInInFlight = false;
    this._loginGeneration++;
    this._sessionEpoch++;
    if (this._rewardTimer) {
      clearTimeout(this._rewardTimer);
      this._timers.delete(this._rewardTimer);
      this._rewardTimer = undefined;
    }
    overlayController.closeAll();
    handHomeFirstLoads(undefined);
    // A practice ends with its user, reported as leaving while the request still carries the
    // user's token, as the player's close does.
    if (MeditationPlayerHolder.instance.state) void MeditationPlayerHolder.instance.leave();
    // Read before the entry goes, so the provider can be told to forget the token. Each store call
    // has its limit (a hung keychain holds no start at its waiting frame); one that answers late
    // still does its part.
    const refreshRead = withTimeLimit(secureStore.getItem('refresh_token'), STORAGE_READ_LIMIT_MS).catch(() => null);
    try {
      await withTimeLimit(ApiService().clearToken(), STORAGE_WRITE_LIMIT_MS);
    } catch (e) {
      logFailure('logout: removing auth_token failed', e);
    }
    const refreshToken = await refreshRead;
    // Not awaited: revocation never holds the logout up.
    if (refreshToken) void this._authService.revokeRefreshToken(refreshToken);
    await Promise.all(
      ['refresh_token', 'id_token', 'auth_expires_at', ONBOARDING_PENDING_KEY].map(async (key) => {
        try {
          await withTimeLimit(secureStore.deleteItem(key), STORAGE_WRITE_LIMIT_MS);
        } catch (e) {
          logFailure(`logout: removing ${key} failed`, e);
        }
      }),
    );
    this.setState({ isLoggedIn: false, userProfile: new UserProfile() });
  };

  didChangeAppLifecycleState = (state: LifecycleState): void => {
    if (state === 'resumed') {
      if (this.state.isLoggedIn) void this._checkDailySignIn();
      return;
    }
    if (state === 'detached') {
      const holder = MeditationPlayerHolder.instance;
      const current = holder.state;
      if (!current) return;
      const id = current.item.id;
      if (/^-?\d+$/.test(String(id).trim())) {
        void ApiService()
          .updatePsychologyAudioOnlineCount({ tutorialId: Number(String(id).trim()), operationType: 2 })
          .catch(() => {});
      }
      void holder.stop();
    }
  };
}
