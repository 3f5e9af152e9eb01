import type { IdleTask } from './types';

/** React Native's idle callback, where the engine has one (its types do not declare it). */
interface IdleCallbacks {
  requestIdleCallback?: (task: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
}

/** The phone has no page load to wait behind: the idle callback, or a time-out where there is none. */
export const idleTask = {
  whenIdle(task: () => void, { timeoutMs = 2000 }: { settleMs?: number; timeoutMs?: number } = {}) {
    const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleCallbacks;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
      return () => {
        cancelIdleCallback?.(id);
      };
    }
    const t = setTimeout(task, 1);
    return () => clearTimeout(t);
  },
} satisfies IdleTask;
