import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { MediaPicker } from './types';

export const mediaPicker = {
  async pickImageFromLibrary({ maxWidth, quality }) {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
    if (result.canceled || result.assets.length === 0) return undefined;
    const asset = result.assets[0];
    const resize = asset.width > maxWidth ? [{ resize: { width: maxWidth } }] : [];
    const saved = await manipulateAsync(asset.uri, resize, { format: SaveFormat.JPEG, compress: quality });
    return { uri: saved.uri, name: saved.uri.split('/').pop() ?? '', mimeType: 'image/jpeg' };
  },
} satisfies MediaPicker;
