import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Chunk {
  file: string;
  raw: number;
  gzip: number;
  /** Loaded by the page itself, before the first screen; the others load on first use. */
  entry: boolean;
}

/** Every JS chunk of a web export, the page's own scripts first, then the rest by size. */
export function webChunks(dist: string): Chunk[] {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entryFiles = new Set([...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => m[1]));
  if (entryFiles.size === 0) throw new Error(`no script in ${dist}/index.html`);
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const chunks = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const bytes = readFileSync(path.join(dir, f));
      return { file: f, raw: bytes.length, gzip: gzipSync(bytes).length, entry: entryFiles.has(`_expo/static/js/web/${f}`) };
    });
  if (!chunks.some((c) => c.entry)) throw new Error(`none of the page's scripts is in ${dir}`);
  return chunks.sort((a, b) => Number(b.entry) - Number(a.entry) || b.gzip - a.gzip);
}

/** What the browser must fetch and run before the first screen: the page's own scripts. */
export function entrySize(dist: string): { raw: number; gzip: number } {
  const entry = webChunks(dist).filter((c) => c.entry);
  return { raw: entry.reduce((n, c) => n + c.raw, 0), gzip: entry.reduce((n, c) => n + c.gzip, 0) };
}

export const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;

/** The entry budget kept in package.json ("bundleBudget.entryGzipBytes"). */
export function entryBudget(root = path.resolve(__dirname, '..')): number {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { bundleBudget?: { entryGzipBytes?: unknown } };
  const budget = pkg.bundleBudget?.entryGzipBytes;
  if (typeof budget !== 'number' || !(budget > 0)) throw new Error('package.json has no bundleBudget.entryGzipBytes');
  return budget;
}

/** Throws, with both sizes, when the web build's entry is over the budget; else gives the line to print. */
export function checkEntryBudget(dist: string, budget = entryBudget()): string {
  const { gzip } = entrySize(dist);
  if (gzip > budget) {
    throw new Error(
      `entry JS is ${gzip} bytes gzip (${kb(gzip)}), over the budget of ${budget} bytes (${kb(budget)}) in package.json ` +
        '"bundleBudget.entryGzipBytes": load the new code lazily (lazyScreen or import()), or raise the budget in a reviewed commit that says why',
    );
  }
  return `entry JS ${kb(gzip)} gzip, budget ${kb(budget)}`;
}

if (require.main === module) {
  const dist = process.argv[2] ?? 'dist';
  for (const c of webChunks(dist)) console.log(`${kb(c.gzip).padStart(10)}  ${c.entry ? 'entry ' : '      '}${c.file}`);
  console.log(checkEntryBudget(dist));
}
