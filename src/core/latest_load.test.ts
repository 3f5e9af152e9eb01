/*
 * Checks which outcomes of LatestLoad land and what a screen sees in the meantime. The tests start
 * loads through `run`, settle them at once or later through a deferred promise, then read the
 * boolean the run resolved to, the value kept, or the list of values handed to the change
 * callback. In the overlapping cases order matters: the newer run has to finish before the older
 * one is released.
 */
import { deferred } from '@/test_support/deferred';
import { failed, LatestLoad, loaded, type Loadable, type LoadOutcome } from './latest_load';

describe('LatestLoad', () => {
  it('shows loading, then the data; a failed reload keeps the data and shows its text', async () => {
    // A run publishes once when it starts and once when it lands, so two runs give four entries.
    const seen: Loadable<number>[] = [];
    const load = new LatestLoad<number>((v) => seen.push(v));
    await load.run(async () => loaded(1));
    await load.run(async () => failed('Network error: down'));
    expect(seen).toEqual([
      { loading: true, error: undefined, data: undefined },
      { loading: false, error: undefined, data: 1 },
      { loading: true, error: undefined, data: 1 },
      { loading: false, error: 'Network error: down', data: 1 },
    ]);
  });

  it.each<[string, LoadOutcome<string>, LoadOutcome<string>]>([
    ['an older failure', failed('old error'), loaded('new')],
    ['an older success', loaded('old'), loaded('new')],
    ['an older success over a newer failure', loaded('old'), failed('new error')],
  ])('%s that answers late does not overwrite the newer outcome', async (_label, older, newer) => {
    const load = new LatestLoad<string>(() => {});
    const first = deferred<LoadOutcome<string>>();
    const firstRun = load.run(() => first.promise);
    // Starting this run raises the generation from 1 to 2, so the first run finds 1 !== 2 once
    // released and returns false without touching the value.
    const secondRun = load.run(async () => newer);
    expect(await secondRun).toBe(true);
    first.resolve(older);
    expect(await firstRun).toBe(false);
    expect(load.value).toEqual(newer.ok ? { loading: false, error: undefined, data: 'new' } : { loading: false, error: 'new error', data: undefined });
  });

  it('a failure can replace the data instead of keeping it', async () => {
    const load = new LatestLoad<number[]>(() => {}, []);
    await load.run(async () => loaded([1, 2]));
    await load.run(async () => failed('boom'), { emptyOnFailure: [] });
    expect(load.value).toEqual({ loading: false, error: 'boom', data: [] });
  });

  it('a thrown load lands as a failure; cancel drops what is in flight', async () => {
    const load = new LatestLoad<number>(() => {});
    await load.run(async () => {
      throw new Error('boom');
    });
    expect(load.value.error).toBe('boom');

    const pending = deferred<LoadOutcome<number>>();
    const run = load.run(() => pending.promise);
    // Cancelling only raises the generation; the load itself runs on, and its 5 is dropped on
    // arrival.
    load.cancel();
    pending.resolve(loaded(5));
    expect(await run).toBe(false);
    expect(load.value.data).toBeUndefined();
  });
});
