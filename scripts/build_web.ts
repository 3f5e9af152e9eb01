import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { precompress } from './precompress';

/** The page names the shared chunk here; src/platform/lazy_chunks/async_require.ts reads it. */
const SHARED_CHUNK_META = 'shared-chunk';

/** Stops the build: an assumption about the export's output no longer holds (see the README's upgrade checklist). */
function exportChanged(what: string): never {
  throw new Error(`web build: ${what}; the export's output has changed (Expo or Metro upgrade?): see "Upgrading Expo" in the README`);
}

/**
 * The export makes the page load the chunk of code that lazy chunks share (`__common-<hash>.js`) at
 * start, though nothing on the first screen needs it. This takes its script tag out of the page and
 * names the file in a meta tag instead, for the first `import()` to load it. A page without the tag
 * stops the build: it would ship the slower page in silence.
 */
export function deferSharedChunk(html: string): string {
  if (html.includes(`<meta name="${SHARED_CHUNK_META}"`)) return html;
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (!tag) exportChanged('the page has no script tag of the shared chunk (__common-<hash>.js)');
  if (!html.includes('</head>')) exportChanged('the page has no head to name the shared chunk in');
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${tag[1]}" />`;
  return html.replace(tag[0], '').replace('</head>', `${meta}</head>`);
}

/** Lazy chunks that can run before the shared chunk is in; async_require.ts reads it. */
const WITHOUT_SHARED_META = 'runs-without-shared-chunk';

/** What one file of the export defines and needs, module ids read off the bundler's `__d(factory, id, deps)` calls. */
interface ChunkModules {
  defines: Set<number>;
  needs: Set<number>;
}

// A module's definition ends its line with `},<id>,[<ids>]);`, or `},<id>,{"0":<id>,…,"paths":{…}});`
// when it imports lazily (the lazily imported modules are among the ids: counting them only makes a
// chunk wait when it need not). An optional dependency the bundler could not resolve stands as `null`
// (the gesture library's views have one): it needs nothing.
const MODULE_END = /\},(\d+),(\[(?:\d+|null)?(?:,(?:\d+|null))*\]|\{[^\n]*\})\);$/gm;
const MODULE_START = /^__d\(function\(/gm;

/**
 * Null when the file's definitions cannot all be read (then it is taken to need everything). A file
 * without a definition the patterns read gives empty sets: whether that is right (the bundler's
 * runtime) or a sign of a new module format is for the caller to say (see chunksWithoutShared).
 */
export function chunkModules(code: string): ChunkModules | null {
  const defines = new Set<number>();
  const needs = new Set<number>();
  let ends = 0;
  for (const m of code.matchAll(MODULE_END)) {
    ends++;
    defines.add(Number(m[1]));
    const deps = m[2];
    const ids = deps.startsWith('[') ? deps.slice(1, -1).split(',').filter((id) => id !== '' && id !== 'null') : [...deps.matchAll(/"\d+":(\d+)/g)].map((d) => d[1]);
    for (const id of ids) needs.add(Number(id));
  }
  const starts = code.match(MODULE_START)?.length ?? 0;
  return starts === ends ? { defines, needs } : null;
}

/**
 * The lazy chunks that need no module of the shared chunk (everything they need is in them or in the
 * page's own scripts), as the page's paths: they may run before the shared chunk is in. A page
 * without scripts, or an entry or a chunk whose definitions cannot be read, stops the build.
 */
export function chunksWithoutShared(files: { path: string; code: string }[], entryPaths: string[], sharedPath: string): string[] {
  const read = new Map(files.map((f) => [f.path, chunkModules(f.code)]));
  if (entryPaths.length === 0) exportChanged('the page names no entry scripts');
  const entry = entryPaths.map((p) => {
    if (!read.has(p)) exportChanged(`the entry script ${p} is not among the exported files`);
    return read.get(p) ?? exportChanged(`the module definitions of the entry script ${p} cannot be read`);
  });
  const inEntry = new Set(entry.flatMap((e) => [...e.defines]));
  // No definition read anywhere in the entry, or in a chunk that exists to hold modules: the
  // bundler writes them in a form the patterns do not know (0 read = 0 written is no proof).
  if (inEntry.size === 0) exportChanged('no module definition could be read in the entry scripts');
  const lazy = files.filter((f) => f.path !== sharedPath && !entryPaths.includes(f.path));
  const unreadable = [...lazy, ...files.filter((f) => f.path === sharedPath)].find((f) => !read.get(f.path)?.defines.size);
  if (unreadable) exportChanged(`the module definitions of the chunk ${unreadable.path} cannot be read`);
  return lazy
    .filter((f) => {
      const chunk = read.get(f.path)!;
      return chunk.defines.size > 0 && [...chunk.needs].every((id) => chunk.defines.has(id) || inEntry.has(id));
    })
    .map((f) => f.path)
    .sort();
}

/**
 * Names, on a page whose shared chunk is deferred, the lazy chunks that can run without it, so a
 * small one (the HTTP library) is not held back behind the big shared file.
 */
export function markChunksWithoutShared(html: string, outDir: string): string {
  const shared = new RegExp(`<meta name="${SHARED_CHUNK_META}" content="([^"]+)" />`).exec(html)?.[1];
  if (!shared || html.includes(WITHOUT_SHARED_META)) return html;
  const entryPaths = pageScripts(html);
  const files = exportedScripts(outDir, path.posix.dirname(shared));
  checkAsyncRequireReplaced(files, entryPaths);
  const free = chunksWithoutShared(files, entryPaths, shared);
  if (free.length === 0) return html;
  return html.replace('</head>', `<meta name="${WITHOUT_SHARED_META}" content="${free.join(' ')}" /></head>`);
}

const PAGE_SCRIPT = /<script src="([^"]+\.js)" defer><\/script>/g;

