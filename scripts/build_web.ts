import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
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
  writeFileSync(page, deferSharedChunk(readFileSync(page, 'utf8')));
  // Last, once every file is final: the compressed copies the server sends.
  precompress(path.resolve(root, outDir));
}

if (require.main === module) {
  buildWeb(process.argv[2] ?? 'dist');
}
