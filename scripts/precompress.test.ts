/*
 * Runs precompress on real files in a temporary folder and judges it by what it leaves on disk and
 * by the list it returns. Each test starts with a new empty folder, fills it through put, and the
 * folder is removed afterwards. Encodings are checked by decoding them and comparing bytes, so the
 * tests do not depend on the exact compressed output.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from './precompress';

/**
 * Four hundred repeats shrink well under both brotli and gzip: '<div> ' gives 2400 bytes of one
 * pattern. A sample left alone was therefore skipped for its extension, not its size.
 */
const text = (word: string) => Buffer.from(`${word} `.repeat(400));
/** Bytes that no compressor can shrink. */
const noise = (n: number) => randomBytes(n);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function put(file: string, bytes: Buffer): void {
  // writeFileSync does not create folders, so a nested name such as assets/fonts/Icons.ttf needs
  // its parents first.
  mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  writeFileSync(path.join(dir, file), bytes);
}

test('every text file of the export gets both encodings beside it, each decoding to the file', () => {
  const files = {
    'index.html': text('<div>'),
    '_expo/static/js/web/index-3b.js': text('var a=1;'),
    '_expo/static/css/app-1a.css': text('a{color:red}'),
    'assets/icon.svg': text('<path d="M0 0"/>'),
    'manifest.json': text('{"a":1}'),
    '_expo/static/js/web/index-3b.js.map': text('{"mappings":""}'),
    // Font formats that are not compressed inside, unlike woff and woff2.
    'assets/fonts/Icons.ttf': text('glyf'),
    'assets/fonts/Serif.otf': text('CFF '),
    'favicon.ico': text('ico'),
  };
  for (const [f, b] of Object.entries(files)) put(f, b);

  const { written } = precompress(dir);

  // Both sides are sorted because the result follows the directory walk, not the order of the
  // literal above.
  expect(written.map((w) => w.file).sort()).toEqual(Object.keys(files).sort());
  for (const [f, bytes] of Object.entries(files)) {
    const full = path.join(dir, f);
    expect(brotliDecompressSync(readFileSync(`${full}.br`)).equals(bytes)).toBe(true);
    expect(gunzipSync(readFileSync(`${full}.gz`)).equals(bytes)).toBe(true);
  }
});

test.each([
  // Their formats are compressed inside: they are left alone whatever their bytes, here ones that shrink.
  ['a picture', 'assets/photo.png', text('IDAT')],
  ['a photo', 'assets/photo.jpg', text('JFIF')],
  ['a sound', 'media/bell.mp3', text('ID3')],
  ['a video', 'media/intro.mp4', text('ftyp')],
  ['a woff2 font', 'fonts/a.woff2', text('wOF2')],
  ['a woff font', 'fonts/a.woff', text('wOFF')],
  // No encoding that is not smaller than the file.
  ['a script that does not shrink', 'tiny.js', Buffer.from('x')],
  ['a text file of random bytes', 'noise.txt', noise(4000)],
])('%s is left alone', (_kind, file, bytes) => {
  put(file, bytes);
  expect(precompress(dir).written).toEqual([]);
  expect(existsSync(path.join(dir, `${file}.br`))).toBe(false);
  expect(existsSync(path.join(dir, `${file}.gz`))).toBe(false);
});

test('a second run over the same export compresses no compressed file again', () => {
  put('index.html', text('<p>'));
  precompress(dir);
  const again = precompress(dir);
  // This walk also meets index.html.br and index.html.gz. Their last extension is not a
  // compressible one, so the source alone is encoded and reported again.
  expect(again.written).toEqual([{ file: 'index.html', encodings: ['br', 'gz'] }]);
  expect(existsSync(path.join(dir, 'index.html.br.gz'))).toBe(false);
  expect(existsSync(path.join(dir, 'index.html.gz.br'))).toBe(false);
});
