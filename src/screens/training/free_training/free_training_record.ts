/*
 * Builds the request body that records a free training from a plan. A block becomes one set
 * holding its actions, with exercises and rests both written as actions, and the body adds name,
 * status and times around the sets. The functions depend only on their arguments: the clock value
 * and the localized texts are passed in. Those texts follow the language, while the suffixes of
 * the target texts stay fixed for the backend.
 */
import type { RowMap } from '@/models/scalar_readers';
import {
  CircuitBlock,
  CircuitExerciseStep,
  CircuitRestStep,
  ExerciseBlock,
  RestBlock,
  TrainingMode,
  type TrainingPlan,
} from '@/models/training_plan';

/** The texts of the record that follow the language. */
export interface FreeTrainingTexts {
  freeTraining: string;
  rest: string;
  restBetweenSets: string;
  secondsUnit: string;
  circuitGroup: (title: string) => string;
}

export const CHINESE_RECORD_TEXTS: FreeTrainingTexts = {
  freeTraining: '自由训练',
  rest: '休息',
  restBetweenSets: '组间休息',
  secondsUnit: '秒',
  circuitGroup: (title) => `循环组：${title}`,
};

// The backend reads these two suffixes in every language.
const SECONDS = '秒';
const TIMES = '次';

function exerciseAction(e: ExerciseBlock | CircuitExerciseStep, order: number, alwaysCode: boolean): RowMap {
  const action: RowMap = { actionOrder: order, actionName: e.name };
  // A standalone exercise without a code sends optionCode as null; a circuit step without one
  // leaves the key out.
  if (alwaysCode || e.optionCode !== undefined) action.optionCode = e.optionCode ?? null;
  action.actionType = 1;
  action.countType = e.mode === TrainingMode.reps ? 1 : 2;
  action.restAfter = 0;
  // Twelve reps give targetReps 12 and the text "12次"; 45 seconds give targetDuration 45 and
  // "45秒".
  if (e.mode === TrainingMode.reps) action.targetReps = e.reps;
  else action.targetDuration = e.durationSec;
  action.targetText = e.mode === TrainingMode.reps ? `${e.reps}${TIMES}` : `${e.durationSec}${SECONDS}`;
  if (e.bodyPart !== undefined) action.bodyPart = e.bodyPart;
  if (e.bodyPartName !== undefined) action.bodyPartName = e.bodyPartName;
  if (e.equipment !== undefined) action.equipment = e.equipment;
  if (e.equipmentName !== undefined) action.equipmentName = e.equipmentName;
  return action;
}

function restAction(seconds: number, order: number, texts: FreeTrainingTexts): RowMap {
  return { actionOrder: order, actionName: texts.rest, actionType: 2, countType: 2, targetDuration: seconds, targetText: `${seconds}${SECONDS}`, restAfter: 0 };
}

/** The sets of the plan, numbered without gaps; a circuit without steps sends none. */
function buildRecordSets(plan: TrainingPlan, texts: FreeTrainingTexts): RowMap[] {
  const sets: RowMap[] = [];
  for (const block of plan.blocks) {
    let set: RowMap | undefined;
    if (block instanceof ExerciseBlock) {
      set = {
        setType: 1,
        setCount: block.sets,
        loopCount: 1,
        restBetweenSets: block.restSec,
        restText: `${block.restSec}${SECONDS}`,
        actions: [exerciseAction(block, 1, true)],
      };
    } else if (block instanceof RestBlock) {
      set = { setType: 1, setCount: 1, loopCount: 1, restBetweenSets: 0, actions: [restAction(block.seconds, 1, texts)] };
    } else if (block instanceof CircuitBlock && block.steps.length > 0) {
      set = { setType: 2, setCount: 1, loopCount: block.rounds, restBetweenSets: block.restBetweenRounds };
      // With the Chinese texts a rest of 30 reads "组间休息30秒"; a rest below 1 sends no text.
      if (block.restBetweenRounds >= 1) set.restText = `${texts.restBetweenSets}${block.restBetweenRounds}${texts.secondsUnit}`;
      if (block.title !== '') set.setNote = texts.circuitGroup(block.title);
      const actions: RowMap[] = [];
      for (const step of block.steps) {
        // Rests take a number too: exercise, rest, exercise get the orders 1, 2 and 3.
        if (step instanceof CircuitRestStep) actions.push(restAction(step.seconds, actions.length + 1, texts));
        else if (step instanceof CircuitExerciseStep) actions.push(exerciseAction(step, actions.length + 1, false));
      }
      set.actions = actions;
    }
    // The number counts the sets already pushed, not the blocks passed, so the set after a skipped
    // circuit takes the next free one.
    if (set) sets.push({ ...set, setOrder: sets.length + 1 });
  }
  return sets;
}

/** The free-training record body; times in epoch milliseconds. */
export function buildFreeTrainingRecordPayload(plan: TrainingPlan, durationMinutes: number, nowMs: number, texts: FreeTrainingTexts): RowMap {
  // The start is counted back from now: 25 minutes give an actualDuration of 1500 seconds and a
  // startTime 1,500,000 ms before nowMs.
  return {
    trainingName: texts.freeTraining,
    sets: buildRecordSets(plan, texts),
    trainingStatus: 2,
    actualDuration: durationMinutes * 60,
    completedAt: nowMs,
    endTime: nowMs,
    startTime: nowMs - durationMinutes * 60000,
  };
}

/** Sets of the exercise blocks plus rounds of the circuits, also circuits without steps. */
export function estimateTargetSets(plan: TrainingPlan): number {
  // Rest blocks add nothing: an exercise of 3 sets, a rest and a circuit of 4 rounds give 7.
  let n = 0;
  for (const b of plan.blocks) {
    if (b instanceof ExerciseBlock) n += b.sets;
    else if (b instanceof CircuitBlock) n += b.rounds;
  }
  return n;
}
