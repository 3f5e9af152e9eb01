import * as ImagePicker from 'expo-image-picker';

import type { MediaPicker, PickedFile } from './types';

function files(result: ImagePicker.ImagePickerResult): PickedFile[] {
  if (result.canceled) return [];
  return result.assets.map((a) => ({
    uri: a.uri,
    name: a.fileName ?? '',
    mimeType: a.mimeType ?? '',
  }));
}

const asTaken = { quality: 1, cameraType: ImagePicker.CameraType.back } as const;

export const mediaPicker = {
  async takePhoto() {
    return files(await ImagePicker.launchCameraAsync({ ...asTaken, mediaTypes: ['images'] }));
  },
  async pickImages(max) {
    const many = max > 1;
    return files(
      await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        quality: 1,
        allowsMultipleSelection: many,
        selectionLimit: many ? max : 1,
        orderedSelection: true,
      }),
    ).slice(0, Math.max(0, max));
  },
  async recordVideo() {
    return files(await ImagePicker.launchCameraAsync({ ...asTaken, mediaTypes: ['videos'] }));
  },
  async pickVideo() {
    return files(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'], quality: 1 }));
  },
} satisfies MediaPicker;
