import { startTransition, useEffect, useState } from 'react';

import { ScreenState } from '@/core/screen_state';
import { idleTask } from '@/platform/idle_task';
import { ApiService } from '@/services/api_service';
import { HIDDEN_TAB_IDLE_LIMIT_MS, HIDDEN_TABS_WAIT_LIMIT_MS } from '@/startup/timing';

const HOME_TAB = 0;
const TRAINING_TAB = 1;

export interface WellnessShellViewState {
  /** 0 home, 1 training, 2 diet, 3 moments, 4 account. */
  currentIndex: number;
  /** Tabs mounted (kept alive, hidden unless current): home at once, the others once their code is here or they are opened. */
  mountedTabs: readonly number[];
}

/** One tab's code: `preload` fetches and runs it (the tab mounts once it settles well); `fetchAhead` only puts its file in the browser's cache. */
export type TabCodeLoad = { index: number; preload(): Promise<void>; fetchAhead?(): void };

/**
 * Which tab the shell shows, and the other tabs' code loaded, the first with the shell and the
 * others in idle time, one after the other; each tab mounts (hidden) once its code is here. The
 * second (and so every later one) mounts only once the requests in flight when its code came have
 * settled: the training tab asks its categories, then every course list at once on their answer,
 * and that second round must not wait behind the other tabs' first loads (for connections over
 * HTTP/1.1, for the main thread anywhere). Requests sent later do not hold the tabs back.
 */
export class WellnessShellState extends ScreenState<WellnessShellViewState> {
  private _cancelIdle = () => {};
  private _cancelFetchAhead = () => {};
  private _cancelWait = () => {};

  constructor(
    private readonly _tabCode: readonly TabCodeLoad[] = [],
    private readonly _whenInFlightSettle: () => Promise<void> = () => ApiService().whenRequestsNowInFlightSettle(),
  ) {
    super({ currentIndex: HOME_TAB, mountedTabs: [HOME_TAB] });
  }

  initState(): void {
    this._loadTabCode(0);
    // At the first idle moment the later tabs' files are fetched (nothing of them runs), so each is
    // in the cache when its turn comes.
    this._cancelFetchAhead = idleTask.whenIdle(
      () => {
        for (const later of this._tabCode.slice(1)) later.fetchAhead?.();
      },
      { timeoutMs: HIDDEN_TAB_IDLE_LIMIT_MS },
    );
  }

  dispose(): void {
    this._cancelIdle();
    this._cancelFetchAhead();
    this._cancelWait();
  }

  private _loadTabCode(at: number): void {
    const tab = this._tabCode[at];
    if (!tab) return;
    // The first (training) tab's code is asked for with the shell: its chain of loads (the
    // categories, then the lists) is the longest. The others wait for idle moments.
    if (at === 0) return this._runTabCode(at, tab);
    this._cancelIdle = idleTask.whenIdle(() => this._runTabCode(at, tab), { timeoutMs: HIDDEN_TAB_IDLE_LIMIT_MS });
  }

  /** Fetches and runs one tab's code, mounts the tab and goes on with the next. */
  private _runTabCode(at: number, tab: TabCodeLoad): void {
    tab.preload().then(
      () => {
        if (!this.mounted) return;
        const mountAndGoOn = () => {
          this._mount(tab.index);
          this._loadTabCode(at + 1);
        };
        // The tab loaded right after the training tab: once the training tab's first round is
        // answered and its second asked, at the idle moment after.
        if (this._tabCode[at - 1]?.index === TRAINING_TAB) this._afterRequestsSettle(() => (this._cancelIdle = idleTask.whenIdle(mountAndGoOn, { timeoutMs: HIDDEN_TAB_IDLE_LIMIT_MS })));
        else mountAndGoOn();
      },
      // Not here (offline for a moment): the tab loads its code itself when it is opened.
      () => {
        if (this.mounted) this._loadTabCode(at + 1);
      },
    );
  }

  /** Runs `next` once the requests in flight now have settled, or after HIDDEN_TABS_WAIT_LIMIT_MS; a chain that asks its next round on an answer has asked it by then. */
  private _afterRequestsSettle(next: () => void): void {
    let done = false;
    const limit = setTimeout(() => go(), HIDDEN_TABS_WAIT_LIMIT_MS);
    const go = () => {
      if (done) return;
      done = true;
      clearTimeout(limit);
      if (this.mounted) next();
    };
    this._cancelWait = () => {
      done = true;
      clearTimeout(limit);
    };
    void this._whenInFlightSettle().then(go);
  }

  private _mount(index: number): void {
    if (!this.state.mountedTabs.includes(index))
      this.setState({ mountedTabs: [...this.state.mountedTabs, index] });
  }

  /**
   * Coming back to home from another tab reloads it; the home tab's listener starts before the switch
   * shows. A tab opened before its code is here gets it asked for at once and mounts at once: its own
   * load shows the page spinner, and the failed-load block with "重试" once the code fails or has taken
   * longer than the load limit, counted from this ask (the load is shared).
   */
  _onTabChanged = (index: number): void => {
    if (index === HOME_TAB && this.state.currentIndex !== HOME_TAB) ApiService().notifyHomeDataRefresh();
    this.setState({ currentIndex: index });
    if (this.state.mountedTabs.includes(index)) return;
    this._tabCode
      .find((t) => t.index === index)
      ?.preload()
      .catch(() => undefined);
    this._mount(index);
  };
}

/**
 * The tabs drawn, of those mounted: the tab shown at once, a hidden one as a transition (its first
 * draw gives way to the shown tab's updates, home's cards as their answers come, instead of holding
 * them back). A tab once drawn stays drawn, also one left before its hidden draw was through.
 */
export function useDrawnTabs({ mountedTabs, currentIndex }: WellnessShellViewState): readonly number[] {
  const [drawn, setDrawn] = useState(mountedTabs);
  if (mountedTabs.includes(currentIndex) && !drawn.includes(currentIndex)) setDrawn([...drawn, currentIndex]);
  useEffect(() => {
    if (mountedTabs.some((t) => !drawn.includes(t)))
      startTransition(() => setDrawn((now) => [...now, ...mountedTabs.filter((t) => !now.includes(t))]));
  }, [mountedTabs, drawn]);
  return drawn;
}
