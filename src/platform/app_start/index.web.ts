/**
 * A page runs its whole script in one task, in which it takes no input: the app's modules and its
 * start run in a task after the bundle's own, so the page's start-up is two shorter tasks.
 */
export function startAfterBundle(start: () => void): void {
  setTimeout(start, 0);
}
