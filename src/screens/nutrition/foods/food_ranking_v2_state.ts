import { LatestLoad, failed, loaded } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import { field, readMaps, readText, wellnessSafeInt, type RowMap } from '@/models/scalar_readers';
import { failureText, hasError } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';

export interface FoodRankingV2ViewState {
  loading: boolean;
  error: string | undefined;
  level1: RowMap[];
  selectedIndex: number;
  chipIndex: number;
}

/** The level-2 entries under the selected level-1 entry. */
// @internal Its table tests read it directly.
export function level2For(level1: readonly RowMap[], selectedIndex: number): RowMap[] {
  if (level1.length === 0) return [];
  return readMaps(field(level1[selectedIndex], 'children'));
}

/** The ranking lists of a selection: every list under "全部" (chip 0), else those of chip n. */
// @internal Its table tests read it directly.
export function level3ForSelection(level2: readonly RowMap[], chipIndex: number): RowMap[] {
  if (level2.length === 0) return [];
  if (chipIndex === 0) return level2.flatMap((e) => readMaps(e.children));
  const entry = level2[chipIndex - 1];
  return entry ? readMaps(entry.children) : [];
}

/** A ranking list's id, 0 when it has no usable one ("12" → 12; absent or "abc" → 0). */
export function rankingListId(entry: RowMap): number {
  return wellnessSafeInt(entry.id, 0, 'exact');
}

/** A "categoryName" as shown: the empty text when absent or null. */
export function categoryName(entry: RowMap | undefined): string {
  return readText(entry?.categoryName, '');
}

/** The tree of ranking categories: tabs, chips and the ranking lists of the selection. */
export class FoodRankingV2ScreenState extends ScreenState<FoodRankingV2ViewState> {
  private readonly _load = new LatestLoad<RowMap[]>((v) =>
    this.setState({ loading: v.loading, error: v.error, level1: v.data ?? [] }),
  );

  constructor() {
    super({ loading: true, error: undefined, level1: [], selectedIndex: 0, chipIndex: 0 });
  }

  override initState(): void {
    void this._loadCategories();
  }

  override dispose(): void {
    this._load.cancel();
  }

  _loadCategories = async (): Promise<void> => {
    const landed = await this._load.run(async () => {
      const answer = await ApiService().getFoodRankingCategories();
      if (hasError(answer)) return failed(failureText(answer));
      return loaded(readMaps(field(answer, 'data')));
    });
    if (landed && this.mounted && this.state.error === undefined) this.setState({ selectedIndex: 0, chipIndex: 0 });
  };

  get level2(): RowMap[] {
    return level2For(this.state.level1, this.state.selectedIndex);
  }

  get level3(): RowMap[] {
    return level3ForSelection(this.level2, this.state.chipIndex);
  }

  selectTab(index: number): void {
    this.setState({ selectedIndex: index, chipIndex: 0 });
  }

  selectChip(index: number): void {
    this.setState({ chipIndex: index });
  }
}
