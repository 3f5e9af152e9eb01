/*
 * Compares the app with a blank Expo app on two figures: the size of the entry JavaScript and the
 * time until the first screen exists. Both apps are exported and sized, then served by a backend
 * process of their own and loaded in turn by one browser. Medians and ratios go to the console; a
 * missed goal is printed there and does not throw.
 */
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { resolveChromium } from '../local-backend/harness/chromium_path';
import { ROOT, startBackendProcess } from '../local-backend/harness/backend_process';
import { buildWeb } from '../scripts/build_web';
import { precompress } from '../scripts/precompress';
import { entrySize, kb, webChunks } from '../scripts/bundle_size';
import { median, met } from './run_loop';

/** Goals against the blank app, both measured in the same run. */
const GOAL_GZIP_RATIO = 2.5;
const GOAL_TIME_RATIO = 1.5;

/** Builds our app and a blank Expo app, then compares bundle size and time to first screen. */
export async function benchStartup(): Promise<void> {
  const ours = path.join(ROOT, 'dist-bench');
  const blankDir = path.join(ROOT, 'bench', 'blank');
  const blank = path.join(blankDir, 'dist');
  buildWeb(ours);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: blankDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  // Served like ours: compressed copies beside its files.
  precompress(blank);

  const sizeOurs = entrySize(ours);
  const sizeBlank = entrySize(blank);

  const serverOurs = await startBackendProcess(ours);
  const serverBlank = await startBackendProcess(blank);
  const browser = await chromium.launch(resolveChromium());
  const times: { ours: number[]; blank: number[] } = { ours: [], blank: [] };
  try {
    // Loading the two apps alternately, for ten rounds, spreads a slow spell of the machine over
    // both instead of skewing one side of the ratio.
    for (let i = 0; i < 10; i++) {
      for (const [kind, url, sel] of [
        ['ours', serverOurs.url, '[data-testid="login-screen"]'],
        ['blank', serverBlank.url, '[data-testid="blank-screen"]'],
      ] as const) {
        // A new context starts with an empty cache, so no load profits from the one before it.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        // `commit` returns once the response has begun, without waiting for the load event, so
        // polling starts early. `performance.now()` counts from the start of the navigation, and
        // the 0 returned while the screen is absent is falsy, which keeps the wait going.
        await page.goto(url, { waitUntil: 'commit' });
        // Read the clock in the first frame in which the screen exists.
        const handle = await page.waitForFunction((s) => (document.querySelector(s) ? performance.now() : 0), sel, {
          polling: 'raf',
          timeout: 30000,
        });
        times[kind].push(Number(await handle.jsonValue()));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await serverOurs.stop();
    await serverBlank.stop();
  }
  const mo = median(times.ours);
  const mb = median(times.blank);
  // The goal is tested on the unrounded ratio: 2.504 prints as 2.50 against a goal of 2.5 and is
  // still NOT met.
  const verdict = (ratio: number, goal: number) => `ratio ${ratio.toFixed(2)} (goal ≤ ${goal}: ${met(ratio <= goal)})`;
  console.log('\n== Start-up (web build, headless Chromium, 10 runs each) ==');
  console.log(`entry JS raw   ours ${kb(sizeOurs.raw)}  blank ${kb(sizeBlank.raw)}  ratio ${(sizeOurs.raw / sizeBlank.raw).toFixed(2)}`);
  console.log(`entry JS gzip  ours ${kb(sizeOurs.gzip)}  blank ${kb(sizeBlank.gzip)}  ${verdict(sizeOurs.gzip / sizeBlank.gzip, GOAL_GZIP_RATIO)}`);
  console.log(`first screen   ours ${mo.toFixed(0)} ms  blank ${mb.toFixed(0)} ms  ${verdict(mo / mb, GOAL_TIME_RATIO)}`);
  console.log('\n== Chunks of our web build (gzip; "entry" = loaded by the page before the first screen) ==');
  for (const c of webChunks(ours)) console.log(`${kb(c.gzip).padStart(10)}  ${c.entry ? 'entry ' : '      '}${c.file}`);
}

// Run alone (`npx tsx bench/startup.ts`): builds both apps and measures only the first screen.
if (require.main === module) {
  benchStartup().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
