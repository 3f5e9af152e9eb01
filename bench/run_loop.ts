/** The benches' one way of measuring: a warm-up, a fixed number of runs, their median, and a goal's verdict. */

/** Measured runs per bench unless it says otherwise: enough for a stable median at a few seconds each. */
export const RUNS = 5;

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * One unmeasured warm-up (caches and the first compile) and then `runs` measured runs, one after
 * the other so they do not compete for the machine. `warmUp` replaces the warm-up where it differs.
 */
export async function measuredRuns<T>(run: () => Promise<T>, { warmUp = run, runs = RUNS }: { warmUp?: () => Promise<unknown>; runs?: number } = {}): Promise<T[]> {
  await warmUp();
  const out: T[] = [];
  for (let i = 0; i < runs; i++) out.push(await run());
  return out;
}

/** How a bench line says whether its goal held. */
export const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
