import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, LifecycleState } from './types';

const MAP: Partial<Record<AppStateStatus, LifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

// Phones report no event when the OS ends the process, so "detached" never comes from here; the
// background audio service's notification goes away with the process.
export const appLifecycle = {
  subscribe(handler) {
    const sub = AppState.addEventListener('change', (s) => {
      const mapped = MAP[s];
      if (mapped) handler(mapped);
    });
    return () => sub.remove();
  },
} satisfies AppLifecycle;
