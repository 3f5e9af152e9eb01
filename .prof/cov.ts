/*
 * Counts the functions that ran in the web bundles up to the login screen, grouped by npm package
 * or app source file, and prints the 70 largest counts. V8 coverage records while the page loads;
 * each executed function's start offset becomes a line and column, which the bundle's source map
 * turns into a source path. The folder given on the command line is handed to the backend and also
 * read for the bundles and their maps.
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { resolveChromium } from '../e2e/chromium_path';
import { startBackendProcess } from '../e2e/backend_process';

async function main() {
  const dir = process.argv[2];
  const server = await startBackendProcess(dir);
  const browser = await chromium.launch(resolveChromium());
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    // Coverage starts before the navigation, or functions run during start-up could be missed.
    // Without call counts, a count only tells whether a function ran.
    await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: false });
    await page.goto(server.url, { waitUntil: 'commit' });
    await page.waitForSelector('[data-testid="login-screen"]');
    const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as any;
    const agg: Record<string, number> = {};
    for (const script of result) {
      const m = /\/_expo\/static\/js\/web\/([^?]+\.js)/.exec(script.url);
      if (!m) continue;
      const file = `${dir}/_expo/static/js/web/${m[1]}`;
      const code = readFileSync(file, 'utf8');
      const map = new TraceMap(readFileSync(file + '.map', 'utf8'));
      const lineStarts = [0];
      for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
      const pos = (off: number) => { let lo = 0, hi = lineStarts.length - 1; while (lo < hi) { const mid = (lo + hi + 1) >> 1; if (lineStarts[mid] <= off) lo = mid; else hi = mid - 1; } return { line: lo + 1, column: off - lineStarts[lo] }; };
      // executed = functions with count>0 that are not nested in a zero-count range: approximate with top-level functions (module factories)
      for (const fn of script.functions) {
        for (const r of fn.ranges) {
          if (r.count === 0) continue;
          const p = pos(r.startOffset);
          const o = originalPositionFor(map, p);
          const src = (o.source ?? '?').replace(/.*node_modules\//, 'nm/').replace(/.*\/first\//, '');
          const key = src.startsWith('nm/') ? src.split('/').slice(0, src.split('/')[1].startsWith('@') ? 3 : 2).join('/') : src;
          if (fn.functionName === '' && r.endOffset - r.startOffset > 5000 && script.functions.indexOf(fn) === 0) continue;
          agg[key] = (agg[key] ?? 0) + 0;
          agg['#fn ' + key] = (agg['#fn ' + key] ?? 0) + 1;
        }
      }
    }
    const arr = Object.entries(agg).filter(([k]) => k.startsWith('#fn')).sort((a, b) => b[1] - a[1]);
    for (const [k, v] of arr.slice(0, 70)) console.log(String(v).padStart(6), k);
  } finally {
    await browser.close();
    await server.stop();
  }
}
main();
