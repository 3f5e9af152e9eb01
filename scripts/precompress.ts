import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Files worth compressing: text and other formats that are not compressed already. */
const COMPRESSIBLE = /\.(js|mjs|cjs|css|html?|json|map|svg|txt|xml|wasm|ttf|otf|eot|ico|webmanifest)$/i;

export interface PrecompressResult {
  /** Paths relative to the folder, with the encodings written beside each. */
  written: { file: string; encodings: ('br' | 'gz')[] }[];
}

function* filesUnder(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) yield* filesUnder(full);
    else yield full;
  }
}

/**
 * Writes `<file>.br` and `<file>.gz` beside every compressible file of a web export, so any static
 * host (and the local backend) can send them as they are. An encoding that is not smaller than the
 * file itself is not written; pictures, sound, video and woff2 fonts are compressed already and are
 * left alone. Run again over the same folder, it rewrites the same files.
 */
export function precompress(dir: string): PrecompressResult {
  const written: PrecompressResult['written'] = [];
  for (const full of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(full)) continue;
    const bytes = readFileSync(full);
    const encodings: ('br' | 'gz')[] = [];
    const br = brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    if (br.length < bytes.length) {
      writeFileSync(`${full}.br`, br);
      encodings.push('br');
    }
    const gz = gzipSync(bytes, { level: 9 });
    if (gz.length < bytes.length) {
      writeFileSync(`${full}.gz`, gz);
      encodings.push('gz');
    }
    if (encodings.length) written.push({ file: path.relative(dir, full).split(path.sep).join('/'), encodings });
  }
  return { written };
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  console.log(`precompressed ${precompress(dir).written.length} files in ${dir}`);
}
