import { act, renderHook } from '@testing-library/react-native';

import { usePullToRefresh } from './pull_to_refresh';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('pull to refresh', () => {
  it.each<[string, (d: ReturnType<typeof deferred>) => void]>([
    ['ends', (d) => d.resolve()],
    ['fails', (d) => d.reject(new Error('offline'))],
  ])('refreshing holds from the pull until the reload %s; a second pull meanwhile starts nothing', async (_label, settle) => {
    const run = deferred();
    const reload = jest.fn(() => run.promise);
    const { result } = renderHook(() => usePullToRefresh(reload));
    expect(result.current.refreshing).toBe(false);
    await act(async () => result.current.onRefresh());
    expect(result.current.refreshing).toBe(true);
    await act(async () => result.current.onRefresh());
    expect(reload).toHaveBeenCalledTimes(1);
    await act(async () => settle(run));
    expect(result.current.refreshing).toBe(false);
    await act(async () => result.current.onRefresh());
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
