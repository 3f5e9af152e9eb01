import type { PermissionState } from '@/platform/permissions/types';
import type { CaptureTarget, FileShareOutcome, ImageShare, SharedImageFile } from './types';

function isAbort(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError';
}

function download(file: SharedImageFile): void {
  const a = document.createElement('a');
  a.href = file.uri;
  a.download = file.name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

async function blobOf(file: SharedImageFile): Promise<Blob> {
  return (await fetch(file.uri)).blob();
}

/** The Blob URL last written under each name; a new write revokes the old one. */
const written = new Map<string, string>();

export const imageShare = {
  // A download needs no permission.
  async galleryPermission(): Promise<PermissionState> {
    return 'granted';
  },

  async requestGalleryPermission(): Promise<PermissionState> {
    return 'granted';
  },

  async capturePng(view: CaptureTarget, pixelRatio: number, name: string): Promise<SharedImageFile> {
    const element = view as HTMLElement;
    const rect = element.getBoundingClientRect();
    // The capture library (and the page renderer it brings) is big and used by two pages only: it
    // comes in its own chunk on the first capture.
    const { captureRef } = await import('react-native-view-shot');
    const dataUri = await captureRef(element as never, {
      format: 'png',
      result: 'data-uri',
      ...(rect.width > 0 && rect.height > 0 ? { width: Math.round(rect.width * pixelRatio), height: Math.round(rect.height * pixelRatio) } : {}),
    });
    const blob = await (await fetch(dataUri)).blob();
    if (blob.size === 0) throw new Error('the capture gave no picture');
    return { uri: URL.createObjectURL(blob), name, mimeType: 'image/png' };
  },

  async writeTemp(name: string, bytes: Uint8Array): Promise<SharedImageFile> {
    const old = written.get(name);
    if (old) URL.revokeObjectURL(old);
    const uri = URL.createObjectURL(new Blob([bytes.slice().buffer as ArrayBuffer], { type: 'image/png' }));
    written.set(name, uri);
    return { uri, name, mimeType: 'image/png' };
  },

  /** The browser's share sheet where it takes files (phones); else, or when it refuses, a download. */
  async shareFile(file: SharedImageFile, text: string, subject: string): Promise<FileShareOutcome> {
    const shared = new File([await blobOf(file)], file.name, { type: file.mimeType });
    const data = { files: [shared], text, title: subject };
    if (typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'dismissed';
        // Refused (the tap's permission ran out while the picture was made, a type it will not
        // take): the picture is downloaded instead.
      }
    }
    download(file);
    return 'downloaded';
  },

  async saveToGallery(file: SharedImageFile): Promise<void> {
    download(file);
  },
} satisfies ImageShare;
