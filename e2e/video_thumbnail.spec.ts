/*
 * Runs the web thumbnail adapter in a real page and checks the still it makes. Each test loads the
 * app, then injects the compiled adapter as a window global; grab calls that global inside the
 * page, decodes the returned image and passes plain values back to Node for the assertions. The
 * global lives in the document, so the injection has to follow the navigation.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { ROOT } from '../local-backend/harness/backend_process';
import { expect, test } from './fixtures';

/**
 * The browser side of the thumbnail adapter, compiled from its source and installed on the page as
 * `window.videoThumbnailsUnderTest`. The adapter imports nothing but types, so it runs alone; the
 * app's own build stays free of test hooks.
 */
function adapterScript(): string {
  const source = readFileSync(path.join(ROOT, 'src/platform/video_thumbnail/index.web.ts'), 'utf8');
  // transpileModule strips the types without checking them, and the CommonJS setting turns exports
  // into assignments on an `exports` object, which the wrapper below supplies.
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  return `window.videoThumbnailsUnderTest = (() => { const exports = {}; ${outputText}; return exports.videoThumbnails; })();`;
}

/**
 * When ok is true but the other fields are absent, the adapter answered null; error is set only
 * when the call or the decoding threw.
 */
interface Grab {
  ok: boolean;
  error?: string;
  width?: number;
  height?: number;
  mime?: string;
  /** Colour of the still's centre, read back from the encoded JPEG. */
  centre?: number[];
}

async function grab(
  page: import('@playwright/test').Page,
  videoPath: string,
  maxWidth: number,
): Promise<Grab> {
  // The callback runs in the browser and sees nothing of this module, so the URL and width travel
  // as its argument.
  return page.evaluate(
    async ({ url, maxWidth }) => {
      type Still = { uri: string; width: number; height: number } | null;
      const adapter = (
        window as unknown as {
          videoThumbnailsUnderTest: { getThumbnail(u: string, o: object): Promise<Still> };
        }
      ).videoThumbnailsUnderTest;
      try {
        const still = await adapter.getThumbnail(url, { timeMs: 0, maxWidth, quality: 60 });
        if (!still) return { ok: true };
        const img = new Image();
        img.src = still.uri;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        // Shifting right by one halves and rounds down: a 320 × 180 still is read at (160, 90).
        // The slice drops alpha.
        const centre = Array.from(
          ctx.getImageData(img.naturalWidth >> 1, img.naturalHeight >> 1, 1, 1).data,
        ).slice(0, 3);
        return {
          ok: true,
          width: still.width,
          height: still.height,
          mime: still.uri.slice(0, still.uri.indexOf(';')),
          centre,
        };
      } catch (e) {
        return { ok: false, error: String(e) };
      }
    },
    { url: new URL(videoPath, page.url()).href, maxWidth },
  );
}

test.describe('video thumbnails in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await page.addScriptTag({ content: adapterScript() });
  });

  // The sample opens on a second of plain orange, so the first frame is easy to recognise.
  for (const [maxWidth, width, height] of [
    [512, 320, 180],
    [160, 160, 90],
  ]) {
    // A limit of 512 leaves the 320 × 180 frame unenlarged, while 160 halves it to 160 × 90.
    test(`takes the first frame of the sample video as a JPEG at most ${maxWidth} wide`, async ({ page }) => {
      const r = await grab(page, '/media/videos/sample.mp4', maxWidth);
      expect(r.error).toBeUndefined();
      expect([r.width, r.height, r.mime]).toEqual([width, height, 'data:image/jpeg']);
      const [red, green, blue] = r.centre!;
      expect(Math.abs(red - 255)).toBeLessThan(24);
      expect(Math.abs(green - 128)).toBeLessThan(24);
      expect(blue).toBeLessThan(24);
    });
  }

  test('fails for a missing video and for bytes that are no video', async ({ page, backend }) => {
    const missing = await grab(page, '/media/videos/missing.mp4', 512);
    expect(missing.ok).toBe(false);

    // Status and content type look healthy here, so only the undecodable bytes can make the call
    // fail.
    await backend.fault({
      path: '/media/videos/sample.mp4',
      status: 200,
      contentType: 'video/mp4',
      body: 'not a video',
    });
    const broken = await grab(page, '/media/videos/sample.mp4', 512);
    expect(broken.ok).toBe(false);
  });
});
