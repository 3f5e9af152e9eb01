import { IDLE_FALLBACK_PHONE_MS, IDLE_TASK_LIMIT_MS } from '@/startup/timing';

import type { IdleTask } from './types';

/** React Native's idle callback, where the engine has one (its types do not declare it). */
interface IdleCallbacks {
  requestIdleCallback?: (task: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
}

/** The phone has no page load to wait behind: the idle callback, or a time-out where there is none. */
export const idleTask = {
  whenIdle(task: () => void, { timeoutMs = IDLE_TASK_LIMIT_MS }: { settleMs?: number; timeoutMs?: number } = {}) {
    const { requestIdleCallback, cancelIdleCallback } = globalThis as IdleCallbacks;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
      return () => {
        cancelIdleCallback?.(id);
      };
    }
    const t = setTimeout(task, IDLE_FALLBACK_PHONE_MS);
    return () => clearTimeout(t);
  },
} satisfies IdleTask;
