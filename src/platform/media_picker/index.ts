/*
 * Opens the phone's camera or photo library and turns the answer into `PickedFile`s. Without a
 * copy box, and for videos, `files` passes on the picker's own URIs. Otherwise the picture goes
 * through `fitResize` and `manipulateAsync`, and the caller gets the URI of the JPEG copy instead
 * of the original. A copy that fails rejects the whole pick.
 */
import { SaveFormat, manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fitResize, jpegName } from './scaled_copy';
import type { FitImageOptions, MediaPicker, PickedFile } from './types';

function files(result: ImagePicker.ImagePickerResult): PickedFile[] {
  if (result.canceled) return [];
  return result.assets.map((a) => ({
    uri: a.uri,
    name: a.fileName ?? '',
    mimeType: a.mimeType ?? '',
  }));
}

/** Each picked picture as a JPEG copy fitted into the box, in the picker's order. */
async function jpegCopies(result: ImagePicker.ImagePickerResult, max: number, copy: FitImageOptions): Promise<PickedFile[]> {
  if (result.canceled) return [];
  const out: PickedFile[] = [];
  // The cut comes before the copying, so no work goes into pictures beyond `max`. `Math.max`
  // matters because `slice(0, -1)` would keep all but the last picture instead of none. Awaiting
  // each copy in turn keeps the order and has one picture in work at a time.
  for (const a of result.assets.slice(0, Math.max(0, max))) {
    // A picture that already fits gets an empty action list but is still encoded, so a HEIC file
    // becomes a JPEG at its own size.
    const saved = await manipulateAsync(a.uri, fitResize(a.width, a.height, copy), { format: SaveFormat.JPEG, compress: copy.quality });
    // `jpegName` keeps an empty name empty, so `||` then falls back to the last part of the copy's
    // URI.
    out.push({ uri: saved.uri, name: jpegName(a.fileName ?? '') || (saved.uri.split('/').pop() ?? ''), mimeType: 'image/jpeg' });
  }
  return out;
}

const asTaken = { quality: 1, cameraType: ImagePicker.CameraType.back } as const;

export const mediaPicker = {
  async takePhoto(copy) {
    const result = await ImagePicker.launchCameraAsync({ ...asTaken, mediaTypes: ['images'] });
    return copy ? jpegCopies(result, 1, copy) : files(result);
  },
  async pickImages(max, copy) {
    // For a `max` of 1 or less the limit passed is 1, because the picker takes a `selectionLimit`
    // of 0 as no limit of its own.
    const many = max > 1;
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      allowsMultipleSelection: many,
      selectionLimit: many ? max : 1,
      orderedSelection: true,
    });
    return copy ? jpegCopies(result, max, copy) : files(result).slice(0, Math.max(0, max));
  },
  async recordVideo() {
    return files(await ImagePicker.launchCameraAsync({ ...asTaken, mediaTypes: ['videos'] }));
  },
  async pickVideo() {
    return files(await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'], quality: 1 }));
  },
  async pickImageFromLibrary({ maxWidth, quality }) {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
    if (result.canceled || result.assets.length === 0) return undefined;
    const asset = result.assets[0];
    const saved = await manipulateAsync(asset.uri, fitResize(asset.width, asset.height, { maxWidth }), { format: SaveFormat.JPEG, compress: quality });
    // The name comes from the copy's URI, not from the library's file name as in `jpegCopies`.
    return { uri: saved.uri, name: saved.uri.split('/').pop() ?? '', mimeType: 'image/jpeg' };
  },
  async pickFittedImage(source, { maxWidth, maxHeight, quality }) {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync({ ...asTaken, mediaTypes: ['images'] })
        : await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: false, quality: 1 });
    if (result.canceled || result.assets.length === 0) return undefined;
    const asset = result.assets[0];
    const saved = await manipulateAsync(asset.uri, fitResize(asset.width, asset.height, { maxWidth, maxHeight }), { format: SaveFormat.JPEG, compress: quality });
    return { uri: saved.uri, name: saved.uri.split('/').pop() ?? '', mimeType: 'image/jpeg' };
  },
} satisfies MediaPicker;
