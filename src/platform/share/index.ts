/*
 * Opens React Native's share sheet and maps its action to an outcome; a rejection from the sheet
 * reaches the caller.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet = {
  async shareText({ text, subject }) {
    const result = await Share.share({ message: text, title: subject }, { subject, dialogTitle: subject });
    // Only the dismissed action counts as a dismissal. Android's sheet never reports one, so there
    // the outcome is 'shared' even when the user backs out.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies ShareSheet;
