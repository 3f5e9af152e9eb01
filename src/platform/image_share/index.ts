import { EncodingType, cacheDirectory, writeAsStringAsync } from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library';
import * as Sharing from 'expo-sharing';
import { PixelRatio, Platform, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import type { PermissionState } from '@/platform/permissions/types';
import type { CaptureTarget, FileShareOutcome, ImageShare, SharedImageFile } from './types';

function galleryState(a: MediaLibrary.PermissionResponse): PermissionState {
  if (a.granted) return a.accessPrivileges === 'limited' ? 'limited' : 'granted';
  if (a.status === 'undetermined') return 'denied';
  return a.canAskAgain ? 'denied' : 'permanentlyDenied';
}

function measure(view: View): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => view.measure((_x, _y, width, height) => resolve({ width, height })));
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63] + B64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? B64[n & 63] : '=';
  }
  return out;
}

export const imageShare = {
  async galleryPermission() {
    return galleryState(await MediaLibrary.getPermissionsAsync(true, ['photo']));
  },

  async requestGalleryPermission() {
    return galleryState(await MediaLibrary.requestPermissionsAsync(true, ['photo']));
  },

  async capturePng(view: CaptureTarget, pixelRatio: number, name: string): Promise<SharedImageFile> {
    const target = view as View;
    const { width, height } = await measure(target);
    // Android sizes the capture in pixels, iOS in points at the screen's own scale.
    const scale = Platform.OS === 'android' ? pixelRatio : pixelRatio / PixelRatio.get();
    // The picture comes back as data and is written straight into the cache: the file system grants
    // only its own directories, and view-shot's temporary file lies outside them (iOS: the temporary
    // folder; Android: the external cache when it has more room), so moving it out is refused.
    const data = await captureRef(target, {
      format: 'png',
      result: 'base64',
      ...(width > 0 && height > 0 ? { width: Math.round(width * scale), height: Math.round(height * scale) } : {}),
    });
    if (!cacheDirectory) throw new Error('no cache directory');
    const uri = `${cacheDirectory}${name}`;
    await writeAsStringAsync(uri, data, { encoding: EncodingType.Base64 });
    return { uri, name, mimeType: 'image/png' };
  },

  async writeTemp(name: string, bytes: Uint8Array): Promise<SharedImageFile> {
    if (!cacheDirectory) throw new Error('no cache directory');
    const uri = `${cacheDirectory}${name}`;
    // Byte for byte as served, whatever the format; an earlier file of that name is replaced.
    await writeAsStringAsync(uri, bytesToBase64(bytes), { encoding: EncodingType.Base64 });
    return { uri, name, mimeType: 'image/png' };
  },

  async shareFile(file: SharedImageFile, _text: string, subject: string): Promise<FileShareOutcome> {
    // The file share sheet carries no message text on either phone; the subject titles the sheet.
    await Sharing.shareAsync(file.uri, { mimeType: file.mimeType, UTI: 'public.png', dialogTitle: subject });
    return 'shared';
  },

  async saveToGallery(file: SharedImageFile): Promise<void> {
    // Add-only access is all a save needs.
    const permission = await MediaLibrary.requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) throw new Error('photo library access was refused');
    await MediaLibrary.Asset.create(file.uri);
  },
} satisfies ImageShare;
