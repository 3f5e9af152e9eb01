import { LatestLoad, failed, loaded } from '@/core/latest_load';
import { formatFixed } from '@/core/number_utils';
import { ScreenState } from '@/core/screen_state';
import { readMaps, readText, wellnessSafeInt, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { dataMap, failureText, hasError } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';

export interface FoodDetailViewState {
  loading: boolean;
  error: string | undefined;
  detail: RowMap | undefined;
}

/** A number key: present only as a finite JSON number. */
export function detailNumber(map: RowMap, key: string): number | undefined {
  const v = map[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A text key: absent or null reads as the empty text, anything else as its text form. */
export function detailText(map: RowMap, key: string): string {
  const v = map[key];
  return v === undefined || v === null ? '' : wellnessSafeString(v);
}

/** The number with `digits` decimals, "--" when missing. */
export function fixedOrDash(value: number | undefined, digits: number): string {
  return value === undefined ? '--' : formatFixed(value, digits);
}

/** The page title: "foodName", "--" when absent, "食物详情" when empty. */
export function foodDetailTitle(detail: RowMap | undefined): string {
  const name = detail?.foodName;
  if (name === undefined || name === null) return '--';
  const text = wellnessSafeString(name);
  return text === '' ? '食物详情' : text;
}

/** The suggested-serving text: trimmed serving size, then the grams with "g"; undefined for no row. */
export function servingText(detail: RowMap): string | undefined {
  const size = detailText(detail, 'servingSize').trim();
  const grams = detailNumber(detail, 'servingGrams');
  if (size === '' && grams === undefined) return undefined;
  return `${size} ${grams === undefined ? '' : `${formatFixed(grams, 0)}g`}`.trim();
}

/** The GI as a whole number cut toward zero; undefined when missing. */
export function glycemicIndexText(detail: RowMap): string | undefined {
  const gi = detailNumber(detail, 'glycemicIndex');
  return gi === undefined ? undefined : String(wellnessSafeInt(gi, 0, 'numbers'));
}

export interface NutrientSections {
  /** The rows shown at once. */
  common: RowMap[];
  /** Every entry, in the collapsed section; undefined when no section shows. */
  all: RowMap[] | undefined;
}

/** The common rows ("isCommon" the boolean true, else the first six) and, when more exist, the whole list. */
export function nutrientSections(list: readonly RowMap[]): NutrientSections {
  const flagged = list.filter((e) => e.isCommon === true);
  const common = flagged.length > 0 ? flagged : list.slice(0, 6);
  return { common, all: list.length > common.length ? [...list] : undefined };
}

const NUTRIENT_GROUP_COLORS: Record<string, string> = { vitamin: '#FFAB40', mineral: '#40C4FF' };
const NUTRIENT_DEFAULT_COLOR = '#9CF0FF';

/** The value colour of a nutrient group; group words are compared exactly. */
export function nutrientColor(entry: RowMap): string {
  const group = typeof entry.nutrientGroup === 'string' ? entry.nutrientGroup : '';
  return Object.prototype.hasOwnProperty.call(NUTRIENT_GROUP_COLORS, group) ? NUTRIENT_GROUP_COLORS[group] : NUTRIENT_DEFAULT_COLOR;
}

export function nutritionList(detail: RowMap): RowMap[] {
  return readMaps(detail.nutritionList);
}

export function detailTags(detail: RowMap): string[] {
  return Array.isArray(detail.tags) ? detail.tags.map((t) => readText(t, wellnessSafeString(t))) : [];
}

/** One catalogue food, read-only; reloads never overlap. */
export class FoodDetailScreenState extends ScreenState<FoodDetailViewState> {
  private readonly _load = new LatestLoad<RowMap | undefined>((v) =>
    this.setState({ loading: v.loading, error: v.error, detail: v.data }),
  );

  constructor(private readonly _foodId: number) {
    super({ loading: false, error: undefined, detail: undefined });
  }

  override initState(): void {
    void this._loadDetail();
  }

  override dispose(): void {
    this._load.cancel();
    this._running = undefined;
  }

  /** Starts a load unless one runs; resolves when the running one ends. */
  _loadDetail = async (): Promise<void> => {
    if (this._running) return this._running;
    const running: Promise<void> = this._load
      .run(
        async () => {
          const answer = await ApiService().getFoodDetail(this._foodId);
          if (hasError(answer)) return failed(failureText(answer));
          const data = dataMap(answer);
          return loaded(data ? { ...data } : undefined);
        },
        { emptyOnFailure: undefined },
      )
      .then(() => undefined)
      .finally(() => {
        if (this._running === running) this._running = undefined;
      });
    this._running = running;
    return running;
  };

  private _running: Promise<void> | undefined;
}
