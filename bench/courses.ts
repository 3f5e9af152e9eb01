import { chromium, type Browser } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { resolveChromium } from '../local-backend/harness/chromium_path';
import { ROOT } from '../local-backend/harness/backend_process';
import { buildWeb } from '../scripts/build_web';
import { PROTOCOLS, startBenchBackend, type BenchBackend } from './bench_backend';
import { measuredRuns, median, RUNS } from './run_loop';

const TOKEN = 'bench-courses-token';
const LATENCY_MS = 300;

// Merged: the training tab (mounted with the shell) shows its cards, no spinner. Evaluated in the page as text.
const MERGED_AT = `(() => {
  const tab = document.querySelector('[data-testid="courses-tab"]');
  if (!tab || tab.querySelector('[data-testid="courses-loading"]')) return 0;
  const n = tab.querySelectorAll('[data-testid="course-card-name"]').length;
  return n > 0 ? [Date.now(), n] : 0;
})()`;

interface Run {
  toListMs: number;
  /** From the shell to the categories request reaching the backend. */
  queuedMs: number;
  courses: number;
  listRequests: number;
}

async function oneRun(browser: Browser, server: BenchBackend, latencyMs: number): Promise<Run> {
  const { admin } = server;
  const { context, page } = await server.atLogin(browser, latencyMs);
  try {
    await admin.clearRequests();
    await page.evaluate((token) => localStorage.setItem('secure.auth_token', token), TOKEN);
    await page.reload({ waitUntil: 'commit' });
    // Sign-in ends when the shell shows; from there the tab asks for the categories, then every list at once.
    const shellAt = await page.waitForFunction(() => (document.querySelector('[data-testid="wellness-shell"]') ? Date.now() : 0), null, {
      polling: 'raf',
      timeout: 30000,
    });
    const merged = await page.waitForFunction(MERGED_AT, null, { polling: 'raf', timeout: 30000 });
    const [mergedAt, courses] = (await merged.jsonValue()) as [number, number];
    const log = await admin.requests();
    const shownAt = Number(await shellAt.jsonValue());
    const categoriesAt = log.find((r) => r.path === '/tirno-api/api/training/categories')?.at ?? shownAt;
    return {
      toListMs: mergedAt - shownAt,
      queuedMs: Math.max(0, categoriesAt - shownAt),
      courses,
      listRequests: log.filter((r) => r.path === '/tirno-api/api/training/courses').length,
    };
  } finally {
    await context.close();
  }
}

/**
 * Time from the end of sign-in to the courses tab's merged list with a fixed latency on every
 * request, as a multiple of that latency: the categories, then one round of parallel course lists,
 * so about 2× and at most 3×; lists asked one after another would take one round per category.
 */
export async function benchCourses(webDir = path.join(ROOT, 'dist-bench')): Promise<void> {
  if (!existsSync(path.join(webDir, 'index.html'))) buildWeb(webDir);
  for (const protocol of PROTOCOLS) {
    const server = await startBenchBackend(webDir, { LOCAL_STATIC_TOKENS: `${TOKEN}:10001` }, protocol);
    const browser = await chromium.launch(resolveChromium());
    const runs: Run[] = [];
    try {
      runs.push(...(await measuredRuns(() => oneRun(browser, server, LATENCY_MS), { warmUp: () => oneRun(browser, server, 0) })));
    } finally {
      await browser.close();
      await server.stop();
    }
    const ms = median(runs.map((r) => r.toListMs));
    console.log(`\n== Courses tab after sign-in over ${protocol} (web build, headless Chromium, ${RUNS} runs, ${LATENCY_MS} ms on every request) ==`);
    console.log(`merged list ${ms.toFixed(0)} ms after the shell showed: ${(ms / LATENCY_MS).toFixed(2)}× the latency (goal ≤ 3×)`);
    const queued = median(runs.map((r) => r.queuedMs));
    // Over HTTP/1.1 the browser opens at most six connections to one host; the shell's other first requests take them.
    console.log(`of which the categories request waited ${queued.toFixed(0)} ms to reach the backend; the tab's own chain ${((ms - queued) / LATENCY_MS).toFixed(2)}×`);
    console.log(`courses listed ${median(runs.map((r) => r.courses))}, course-list requests ${median(runs.map((r) => r.listRequests))}`);
  }
}

if (require.main === module) {
  benchCourses().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
