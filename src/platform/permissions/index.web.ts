import type { Permissions } from './types';

// The browser asks by itself when a camera or microphone is first used.
export const permissions = {
  async status() {
    return 'granted' as const;
  },
  async request() {
    return 'granted' as const;
  },
  async openSettings() {},
} satisfies Permissions;
