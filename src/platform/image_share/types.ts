import type { RefObject } from 'react';

/** A file written for sharing or saving: its address and the name it is offered under. */
export interface ShareableFile {
  uri: string;
  name: string;
}

/** Captures, temp files, the share sheet and the photo gallery. */
export interface ImageShare {
  /** A PNG of the view at `pixelRatio`; undefined when there is nothing to capture. */
  capturePng(view: RefObject<unknown>, pixelRatio: number): Promise<Uint8Array | undefined>;
  /** Writes `bytes` as `name` in the temporary directory, replacing a file of that name. */
  writeTemp(name: string, bytes: Uint8Array): Promise<ShareableFile>;
  shareFile(file: ShareableFile, text: string, subject?: string): Promise<void>;
  /** Rejects when the gallery refuses (also a refused permission). */
  saveToGallery(file: ShareableFile): Promise<void>;
}

/** Standard base64 to bytes, without relying on atob (absent on some engines). */
export function base64ToBytes(b64: string): Uint8Array {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const clean = b64.replace(/[^A-Za-z0-9+/]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let n = 0;
  for (const ch of clean) {
    value = (value << 6) | alphabet.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, n);
}

export function bytesToBase64(bytes: Uint8Array): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63];
    out += i + 1 < bytes.length ? alphabet[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? alphabet[n & 63] : '=';
  }
  return out;
}
