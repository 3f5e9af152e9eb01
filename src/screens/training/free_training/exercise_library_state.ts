/*
 * Holds the state behind the exercise library page: it loads the filter options, builds query
 * bodies from labels and keyword, and closes the page with a pick. initState starts the option
 * load and a first query side by side; when the options are in, a second query follows. Later
 * changes store their new value first and query afterwards, since the body is built from the state
 * at that moment. Queries may overlap, so a shared sequence number lets only the newest one write
 * its result. Rows that are not maps are dropped, and missing texts become empty.
 */
import { pop } from '@/core/navigation';
import { ScreenState } from '@/core/screen_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import type { MainKey } from '@/l10n/tables';
import { field, readMaps, readText, wellnessSafeInt, type RowMap } from '@/models/scalar_readers';
import { failureText, hasError } from '@/models/answer_envelope';
import type { ExercisePickResult } from '@/models/training_plan';
import { ApiService } from '@/services/api_service';

const KEYWORD_DEBOUNCE_MS = 300;

interface TrainingOption {
  optionType: string;
  optionName: string;
  optionCode: string;
  sortOrder: number;
}

export interface FitnessAction {
  actionCode: string;
  actionName: string;
  actionDesc: string;
  actionSummary: string;
  trainingType: string;
  trainingTypeName: string;
  bodyPart: string;
  bodyPartName: string;
  equipmentType: string;
  equipmentTypeName: string;
  posture: string;
  postureName: string;
  difficultyLevel: string;
  difficultyLevelName: string;
}

/**
 * The compiler checks that each entry is a field of FitnessAction, not that all fields are listed.
 * A field added to the interface must be added here too, or it stays undefined at runtime while
 * its type says string.
 */
const ACTION_KEYS = [
  'actionCode', 'actionName', 'actionDesc', 'actionSummary', 'trainingType', 'trainingTypeName', 'bodyPart', 'bodyPartName',
  'equipmentType', 'equipmentTypeName', 'posture', 'postureName', 'difficultyLevel', 'difficultyLevelName',
] as const satisfies readonly (keyof FitnessAction)[];

function fitnessActionFromJson(map: RowMap): FitnessAction {
  const out = {} as Record<keyof FitnessAction, string>;
  for (const k of ACTION_KEYS) out[k] = readText(map[k]);
  return out;
}

/**
 * Moves from the server's names to those of the pick: actionCode becomes optionCode and
 * equipmentType becomes equipment. Description and summary are left behind.
 */
function pickOf(a: FitnessAction): ExercisePickResult {
  return {
    name: a.actionName,
    optionCode: a.actionCode,
    trainingType: a.trainingType,
    trainingTypeName: a.trainingTypeName,
    bodyPart: a.bodyPart,
    bodyPartName: a.bodyPartName,
    equipment: a.equipmentType,
    equipmentName: a.equipmentTypeName,
    posture: a.posture,
    postureName: a.postureName,
    difficultyLevel: a.difficultyLevel,
    difficultyLevelName: a.difficultyLevelName,
  };
}

/** Options grouped by type in first-seen order, each group by sort order; no groups for a bad answer. */
// @internal Its table tests read it directly.
export function parseOptionsResponse(answer: unknown): Map<string, TrainingOption[]> {
  const groups = new Map<string, TrainingOption[]>();
  for (const row of readMaps(field(answer, 'data'))) {
    const option: TrainingOption = {
      optionType: readText(row.optionType),
      optionName: readText(row.optionName),
      optionCode: readText(row.optionCode),
      sortOrder: wellnessSafeInt(row.sortOrder, 9999, 'exact'),
    };
    if (option.optionType === '' || option.optionName === '') continue;
    const group = groups.get(option.optionType) ?? [];
    group.push(option);
    groups.set(option.optionType, group);
  }
  // The sort decides which option a shared name means, because _codeFor takes the first match:
  // orders 5 and 2 under one name put 2 first. Equal orders keep the answer's order, as the sort
  // is stable.
  for (const group of groups.values()) group.sort((a, b) => a.sortOrder - b.sortOrder);
  return groups;
}

/**
 * This list and the two below run in parallel, and position plus one is the code sent to the
 * server. Reordering one list alone, or inserting in the middle, would change what a label means.
 */
