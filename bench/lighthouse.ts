/*
 * Runs Lighthouse against two locally served web builds and prints how the first compares with the
 * second. One Chrome and two backend processes are started up front and shared by all rounds; each
 * result is reduced to a Measure and pushed to the list of its build. Once the rounds are done the
 * browser and servers are stopped, and the report is worked out from those lists alone. An error
 * in any round ends the benchmark before anything is printed.
 */
import path from 'node:path';

import { resolveChromium } from '../local-backend/harness/chromium_path';
import { ROOT, startBackendProcess } from '../local-backend/harness/backend_process';
import { median, met, RUNS } from './run_loop';

/**
 * The goals are used only in the printed lines, where each is compared with a median or a ratio.
 */
const GOAL_SCORE = 90;
const GOAL_LCP_RATIO = 1.5;
const GOAL_TBT_RATIO = 2;

interface Measure {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  bytes: number;
}

type LighthouseResult = {
  lhr: { categories: { performance: { score: number | null } }; audits: Record<string, { numericValue?: number }>; runtimeError?: { message: string } };
};

/**
 * Lighthouse's mobile run (its defaults: a mid-range phone on slow 4G, simulated) on the login page
 * of our web build and of the blank Expo app, both served compressed by the local backend, RUNS
 * times each in turn; medians and ratios to the blank app.
 */
export async function benchLighthouse(ours = path.join(ROOT, 'dist-bench'), blank = path.join(ROOT, 'bench', 'blank', 'dist')): Promise<void> {
  // ES modules only: loaded here, so the other benches do not need them.
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: (url: string, flags: Record<string, unknown>) => Promise<LighthouseResult | undefined>;
  };
  const { launch } = await import('chrome-launcher');
  const browser = resolveChromium();
  const chrome = await launch({
    chromePath: browser.executablePath,
    // Headless, as root here, and like the browser tests fetching nothing of its own (no outside network).
    chromeFlags: ['--headless=new', '--no-sandbox', ...browser.args],
  });
  const serverOurs = await startBackendProcess(ours);
  const serverBlank = await startBackendProcess(blank);
  const runs: Record<'ours' | 'blank', Measure[]> = { ours: [], blank: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      // Both builds are measured in every round, one after the other, so a slow spell of the
      // machine is shared and the two audits never compete for the CPU.
      for (const [kind, url] of [
        ['ours', serverOurs.url],
        ['blank', serverBlank.url],
      ] as const) {
        const result = await lighthouse(`${url}/`, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' });
        if (!result) throw new Error('Lighthouse gave no result');
        const { lhr } = result;
        // A failed page load can still come back as a result object; without this check its null
        // score would be pushed as 0 and drag the median down.
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
        // An audit without a number becomes NaN rather than 0, which would pass for a perfect
        // time.
        const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
        runs[kind].push({
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          fcpMs: value('first-contentful-paint'),
          lcpMs: value('largest-contentful-paint'),
          tbtMs: value('total-blocking-time'),
          bytes: value('total-byte-weight'),
        });
      }
    }
  } finally {
    await serverOurs.stop();
    await serverBlank.stop();
    chrome.kill();
  }
  const med = (kind: 'ours' | 'blank', k: keyof Measure) => median(runs[kind].map((r) => r[k]));
  // The divisor is at least 1, because a blank page can have a blocking time of 0: 40 ms against 0
  // gives 40.00, not Infinity, and 0 against 0 gives 0.00, not NaN.
  const ratio = (k: keyof Measure) => med('ours', k) / Math.max(med('blank', k), 1);
  console.log(`\n== Lighthouse, login page (mobile defaults: simulated slow 4G, 4× slower CPU; ${RUNS} runs each, medians) ==`);
  console.log(`score   ours ${med('ours', 'score')}  blank ${med('blank', 'score')}  (goal ≥ ${GOAL_SCORE}: ${met(med('ours', 'score') >= GOAL_SCORE)})`);
  console.log(`FCP     ours ${med('ours', 'fcpMs').toFixed(0)} ms  blank ${med('blank', 'fcpMs').toFixed(0)} ms  ratio ${ratio('fcpMs').toFixed(2)}`);
  console.log(
    `LCP     ours ${med('ours', 'lcpMs').toFixed(0)} ms  blank ${med('blank', 'lcpMs').toFixed(0)} ms  ratio ${ratio('lcpMs').toFixed(2)} (goal ≤ ${GOAL_LCP_RATIO}: ${met(ratio('lcpMs') <= GOAL_LCP_RATIO)})`,
  );
  console.log(
    `TBT     ours ${med('ours', 'tbtMs').toFixed(0)} ms  blank ${med('blank', 'tbtMs').toFixed(0)} ms  ratio ${ratio('tbtMs').toFixed(2)} (goal ≤ ${GOAL_TBT_RATIO}: ${met(ratio('tbtMs') <= GOAL_TBT_RATIO)})`,
  );
  console.log(`bytes   ours ${(med('ours', 'bytes') / 1024).toFixed(1)} KB  blank ${(med('blank', 'bytes') / 1024).toFixed(1)} KB  ratio ${ratio('bytes').toFixed(2)}`);
  // The raw runs show the spread behind the medians, which are taken field by field and so may
  // come from different runs.
  console.log(`each run (ours): ${runs.ours.map((r) => `${r.score}/${r.lcpMs.toFixed(0)}/${r.tbtMs.toFixed(0)}`).join('  ')}  (score/LCP/TBT)`);
  console.log(`each run (blank): ${runs.blank.map((r) => `${r.score}/${r.lcpMs.toFixed(0)}/${r.tbtMs.toFixed(0)}`).join('  ')}`);
}

if (require.main === module) {
  benchLighthouse().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
