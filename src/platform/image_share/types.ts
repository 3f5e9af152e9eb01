import type { PermissionState } from '@/platform/permissions/types';

/** A captured picture: a file in the cache on the phone, a Blob URL in the browser. */
export interface SharedImageFile {
  uri: string;
  /** "training_poster_<epoch ms>.png" */
  name: string;
  mimeType: 'image/png';
}

/** What a capture needs of a mounted view: a native view on the phone, a DOM element on the web. */
export type CaptureTarget = unknown;

/**
 * How a shared picture left: through the share sheet ("shared"; a phone does not tell whether the
 * user sent it or closed the sheet), downloaded because the browser cannot share a file, or not at
 * all because the user cancelled the browser's sheet.
 */
export type FileShareOutcome = 'shared' | 'downloaded' | 'dismissed';

export interface ImageShare {
  /** The photo gallery's add permission as it stands; asks nothing. */
  galleryPermission(): Promise<PermissionState>;
  /** Asks the user for the gallery through the system dialog; gives the status afterwards. */
  requestGalleryPermission(): Promise<PermissionState>;
  /** Renders the view to a PNG at `pixelRatio` device pixels per point and writes it under `name`. */
  capturePng(view: CaptureTarget, pixelRatio: number, name: string): Promise<SharedImageFile>;
  /** Writes downloaded bytes as they are under `name` in the temporary place, replacing a file of that name. */
  writeTemp(name: string, bytes: Uint8Array): Promise<SharedImageFile>;
  /** Opens the system share sheet with the one file; resolves when the sheet is done, with how it ended. */
  shareFile(file: SharedImageFile, text: string, subject: string): Promise<FileShareOutcome>;
  /** Stores the picture in the photo gallery; rejects when access is refused. */
  saveToGallery(file: SharedImageFile): Promise<void>;
}
