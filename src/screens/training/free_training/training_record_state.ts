/*
 * Holds the editable state of a free training record and saves it. The constructor turns a plan
 * into blocks that carry editor ids, and edits then find a block or step by id and put a changed
 * copy in its place. Names chosen in the library are written twice, into the exercise model and
 * into the name texts. Finishing checks the names, turns the blocks back into a plan, posts it,
 * and then leads through an optional reward to the completion page. One flag keeps a second save
 * from starting while the first is running.
 */
import type { ReactElement } from 'react';

import { push, pushReplacement } from '@/core/navigation';
import { showProgress, showSnackBar } from '@/core/overlay';
import { ScreenState } from '@/core/screen_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { failureText, hasError } from '@/models/answer_envelope';
import { field, isMap, isPresent, readTextOr } from '@/models/scalar_readers';
import {
  applyPick,
  CircuitBlock,
  CircuitExerciseStep,
  CircuitRestStep,
  ExerciseBlock,
  RestBlock,
  TrainingMode,
  TrainingPlan,
  type ExercisePickResult,
} from '@/models/training_plan';
import { ApiService } from '@/services/api_service';
import { buildFreeTrainingRecordPayload, CHINESE_RECORD_TEXTS, estimateTargetSets, type FreeTrainingTexts } from './free_training_record';
import type { TrainingCompletionScreenProps } from '../training_completion_state';
import { showTrainingReward, trainingRewardCheck } from '../training_reward';

/**
 * The id exists only in the editor, for finding, editing and deleting a step. It is dropped when
 * the plan is rebuilt.
 */
export type StepVM =
  | { readonly id: string; readonly kind: 'exercise'; readonly exerciseStep: CircuitExerciseStep }
  | { readonly id: string; readonly kind: 'rest'; readonly restStep: CircuitRestStep };

export interface CircuitVM {
  readonly title: string;
  readonly rounds: number;
  readonly restBetweenRounds: number;
  readonly steps: readonly StepVM[];
}

export type BlockVM =
  | { readonly id: string; readonly kind: 'exercise'; readonly exerciseBlock: ExerciseBlock }
  | { readonly id: string; readonly kind: 'rest'; readonly restBlock: RestBlock }
  | { readonly id: string; readonly kind: 'circuit'; readonly circuitVM: CircuitVM };

export interface TrainingRecordView {
  blocks: readonly BlockVM[];
  /** Exercise-name texts by field key ("b:<id>:name", "c:<id>:s:<step>:name"). */
  names: Readonly<Record<string, string>>;
  /**
   * Starts at 5 and is changed only in steps by _changeDuration. It goes into the saved record,
   * while the completion page gets the plan's own estimate in seconds.
   */
  durationMinutes: number;
}

const MIN_DURATION_MINUTES = 1;
const MAX_DURATION_MINUTES = 300;

/**
 * Keeps sets and rounds within 1 to 99: 0 becomes 1 and 120 becomes 99.
 */
const clampCount = (n: number) => Math.min(99, Math.max(1, n));
/**
 * A name made only of spaces counts as missing too.
 */
const isBlank = (name: string) => name.trim() === '';
const thrownText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The colon after the id matters for deletion by prefix: "b:1:" matches "b:1:name" but not
 * "b:12:name".
 */
export const blockNameKey = (blockId: string) => `b:${blockId}:name`;
export const stepNameKey = (blockId: string, stepId: string) => `c:${blockId}:s:${stepId}:name`;

/**
 * A function rather than a shared constant, so each new step gets its own model. Both amounts are
 * filled in, and the mode decides which one an edit changes.
 */
const newExerciseStep = () => new CircuitExerciseStep({ name: '', mode: TrainingMode.reps, reps: 12, durationSec: 45 });

/**
 * The caller hands in the page builders; this state knows the completion page only by the type of
 * its props.
 */
export type OpenLibrary = (initialKeyword: string) => ReactElement;
export type OpenCompletion = (props: TrainingCompletionScreenProps) => ReactElement;

