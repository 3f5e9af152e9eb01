import * as ImagePicker from 'expo-image-picker';

import type { FitImageOptions, MediaPicker, PickedFile, PickImageOptions } from './types';

// The browser picker is a file input: each asset carries the File itself, whose name is the
// user's file name (the blob: address it also gets says nothing about it).
function files(result: ImagePicker.ImagePickerResult): PickedFile[] {
  if (result.canceled) return [];
  return result.assets.map((a) => ({
    uri: a.uri,
    blob: a.file ?? undefined,
    name: a.file?.name ?? a.fileName ?? '',
    mimeType: a.file?.type || a.mimeType || '',
  }));
}

export const mediaPicker = {
  async takePhoto() {
    return files(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 }));
  },
  async pickImages(max) {
    const many = max > 1;
    const picked = files(
      await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1, allowsMultipleSelection: many, selectionLimit: many ? max : 1 }),
    );
    // A file input cannot cap the selection itself.
    return picked.slice(0, Math.max(0, max));
  },
  async recordVideo() {
    return files(await ImagePicker.launchCameraAsync({ mediaTypes: ['videos'] }));
  },
  async pickVideo() {
    return files(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] }));
  },
  // The browser has no resizer here: the size cap and quality only apply on phones.
  async pickImageFromLibrary(_options: PickImageOptions) {
    const [first] = files(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false }));
    return first;
  },
  async pickFittedImage(source: 'camera' | 'library', _options: FitImageOptions): Promise<PickedFile | undefined> {
    const options = { mediaTypes: ['images'], allowsMultipleSelection: false } satisfies ImagePicker.ImagePickerOptions;
    const [first] = files(source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options));
    return first;
  },
} satisfies MediaPicker;
