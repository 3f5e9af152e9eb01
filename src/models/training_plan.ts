/** How one exercise set is counted. */
export enum TrainingMode {
  reps = 'reps',
  time = 'time',
}

/** The library fields of an exercise, each a text; absent for a custom or never-picked exercise. */
const EXERCISE_OPTION_KEYS = [
  'optionCode',
  'trainingType',
  'trainingTypeName',
  'bodyPart',
  'bodyPartName',
  'equipment',
  'equipmentName',
  'posture',
  'postureName',
  'difficultyLevel',
  'difficultyLevelName',
] as const;

type ExerciseOptionFields = { readonly [K in (typeof EXERCISE_OPTION_KEYS)[number]]?: string };

/** What the exercise library hands back: only `name` for a custom exercise. */
export interface ExercisePickResult extends ExerciseOptionFields {
  readonly name: string;
}

/** Keeps the current value of every field the patch leaves absent. */
function merged<T extends object>(current: T, patch: Partial<T>): T {
  const out: Record<string, unknown> = { ...(current as Record<string, unknown>) };
  for (const [k, v] of Object.entries(patch)) if (v !== undefined) out[k] = v;
  return out as T;
}

function optionFields(from: ExerciseOptionFields): ExerciseOptionFields {
  const out: Record<string, string> = {};
  for (const k of EXERCISE_OPTION_KEYS) if (from[k] !== undefined) out[k] = from[k];
  return out;
}

/** Seconds of one set: timed sets count as given, counted ones at 3 s a repetition within 5..600. */
function setSeconds(mode: TrainingMode, reps: number, durationSec: number): number {
  if (mode === TrainingMode.time) return durationSec;
  return Math.min(600, Math.max(5, reps * 3));
}

export abstract class PlanBlock {
  abstract estimateSeconds(): number;
}

export abstract class CircuitStep {
  abstract estimateSeconds(): number;
}

interface ExerciseFields extends ExerciseOptionFields {
  name: string;
  mode: TrainingMode;
  reps: number;
  durationSec: number;
}

interface ExerciseBlockFields extends ExerciseFields {
  sets: number;
}

// The library fields, from the one list above (the constructor sets them): the interface merges them into the class.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ExerciseBlock extends ExerciseOptionFields {}
export class ExerciseBlock extends PlanBlock implements ExerciseBlockFields {
  readonly name: string;
  readonly mode: TrainingMode;
  readonly sets: number;
  readonly reps: number;
  readonly durationSec: number;
  readonly restSec = 60;

  constructor(f: ExerciseBlockFields) {
    super();
    this.name = f.name;
    this.mode = f.mode;
    this.sets = f.sets;
    this.reps = f.reps;
    this.durationSec = f.durationSec;
    Object.assign(this, optionFields(f));
  }

  /** Never clears an optional field: an absent argument keeps the current value. */
  copyWith(patch: Partial<ExerciseBlockFields>): ExerciseBlock {
    return new ExerciseBlock(merged<ExerciseBlockFields>(this, patch));
  }

  estimateSeconds(): number {
    const sets = this.sets;
    const work = setSeconds(this.mode, this.reps, this.durationSec) * sets;
    return sets >= 2 ? work + (sets - 1) * this.restSec : work;
  }
}

export class RestBlock extends PlanBlock {
  constructor(readonly seconds: number) {
    super();
  }
  copyWith(seconds: number): RestBlock {
    return new RestBlock(seconds);
  }
  estimateSeconds(): number {
    return this.seconds;
  }
}

type CircuitExerciseStepFields = ExerciseFields;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CircuitExerciseStep extends ExerciseOptionFields {}
export class CircuitExerciseStep extends CircuitStep implements CircuitExerciseStepFields {
  readonly name: string;
  readonly mode: TrainingMode;
  readonly reps: number;
  readonly durationSec: number;

  constructor(f: CircuitExerciseStepFields) {
    super();
    this.name = f.name;
    this.mode = f.mode;
    this.reps = f.reps;
    this.durationSec = f.durationSec;
    Object.assign(this, optionFields(f));
  }

  copyWith(patch: Partial<CircuitExerciseStepFields>): CircuitExerciseStep {
    return new CircuitExerciseStep(merged<CircuitExerciseStepFields>(this, patch));
  }

  estimateSeconds(): number {
    return setSeconds(this.mode, this.reps, this.durationSec);
  }
}

export class CircuitRestStep extends CircuitStep {
  constructor(readonly seconds: number) {
    super();
  }
  copyWith(seconds: number): CircuitRestStep {
    return new CircuitRestStep(seconds);
  }
  estimateSeconds(): number {
    return this.seconds;
  }
}

export class CircuitBlock extends PlanBlock {
  constructor(
    readonly title: string,
    readonly rounds: number,
    readonly restBetweenRounds: number,
    readonly steps: readonly CircuitStep[],
  ) {
    super();
  }

  /** The rest between rounds comes only between rounds; rest steps count in every round. */
  estimateSeconds(): number {
    const round = this.steps.reduce((sum, s) => sum + s.estimateSeconds(), 0);
    const rounds = this.rounds;
    return rounds >= 2 ? rounds * round + (rounds - 1) * this.restBetweenRounds : rounds * round;
  }
}

export class TrainingPlan {
  constructor(readonly blocks: readonly PlanBlock[]) {}

  estimateTotalSeconds(): number {
    return this.blocks.reduce((sum, b) => sum + b.estimateSeconds(), 0);
  }
}

/** The exercise with the pick's name and library fields, keeping its own counts. */
export function applyPick<T extends ExerciseBlock | CircuitExerciseStep>(target: T, pick: ExercisePickResult): T {
  const base = { name: pick.name, mode: target.mode, reps: target.reps, durationSec: target.durationSec, ...optionFields(pick) };
  if (target instanceof ExerciseBlock) return new ExerciseBlock({ ...base, sets: target.sets }) as T;
  return new CircuitExerciseStep(base) as T;
}
