import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * Exports the web app with the local settings. The URLs are paths, so the build talks to whichever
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
}

if (require.main === module) {
  buildWeb(process.argv[2] ?? 'dist');
}
