import * as Sharing from 'expo-sharing';
import { Share as RNShare } from 'react-native';

import type { Share } from './types';

export const share = {
  async shareText(text: string) {
    await RNShare.share({ message: text });
  },
  async shareFile(uri, options = {}) {
    await Sharing.shareAsync(uri, { mimeType: options.mimeType });
  },
} satisfies Share;
