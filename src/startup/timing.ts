/**
 * Every wait and limit of the app's start, in one place (the sequence itself: docs/startup.md).
 * Each says why it has its value; none of them is tuned to a bench.
 */

/**
 * How long the start waits for a read of a store (the stored token, the onboarding's marker, the
 * stored language).
 * A keychain answers in milliseconds; one that hangs (a locked device right after a reboot) must not
 * keep the waiting frame up: after this the visitor meets the login screen.
 */
export const STORAGE_READ_LIMIT_MS = 3000;

/**
 * How long the start and a sign-in wait for a write or a removal in the secure store (the token a
 * sign-in stores, the entries the onboarding's sign-out removes). A hung keychain does not keep the
 * login screen or the shell away: the session goes on in memory, and the write lands when the store
 * answers.
 */
export const STORAGE_WRITE_LIMIT_MS = 3000;

/**
 * How long the restore and a sign-in wait for the session's answers (user info, profile, body
 * goals). A phone network that has not answered by then is unlikely to: the login screen (restore)
 * or the held profile (sign-in) is shown instead of a spinner without end.
 */
export const REQUEST_LIMIT_MS = 5000;

/**
 * How long a restored session or a sign-in waits for the signed-in frame's code before it shows
 * the shell anyway (then as the page spinner until the code is here). Long enough for a slow
 * network to bring one chunk, short enough that a lost one does not hold the app.
 */
export const FRAME_WAIT_LIMIT_MS = 3000;

/**
 * A signed-out page waits this long after its load before it fetches the signed-in frame's file:
 * the login screen's own pictures and paints are done by then, so the fetch takes nothing from them.
 */
export const FRAME_FETCH_SETTLE_MS = 1000;

/**
 * At most this long for an idle moment before a hidden tab's code (and the later tabs' files) is
 * asked for anyway: a busy first draw must not keep the tabs from loading.
 */
export const HIDDEN_TAB_IDLE_LIMIT_MS = 200;

/**
 * The hidden tabs after the training tab wait for the requests in flight when it mounted (its
 * categories, whose answer asks every course list) to settle, at most this long: a backend that
 * never goes quiet does not keep them out.
 */
export const HIDDEN_TABS_WAIT_LIMIT_MS = 3000;

/**
 * The daily sign-in is asked at most once in this long: a resume right after a start (the app
 * brought back from the login browser) does not ask twice.
 */
export const SIGN_IN_GUARD_MS = 3000;

/**
 * A reward celebration opens this long after what granted it (the day's sign-in at the start, a
 * saved training record): the screen under it (the shell, the training's page) is seen drawn first.
 */
export const REWARD_DELAY_MS = 500;

/**
 * How long code that loads on first use may take before its load counts as failed. The largest
 * chunk (the shared one) goes out as about 130 kB, a few seconds even on a slow 3G link; a load
 * still going after 20 s has stalled: the screen offers its retry rather than a spinner that never
 * ends, and the retry fetches every stalled file afresh rather than wait on the stalled requests.
 */
export const CODE_LOAD_LIMIT_MS = 20_000;

/**
 * How long the check that tells a file the server no longer has from one that failed to come may
 * wait for the server's answer. Past it the file counts as there (a retry asks for it again).
 */
export const GONE_CHECK_LIMIT_MS = 5000;

/**
 * How long home's first answers, handed over by the restore, stay good for the home tab: the shell's
 * code may come after the frame's wait (FRAME_WAIT_LIMIT_MS) on a slow network, but a shell first
 * drawn after a stall (a "重试" past CODE_LOAD_LIMIT_MS, or minutes later) has home ask afresh
 * rather than show what the start was told.
 */
export const HANDED_LOADS_LIMIT_MS = 10_000;

/**
 * The limits of a backend request in general (connect, then each silence of the answer): a slow
 * network's large answer is not cut. The start's early asks have the restore's (REQUEST_LIMIT_MS).
 */
export const REQUEST_TRANSPORT_LIMIT_MS = 100_000;

/** An icon's font loads this long after the page's load: the first screen's own paints come first. */
export const FONT_SETTLE_MS = 500;

/** An idle task runs at the latest this long after it was asked for, idle moment or not. */
export const IDLE_TASK_LIMIT_MS = 2000;

/** Where the platform has no idle callback, an idle task waits this long instead (web, phone). */
export const IDLE_FALLBACK_WEB_MS = 50;
export const IDLE_FALLBACK_PHONE_MS = 1;