/** The page's own scripts, as its paths; a script tag of another form stops the build. */
export function pageScripts(html: string): string[] {
  const tags = html.match(/<script\b[^>]*>/g) ?? [];
  const read = [...html.matchAll(PAGE_SCRIPT)].map((m) => m[1]);
  if (tags.length !== read.length) exportChanged('the page has a script tag other than <script src="…js" defer></script>');
  return read;
}

/** Every exported script in `webDir` (the page's path of the scripts' folder), with its code. */
function exportedScripts(outDir: string, webDir: string): { path: string; code: string }[] {
  const dir = path.join(outDir, webDir);
  if (!existsSync(dir)) exportChanged(`the export has no scripts folder ${webDir}`);
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ path: `${webDir}/${f}`, code: readFileSync(path.join(dir, f), 'utf8') }));
}

/**
 * The app's own async-require module (src/platform/lazy_chunks/async_require.ts, put in place by
 * metro.config.js) is what reads the page's meta tags: an export whose entry scripts do not hold it
 * would leave the shared chunk deferred and never loaded. Its meta name is the mark looked for.
 */
export function checkAsyncRequireReplaced(files: { path: string; code: string }[], entryPaths: string[]): void {
  const mark = new RegExp(`["'\`]${WITHOUT_SHARED_META}["'\`]`);
  if (!files.some((f) => entryPaths.includes(f.path) && mark.test(f.code))) {
    exportChanged("the entry scripts do not hold the app's async-require module (metro.config.js asyncRequireModulePath)");
  }
}

/** A development export (EXPO_NO_BUNDLE_SPLITTING=1) is one file, with the app's async-require module in it. */
export function checkOneFileExport(html: string, outDir: string): void {
  const entryPaths = pageScripts(html);
  if (entryPaths.length === 0) exportChanged('the page names no entry scripts');
  const files = exportedScripts(outDir, path.posix.dirname(entryPaths[0]));
  const others = files.filter((f) => !entryPaths.includes(f.path));
  if (others.length > 0) exportChanged(`a development export without bundle splitting still writes ${others.map((f) => f.path).join(', ')}`);
  checkAsyncRequireReplaced(files, entryPaths);
}

/** Pictures the login screen draws (source paths under assets/): the page asks for them with its scripts. */
const FIRST_SCREEN_IMAGES = ['images/logo.png'];

/**
 * The exported, hashed file of each first-screen picture (`assets/assets/images/logo.<hash>.png`),
 * as the page's paths. A picture not found there stops the build: the assets' layout has changed.
 */
