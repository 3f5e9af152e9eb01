import * as WebBrowser from 'expo-web-browser';

import { appConfig } from '@/config';
import type { AuthRedirect } from './types';

// Phones come back through the app's own URL scheme (its reverse-domain id), not an https link.
export const authRedirect = {
  redirectUri: () => `${appConfig.appId}://auth/callback`,
  completeInPopup: () => {
    WebBrowser.maybeCompleteAuthSession();
  },
} satisfies AuthRedirect;
