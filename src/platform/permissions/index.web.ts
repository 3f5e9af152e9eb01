import type { AppPermission, PermissionState, Permissions } from './types';

// The browser asks by itself when a camera or microphone is first used.
export const permissions = {
  async status(_permission: AppPermission): Promise<PermissionState> {
    return 'granted';
  },
  async request(_permission: AppPermission): Promise<PermissionState> {
    return 'granted';
  },
  async openSettings() {},
} satisfies Permissions;
