import * as Clipboard from 'expo-clipboard';

import type { ShareSheet } from './types';

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

/** The browser's share sheet where it has one (phones), else the clipboard (most desktops). */
export const shareSheet = {
  async shareText({ text, subject }) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ text, title: subject });
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'dismissed';
        // Refused (no user gesture, unsupported data): fall back to copying.
      }
    }
    await Clipboard.setStringAsync(text);
    return 'copied';
  },
} satisfies ShareSheet;
