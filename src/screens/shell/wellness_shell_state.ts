import { ScreenState } from '@/core/screen_state';
import { idleTask } from '@/platform/idle_task';
import { ApiService } from '@/services/api_service';

const HOME_TAB = 0;

export interface WellnessShellViewState {
  /** 0 home, 1 training, 2 diet, 3 moments, 4 account. */
  currentIndex: number;
  /** Tabs drawn (kept alive, hidden unless current): home at once, the others once their code is here or they are opened. */
  mountedTabs: readonly number[];
}

/** Fetches and runs one tab's code; the tab mounts once it settles well. */
export type TabCodeLoad = { index: number; preload(): Promise<void> };

/** Which tab the shell shows, and the other tabs' code loaded in idle time, one after the other. */
export class WellnessShellState extends ScreenState<WellnessShellViewState> {
  private _cancelIdle = () => {};

  constructor(private readonly _tabCode: readonly TabCodeLoad[] = []) {
    super({ currentIndex: HOME_TAB, mountedTabs: [HOME_TAB] });
  }

  initState(): void {
    this._loadTabCode(0);
  }

  dispose(): void {
    this._cancelIdle();
  }

  private _loadTabCode(at: number): void {
    const tab = this._tabCode[at];
    if (!tab) return;
    this._cancelIdle = idleTask.whenIdle(() => {
      tab.preload().then(
        () => {
          if (!this.mounted) return;
          this._mount(tab.index);
          this._loadTabCode(at + 1);
        },
        // Not here (offline for a moment): the tab loads its code itself when it is opened.
        () => {
          if (this.mounted) this._loadTabCode(at + 1);
        },
      );
    }, { timeoutMs: 200 });
  }

  private _mount(index: number): void {
    if (!this.state.mountedTabs.includes(index)) this.setState({ mountedTabs: [...this.state.mountedTabs, index] });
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
