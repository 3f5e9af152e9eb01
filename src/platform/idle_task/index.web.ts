import { IDLE_FALLBACK_WEB_MS, IDLE_TASK_LIMIT_MS } from '@/startup/timing';

import type { IdleTask } from './types';

/**
 * After the page's load event (the first screen's own files are in) and `settleMs` more, then the
 * browser's idle callback; Safari has none, where a short time-out stands in.
 */
export const idleTask = {
  whenIdle(task: () => void, { settleMs = 0, timeoutMs = IDLE_TASK_LIMIT_MS }: { settleMs?: number; timeoutMs?: number } = {}) {
    let cancelled = false;
    let cancelStep = () => {};
    const whenIdle = () => {
      if (cancelled) return;
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
        cancelStep = () => cancelIdleCallback(id);
      } else {
        const t = setTimeout(task, IDLE_FALLBACK_WEB_MS);
        cancelStep = () => clearTimeout(t);
      }
    };
    const afterLoad = () => {
      if (cancelled) return;
      if (settleMs <= 0) return whenIdle();
      const t = setTimeout(whenIdle, settleMs);
      cancelStep = () => clearTimeout(t);
    };
    if (document.readyState === 'complete') afterLoad();
    else window.addEventListener('load', afterLoad, { once: true });
    return () => {
      cancelled = true;
      window.removeEventListener('load', afterLoad);
      cancelStep();
    };
  },
} satisfies IdleTask;
