import * as ImagePicker from 'expo-image-picker';

import type { MediaPicker, PickImageOptions } from './types';

/** The browser's file input; the file is sent as picked, with its own name and type. */
export const mediaPicker = {
  // The browser has no resizer here: the size cap and quality only apply on phones.
  async pickImageFromLibrary(_options: PickImageOptions) {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
    if (result.canceled || result.assets.length === 0) return undefined;
    const asset = result.assets[0];
    return {
      uri: asset.uri,
      blob: asset.file ?? undefined,
      name: asset.file?.name ?? asset.fileName ?? '',
      mimeType: asset.file?.type || asset.mimeType || '',
    };
  },
} satisfies MediaPicker;