const DIFFICULTY_KEYS = ['zero_basics', 'elementary', 'intermediate', 'advanced', 'professional'] as const;
const DIFFICULTY_LITERALS = ['零基础', '初级', '进阶', '强化', '专业'];
const DIFFICULTY_ENGLISH = ['Zero Basics', 'Elementary', 'Intermediate', 'Advanced', 'Professional'];

export type FilterKey = 'trainingType' | 'bodyPart' | 'equipment' | 'posture' | 'difficulty';

/** The filters in chip order: state key, option type (none for difficulty), title key and literal. */
export const FILTERS: readonly { key: FilterKey; type?: string; titleKey: MainKey; literal: string }[] = [
  { key: 'trainingType', type: 'training_type', titleKey: 'training_type', literal: '训练类型' },
  { key: 'bodyPart', type: 'body_part', titleKey: 'body_part', literal: '动作部位' },
  { key: 'equipment', type: 'equipment', titleKey: 'equipment', literal: '器械' },
  { key: 'posture', type: 'posture', titleKey: 'posture', literal: '姿势' },
  { key: 'difficulty', titleKey: 'difficulty', literal: '难度' },
];

export interface ExerciseLibraryView {
  keyword: string;
  /**
   * Displayed texts, not codes; empty until initState fills in the "all" label.
   */
  labels: Record<FilterKey, string>;
  optionsLoading: boolean;
  optionsError: string | undefined;
  optionsByType: ReadonlyMap<string, TrainingOption[]>;
  loading: boolean;
  error: string | undefined;
  actions: readonly FitnessAction[];
}

