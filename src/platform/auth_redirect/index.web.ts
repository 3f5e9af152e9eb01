import type { AuthRedirect } from './types';

// The web build comes back to its own address; the popup hands the result to the opener.
export const authRedirect = {
  redirectUri: () => `${window.location.origin}/`,
  // Only a window that another one opened (or holds in a frame) can be the login's popup coming
  // back: any other page never loads the browser library for it.
  completeInPopup: () => {
    if (!window.opener && window.parent === window) return;
    void import('expo-web-browser').then((WebBrowser) => WebBrowser.maybeCompleteAuthSession()).catch(() => undefined);
  },
} satisfies AuthRedirect;
