import { captureRef } from 'react-native-view-shot';

import { base64ToBytes, type ImageShare } from './types';

const blobs = new Map<string, Blob>();

function download(file: { uri: string; name: string }): void {
  const a = document.createElement('a');
  a.href = file.uri;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** The browser has no gallery: saving downloads the file, sharing uses the Web Share API when offered. */
export const imageShare = {
  async capturePng(view, pixelRatio) {
    if (!view.current) return undefined;
    const dataUrl = await captureRef(view as never, { format: 'png', result: 'data-uri', width: undefined, height: undefined, quality: 1 });
    void pixelRatio;
    const b64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
    const bytes = base64ToBytes(b64);
    return bytes.length > 0 ? bytes : undefined;
  },
  async writeTemp(name, bytes) {
    for (const [uri, blob] of blobs) {
      if ((blob as Blob & { _name?: string })._name === name) {
        URL.revokeObjectURL(uri);
        blobs.delete(uri);
      }
    }
    const type = name.endsWith('.png') ? 'image/png' : 'application/octet-stream';
    const blob = Object.assign(new Blob([bytes.slice().buffer as ArrayBuffer], { type }), { _name: name });
    const uri = URL.createObjectURL(blob);
    blobs.set(uri, blob);
    return { uri, name };
  },
  async shareFile(file, text, subject) {
    const blob = blobs.get(file.uri);
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    if (blob && typeof nav.share === 'function') {
      const shared = new window.File([blob], file.name, { type: blob.type });
      const data: ShareData = { files: [shared], text, title: subject };
      if (!nav.canShare || nav.canShare(data)) {
        await nav.share(data);
        return;
      }
    }
    download(file);
  },
  async saveToGallery(file) {
    download(file);
  },
} satisfies ImageShare;
