import type { AppLifecycle } from './types';

// The page going away (closed, reloaded, navigated off) is the web's "detached".
export const appLifecycle = {
  subscribe(handler) {
    const onVisibility = () => handler(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
    const onPageHide = () => handler('detached');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  },
} satisfies AppLifecycle;
