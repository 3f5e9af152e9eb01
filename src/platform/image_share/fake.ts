/*
 * Stands in for the image adapter without touching files, the photo library or a share sheet. The
 * adapter's methods read their answers from one shared control object and log their calls there,
 * so a test sets outcomes first and inspects the log afterwards. That state lasts across tests
 * until `reset` runs.
 */
import type { PermissionState } from '@/platform/permissions/types';
import type { CaptureTarget, FileShareOutcome, ImageShare, SharedImageFile } from './types';

/** The image adapter in tests: records every call and fails a step on demand. */
export const fakeImageShare = {
  calls: [] as { op: 'capture' | 'write' | 'share' | 'save' | 'galleryStatus' | 'galleryRequest'; args: unknown[] }[],
  /** The gallery permission's status, and what a request turns it into. */
  gallery: 'granted' as PermissionState,
  galleryAfterRequest: 'granted' as PermissionState,
  failCapture: undefined as Error | undefined,
  failShare: undefined as Error | undefined,
  /** How a share that does not fail ends. */
  shareOutcome: 'shared' as FileShareOutcome,
  failSave: undefined as Error | undefined,
  /** While set, share and save wait until the test resolves it. */
  hold: undefined as Promise<void> | undefined,
  reset(): void {
    // A new array rather than an emptied one: a log a test took earlier keeps its entries.
    this.calls = [];
    this.failCapture = this.failShare = this.failSave = undefined;
    this.hold = undefined;
    this.shareOutcome = 'shared';
    this.gallery = this.galleryAfterRequest = 'granted';
  },
  of(op: 'capture' | 'write' | 'share' | 'save' | 'galleryStatus' | 'galleryRequest') {
    // A filtered copy in call order; later calls do not appear in it.
    return this.calls.filter((c) => c.op === op);
  },
};

export const imageShare = {
  async galleryPermission(): Promise<PermissionState> {
    fakeImageShare.calls.push({ op: 'galleryStatus', args: [] });
    return fakeImageShare.gallery;
  },
  async requestGalleryPermission(): Promise<PermissionState> {
    fakeImageShare.calls.push({ op: 'galleryRequest', args: [] });
    // The answer is stored, so later status checks agree with it: 'denied' with a
    // `galleryAfterRequest` of 'granted' reads 'granted' from here on.
    fakeImageShare.gallery = fakeImageShare.galleryAfterRequest;
    return fakeImageShare.gallery;
  },
  async capturePng(view: CaptureTarget, pixelRatio: number, name: string): Promise<SharedImageFile> {
    // Logged before the failure, so a capture that throws still counts as a call.
    fakeImageShare.calls.push({ op: 'capture', args: [view, pixelRatio, name] });
    if (fakeImageShare.failCapture) throw fakeImageShare.failCapture;
    return { uri: `file:///cache/${name}`, name, mimeType: 'image/png' };
  },
  async writeTemp(name: string, bytes: Uint8Array): Promise<SharedImageFile> {
    fakeImageShare.calls.push({ op: 'write', args: [name, bytes] });
    return { uri: `file:///cache/${name}`, name, mimeType: 'image/png' };
  },
  async shareFile(file: SharedImageFile, text: string, subject: string): Promise<FileShareOutcome> {
    fakeImageShare.calls.push({ op: 'share', args: [file, text, subject] });
    // With no `hold` set this goes on at once. The failure and the outcome are read only after the
    // wait, so a test can still change them while the share is pending.
    await fakeImageShare.hold;
    if (fakeImageShare.failShare) throw fakeImageShare.failShare;
    return fakeImageShare.shareOutcome;
  },
  async saveToGallery(file: SharedImageFile): Promise<void> {
    fakeImageShare.calls.push({ op: 'save', args: [file] });
    // Already logged at this point, so a test can see that the save has begun before letting it
    // finish.
    await fakeImageShare.hold;
    if (fakeImageShare.failSave) throw fakeImageShare.failSave;
  },
} satisfies ImageShare;
