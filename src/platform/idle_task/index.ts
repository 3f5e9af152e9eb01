import type { IdleTask } from './types';

/** A time-out when nothing else is queued: the phone has no browser load to wait behind. */
export const idleTask = {
  whenIdle(task: () => void, timeoutMs = 2000) {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
      return () => cancelIdleCallback(id);
    }
    const t = setTimeout(task, 1);
    return () => clearTimeout(t);
  },
} satisfies IdleTask;
