import type { PickedFile } from '@/platform/upload_form/types';

/** A picked picture: the file plus what the browser knows of it. */
export interface PickedImage extends PickedFile {
  name?: string;
  mimeType?: string;
}

export interface PickImageOptions {
  /** Wider pictures are scaled down to this width, aspect kept (phones). */
  maxWidth: number;
  /** JPEG quality 0..1 of the scaled copy (phones). */
  quality: number;
}

/** The photo library picker; undefined when the user cancels. Failures reject. */
export interface MediaPicker {
  pickImageFromLibrary(options: PickImageOptions): Promise<PickedImage | undefined>;
}
