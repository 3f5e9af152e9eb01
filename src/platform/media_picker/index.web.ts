import * as ImagePicker from 'expo-image-picker';

import { fitResize, jpegName, type SizeBox } from './scaled_copy';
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

/**
 * The first picked picture as a JPEG copy at `quality`, scaled down into the box, as the phone
 * adapter makes it: the browser's picker hands over the file as it is. The canvas-based resizer
 * loads with the first picture.
 */
async function scaledJpeg(result: ImagePicker.ImagePickerResult, box: SizeBox, quality: number): Promise<PickedFile | undefined> {
  if (result.canceled || result.assets.length === 0) return undefined;
  const asset = result.assets[0];
  const { manipulateAsync, SaveFormat } = await import('expo-image-manipulator');
  const name = asset.file?.name ?? asset.fileName ?? '';
  const saved = await manipulateAsync(asset.uri, fitResize(asset.width, asset.height, box), { format: SaveFormat.JPEG, compress: quality }).catch((e: unknown) => {
    // A picture the browser cannot decode rejects with the bare canvas.
    throw e instanceof Error ? e : new Error(`Cannot read the picture ${name}`.trim());
  });
  return { uri: saved.uri, name: jpegName(name), mimeType: 'image/jpeg' };
}

export const mediaPicker = {
  // The browser's picked files go as they are (no `copy`): the browser hands over what it can read.
  async takePhoto(_copy?: FitImageOptions) {
    return files(await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 }));
  },
  async pickImages(max, _copy?: FitImageOptions) {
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
  async pickImageFromLibrary({ maxWidth, quality }: PickImageOptions) {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false });
    return scaledJpeg(result, { maxWidth }, quality);
  },
  async pickFittedImage(source: 'camera' | 'library', { maxWidth, maxHeight, quality }: FitImageOptions): Promise<PickedFile | undefined> {
    const options = { mediaTypes: ['images'], allowsMultipleSelection: false } satisfies ImagePicker.ImagePickerOptions;
    const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
    return scaledJpeg(result, { maxWidth, maxHeight }, quality);
  },
} satisfies MediaPicker;
