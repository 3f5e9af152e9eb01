import { askHomeFirstLoadsAhead } from './screens/home/home_first_loads';
import { secureStore } from './platform/secure_store';
import { ApiService, type ResultMap } from './services/api_service';
import { loadHttpLibrary } from './services/http_library';
import { LanguageService } from './services/language_service';
import { AUTH_TOKEN_KEY, ONBOARDING_PENDING_KEY } from './services/session_keys';

// Kept apart from the root's state, with only what the asks need: the start runs this before the
// rest of the app's modules (the root's state and what it imports took some 30 ms to run before the
// asks when they lived there), so the requests leave that much earlier.

/** What a restore needs of the backend before it shows anything: the user, the profile, the body goals. */
export function askSessionAnswers(api: ApiService): Promise<ResultMap>[] {
  return [api.getUserInfo(), api.getUserProfile(), api.getHasCurrentBodyGoals()];
}

/**
 * Run as soon as the bundle has: with a stored session (and no onboarding left half-way) it asks
 * for the restore's answers and the home tab's first loads, before the app's modules and first
 * draw, and fetches the signed-in frame's files ahead of them. The restore then takes those
 * answers (same token and language); a token that turns out bad has them forgotten.
 */
export async function askStoredSessionAhead(
  loadFrame: () => Promise<unknown> = () => import('./app_frame'),
  loadFirstHiddenTab: () => Promise<unknown> = () => import('./screens/training/training_pages'),
): Promise<void> {
  try {
    const token = await secureStore.getItem(AUTH_TOKEN_KEY);
    if (!token || (await secureStore.getItem(ONBOARDING_PENDING_KEY)) !== null) return;
    const api = ApiService();
    api.setAcceptLanguageForCode(await LanguageService.getCurrentLanguage());
    void api.setToken(token).catch(() => {});
    // Asked for first, at a script's priority: where the browser has few connections, the frame's
    // files take them before the requests (a prefetch would wait behind them). Its code runs as it
    // comes, while the answers are on their way; the restore's own load of it then finds it there.
    loadFrame().catch(() => undefined);
    // The training tab's too: the shell mounts it hidden at once (its lists take two rounds), and
    // its code then runs here, in the wait, instead of on the main thread as home's answers come.
    loadFirstHiddenTab().catch(() => undefined);
    // And the HTTP library, which the shell's first requests that were not asked ahead need (the
    // daily sign-in, the training tab's lists): it runs in the wait rather than as home's last
    // answers come. The asks below go out without it.
    loadHttpLibrary().catch(() => undefined);
    api.askAhead(() => void askSessionAnswers(api));
    askHomeFirstLoadsAhead(api);
  } catch {
    // Nothing asked ahead: the restore asks for itself.
  }
}
