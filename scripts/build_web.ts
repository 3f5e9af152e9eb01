import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { precompress } from './precompress';

/** The page names the shared chunk here; src/platform/lazy_chunks/async_require.ts reads it. */
const SHARED_CHUNK_META = 'shared-chunk';

/**
 * The export makes the page load the chunk of code that lazy chunks share (`__common-<hash>.js`) at
 * start, though nothing on the first screen needs it. This takes its script tag out of the page and
 * names the file in a meta tag instead, for the first `import()` to load it. A page without it comes
 * back unchanged.
 */
export function deferSharedChunk(html: string): string {
  const tag = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (!tag || !html.includes('</head>')) return html;
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${tag[1]}" />`;
  return html.replace(tag[0], '').replace('</head>', `${meta}</head>`);
}

/** Pictures the login screen draws (source paths under assets/): the page asks for them with its scripts. */
const FIRST_SCREEN_IMAGES = ['images/logo.png'];

/**
 * The exported, hashed file of each first-screen picture (`assets/assets/images/logo.<hash>.png`),
 * as the page's paths.
 */
export function firstScreenImages(outDir: string, sources = FIRST_SCREEN_IMAGES): string[] {
  return sources.flatMap((source) => {
    const dir = path.join(outDir, 'assets', 'assets', path.dirname(source));
    const ext = path.extname(source);
    const stem = path.basename(source, ext);
    if (!existsSync(dir)) return [];
    const file = readdirSync(dir).find((f) => f.startsWith(`${stem}.`) && f.endsWith(ext) && /^[0-9a-f]{20,}$/.test(f.slice(stem.length + 1, -ext.length)));
    return file ? [`/assets/assets/${path.dirname(source)}/${file}`] : [];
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
  writeFileSync(page, preloadImages(deferSharedChunk(readFileSync(page, 'utf8')), images));
  // Last, once every file is final: the compressed copies the server sends.
  precompress(path.resolve(root, outDir));
}

if (require.main === module) {
  buildWeb(process.argv[2] ?? 'dist');
}
