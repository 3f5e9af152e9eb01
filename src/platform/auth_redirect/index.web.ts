import type { AuthRedirect } from './types';

// The web build comes back to its own address; the popup hands the result to the opener.
export const authRedirect = {
  redirectUri: () => `${window.location.origin}/`,
} satisfies AuthRedirect;
