import type { BackStack } from './types';

/** The part of `window.history` the follower uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

/** Where `popstate` arrives. */
export interface PopStateTarget {
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
}

/** The timer functions the follower uses. */
export interface Timers {
  set(run: () => void, ms: number): ReturnType<typeof setTimeout>;
  clear(timer: ReturnType<typeof setTimeout>): void;
}

/** What the app keeps in each of its history entries. */
interface Entry {
  pemuRun: string;
  depth: number;
}

function asEntry(value: unknown): Entry | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { pemuRun, depth } = value as Partial<Entry>;
  return typeof pemuRun === 'string' && typeof depth === 'number' ? { pemuRun, depth } : undefined;
}

/** A traversal the follower started that has not landed within this time is taken as done. */
const TRAVERSAL_TIMEOUT_MS = 1000;
/** After the user's Back the stack gets this long to shrink before a refused step is restored. */
const BACK_SETTLE_MS = 300;

/**
 * Keeps the browser's history entries in step with the app's layers: entry 0 is the first screen,
 * entry n has n pages, dialogs or sheets above it. A layer the app opens pushes an entry, one it
 * closes goes back over it; the browser's Back runs the app's own back step (which may be refused,
 * and then the entry comes back), and Forward onto an entry of a closed layer goes back again.
 *
 * The address never changes: pages are React elements that a reload cannot rebuild, so a reload
 * anywhere starts the app as a start-up does. Entries of an earlier run (before a reload) are
 * skipped over down to that run's first screen.
 */
export function followBackStack(
  stack: BackStack,
  history: HistoryLike,
  events: PopStateTarget,
  run: string = Math.random().toString(36).slice(2),
  // Called through wrappers: a browser refuses `setTimeout` called as another object's method.
  timers: Timers = { set: (run, ms) => setTimeout(run, ms), clear: (t) => clearTimeout(t) },
): () => void {
  /** The depth of the browser's current entry, as far as the follower knows. */
  let shown = 0;
  /** A traversal of ours is under way; its landing is not the user's doing. */
  let traversing = false;
  let traversalTimer: ReturnType<typeof setTimeout> | undefined;
  /** The user pressed Back and the stack has not answered yet. */
  let backTimer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  /** Inside the stack's back steps: changes are looked at once they are all done. */
  let inBack = false;
  let changedInBack = false;

  const entry = (depth: number): Entry => ({ pemuRun: run, depth });

  const traverse = (delta: number) => {
    traversing = true;
    traversalTimer = timers.set(() => {
      traversalTimer = undefined;
      traversing = false;
      const landed = asEntry(history.state);
      shown = landed?.pemuRun === run ? landed.depth : 0;
      reconcile();
    }, TRAVERSAL_TIMEOUT_MS);
    history.go(delta);
  };

  const reconcile = () => {
    if (stopped || traversing || backTimer !== undefined) return;
    const want = Math.max(0, stack.depth());
    if (want > shown) {
      for (let d = shown + 1; d <= want; d++) history.pushState(entry(d), '');
      shown = want;
    } else if (want < shown) {
      traverse(want - shown);
    }
  };

  const endBackWait = () => {
    if (backTimer === undefined) return;
    timers.clear(backTimer);
    backTimer = undefined;
  };

  const onPopState = () => {
    const landed = asEntry(history.state);
    if (traversing) {
      traversing = false;
      if (traversalTimer !== undefined) timers.clear(traversalTimer);
      traversalTimer = undefined;
      if (landed?.pemuRun === run) {
        shown = landed.depth;
      } else {
        history.replaceState(entry(0), '');
        shown = 0;
      }
      reconcile();
      return;
    }
    if (landed?.pemuRun !== run) {
      // Below this run's first entry: an earlier run's page (skip down to its first screen, which
      // becomes ours) or whatever the tab showed before the app.
      if (landed && landed.depth > 0) {
        traverse(-landed.depth);
        return;
      }
      if (landed) history.replaceState(entry(0), '');
      shown = 0;
      reconcile();
      return;
    }
    const steps = shown - landed.depth;
    shown = landed.depth;
    if (steps > 0) {
      endBackWait();
      inBack = true;
      changedInBack = false;
      try {
        for (let i = 0; i < steps; i++) stack.back();
      } finally {
        inBack = false;
      }
      if (changedInBack) {
        reconcile();
        return;
      }
      // A page closes when the navigator commits; wait for that before restoring a refused step.
      backTimer = timers.set(() => {
        backTimer = undefined;
        reconcile();
      }, BACK_SETTLE_MS);
      return;
    }
    reconcile();
  };

  const onStackChange = () => {
    if (inBack) {
      changedInBack = true;
      return;
    }
    endBackWait();
    reconcile();
  };

  // A reload on a page lands here on that page's entry: it becomes this run's first screen, and the
  // earlier run's entries below it are skipped on the way back (above).
  history.replaceState(entry(0), '');
  events.addEventListener('popstate', onPopState);
  const unsubscribe = stack.subscribe(onStackChange);
  reconcile();

  return () => {
    stopped = true;
    events.removeEventListener('popstate', onPopState);
    unsubscribe();
    if (traversalTimer !== undefined) timers.clear(traversalTimer);
    endBackWait();
  };
}
