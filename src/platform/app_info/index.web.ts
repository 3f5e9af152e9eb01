import type { AppInfo } from './types';

// A browser has no installed version: the about page then asks the backend.
export const appInfo = {
  async version(): Promise<string> {
    throw new Error('no application version on the web');
  },
} satisfies AppInfo;
