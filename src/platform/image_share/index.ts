import { EncodingType, cacheDirectory, writeAsStringAsync } from 'expo-file-system/legacy';
import { Asset, requestPermissionsAsync } from 'expo-media-library';
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import { base64ToBytes, bytesToBase64, type ImageShare } from './types';

export const imageShare = {
  async capturePng(view, pixelRatio) {
    if (!view.current) return undefined;
    const b64 = await captureRef(view as never, { format: 'png', result: 'base64' });
    const bytes = base64ToBytes(b64);
    // Sizes are in points; the capture follows the device's pixel ratio by default.
    void pixelRatio;
    return bytes.length > 0 ? bytes : undefined;
  },
  async writeTemp(name, bytes) {
    if (!cacheDirectory) throw new Error('No temporary directory');
    const uri = `${cacheDirectory}${name}`;
    // Written as served, byte for byte; an earlier file of that name is replaced.
    await writeAsStringAsync(uri, bytesToBase64(bytes), { encoding: EncodingType.Base64 });
    return { uri, name };
  },
  async shareFile(file, text, subject) {
    await Sharing.shareAsync(file.uri, { dialogTitle: subject ?? text, mimeType: file.name.endsWith('.png') ? 'image/png' : undefined });
  },
  async saveToGallery(file) {
    const permission = await requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('The photo library permission was refused');
    await Asset.create(file.uri);
  },
} satisfies ImageShare;