const thrownText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class ExerciseLibraryScreenState extends ScreenState<ExerciseLibraryView> {
  private _debounce: ReturnType<typeof setTimeout> | undefined;
  /**
   * Number of the newest query; an answer to an older one is ignored.
   */
  private _querySeq = 0;
  private _initialized = false;
  l10n: AppLocalizations | undefined = AppLocalizations.current();

  constructor(initialKeyword: string) {
    super({
      keyword: initialKeyword,
      labels: { trainingType: '', bodyPart: '', equipment: '', posture: '', difficulty: '' },
      optionsLoading: false,
      optionsError: undefined,
      optionsByType: new Map(),
      loading: false,
      error: undefined,
      actions: [],
    });
  }

  setLocalizations(l10n: AppLocalizations | undefined): void {
    this.l10n = l10n;
  }

  get allLabel(): string {
    return this.l10n?.all ?? '全部';
  }

  /**
   * Does its work once, however often it is called. The first query does not wait for the options,
   * so results can appear while the chips are still loading.
   */
  initState(): void {
    if (this._initialized) return;
    const all = this.allLabel;
    this.setState({ labels: { trainingType: all, bodyPart: all, equipment: all, posture: all, difficulty: all } });
    this._initialized = true;
    void this._loadTrainingOptions();
    void this._queryActions();
  }

  dispose(): void {
    // Stops a pending keyword timer; answers already under way are held back by the mounted checks
    // instead.
    if (this._debounce) clearTimeout(this._debounce);
    this._debounce = undefined;
  }

  async _loadTrainingOptions(): Promise<void> {
    this.setState({ optionsLoading: true, optionsError: undefined });
    let groups: Map<string, TrainingOption[]>;
    try {
      groups = parseOptionsResponse(await ApiService().getTrainingOptions());
    } catch (e) {
      // After a failed load the sheets offer only "all", except difficulty, whose levels are built
      // in, and no second query is sent.
      if (this.mounted) this.setState({ optionsError: thrownText(e), optionsLoading: false });
      return;
    }
    if (!this.mounted) return;
    this.setState({ optionsByType: groups, optionsLoading: false });
    void this._queryActions();
  }

  _codeFor(type: string, label: string): string | undefined {
    if (label === this.allLabel) return undefined;
    // Undefined for a label that no option carries, which leaves the filter out of the query. An
    // empty code is returned as it is and does get sent.
    return this.state.optionsByType.get(type)?.find((o) => o.optionName === label)?.optionCode;
  }

  _difficultyToCode(label: string): string | undefined {
    if (label === this.allLabel) return undefined;
    for (let i = 0; i < DIFFICULTY_KEYS.length; i++) {
      const localized = this.l10n?.translate(DIFFICULTY_KEYS[i]) ?? DIFFICULTY_LITERALS[i];
      // The English names are accepted in every language. With Chinese texts, "Advanced" matches
      // at index 3 and gives "4".
      if (label === localized || label === DIFFICULTY_ENGLISH[i]) return String(i + 1);
    }
    return undefined;
  }

  _namesForType(type: string): string[] {
    return [this.allLabel, ...(this.state.optionsByType.get(type) ?? []).map((o) => o.optionName)];
  }

  _getDifficulties(): string[] {
    return [this.allLabel, ...DIFFICULTY_KEYS.map((k, i) => this.l10n?.translate(k) ?? DIFFICULTY_LITERALS[i])];
  }

  labelsFor(key: FilterKey): string[] {
    const f = FILTERS.find((x) => x.key === key)!;
    return f.type ? this._namesForType(f.type) : this._getDifficulties();
  }

  /**
   * A key left out means no filter, and an empty label counts as "all". With 腿部 chosen, difficulty
   * at level four and the keyword " 深蹲 ", the body holds bodyPart legs_a, difficultyLevel "4" and
   * keyword 深蹲.
   */
  _queryBody(): RowMap {
    const { labels, keyword } = this.state;
    const all = this.allLabel;
    const body: RowMap = {};
    const put = (k: string, v: string | undefined) => {
      if (v !== undefined) body[k] = v;
    };
    put('trainingType', this._codeFor('training_type', labels.trainingType || all));
    put('bodyPart', this._codeFor('body_part', labels.bodyPart || all));
    put('equipmentType', this._codeFor('equipment', labels.equipment || all));
    put('posture', this._codeFor('posture', labels.posture || all));
    put('difficultyLevel', this._difficultyToCode(labels.difficulty || all));
    const k = keyword.trim();
    if (k !== '') body.keyword = k;
    return body;
  }

  /** Only the latest query's answer reaches the page. */
  readonly _queryActions = async (): Promise<void> => {
    // The number is taken before the wait and compared after it, for answers and failures alike.
    // If queries 3 and 4 are open and 4 answers first, 3 then finds _querySeq at 4 and returns
    // without touching the newer list.
    const seq = ++this._querySeq;
    this.setState({ loading: true, error: undefined });
    const body = this._queryBody();
    try {
      const answer = await ApiService().queryFitnessActions(body);
      if (!this.mounted || seq !== this._querySeq) return;
      const error = hasError(answer) ? failureText(answer) : undefined;
      if (error !== undefined) {
        this.setState({ error, actions: [], loading: false });
        return;
      }
      this.setState({ actions: readMaps(field(answer, 'data')).map(fitnessActionFromJson), loading: false });
    } catch (e) {
      if (!this.mounted || seq !== this._querySeq) return;
      this.setState({ error: thrownText(e), actions: [], loading: false });
    }
  };

  /**
   * An arrow property, because the page passes it on without its object and "this" must stay
   * bound. Each key restarts the 300 ms wait, so a query goes out only after a pause, with the
   * keyword as it stands then.
   */
  readonly _onKeywordChanged = (text: string) => {
    this.setState({ keyword: text });
    if (this._debounce) clearTimeout(this._debounce);
    this._debounce = setTimeout(() => {
      this._debounce = undefined;
      if (this.mounted) void this._queryActions();
    }, KEYWORD_DEBOUNCE_MS);
  };

  /** Empties the field and queries at once; a pending keyword timer still fires. */
  readonly _clearKeyword = () => {
    this.setState({ keyword: '' });
    void this._queryActions();
  };

  /** Stores a label chosen in a filter sheet (none when dismissed), then queries anyway. */
  readonly _applyPicked = (key: FilterKey, label: string | undefined) => {
    if (label !== undefined) this.setState((s) => ({ labels: { ...s.labels, [key]: label } }));
    void this._queryActions();
  };

  readonly _pickAction = (a: FitnessAction) => pop(pickOf(a));

  /**
   * Closes with a name and no code; a blank name leaves the page open.
   */
  readonly _createAndSelect = () => {
    const name = this.state.keyword.trim();
    if (name !== '') pop({ name } satisfies ExercisePickResult);
  };
}