export class TrainingRecordScreenState extends ScreenState<TrainingRecordView> {
  /** Ids come from a counter: a circuit's three steps are made within one microsecond. */
  private _nextId = 0;
  /** Set from the send until the completion page replaces the editor; a failure releases it. */
  private _finishing = false;
  /**
   * While this is undefined, the messages and record texts fall back to Chinese.
   */
  l10n: AppLocalizations | undefined = AppLocalizations.current();

  constructor(
    initialPlan: TrainingPlan,
    private readonly _libraryPage: OpenLibrary,
    private readonly _completionPage: OpenCompletion,
  ) {
    // The blocks start empty because _id() needs the instance and its counter, and neither can be
    // used before super() has returned.
    super({ blocks: [], names: {}, durationMinutes: 5 });
    this.state = { ...this.state, blocks: this._fromPlan(initialPlan) };
  }

  setLocalizations(l10n: AppLocalizations | undefined): void {
    this.l10n = l10n;
  }

  /**
   * Ids are unique within this state object only, and their order carries no meaning.
   */
  private _id(): string {
    this._nextId += 1;
    return String(this._nextId);
  }

  /**
   * Steps take their ids before the circuit that holds them: an exercise followed by a circuit of
   * two steps gives "1" for the exercise, "2" and "3" for the steps and "4" for the circuit.
   * Entries of another class are left out. No name texts are made here, so fields show the model's
   * name until a pick.
   */
  _fromPlan(plan: TrainingPlan): BlockVM[] {
    const out: BlockVM[] = [];
    for (const b of plan.blocks) {
      if (b instanceof ExerciseBlock) out.push({ id: this._id(), kind: 'exercise', exerciseBlock: b });
      else if (b instanceof RestBlock) out.push({ id: this._id(), kind: 'rest', restBlock: b });
      else if (b instanceof CircuitBlock) {
        const steps: StepVM[] = [];
        for (const s of b.steps) {
          if (s instanceof CircuitExerciseStep) steps.push({ id: this._id(), kind: 'exercise', exerciseStep: s });
          else if (s instanceof CircuitRestStep) steps.push({ id: this._id(), kind: 'rest', restStep: s });
        }
        out.push({ id: this._id(), kind: 'circuit', circuitVM: { title: b.title, rounds: b.rounds, restBetweenRounds: b.restBetweenRounds, steps } });
      }
    }
    return out;
  }

  /**
   * Reads names from the models and not from the name texts, so a pick that updated only the text
   * would be missing from the saved record. The exercise and rest models are passed on as they
   * are, while circuits are built anew.
   */
  _toPlan(): TrainingPlan {
    return new TrainingPlan(
      this.state.blocks.map((b) => {
        if (b.kind === 'exercise') return b.exerciseBlock;
        if (b.kind === 'rest') return b.restBlock;
        const c = b.circuitVM;
        return new CircuitBlock(c.title, c.rounds, c.restBetweenRounds, c.steps.map((s) => (s.kind === 'rest' ? s.restStep : s.exerciseStep)));
      }),
    );
  }

  // Adding

  readonly _addEmptyExercise = () =>
    this._append({ id: this._id(), kind: 'exercise', exerciseBlock: new ExerciseBlock({ name: '', mode: TrainingMode.reps, sets: 1, reps: 12, durationSec: 45 }) });

  readonly _addRestBlock = () => this._append({ id: this._id(), kind: 'rest', restBlock: new RestBlock(45) });

  /**
   * The title is stored as data when the circuit is added, so a later change of language does not
   * translate it. Two exercises and a rest are the starting steps.
   */
  readonly _addCircuitGroup = () =>
    this._append({
      id: this._id(),
      kind: 'circuit',
      circuitVM: {
        title: this.l10n?.circuitRounds ?? '循环次数',
        rounds: 2,
        restBetweenRounds: 45,
        steps: [
          { id: this._id(), kind: 'exercise', exerciseStep: newExerciseStep() },
          { id: this._id(), kind: 'exercise', exerciseStep: newExerciseStep() },
          { id: this._id(), kind: 'rest', restStep: new CircuitRestStep(45) },
        ],
      },
    });

