/*
 * Drives the hook with a reload whose promise the test settles by hand, so the state while it runs
 * can be checked. Success and failure go through the same steps.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '@/test_support/deferred';
import { usePullToRefresh } from './pull_to_refresh';

describe('pull to refresh', () => {
  it.each<[string, (d: Deferred<void>) => void]>([
    ['ends', (d) => d.resolve()],
    ['fails', (d) => d.reject(new Error('offline'))],
  ])('refreshing holds from the pull until the reload %s; a second pull meanwhile starts nothing', async (_label, settle) => {
    const run = deferred();
    const reload = jest.fn(() => run.promise);
    const { result } = renderHook(() => usePullToRefresh(reload));
    expect(result.current.refreshing).toBe(false);
    // The hook calls the reload in a promise callback, so the async `act` is needed to let it
    // start.
    await act(async () => result.current.onRefresh());
    expect(result.current.refreshing).toBe(true);
    await act(async () => result.current.onRefresh());
    expect(reload).toHaveBeenCalledTimes(1);
    await act(async () => settle(run));
    expect(result.current.refreshing).toBe(false);
    // A new pull must work after a failure too.
    await act(async () => result.current.onRefresh());
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