export function firstScreenImages(outDir: string, sources = FIRST_SCREEN_IMAGES): string[] {
  return sources.map((source) => {
    const dir = path.join(outDir, 'assets', 'assets', path.dirname(source));
    const ext = path.extname(source);
    const stem = path.basename(source, ext);
    const file = existsSync(dir)
      ? readdirSync(dir).find((f) => f.startsWith(`${stem}.`) && f.endsWith(ext) && /^[0-9a-f]{20,}$/.test(f.slice(stem.length + 1, -ext.length)))
      : undefined;
    if (!file) exportChanged(`the first screen's picture ${source} is not at assets/assets/${path.dirname(source)}/${stem}.<hash>${ext}`);
    return `/assets/assets/${path.dirname(source)}/${file}`;
  });
}

/**
 * Lets the browser fetch the first screen's pictures while the scripts download, instead of after
 * they have run. Each is named once; a page without a head comes back unchanged.
 */
export function preloadImages(html: string, hrefs: string[]): string {
  const links = hrefs
    .filter((href) => !html.includes(`href="${href}"`))
    .map((href) => `<link rel="preload" as="image" href="${href}" fetchpriority="high" />`)
    .join('');
  return links && html.includes('</head>') ? html.replace('</head>', `${links}</head>`) : html;
}

/**
 * Declares the page's language before anything is drawn, by the rule the app follows at start: the
 * stored choice ("zh" is Chinese, any other is English), else the browser's first language. The
 * app sets it again whenever its language changes; this covers the first paint and a page whose
 * scripts have not run.
 */
export const PAGE_LANGUAGE_SCRIPT =
  '(function(){var c=null;try{c=localStorage.getItem("app_language")}catch(e){}' +
  'var n=navigator.languages&&navigator.languages[0]||navigator.language||"";' +
  'var zh=c?c==="zh":n.split(/[-_]/)[0].toLowerCase()==="zh";' +
  'document.documentElement.lang=zh?"zh-CN":"en"})()';

/** Puts the language script first in the head; a page that has it already comes back unchanged. */
export function declarePageLanguage(html: string): string {
  if (html.includes(PAGE_LANGUAGE_SCRIPT)) return html;
  if (!/<head>/.test(html)) exportChanged('the page has no head to declare its language in');
  return html.replace('<head>', `<head><script>${PAGE_LANGUAGE_SCRIPT}</script>`);
}

/**
 * Exports the web app with the local settings, with a brotli and a gzip copy beside each file that
 * shrinks (scripts/precompress.ts). The URLs are paths, so the build talks to whichever
 * origin serves it (the local backend, on any port).
 */
export function buildWeb(outDir: string, extraEnv: Record<string, string> = {}, options: { dev?: boolean } = {}): void {
  const root = path.resolve(__dirname, '..');
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...(options.dev ? ['--dev'] : [])];
  execFileSync(process.platform === 'win32' ? 'npx.cmd' : 'npx', args, {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL ?? '/tirno-api/',
      EXPO_PUBLIC_AUTH_ISSUER: process.env.EXPO_PUBLIC_AUTH_ISSUER ?? '/oidc',
      // A development build reloads the page whenever it loads a lazy chunk without a bundler
      // server to register it with: exported on its own, it keeps every chunk in the one file.
      ...(options.dev ? { EXPO_NO_BUNDLE_SPLITTING: '1' } : {}),
      ...extraEnv,
    },
  });
  const page = path.resolve(root, outDir, 'index.html');
  const images = firstScreenImages(path.resolve(root, outDir));
  const exported = readFileSync(page, 'utf8');
  // A development build keeps every chunk in one file: there is no shared chunk to defer.
  if (options.dev) checkOneFileExport(exported, path.resolve(root, outDir));
  const html = options.dev ? exported : markChunksWithoutShared(deferSharedChunk(exported), path.resolve(root, outDir));
  writeFileSync(page, declarePageLanguage(preloadImages(html, images)));
  // Last, once every file is final: the compressed copies the server sends.
  precompress(path.resolve(root, outDir));
}

if (require.main === module) {
  buildWeb(process.argv[2] ?? 'dist');
}
