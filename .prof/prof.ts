/*
 * Samples the CPU while the app loads to its login screen, three times over, and prints the 40
 * functions with the highest self time, averaged in milliseconds. Each run's samples are first
 * summed per function, then a third of each sum goes into the total shared by the runs.
 */
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { resolveChromium } from '/work/wt/first/e2e/chromium_path';
import { startBackendProcess } from '/work/wt/first/e2e/backend_process';

async function main() {
  const dir = process.argv[2];
  const server = await startBackendProcess(dir);
  const browser = await chromium.launch(resolveChromium());
  try {
    const agg: Record<string, number> = {};
    for (let run = 0; run < 3; run++) {
      // A new context per run starts with empty storage and cache, so later runs gain nothing from
      // earlier ones there.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await page.goto(server.url, { waitUntil: 'commit' });
      await page.waitForSelector('[data-testid="login-screen"]');
      const t = await page.evaluate(() => performance.now());
      const { profile } = (await cdp.send('Profiler.stop')) as any;
      const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
      const dt: number[] = profile.timeDeltas;
      const self: Record<string, number> = {};
      profile.samples.forEach((id: number, i: number) => {
        const n = byId.get(id);
        const cf = n.callFrame;
        const key = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}:${cf.columnNumber}`;
        // Deltas are in microseconds: 25 samples of 100 add 2.5 ms to the function on top of the
        // stack.
        self[key] = (self[key] ?? 0) + (dt[i] ?? 0) / 1000;
      });
      // A function absent from a run counts as zero there: 30 ms in one run alone averages 10.
      for (const [k, v] of Object.entries(self)) agg[k] = (agg[k] ?? 0) + v / 3;
      console.log('first screen at', t.toFixed(0));
      await context.close();
    }
    const top = Object.entries(agg).sort((a, b) => b[1] - a[1]).slice(0, 40);
    for (const [k, v] of top) console.log(v.toFixed(1).padStart(7), k);
  } finally {
    await browser.close();
    await server.stop();
  }
}
main();
