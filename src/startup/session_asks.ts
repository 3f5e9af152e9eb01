import { earlyFetch } from '@/platform/early_fetch';
import { secureStore } from '@/platform/secure_store';
import { askHomeFirstLoads, type HomeFirstLoads } from '@/screens/home/home_first_loads';
import { ApiServiceImpl, type ApiService, type ResultMap } from '@/services/api_service';
import { loadHttpLibrary } from '@/services/http_library';
import { LanguageService } from '@/services/language_service';
import { AUTH_TOKEN_KEY, ONBOARDING_PENDING_KEY } from '@/services/session_keys';
import { REQUEST_LIMIT_MS } from './timing';

/** What a restore asks the backend before it shows anything, and home's first loads with it. */
export interface SessionAnswers {
  /** The user info, the profile, the body goals. */
  session: [Promise<ResultMap>, Promise<ResultMap>, Promise<ResultMap>];
  home: HomeFirstLoads;
}

/** Answers asked before the restore ran, with the token and language they were asked with. */
export interface EarlyAsks extends SessionAnswers {
  token: string;
  acceptLanguage: string;
  /** The restore no longer waits for these answers: one that fails is not sent again. */
  drop(): void;
}

/** Sends the session's GETs, then home's first loads: where the browser holds requests back for a free connection, the session's go first. */
export function askSessionAnswers(api: ApiService): SessionAnswers {
  const session: SessionAnswers['session'] = [api.getUserInfo(), api.getUserProfile(), api.getHasCurrentBodyGoals()];
  return { session, home: askHomeFirstLoads(api) };
}

let _early: Promise<EarlyAsks | undefined> | undefined;

/**
 * Run as soon as a page's bundle has (a phone's bundle is one file and reads its keychain anyway):
 * with a stored session and no onboarding left half-way, the restore's answers and home's first loads
 * are asked with their own client, and the signed-in frame's files fetched, before the app's modules
 * run. Nothing is installed or stored: the restore takes these answers (`takeEarlyAsks`) when it
 * reads the same token and language, and otherwise asks for itself.
 */
export function askStoredSessionEarly(
  loadFrame: () => Promise<unknown> = () => import('../app_frame'),
  loadFirstHiddenTab: () => Promise<unknown> = () => import('../screens/training/training_pages'),
  // Its GETs leave with the platform's fetch while the HTTP library is still on its way.
  clientFor: (token: string) => ApiService = (token) => new ApiServiceImpl({ defaultToken: token, earlyFetch }),
): void {
  _early = (async () => {
    const token = await secureStore.getItem(AUTH_TOKEN_KEY);
    if (!token || (await secureStore.getItem(ONBOARDING_PENDING_KEY)) !== null) return undefined;
    const api = clientFor(token);
    // The restore waits this long for them, and no longer for a second try once it gave up.
    api.timeouts = { connectMs: REQUEST_LIMIT_MS, receiveMs: REQUEST_LIMIT_MS };
    let dropped = false;
    api.resendsEarlyGets = () => !dropped;
    api.setAcceptLanguageForCode(await LanguageService.getCurrentLanguage());
    // Asked for first, at a script's priority: where the browser has few connections, the frame's
    // files take them before the requests (a prefetch would wait behind them). Its code runs as it
    // comes, while the answers are on their way.
    loadFrame().catch(() => undefined);
    // The training tab's too: the shell mounts it hidden at once and its code then runs in the wait.
    loadFirstHiddenTab().catch(() => undefined);
    // And the HTTP library, which the shell's other first requests need; the asks below go without it.
    loadHttpLibrary().catch(() => undefined);
    const drop = () => {
      dropped = true;
    };
    return { token, acceptLanguage: api.acceptLanguage, drop, ...askSessionAnswers(api) };
  })().catch(() => undefined);
}

/** The early asks, taken once by the restore; `undefined` where none were made or they were taken. */
export function takeEarlyAsks(): Promise<EarlyAsks | undefined> {
  const early = _early ?? Promise.resolve(undefined);
  _early = undefined;
  return early;
}
