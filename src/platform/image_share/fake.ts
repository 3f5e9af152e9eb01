import type { ImageShare, ShareableFile } from './types';

/** The test stand-in: records what was written, shared and saved; each step can be made to fail. */
export const fakeImageShare = {
  written: [] as { name: string; bytes: Uint8Array }[],
  shared: [] as { file: ShareableFile; text: string }[],
  saved: [] as ShareableFile[],
  captureBytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) as Uint8Array | undefined,
  failSave: false,
  captures: 0,
  reset(): void {
    this.written = [];
    this.shared = [];
    this.saved = [];
    this.captureBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    this.failSave = false;
    this.captures = 0;
  },
};

export const imageShare = {
  async capturePng() {
    fakeImageShare.captures++;
    return fakeImageShare.captureBytes;
  },
  async writeTemp(name, bytes) {
    fakeImageShare.written.push({ name, bytes });
    return { uri: `file:///tmp/${name}`, name };
  },
  async shareFile(file, text) {
    fakeImageShare.shared.push({ file, text });
  },
  async saveToGallery(file) {
    if (fakeImageShare.failSave) throw new Error('The photo library permission was refused');
    fakeImageShare.saved.push(file);
  },
} satisfies ImageShare;
