import { deferSharedChunk } from './build_web';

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
