import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deferSharedChunk, firstScreenImages, preloadImages } from './build_web';

const script = (f: string) => `<script src="/_expo/static/js/web/${f}" defer></script>`;
const page = (...files: string[]) => `<html><head><title>PEMU</title></head><body><div id="root"></div>${files.map(script).join('')}</body></html>`;

test('the shared chunk leaves the page scripts and is named in the head, in place of its tag', () => {
  const out = deferSharedChunk(page('__expo-metro-runtime-1f.js', '__common-2a.js', 'index-3b.js'));
  expect(out).toBe(
    '<html><head><title>PEMU</title><meta name="shared-chunk" content="/_expo/static/js/web/__common-2a.js" /></head>' +
      `<body><div id="root"></div>${script('__expo-metro-runtime-1f.js')}${script('index-3b.js')}</body></html>`,
  );
  // Run twice (a second build step over the same page), it changes nothing more.
  expect(deferSharedChunk(out)).toBe(out);
});

test.each([
  ['a build without lazy chunks', page('index-3b.js')],
  ['a page without a head to name it in', `<body>${script('__common-2a.js')}${script('index-3b.js')}</body>`],
])('%s comes back unchanged', (_name, html) => {
  expect(deferSharedChunk(html)).toBe(html);
});

describe('the first screen\'s pictures', () => {
  test('the exported, hashed file of each is found; other pictures and missing ones are not named', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'first-images-'));
    try {
      const images = path.join(dir, 'assets', 'assets', 'images');
      mkdirSync(images, { recursive: true });
      for (const f of ['logo.6e7275ac22b34099f1fc19d06474f09c.png', 'logo_big.6e7275ac22b34099f1fc19d06474f09c.png', 'male.a5f0cfc8ee9a7d601545dc7027cf1508.png']) {
        writeFileSync(path.join(images, f), '');
      }
      expect(firstScreenImages(dir, ['images/logo.png', 'images/missing.png'])).toEqual(['/assets/assets/images/logo.6e7275ac22b34099f1fc19d06474f09c.png']);
      expect(firstScreenImages(path.join(dir, 'nothing-here'))).toEqual([]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('are asked for from the head, once', () => {
    const href = '/assets/assets/images/logo.6e.png';
    const out = preloadImages(page('index-3b.js'), [href]);
    expect(out).toContain(`<link rel="preload" as="image" href="${href}" fetchpriority="high" /></head>`);
    expect(preloadImages(out, [href])).toBe(out);
    expect(preloadImages('<body></body>', [href])).toBe('<body></body>');
  });
});
