import type { EarlyFetch } from './types';

/**
 * None on a phone: its bundle is one file, so the HTTP library is there from the start, and the
 * global fetch there is Expo's own streaming one, not the browser's the early path is written for.
 */
export const earlyFetch: EarlyFetch | null = null;
