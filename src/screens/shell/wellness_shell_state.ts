import { ScreenState } from '@/core/screen_state';
import { idleTask } from '@/platform/idle_task';
import { ApiService } from '@/services/api_service';

const HOME_TAB = 0;
/** A hidden tab waits at most this long for the requests in flight before it to settle, then mounts anyway. */
// @internal Tests step their fake clock by it.
export const QUIET_WAIT_LIMIT_MS = 3000;

export interface WellnessShellViewState {
  /** 0 home, 1 training, 2 diet, 3 moments, 4 account. */
  currentIndex: number;
  /** Tabs drawn (kept alive, hidden unless current): home at once, the others once their code is here or they are opened. */
  mountedTabs: readonly number[];
}

/**
 * One tab's code: `preload` fetches and runs it (the tab mounts once it settles well); `fetchAhead`
 * only puts its file in the browser's cache. A tab `afterRequestsInFlight` mounts, once its code is
 * here, only after the requests then in flight have settled (and it holds back the tabs after it).
 */
export type TabCodeLoad = { index: number; preload(): Promise<void>; fetchAhead?(): void; afterRequestsInFlight?: boolean };

/**
 * Which tab the shell shows, and the other tabs' code loaded, the first with the shell and the
 * others in idle time, one after the other. A tab marked `afterRequestsInFlight` (and every tab after
 * it) mounts and sends its first loads only once the backend requests in flight when its code came
 * have settled: the training tab's chain of loads (its categories, then every list at once, asked
 * on the answer) has its second round out by then, so that round does not wait for connections the
 * heavier hidden tabs' loads hold. Requests sent later (another screen's, a reload) do not hold the
 * tabs back.
 */
export class WellnessShellState extends ScreenState<WellnessShellViewState> {
  private _cancelIdle = () => {};
  private _cancelFetchAhead = () => {};

  constructor(
    private readonly _tabCode: readonly TabCodeLoad[] = [],
    private readonly _whenInFlightSettle: () => Promise<void> = () =>
      ApiService().whenRequestsNowInFlightSettle(),
  ) {
    super({ currentIndex: HOME_TAB, mountedTabs: [HOME_TAB] });
  }

  initState(): void {
    this._loadTabCode(0);
    // At the first idle moment the later tabs' files are fetched (nothing of them runs): over
    // HTTP/1.1 a file asked for later waits for a connection behind the tabs' first loads.
    this._cancelFetchAhead = idleTask.whenIdle(
      () => {
        for (const later of this._tabCode.slice(1)) later.fetchAhead?.();
      },
      { timeoutMs: 200 },
    );
  }

  dispose(): void {
    this._cancelIdle();
    this._cancelFetchAhead();
  }

  private _loadTabCode(at: number): void {
    const tab = this._tabCode[at];
    if (!tab) return;
    // The first (training) tab's code is asked for with the shell: its chain of loads (the
    // categories, then the lists) is the longest. The others wait for idle moments.
    if (at === 0) return this._runTabCode(at, tab);
    this._cancelIdle = idleTask.whenIdle(() => this._runTabCode(at, tab), { timeoutMs: 200 });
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
        if (!tab.afterRequestsInFlight) return mountAndGoOn();
        this._cancelIdle = this._whenRequestsSettled(mountAndGoOn);
      },
      // Not here (offline for a moment): the tab loads its code itself when it is opened.
      () => {
        if (this.mounted) this._loadTabCode(at + 1);
      },
    );
  }

  /**
   * Runs `task` at the first idle moment after every backend request in flight now has settled, or
   * after QUIET_WAIT_LIMIT_MS. A chain that asks its next round right on an answer has asked it by
   * then, so that round is ahead of whatever `task` asks for. Gives a cancel.
   */
  private _whenRequestsSettled(task: () => void): () => void {
    let done = false;
    let cancelIdle = () => {};
    const cancel = () => {
      done = true;
      clearTimeout(limit);
      cancelIdle();
    };
    const finish = () => {
      if (done) return;
      cancel();
      task();
    };
    const limit = setTimeout(finish, QUIET_WAIT_LIMIT_MS);
    void this._whenInFlightSettle().then(() => {
      if (!done) cancelIdle = idleTask.whenIdle(finish, { timeoutMs: 200 });
    });
    return cancel;
  }

  private _mount(index: number): void {
    if (!this.state.mountedTabs.includes(index))
      this.setState({ mountedTabs: [...this.state.mountedTabs, index] });
  }

  /**
   * Coming back to home from another tab reloads it; the home tab's listener starts before the switch
   * shows. A tab opened before its code is here gets it at once and mounts when it is here (the view
   * shows the page spinner meanwhile), or when it failed, so the tab's own load tries again.
   */
  _onTabChanged = (index: number): void => {
    if (index === HOME_TAB && this.state.currentIndex !== HOME_TAB) ApiService().notifyHomeDataRefresh();
    this.setState({ currentIndex: index });
    if (this.state.mountedTabs.includes(index)) return;
    const tab = this._tabCode.find((t) => t.index === index);
    if (!tab) return this._mount(index);
    const mount = () => {
      if (this.mounted) this._mount(index);
    };
    tab.preload().then(mount, mount);
  };
}
