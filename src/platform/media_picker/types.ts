import type { PickedFile } from '@/platform/upload_form/types';

/** A picked picture, with its own name and type (empty when the picker reports none). */
export type PickedImage = PickedFile;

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
