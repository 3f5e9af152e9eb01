/**
 * Runs the app's start at once: a phone's host starts the root component right after the bundle has
 * run, so the root must be registered by then.
 */
export function startAfterBundle(start: () => void): void {
  start();
}
