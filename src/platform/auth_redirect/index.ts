import { appConfig } from '@/config';
import type { AuthRedirect } from './types';

// Phones come back through the app's own URL scheme (its reverse-domain id), not an https link.
export const authRedirect = {
  redirectUri: () => `${appConfig.appId}://auth/callback`,
} satisfies AuthRedirect;
