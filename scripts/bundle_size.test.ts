/*
 * Builds a tiny web export in a temporary folder and checks that its scripts are sorted into entry
 * and lazy by the page's tags, and that the budget check compares the entry's gzip total. The
 * folder is written once before the tests, only read by them, then deleted. Expected sizes come
 * from compressing the same strings, so no byte count is fixed here.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { checkEntryBudget, entrySize, webChunks } from './bundle_size';

let dist: string;
const js = (n: number) => `/* ${'x'.repeat(n)} */`;
const files: Record<string, string> = {
  '__expo-metro-runtime-1.js': js(10),
  '__common-2.js': js(20),
  'index-3.js': js(300),
  // A lazy library whose own entry file is index.js gets the same name pattern as the page's entry.
  'index-4.js': js(5000),
  'settings_screen-5.js': js(40),
};

beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'bundle-size-'));
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(dir, { recursive: true });
  for (const [f, text] of Object.entries(files)) writeFileSync(path.join(dir, f), text);
  const script = (f: string) => `<script src="/_expo/static/js/web/${f}" defer></script>`;
  writeFileSync(path.join(dist, 'index.html'), `<html><body>${['__expo-metro-runtime-1.js', '__common-2.js', 'index-3.js'].map(script).join('')}</body></html>`);
});

afterAll(() => rmSync(dist, { recursive: true, force: true }));

const gz = (f: string) => gzipSync(files[f]).length;
const entryGzip = gz('__expo-metro-runtime-1.js') + gz('__common-2.js') + gz('index-3.js');

test('the entry is what the page loads itself, not every file named index-*', () => {
  // Entry chunks come first and each group is ordered by falling gzip size, so index-4.js stands
  // after the entry though it is the largest.
  expect(webChunks(dist).map((c) => [c.file, c.entry])).toEqual([
    ['index-3.js', true],
    ['__common-2.js', true],
    ['__expo-metro-runtime-1.js', true],
    ['index-4.js', false],
    ['settings_screen-5.js', false],
  ]);
  expect(entrySize(dist).gzip).toBe(entryGzip);
});

// The limit itself is allowed: only a total above it throws.
test.each([
  ['under the budget', entryGzip + 1, false],
  ['exactly the budget', entryGzip, false],
  ['over the budget', entryGzip - 1, true],
])('%s', (_label, budget, fails) => {
  const check = () => checkEntryBudget(dist, budget);
  if (fails) expect(check).toThrow(`entry JS is ${entryGzip} bytes gzip (`);
  else expect(check).not.toThrow();
  if (fails) expect(check).toThrow(`over the budget of ${budget} bytes`);
});
