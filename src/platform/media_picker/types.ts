import type { PickedFile } from '@/platform/upload_form/types';

export type { PickedFile };

/**
 * Camera and photo-library picking. Files come as the platform delivers them (no resizing, no
 * quality reduction, no duration limit); a cancelled picker gives an empty list.
 */
export interface MediaPicker {
  /** One photo with the camera (rear camera preferred). */
  takePhoto(): Promise<PickedFile[]>;
  /** Several images from the library, at most `max` (a single image when `max` is 1). */
  pickImages(max: number): Promise<PickedFile[]>;
  /** One video recorded with the camera. */
  recordVideo(): Promise<PickedFile[]>;
  /** One video from the library. */
  pickVideo(): Promise<PickedFile[]>;
}