  readonly _addCircuitExercise = (blockId: string) =>
    this._editCircuit(blockId, (c) => ({ ...c, steps: [...c.steps, { id: this._id(), kind: 'exercise', exerciseStep: newExerciseStep() }] }));

  readonly _addCircuitRest = (blockId: string) =>
    this._editCircuit(blockId, (c) => ({ ...c, steps: [...c.steps, { id: this._id(), kind: 'rest', restStep: new CircuitRestStep(45) }] }));

  private _append(block: BlockVM): void {
    this.setState((s) => ({ blocks: [...s.blocks, block] }));
  }

  // Editing

  private _editBlock(blockId: string, edit: (b: BlockVM) => BlockVM): void {
    // Blocks with another id keep their object, and an id that no longer exists changes no block.
    // Circuit and step edits all pass through here.
    this.setState((s) => ({ blocks: s.blocks.map((b) => (b.id === blockId ? edit(b) : b)) }));
  }

  private _editCircuit(blockId: string, edit: (c: CircuitVM) => CircuitVM): void {
    // A block of another kind comes back unchanged, so a mismatched id cannot give an exercise or
    // a rest circuit data.
    this._editBlock(blockId, (b) => (b.kind === 'circuit' ? { ...b, circuitVM: edit(b.circuitVM) } : b));
  }

  private _editStep(blockId: string, stepId: string, edit: (s: StepVM) => StepVM): void {
    this._editCircuit(blockId, (c) => ({ ...c, steps: c.steps.map((s) => (s.id === stepId ? edit(s) : s)) }));
  }

  /**
   * The mode the block holds before the patch decides where the value goes: 20 is stored as reps
   * in reps mode and as durationSec otherwise. Sets are clamped here, but the value is taken as
   * given.
   */
  readonly _editExercise = (blockId: string, patch: { sets?: number; mode?: TrainingMode; value?: number }) =>
    this._editBlock(blockId, (b) => {
      if (b.kind !== 'exercise') return b;
      const e = b.exerciseBlock;
      const sets = patch.sets === undefined ? undefined : clampCount(patch.sets);
      const value = patch.value === undefined ? {} : e.mode === TrainingMode.reps ? { reps: patch.value } : { durationSec: patch.value };
      return { ...b, exerciseBlock: e.copyWith({ sets, mode: patch.mode, ...value }) };
    });

  readonly _editRest = (blockId: string, seconds: number) =>
    this._editBlock(blockId, (b) => (b.kind === 'rest' ? { ...b, restBlock: b.restBlock.copyWith(seconds) } : b));

  readonly _editRounds = (blockId: string, rounds: number) => this._editCircuit(blockId, (c) => ({ ...c, rounds: clampCount(rounds) }));

  readonly _editRestBetweenRounds = (blockId: string, seconds: number) => this._editCircuit(blockId, (c) => ({ ...c, restBetweenRounds: seconds }));

  /**
   * Follows the same rule as a block's exercise, but a circuit step has no sets of its own; the
   * circuit's rounds do the repeating.
   */
  readonly _editStepExercise = (blockId: string, stepId: string, patch: { mode?: TrainingMode; value?: number }) =>
    this._editStep(blockId, stepId, (s) => {
      if (s.kind !== 'exercise') return s;
      const e = s.exerciseStep;
      const value = patch.value === undefined ? {} : e.mode === TrainingMode.reps ? { reps: patch.value } : { durationSec: patch.value };
      return { ...s, exerciseStep: e.copyWith({ mode: patch.mode, ...value }) };
    });

  readonly _editStepRest = (blockId: string, stepId: string, seconds: number) =>
    this._editStep(blockId, stepId, (s) => (s.kind === 'rest' ? { ...s, restStep: s.restStep.copyWith(seconds) } : s));

