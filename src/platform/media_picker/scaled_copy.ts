import type { Action } from 'expo-image-manipulator';

export interface SizeBox {
  maxWidth: number;
  /** No limit when absent. */
  maxHeight?: number;
}

/**
 * The resize that fits a `width` × `height` picture into the box, aspect kept: none when it fits
 * already (pictures are never scaled up) or when its size is unknown (0).
 */
export function fitResize(width: number, height: number, box: SizeBox): Action[] {
  if (!(width > 0) || !(height > 0)) return [];
  const scale = Math.min(1, box.maxWidth / width, (box.maxHeight ?? Infinity) / height);
  if (scale >= 1) return [];
  return [{ resize: { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) } }];
}

/** The name of the JPEG copy of a file called `name`: its extension becomes ".jpg"; no name stays none. */
export function jpegName(name: string): string {
  if (name === '') return '';
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
