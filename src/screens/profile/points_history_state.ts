import { failed, LatestLoad, loaded, type Loadable } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import { type RowMap } from '@/models/scalar_readers';
import { readPointsHistory } from './points_history_readers';
import { ApiService, type ResultMap } from '@/services/api_service';

/** A tab's rows; `data` stays undefined until an answer with a list arrived. */
export type PointsList = Loadable<RowMap[] | undefined>;

export interface PointsHistoryViewState {
  tabIndex: number;
  xp: PointsList;
  gems: PointsList;
}

const clampTab = (tab: number) => (tab === 1 ? 1 : 0);

/** The experience-point and gem histories: both load at once, each reloads on its own pull. */
export class PointsHistoryScreenState extends ScreenState<PointsHistoryViewState> {
  private readonly _xp = new LatestLoad<RowMap[] | undefined>((xp) => this.setState({ xp }));
  private readonly _gems = new LatestLoad<RowMap[] | undefined>((gems) => this.setState({ gems }));

  constructor(props: { initialTab: number }) {
    const idle: PointsList = { loading: false, error: undefined, data: undefined };
    super({ tabIndex: clampTab(props.initialTab), xp: idle, gems: idle });
  }

  initState(): void {
    void this._loadXpHistory();
    void this._loadGemsHistory();
  }

  dispose(): void {
    this._xp.cancel();
    this._gems.cancel();
  }

  _loadXpHistory = () => this._load(this._xp, () => ApiService().getXpHistory());

  _loadGemsHistory = () => this._load(this._gems, () => ApiService().getGemsHistory());

  _setTab = (tabIndex: number) => this.setState({ tabIndex: clampTab(tabIndex) });

  // A second pull while a load runs does nothing. A "data" that is no list keeps what the tab had.
  private async _load(load: LatestLoad<RowMap[] | undefined>, request: () => Promise<ResultMap>): Promise<void> {
    if (load.loading) return;
    await load.run(async () => {
      const read = readPointsHistory(await request());
      if (!read.ok) return failed(read.error);
      return loaded(read.rows ?? load.value.data);
    });
  }
}