  /**
   * Takes a difference, not a new value, and stops at the limits: 298 plus 5 gives 300, and 3
   * minus 5 gives 1.
   */
  readonly _changeDuration = (delta: number) =>
    this.setState((s) => ({ durationMinutes: Math.min(MAX_DURATION_MINUTES, Math.max(MIN_DURATION_MINUTES, s.durationMinutes + delta)) }));

  // Deleting

  readonly _deleteBlock = (blockId: string) => {
    this.setState((s) => ({ blocks: s.blocks.filter((b) => b.id !== blockId) }));
    // Both prefixes are cleared without asking for the block's kind: an exercise has its text
    // under "b:", a circuit has its steps' texts under "c:".
    this._cleanupPrefix(`b:${blockId}:`);
    this._cleanupPrefix(`c:${blockId}:`);
  };

  readonly _deleteCircuitStep = (blockId: string, stepId: string) => {
    this._editCircuit(blockId, (c) => ({ ...c, steps: c.steps.filter((s) => s.id !== stepId) }));
    this._cleanupPrefix(`c:${blockId}:s:${stepId}:`);
  };

  private _cleanupPrefix(prefix: string): void {
    // Deletes from a copy, so the names object held by the current state is not changed in place.
    const names = { ...this.state.names };
    for (const key of Object.keys(names)) if (key.startsWith(prefix)) delete names[key];
    this.setState({ names });
  }

  // Picking

  /** The name field's text: its own once made, else the model's name. */
  nameText(key: string, fallback: string): string {
    // Only a missing entry falls back to the model; an empty text that was stored would be shown
    // as empty.
    return this.state.names[key] ?? fallback;
  }

  /**
   * Opens the library with the name now shown as its first keyword. An unknown id or a block that
   * is not an exercise resolves at once without opening a page.
   */
  readonly _pickBlockName = (blockId: string) => {
    const block = this.state.blocks.find((b) => b.id === blockId);
    if (block?.kind !== 'exercise') return Promise.resolve();
    const key = blockNameKey(blockId);
    return this._pickExerciseName(this.nameText(key, block.exerciseBlock.name), (pick) => {
      // The pick is applied to the block as it stands when the library closes, not to the one
      // found before it opened. The model feeds the checks and the record, and the text below
      // feeds the field.
      this._editBlock(blockId, (b) => (b.kind === 'exercise' ? { ...b, exerciseBlock: applyPick(b.exerciseBlock, pick) } : b));
      this.setState((s) => ({ names: { ...s.names, [key]: pick.name } }));
    });
  };

  readonly _pickStepName = (blockId: string, stepId: string) => {
    const block = this.state.blocks.find((b) => b.id === blockId);
    // The step is looked up inside its circuit, so both ids must match; otherwise no page opens.
    const step = block?.kind === 'circuit' ? block.circuitVM.steps.find((s) => s.id === stepId) : undefined;
    if (step?.kind !== 'exercise') return Promise.resolve();
    const key = stepNameKey(blockId, stepId);
    return this._pickExerciseName(this.nameText(key, step.exerciseStep.name), (pick) => {
      this._editStep(blockId, stepId, (s) => (s.kind === 'exercise' ? { ...s, exerciseStep: applyPick(s.exerciseStep, pick) } : s));
      this.setState((s) => ({ names: { ...s.names, [key]: pick.name } }));
    });
  };

  async _pickExerciseName(currentName: string, onPicked: (pick: ExercisePickResult) => void): Promise<void> {
    const pick = await push<ExercisePickResult>(this._libraryPage(currentName));
    // Closing the library without a choice leaves everything as it was, and a pick that arrives
    // after the editor is gone is dropped.
    if (pick && this.mounted) onPicked(pick);
  }

  // Queries

  private _exerciseNames(): string[] {
    // Collects names from single blocks and circuit steps in plan order, blank ones included; both
    // checks below depend on the blanks being kept.
    const names: string[] = [];
    for (const b of this.state.blocks) {
      if (b.kind === 'exercise') names.push(b.exerciseBlock.name);
      else if (b.kind === 'circuit') for (const s of b.circuitVM.steps) if (s.kind === 'exercise') names.push(s.exerciseStep.name);
    }
    return names;
  }

