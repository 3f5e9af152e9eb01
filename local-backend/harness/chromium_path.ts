import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export interface ChromiumLaunch {
  executablePath: string;
  args: string[];
}

/** Flags for every run: a quiet headless browser that fetches nothing of its own. */
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/**
 * Flags the bundled build brings for serverless hosts that the tests must not have: one process
 * cannot open a second browser context (Playwright opens one per test), and the tests' browser keeps
 * the web's security checks (CORS, mixed content), as a user's does.
 */
const unwantedBundledFlags = new Set([
  '--single-process',
  '--disable-web-security',
  '--allow-running-insecure-content',
]);

export interface ChromiumSources {
  env: Readonly<Record<string, string | undefined>>;
  /** The path of a Chromium on PATH, if there is one. */
  onPath(): string | undefined;
  /** Unpacks the Chromium of the @sparticuz/chromium devDependency: its path and the flags it needs. */
  bundled(): ChromiumLaunch;
  exists(file: string): boolean;
}

/**
 * The browser for the tests: CHROMIUM_PATH, else a Chromium on PATH, else the one the devDependency
 * ships, so a fresh machine needs no browser install. No download ever. E2E_BUNDLED_CHROMIUM=1 skips
 * PATH, to try the shipped browser where one is installed.
 */
export function resolveChromium(sources: ChromiumSources = systemSources): ChromiumLaunch {
  const fromEnv = sources.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!sources.exists(fromEnv)) throw new Error(`CHROMIUM_PATH points at nothing: ${fromEnv}`);
    return { executablePath: fromEnv, args: chromiumArgs };
  }
  if (sources.env.E2E_BUNDLED_CHROMIUM !== '1') {
    const found = sources.onPath();
    if (found) return { executablePath: found, args: chromiumArgs };
  }
  const bundled = sources.bundled();
  const args = bundled.args.filter((flag) => !unwantedBundledFlags.has(flag));
  return { executablePath: bundled.executablePath, args: [...args, ...chromiumArgs] };
}

const ROOT = path.resolve(__dirname, '..', '..');

const systemSources: ChromiumSources = {
  env: process.env,
  onPath() {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      try {
        const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
        if (p) return p;
      } catch {
        // not this one
      }
    }
    return undefined;
  },
  bundled() {
    // The package is an ES module with an async unpack; a child process keeps this lookup synchronous,
    // as the Playwright config needs it. The unpacked browser stays in the temp folder for later runs.
    const script =
      "const { default: c } = await import('@sparticuz/chromium');" +
      'console.log(JSON.stringify({ executablePath: await c.executablePath(), args: c.args }));';
    let out: string;
    try {
      out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
        cwd: ROOT,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      });
    } catch (e) {
      const detail = (e as { stderr?: string }).stderr ?? String(e);
      throw new Error(
        `No Chromium found: none on PATH, no CHROMIUM_PATH, and the bundled one (@sparticuz/chromium) did not unpack:\n${detail}`,
      );
    }
    return JSON.parse(out.trim().split('\n').at(-1) ?? '') as ChromiumLaunch;
  },
  exists: existsSync,
};
