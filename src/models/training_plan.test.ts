/*
 * Checks the time estimates of a training plan and the rules for copying its exercises. Estimates
 * build up from single sets through blocks and circuits to the plan's total, so the table tries
 * each level alone before the sum. The copy tests cover two opposite treatments of missing fields:
 * `copyWith` keeps the current value, while `applyPick` drops library fields the pick lacks.
 */
import {
  applyPick,
  CircuitBlock,
  CircuitExerciseStep,
  CircuitRestStep,
  ExerciseBlock,
  RestBlock,
  TrainingMode,
  TrainingPlan,
} from './training_plan';

/**
 * `durationSec` affects the estimate only in time mode; in reps mode it is carried along unused.
 */
const block = (sets: number, reps: number, mode = TrainingMode.reps, durationSec = 45) => new ExerciseBlock({ name: 'x', mode, sets, reps, durationSec });
const step = (reps: number, mode = TrainingMode.reps, durationSec = 45) => new CircuitExerciseStep({ name: 's', mode, reps, durationSec });

describe('duration estimates', () => {
  // One round is 36 + 36 + 45 = 117 s, so two rounds with one 45 s rest between them give 279.
  const circuit = new CircuitBlock('c', 2, 45, [step(12), step(12), new CircuitRestStep(45)]);
  it.each<[string, { estimateSeconds(): number } | TrainingPlan, number]>([
    ['3 sets of 12 reps', block(3, 12), 228],
    ['2 timed sets of 45 s', block(2, 12, TrainingMode.time, 45), 150],
    ['circuit of 2 rounds', circuit, 279],
    ['plan of all four', new TrainingPlan([block(3, 12), block(2, 12, TrainingMode.time, 45), circuit, new RestBlock(45)]), 702],
    ['1 rep floors at 5', step(1), 5],
    ['0 reps floor at 5', step(0), 5],
    ['200 reps cap at 600', step(200), 600],
    ['250 reps cap at 600', step(250), 600],
    ['timed 0 s', step(99, TrainingMode.time, 0), 0],
    ['timed 3600 s', step(1, TrainingMode.time, 3600), 3600],
    ['1 set adds no rest', block(1, 12), 36],
    ['0 sets', block(0, 12), 0],
    ['1 round ignores the rest between rounds', new CircuitBlock('c', 1, 99, [step(12)]), 36],
    ['0 rounds', new CircuitBlock('c', 0, 45, [step(12)]), 0],
    ['no steps, 3 rounds', new CircuitBlock('c', 3, 45, []), 90],
    ['no steps, 1 round', new CircuitBlock('c', 1, 45, []), 0],
  ])('%s', (_label, item, expected) => {
    // Three sets of 12 give 3 * 36 + 2 * 60 = 228, and the plan adds 228 + 150 + 279 + 45 = 702.
    // Without steps, three rounds still count two rests of 45 s.
    expect(item instanceof TrainingPlan ? item.estimateTotalSeconds() : item.estimateSeconds()).toBe(expected);
  });

  it('a plan without blocks estimates 0', () => {
    expect(new TrainingPlan([]).estimateTotalSeconds()).toBe(0);
  });
});

describe('copies', () => {
  it('switching the mode keeps both counts; an absent code keeps the current one', () => {
    const b = new ExerciseBlock({ name: 'a', mode: TrainingMode.reps, sets: 1, reps: 12, durationSec: 45, optionCode: 'squat' });
    // An undefined entry in the patch is skipped, so it cannot clear `optionCode`.
    const timed = b.copyWith({ mode: TrainingMode.time, optionCode: undefined });
    expect(timed).toMatchObject({ reps: 12, durationSec: 45, optionCode: 'squat', restSec: 60 });
    expect(timed.copyWith({ mode: TrainingMode.reps }).estimateSeconds()).toBe(36);
    expect(timed).not.toBe(b);
  });

  it('a custom pick drops the library fields but keeps the counts', () => {
    const picked = applyPick(block(3, 10), { name: '深蹲', optionCode: 'squat', bodyPart: 'legs', bodyPartName: '腿部' });
    expect(picked).toMatchObject({ name: '深蹲', optionCode: 'squat', bodyPartName: '腿部', sets: 3, reps: 10 });
    // The exercise is rebuilt from the pick's own library fields, so "squat" does not survive a
    // pick that has only a name.
    const custom = applyPick(picked, { name: '熊爬' });
    expect(custom).toMatchObject({ name: '熊爬', sets: 3, reps: 10 });
    expect(custom.optionCode).toBeUndefined();
    expect(custom.bodyPart).toBeUndefined();
    // A circuit step must not turn into a block, which would also need `sets`.
    expect(applyPick(step(8), { name: 'y', equipment: '' })).toBeInstanceOf(CircuitExerciseStep);
  });
});