  /**
   * False for an empty plan or one made only of rests. With "Squat" and a blank name this is true,
   * and the check for empty names then stops the save.
   */
  _hasAnyTrainingAction(): boolean {
    return this._exerciseNames().some((n) => !isBlank(n));
  }

  _hasAnyEmptyExerciseName(): boolean {
    return this._exerciseNames().some(isBlank);
  }

  // Finishing

  private _texts(): FreeTrainingTexts {
    const l = this.l10n;
    if (!l) return CHINESE_RECORD_TEXTS;
    return {
      freeTraining: l.freeTraining,
      rest: l.rest,
      restBetweenSets: l.restBetweenSets,
      secondsUnit: l.secondsUnit,
      // The translated text must contain "{title}", and only its first occurrence is replaced.
      circuitGroup: (title) => l.translate('circuit_group').replace('{title}', title),
    };
  }

  /**
   * Each failure closes the progress display, shows a message and leaves the blocks in place for
   * another try. After a success the flag stays set, because the editor is about to be replaced.
   */
  readonly _finish = async (): Promise<void> => {
    if (this._finishing) return;
    const l = this.l10n;
    if (!this._hasAnyTrainingAction()) {
      showSnackBar(l?.pleaseAddExerciseFirst ?? '请先添加动作');
      return;
    }
    if (this._hasAnyEmptyExerciseName()) {
      showSnackBar(l?.unselectedExercisesExist ?? '存在未选择的动作，请完善后再完成');
      return;
    }
    // The plan is fixed before the request, so the sent record and the figures on the completion
    // page come from the same blocks.
    const plan = this._toPlan();
    const body = buildFreeTrainingRecordPayload(plan, this.state.durationMinutes, Date.now(), this._texts());
    // Nothing is awaited between the test of this flag and this line, so a second tap cannot slip
    // in between.
    this._finishing = true;
    const progress = showProgress();
    let answer: unknown;
    try {
      answer = await ApiService().post(body);
    } catch (e) {
      // Released before the mounted check, so the flag never stays set after a failed request.
      this._finishing = false;
      if (!this.mounted) return;
      progress.close();
      showSnackBar(`${l?.saveError ?? '保存出错'}: ${thrownText(e)}`);
      return;
    }
    if (!this.mounted) return;
    progress.close();
    const saveFailed = l?.saveFailedError ?? '保存失败';
    const error = hasError(answer) ? failureText(answer) : undefined;
    if (error !== undefined) {
      this._finishing = false;
      showSnackBar(`${saveFailed}: ${error}`);
      return;
    }
    // An answer without a code, or one that is not a map, counts as saved; a code that is present
    // must read as "200".
    if (isMap(answer) && isPresent(answer.code) && readTextOr(answer.code, '') !== '200') {
      this._finishing = false;
      showSnackBar(isPresent(answer.message) ? readTextOr(answer.message, '') : saveFailed);
      return;
    }
    // Saved: the week's figures and the recent training shown elsewhere now miss this one.
    ApiService().notifyTrainingDataRefresh();
    // A free training has no separate target, so this estimate serves as both the completed and
    // the target count; 4 sets are handed over as 4 of 4.
    const targetSets = estimateTargetSets(plan);
    const data = field(answer, 'data');
    const open = (courseName: string | undefined) => {
      // Checked again because the reward may call this long after the answer arrived.
      if (!this.mounted) return;
      void pushReplacement(
        this._completionPage({
          durationSeconds: plan.estimateTotalSeconds(),
          completedCount: targetSets,
          targetCount: targetSets,
          sourceType: 1,
          recordData: isPresent(data) ? data : undefined,
          courseName,
          returnToCaller: false,
        }),
      );
    };
    const check = trainingRewardCheck(answer);
    // With a checked reward, the completion page opens through the callback and gets the free
    // training name. Otherwise it opens at once without a course name.
    if (check.kind === 'checked') showTrainingReward(check, () => this.mounted, () => open(this._texts().freeTraining));
    else open(undefined);
  };
}
