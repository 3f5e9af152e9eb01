/*
 * Tests the web adapter's `shareFile` without a browser. Each case installs a `navigator` with a
 * different share sheet, then compares the reported outcome with the download links clicked. The
 * other globals are replaced before each case and put back after it.
 */
import { imageShare } from './index.web';

// The browser side of sharing a picture, with the page's globals stood in for.
describe('web picture share', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  // Read while the suite is being defined, before a hook replaces anything, so these are the
  // values to restore.
  const saved = ['navigator', 'document', 'fetch', 'File'].map((k) => [k, g[k]] as const);
  const clicked: { href: string; download: string }[] = [];
  // Defines the property instead of assigning it, which also works for a global that has only a
  // getter; `configurable` allows the next replacement.
  const set = (k: string, value: unknown) => Object.defineProperty(g, k, { value, configurable: true, writable: true });

  beforeEach(() => {
    // Emptied in place, since the links' click handlers push into this same array.
    clicked.length = 0;
    set('fetch', async () => ({ blob: async () => ({ size: 3 }) }));
    set(
      'File',
      class {
        constructor(
          readonly parts: unknown[],
          readonly name: string,
        ) {}
      },
    );
    set('document', {
      body: { appendChild: () => {} },
      createElement: () => {
        // `href` and `download` are read at the click, so the log holds what was set on the link
        // after its creation.
        const a = { href: '', download: '', rel: '', click: () => clicked.push({ href: a.href, download: a.download }), remove: () => {} };
        return a;
      },
    });
  });
  afterEach(() => {
    for (const [k, v] of saved) set(k, v);
  });

  const file = { uri: 'blob:poster', name: 'training_poster_1.png', mimeType: 'image/png' as const };
  const abort = () => Promise.reject(Object.assign(new Error('Share canceled'), { name: 'AbortError' }));
  // Differs from `abort` in the error's name, and the outcome with it: AbortError ends as
  // 'dismissed', this one as a download.
  const refuse = () => Promise.reject(Object.assign(new Error('Must be handling a user gesture'), { name: 'NotAllowedError' }));

  it.each<[string, Record<string, unknown>, string, number]>([
    ['no share sheet (desktop Chromium): downloaded', {}, 'downloaded', 1],
    ['a sheet that cannot take files: downloaded', { share: async () => {}, canShare: () => false }, 'downloaded', 1],
    ['a sheet without canShare: downloaded', { share: async () => {} }, 'downloaded', 1],
    ['shared through the sheet', { share: async () => {}, canShare: () => true }, 'shared', 0],
    ['the user closes the sheet: nothing downloaded', { share: abort, canShare: () => true }, 'dismissed', 0],
    ['the sheet refuses: downloaded instead', { share: refuse, canShare: () => true }, 'downloaded', 1],
  ])('%s', async (_label, nav, outcome, downloads) => {
    set('navigator', nav);
    await expect(imageShare.shareFile(file, 'I trained', 'My results')).resolves.toBe(outcome);
    // Zero downloads makes an empty array, so those rows also prove that no link was clicked.
    expect(clicked).toEqual(Array(downloads).fill({ href: 'blob:poster', download: 'training_poster_1.png' }));
  });
});
