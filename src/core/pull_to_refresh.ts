import { useCallback, useEffect, useRef, useState } from 'react';

/** What a pull-to-refresh control shows and calls (`AccentRefreshControl` takes it as it is). */
export interface PullToRefresh {
  refreshing: boolean;
  onRefresh: () => void;
}

/**
 * A list's pull-to-refresh: `refreshing` is true from the pull until the reload it started has
 * ended (however it ended), so the indicator stays while the reload runs. A pull while one runs
 * starts nothing.
 */
export function usePullToRefresh(reload: () => Promise<unknown>): PullToRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    void Promise.resolve()
      .then(reload)
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (live.current) setRefreshing(false);
      });
  }, [reload]);
  return { refreshing, onRefresh };
}
