import type { IdleTask } from './types';

/**
 * After the page's load event (the first screen's own files are in), then the browser's idle
 * callback; Safari has none, where a short time-out stands in.
 */
export const idleTask = {
  whenIdle(task: () => void, timeoutMs = 2000) {
    let cancelled = false;
    let cancelIdle = () => {};
    const afterLoad = () => {
      if (cancelled) return;
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
        cancelIdle = () => cancelIdleCallback(id);
      } else {
        const t = setTimeout(task, 50);
        cancelIdle = () => clearTimeout(t);
      }
    };
    if (document.readyState === 'complete') afterLoad();
    else window.addEventListener('load', afterLoad, { once: true });
    return () => {
      cancelled = true;
      window.removeEventListener('load', afterLoad);
      cancelIdle();
    };
  },
} satisfies IdleTask;
