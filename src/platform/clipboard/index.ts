/*
 * Writes text through expo-clipboard; a rejected write rejects `copyText` as well.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardService } from './types';

export const clipboard = {
  async copyText(text: string) {
    await Clipboard.setStringAsync(text);
  },
} satisfies ClipboardService;
