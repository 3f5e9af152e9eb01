import { failed, LatestLoad, loaded } from '@/core/latest_load';
import { ScreenState } from '@/core/screen_state';
import type { MainKey } from '@/l10n/tables';
import { field, firstPresent, firstPresentText, isMap, readMaps, readTextOr, wellnessSafeInt, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { answerError } from '@/models/answer_envelope';
import { ApiService, type CourseFilter } from '@/services/api_service';
import type { CourseDetailLabels } from './training_catalog_models';

const NONE_CODE = '__none__';

/** One option of a filter group. */
export class GroupedOption {
  constructor(
    readonly id: string,
    readonly moduleCode: string,
    readonly optionType: string,
    readonly optionCode: string,
    readonly optionName: string,
    readonly optionDesc: string,
    readonly optionIcon: unknown,
    readonly sortOrder: number,
  ) {}

  static fromJson(json: RowMap): GroupedOption {
    return new GroupedOption(
      readTextOr(json.id, ''),
      readTextOr(json.moduleCode, ''),
      readTextOr(json.optionType, ''),
      readTextOr(json.optionCode, ''),
      readTextOr(json.optionName, ''),
      readTextOr(json.optionDesc, ''),
      json.optionIcon,
      wellnessSafeInt(json.sortOrder, 9999, 'exact'),
    );
  }

  /** The "no choice" entry that heads every picker. */
  static none(groupKey: string, name?: string): GroupedOption {
    return new GroupedOption('', 'training_courses', groupKey, NONE_CODE, name ?? '不选', '', undefined, -1);
  }

  get isNone(): boolean {
    return this.optionCode === NONE_CODE;
  }

  toJson(): RowMap {
    return {
      id: this.id,
      moduleCode: this.moduleCode,
      optionType: this.optionType,
      optionCode: this.optionCode,
      optionName: this.optionName,
      optionDesc: this.optionDesc,
      optionIcon: this.optionIcon,
      sortOrder: this.sortOrder,
    };
  }
}

export type GroupKey = 'training_goal' | 'training_body_part' | 'difficulty_level' | 'suitable_crowd';

/** The filter bar left to right: answer key, label key with its literal. */
export const FILTER_GROUPS: readonly { key: GroupKey; labelKey: MainKey; literal: string }[] = [
  { key: 'training_goal', labelKey: 'goal_label', literal: '目标' },
  { key: 'training_body_part', labelKey: 'body_part_label', literal: '部位' },
  { key: 'difficulty_level', labelKey: 'difficulty_label', literal: '难度' },
  { key: 'suitable_crowd', labelKey: 'suitable_crowd_label', literal: '适合人群' },
];

// @internal Its table tests type their rows with it.
export type Selections = Readonly<Partial<Record<GroupKey, GroupedOption>>>;

/**
 * The option groups under the answer's own keys, each by ascending sort order; non-list groups and
 * non-object options are skipped, and a "data" that is no map gives no groups.
 */
// @internal Its table tests read it directly.
export function parseGrouped(data: unknown): Map<string, GroupedOption[]> {
  const groups = new Map<string, GroupedOption[]>();
  if (!isMap(data)) return groups;
  for (const [key, value] of Object.entries(data)) {
    if (!Array.isArray(value)) continue;
    groups.set(
      key,
      readMaps(value)
        .map(GroupedOption.fromJson)
        .sort((a, b) => a.sortOrder - b.sortOrder),
    );
  }
  return groups;
}

/** The query of the current selections; the level only when its code is a whole number. */
// @internal Its table tests read it directly.
export function courseFilterOf(selections: Selections): CourseFilter {
  const level = selections.difficulty_level ? wellnessSafeInt(selections.difficulty_level.optionCode, NaN, 'exact') : NaN;
  return {
    trainingGoals: selections.training_goal?.optionCode,
    trainingBodyParts: selections.training_body_part?.optionCode,
    difficultyLevel: Number.isNaN(level) ? undefined : level,
    suitableCrowds: selections.suitable_crowd?.optionCode,
  };
}

/** What a picker's confirm does to the selections: the none option clears the group. */
function applyPick(selections: Selections, key: GroupKey, picked: GroupedOption): Selections {
  const next = { ...selections };
  if (picked.isNone) delete next[key];
  else next[key] = picked;
  return next;
}

/** One course of the result list, with the labels picked from whichever keys the server used. */
export class TrainingCourse {
  private constructor(
    readonly raw: RowMap,
    readonly title: string,
    readonly durationLabel: string | undefined,
    readonly levelLabel: string | undefined,
    readonly difficultyName: string | undefined,
    readonly crowdName: string | undefined,
  ) {}

  static fromJson(json: RowMap): TrainingCourse {
    return new TrainingCourse(json, pickTitle(json), pickDurationLabel(json), pickLevelLabel(json), firstPresentText(json, 'difficultyLevelName', 'difficultyName'), firstPresentText(json, 'suitableCrowdName', 'crowdName', 'suitableCrowdsName'));
  }
}

const TITLE_KEYS = ['courseTitle', 'courseName', 'title', 'name', 'trainingName'];

/** The first title key whose text is not blank, untrimmed; "课程" when none is. */
// @internal Its table tests read it directly.
export function pickTitle(json: RowMap): string {
  for (const key of TITLE_KEYS) {
    const text = wellnessSafeString(json[key]);
    if (text.trim() !== '') return text;
  }
  return '课程';
}

/** The first present duration key decides: a whole number above 0 gets " min", other texts show trimmed. */
// @internal Its table tests read it directly.
export function pickDurationLabel(json: RowMap): string | undefined {
  const value = firstPresent(json, 'duration', 'durationMin', 'durationMinutes');
  if (value === undefined) return undefined;
  const minutes = wellnessSafeInt(value, 0, 'exact');
  if (minutes > 0) return `${minutes} min`;
  const text = wellnessSafeString(value).trim();
  return text === '' ? undefined : text;
}

function pickLevelLabel(json: RowMap): string | undefined {
  return firstPresentText(json, 'level', 'levelName', 'courseLevel');
}

/** The detail page's labels for a card: the course's own, else the chosen difficulty, else fixed ones. */
export function filterCourseDetailLabels(course: TrainingCourse, selectedDifficulty: GroupedOption | undefined): CourseDetailLabels {
  return {
    courseId: readTextOr(course.raw.id, ''),
    courseName: course.title,
    durationText: course.durationLabel ?? '20 min',
    difficultyText: course.levelLabel ?? selectedDifficulty?.optionName ?? 'K2',
  };
}

export interface TrainingCoursesFilterView {
  loadingOptions: boolean;
  optionsError: string | undefined;
  groupedOptions: ReadonlyMap<string, GroupedOption[]>;
  selections: Selections;
  loadingCourses: boolean;
  coursesError: string | undefined;
  courses: TrainingCourse[];
}

const thrownText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The course finder: option groups from the server, one pick per group, the matching courses. */
export class TrainingCoursesFilterScreenState extends ScreenState<TrainingCoursesFilterView> {
  // Numbered: a confirm while a query runs, or a retry, makes the newest query win.
  private readonly _courseLoad = new LatestLoad<TrainingCourse[]>((v) =>
    this.setState({ loadingCourses: v.loading, coursesError: v.error, courses: v.data ?? [] }),
  );

  constructor() {
    super({
      loadingOptions: false,
      optionsError: undefined,
      groupedOptions: new Map(),
      selections: {},
      loadingCourses: false,
      coursesError: undefined,
      courses: [],
    });
  }

  override initState(): void {
    void this._loadGroupedOptions();
  }

  override dispose(): void {
    this._courseLoad.cancel();
  }

  readonly _loadGroupedOptions = async (): Promise<void> => {
    this.setState({ loadingOptions: true, optionsError: undefined });
    let groups: Map<string, GroupedOption[]>;
    try {
      const answer = await ApiService().getTrainingOptionsGrouped();
      if (!this.mounted) return;
      const error = answerError(answer);
      if (error !== undefined) {
        this.setState({ optionsError: error, loadingOptions: false, groupedOptions: new Map() });
        return;
      }
      groups = parseGrouped(field(answer, 'data'));
    } catch (e) {
      if (this.mounted) this.setState({ optionsError: thrownText(e), loadingOptions: false, groupedOptions: new Map() });
      return;
    }
    this.setState({ groupedOptions: groups, loadingOptions: false });
    void this._loadCourses();
  };

  readonly _loadCourses = async (): Promise<void> => {
    const filter = courseFilterOf(this.state.selections);
    await this._courseLoad.run(
      async () => {
        const answer = await ApiService().filterTrainingCourses(filter);
        const error = answerError(answer);
        if (error !== undefined) return failed(error);
        return loaded(readMaps(field(answer, 'data')).map(TrainingCourse.fromJson));
      },
      { emptyOnFailure: [] },
    );
  };

  _optionsByKey(key: string): GroupedOption[] {
    return this.state.groupedOptions.get(key) ?? [];
  }

  /** A confirmed pick from a group's sheet (nothing when it was dismissed); every confirm reloads. */
  readonly _onPicked = (key: GroupKey, picked: GroupedOption | undefined): void => {
    if (picked === undefined) return;
    this.setState({ selections: applyPick(this.state.selections, key, picked) });
    void this._loadCourses();
  };
}
