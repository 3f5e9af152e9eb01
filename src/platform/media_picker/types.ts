import type { PickedFile } from '@/platform/upload_form/types';

export type { PickedFile };

/** A picked picture, with its own name and type (empty when the picker reports none). */
export type PickedImage = PickedFile;

export interface PickImageOptions {
  /** Wider pictures are scaled down to this width, aspect kept. */
  maxWidth: number;
  /** JPEG quality 0..1 of the copy. */
  quality: number;
}

export interface FitImageOptions {
  /** The picture is scaled down to fit this box, aspect kept. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality 0..1 of the copy. */
  quality: number;
}

/**
 * Camera and photo-library picking. Files come as the platform delivers them unless the caller
 * asks for a scaled copy; a cancelled picker gives an empty list (or undefined for one picture).
 */
export interface MediaPicker {
  /**
   * One photo with the camera (rear camera preferred). With `copy`, phones hand over a JPEG copy
   * fitted into its box instead of the original (an iPhone's are HEIC at full size).
   */
  takePhoto(copy?: FitImageOptions): Promise<PickedFile[]>;
  /** Several images from the library, at most `max` (a single image when `max` is 1); `copy` as for `takePhoto`. */
  pickImages(max: number, copy?: FitImageOptions): Promise<PickedFile[]>;
  /** One video recorded with the camera. */
  recordVideo(): Promise<PickedFile[]>;
  /** One video from the library. */
  pickVideo(): Promise<PickedFile[]>;
  /** One picture from the library as a JPEG copy, scaled to `maxWidth` at `quality`; undefined when cancelled. */
  pickImageFromLibrary(options: PickImageOptions): Promise<PickedImage | undefined>;
  /** One picture from the camera or the library as a JPEG copy, fitted into the box at `quality`; undefined when cancelled. */
  pickFittedImage(source: 'camera' | 'library', options: FitImageOptions): Promise<PickedImage | undefined>;
}
