import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { enUS, zhCN } from '@/core/locale';
import { pop } from '@/core/navigation';
import { AppLocalizations } from '@/l10n/app_localizations';
import { CircuitBlock, CircuitExerciseStep, CircuitRestStep, ExerciseBlock, RestBlock, TrainingMode, TrainingPlan } from '@/models/training_plan';
import { ApiService } from '@/services/api_service';
import { AccountOverviewTabState } from '@/screens/profile/account_overview_tab_state';
import { flush, renderScreen } from '@/test_support/render';
import { buildFreeTrainingRecordPayload, CHINESE_RECORD_TEXTS, estimateTargetSets, type FreeTrainingTexts } from './free_training_record';
import type { TrainingCompletionScreenProps } from '../training_completion_state';
import { commitNumber, TrainingRecordScreen } from './training_record_screen';
import { TrainingRecordScreenState } from './training_record_state';

/**
 * The squat is one shared object, while the circuit is built afresh on each call. Together they
 * give the numbers the later tests rely on: three sets, and two rounds of two exercises and a rest
 * with 45 seconds between rounds.
 */
const squat = new ExerciseBlock({ name: '深蹲', mode: TrainingMode.reps, sets: 3, reps: 12, durationSec: 45 });
const step = (name: string, extra = {}) => new CircuitExerciseStep({ name, mode: TrainingMode.reps, reps: 12, durationSec: 45, ...extra });
const newCircuit = (title: string) => new CircuitBlock(title, 2, 45, [step('俯卧撑', { optionCode: 'pushup' }), step('熊爬'), new CircuitRestStep(45)]);

const en = AppLocalizations.forLocale(enUS);
/**
 * Built from the app's own English texts, so a changed translation changes the input and, where
 * the expectation reads the same source, the expected text with it.
 */
const ENGLISH: FreeTrainingTexts = {
  freeTraining: en.freeTraining,
  rest: en.rest,
  restBetweenSets: en.restBetweenSets,
  secondsUnit: en.secondsUnit,
  // The template holds a {title} placeholder; with the title Rounds the result is Circuit: Rounds,
  // which the English body test expects as the set note.
  circuitGroup: (title) => en.translate('circuit_group').replace('{title}', title),
};

afterEach(() => {
  // Some tests replace Date.now, service methods or the timers. They are put back here so that a
  // failing test cannot leave them replaced for the next one.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the record body', () => {
  it('an exercise block, a rest and the new circuit, numbered without gaps', () => {
    // Four blocks go in but three sets come out: the circuit without steps is left out, and the
    // order numbers are given after that, so the last circuit gets setOrder 3 and not 4.
    const plan = new TrainingPlan([squat, new RestBlock(45), new CircuitBlock('c', 3, 0, []), newCircuit('循环次数')]);
    // The duration is passed in minutes and the end time in milliseconds. Five minutes become an
    // actualDuration of 300 seconds, and the start is 1,000,000 minus 300,000, which is 700,000.
    const body = buildFreeTrainingRecordPayload(plan, 5, 1_000_000, CHINESE_RECORD_TEXTS);
    expect(Object.keys(body)).toEqual(['trainingName', 'sets', 'trainingStatus', 'actualDuration', 'completedAt', 'endTime', 'startTime']);
    expect(body).toMatchObject({ trainingName: '自由训练', trainingStatus: 2, actualDuration: 300, completedAt: 1_000_000, endTime: 1_000_000, startTime: 700_000 });
    // toEqual treats a key holding undefined like an absent one but tells null apart from both. So
    // the squat without a code must carry optionCode null, while the circuit step without a code
    // must not.
    expect(body.sets).toEqual([
      {
        setType: 1, setCount: 3, loopCount: 1, restBetweenSets: 60, restText: '60秒',
        actions: [{ actionOrder: 1, actionName: '深蹲', optionCode: null, actionType: 1, countType: 1, restAfter: 0, targetReps: 12, targetText: '12次' }],
        setOrder: 1,
      },
      {
        setType: 1, setCount: 1, loopCount: 1, restBetweenSets: 0,
        actions: [{ actionOrder: 1, actionName: '休息', actionType: 2, countType: 2, targetDuration: 45, targetText: '45秒', restAfter: 0 }],
        setOrder: 2,
      },
      {
        setType: 2, setCount: 1, loopCount: 2, restBetweenSets: 45, restText: '组间休息45秒', setNote: '循环组：循环次数',
        actions: [
          { actionOrder: 1, actionName: '俯卧撑', optionCode: 'pushup', actionType: 1, countType: 1, restAfter: 0, targetReps: 12, targetText: '12次' },
          { actionOrder: 2, actionName: '熊爬', actionType: 1, countType: 1, restAfter: 0, targetReps: 12, targetText: '12次' },
          { actionOrder: 3, actionName: '休息', actionType: 2, countType: 2, targetDuration: 45, targetText: '45秒', restAfter: 0 },
        ],
        setOrder: 3,
      },
    ]);
  });

  it('in English the language texts follow, the suffixes stay Chinese', () => {
    // The odd values show what passes through unchanged: the spaces around the name stay, and the
    // empty bodyPart is still sent because it is a value and not undefined. The posture must not
    // appear, as toEqual would reject the extra key.
    const timed = new ExerciseBlock({ name: ' plank ', mode: TrainingMode.time, sets: 1, reps: 12, durationSec: 30, bodyPart: '', bodyPartName: 'Core', equipment: 'none', equipmentName: 'Bodyweight', posture: 'p' });
    // One minute before 60,000 ms gives a start time of 0, so zero has to survive as a number.
    const body = buildFreeTrainingRecordPayload(new TrainingPlan([timed, newCircuit('Rounds')]), 1, 60_000, ENGLISH);
    const [exercise, circuit] = body.sets as Record<string, unknown>[];
    expect(body).toMatchObject({ trainingName: 'Free Training', startTime: 0 });
    expect(exercise.actions).toEqual([
      { actionOrder: 1, actionName: ' plank ', optionCode: null, actionType: 1, countType: 2, restAfter: 0, targetDuration: 30, targetText: '30秒', bodyPart: '', bodyPartName: 'Core', equipment: 'none', equipmentName: 'Bodyweight' },
    ]);
    expect(circuit).toMatchObject({ restText: `${en.restBetweenSets}45${en.secondsUnit}`, setNote: 'Circuit: Rounds' });
    expect((circuit.actions as Record<string, unknown>[])[2]).toMatchObject({ actionName: 'Rest', targetText: '45秒' });
  });

  it('a circuit without rest between rounds or title leaves both keys out', () => {
    // A rest step is enough to keep this circuit in the body, which lets the two missing keys be
    // checked on a set that really exists.
    const [set] = buildFreeTrainingRecordPayload(new TrainingPlan([new CircuitBlock('', 2, 0, [new CircuitRestStep(10)])]), 5, 0, CHINESE_RECORD_TEXTS).sets as Record<string, unknown>[];
    expect(set).not.toHaveProperty('restText');
    expect(set).not.toHaveProperty('setNote');
  });

  // The second case adds three sets of the squat and two rounds of the circuit to 5; the rest
  // block counts for nothing. A circuit counts by its rounds alone, so four rounds without steps
  // still give 4, although the body would leave that circuit out.
  it.each<[string, TrainingPlan, number]>([
    ['nothing', new TrainingPlan([]), 0],
    ['sets plus rounds, rests add nothing', new TrainingPlan([squat, new RestBlock(30), newCircuit('c')]), 5],
    ['a circuit without steps still adds its rounds', new TrainingPlan([new CircuitBlock('c', 4, 45, [])]), 4],
  ])('target sets: %s', (_label, plan, expected) => expect(estimateTargetSets(plan)).toBe(expected));
});

describe('numeric commit', () => {
  // Text that is not a whole number, such as 1.5, commits the minimum and is not rounded. A
  // readable number is clamped instead: 5000 in 1..3600 becomes 3600, and -3 becomes 1 after the
  // spaces are trimmed.
  it.each([
    ['5000', 1, 3600, 3600],
    ['1000', 1, 999, 999],
    ['', 0, 3600, 0],
    ['', 1, 3600, 1],
    ['abc', 1, 999, 1],
    ['1.5', 1, 999, 1],
    ['007', 1, 999, 7],
    [' -3 ', 1, 999, 1],
  ])('%p in %p..%p commits %p', (text, min, max, expected) => expect(commitNumber(text, min, max)).toBe(expected));

  it('the model changes only on blur, and the text is rewritten to what was committed', async () => {
    renderScreen(<TrainingRecordScreen initialPlan={new TrainingPlan([])} />);
    fireEvent.press(screen.getByTestId('record-empty-add-exercise'));
    const field = screen.getByTestId('record-block-0-value');
    expect(field.props.value).toBe('12');
    // The focus event matters: while focused, the field ignores values coming from the model. The
    // blur then commits the typed 007 as 7 and replaces the text, leading zeros included.
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '007');
    fireEvent(field, 'blur');
    expect(screen.getByTestId('record-block-0-value').props.value).toBe('7');
    // Switching to timing shows the other value, and back the committed count.
    fireEvent.press(screen.getByTestId('record-block-0-mode'));
    fireEvent.press(screen.getByTestId('record-block-0-mode-time'));
    await flush();
    expect(screen.getByTestId('record-block-0-value').props.value).toBe('45');
    fireEvent.press(screen.getByTestId('record-block-0-mode'));
    fireEvent.press(screen.getByTestId('record-block-0-mode-reps'));
    await flush();
    expect(screen.getByTestId('record-block-0-value').props.value).toBe('7');
  });
});

/** An editor state over a first page whose completion page records what it was given. */
function editor(plan = new TrainingPlan([])) {
  // The first page gives messages and pushed pages something to appear over, since the editor
  // itself is not rendered in these tests.
  renderScreen(<Text>first</Text>);
  const opened: TrainingCompletionScreenProps[] = [];
  const picks: string[] = [];
  const state = new TrainingRecordScreenState(
    plan,
    (keyword) => {
      // Keeps the keyword the library was opened with, so a test can check what the editor
      // searched for.
      picks.push(keyword);
      return <Text testID="library-stand-in">library</Text>;
    },
    (p) => {
      opened.push(p);
      return <Text testID="completion-stand-in">completion</Text>;
    },
  );
  // No screen hook owns this state, so the helper sets the language and attaches it by hand before
  // a test uses it. The Chinese texts expected further down depend on this locale.
  state.setLocalizations(AppLocalizations.forLocale(zhCN));
  state._attach();
  return { state, opened, picks };
}

describe('editing', () => {
  it('a circuit made under a frozen clock has distinct step ids: a delete removes one step, names stay', async () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    // With the clock standing still, ids taken from the time alone would be equal, and deleting
    // one step would then hit the others too.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const { state } = editor();
    act(() => state._addCircuitGroup());
    const block = state.state.blocks[0];
    // Narrows the union for the compiler and fails with a clear message if another kind of block
    // was added.
    if (block.kind !== 'circuit') throw new Error('no circuit');
    const ids = block.circuitVM.steps.map((s) => s.id);
    // The block's own id and those of its three steps make four; a smaller set means that two of
    // them collided.
    expect(new Set([block.id, ...ids]).size).toBe(4);
    expect(block.circuitVM).toMatchObject({ title: '循环次数', rounds: 2, restBetweenRounds: 45 });
    // The third step is the rest. After removing it and adding a new rest, the order is exercise,
    // exercise, rest again, which shows that the two exercises were untouched and that the new
    // step goes to the end.
    act(() => state._deleteCircuitStep(block.id, ids[2]));
    act(() => state._addCircuitRest(block.id));
    const after = state.state.blocks[0];
    expect(after.kind === 'circuit' && after.circuitVM.steps.map((s) => s.kind)).toEqual(['exercise', 'exercise', 'rest']);
  });

  it('steppers stay within 1..99 and the duration within 1..300', () => {
    const { state } = editor(new TrainingPlan([new ExerciseBlock({ name: 'a', mode: TrainingMode.reps, sets: 99, reps: 1, durationSec: 1 })]));
    // The id is kept, while the block is read from the state again after each edit, so the
    // expectations see the current value.
    const id = state.state.blocks[0].id;
    act(() => state._editExercise(id, { sets: 100 }));
    expect(state.state.blocks[0].kind === 'exercise' && state.state.blocks[0].exerciseBlock.sets).toBe(99);
    act(() => state._editExercise(id, { sets: 0 }));
    expect(state.state.blocks[0].kind === 'exercise' && state.state.blocks[0].exerciseBlock.sets).toBe(1);
    // Six steps down must reach the lower bound and stop there. From 1, 305 steps up would give
    // 306 without the upper bound.
    for (let i = 0; i < 6; i++) act(() => state._changeDuration(-1));
    expect(state.state.durationMinutes).toBe(1);
    for (let i = 0; i < 305; i++) act(() => state._changeDuration(1));
    expect(state.state.durationMinutes).toBe(300);
  });

  it('a pick fills its exercise only; a later custom pick drops the codes', async () => {
    const { state, picks } = editor();
    act(() => state._addEmptyExercise());
    act(() => state._addCircuitGroup());
    const [b, c] = state.state.blocks;
    if (c.kind !== 'circuit') throw new Error('no circuit');
    // The pick waits on the page it opened: start it in one act, answer it in another, then let it end.
    let done!: Promise<void>;
    // The method is started but not awaited, because it does not finish before the library page is
    // popped. Awaiting it here would hang the test.
    act(() => {
      done = state._pickBlockName(b.id);
    });
    await flush();
    act(() => pop({ name: '深蹲', optionCode: 'squat', bodyPartName: '腿部' }));
    await act(() => done);
    act(() => {
      done = state._pickBlockName(b.id);
    });
    await flush();
    // This pick carries only a name. The code and body part of the first pick must go with it, or
    // the new name would be saved under the old exercise's code.
    act(() => pop({ name: '深蹲2' }));
    await act(() => done);
    // The library opens with the current name as its keyword: empty for the first pick, the picked
    // name for the second.
    expect(picks).toEqual(['', '深蹲']);
    const block = state.state.blocks[0];
    if (block.kind !== 'exercise') throw new Error('no exercise');
    expect(block.exerciseBlock).toMatchObject({ name: '深蹲2', sets: 1 });
    expect([block.exerciseBlock.optionCode, block.exerciseBlock.bodyPartName]).toEqual([undefined, undefined]);
    const circuit = state.state.blocks[1];
    // Both exercise steps of the circuit still have empty names, so the picks reached only the
    // block whose id was passed.
    expect(circuit.kind === 'circuit' && circuit.circuitVM.steps.map((s) => (s.kind === 'exercise' ? s.exerciseStep.name : '-'))).toEqual(['', '', '-']);
  });
});

describe('finishing', () => {
  const saved = (data: unknown) => ({ code: 200, data });
  function ready(answer: unknown | (() => Promise<unknown>)) {
    // A function is called for each request, which allows a rejected promise; another value is
    // wrapped in a resolved one. The spy is set on what ApiService() returns, so the editor is
    // expected to get that same object.
    const post = jest.spyOn(ApiService(), 'post').mockImplementation(() => (typeof answer === 'function' ? (answer as () => Promise<unknown>)() : Promise.resolve(answer)));
    const e = editor(new TrainingPlan([squat, newCircuit('循环次数')]));
    return { ...e, post };
  }

  it.each<[string, unknown, string]>([
    ['"error"', { error: 'Server error: 502 Bad Gateway' }, '保存失败: Server error: 502 Bad Gateway'],
    ['"code" "500" with a message', { code: '500', message: '服务器繁忙' }, '服务器繁忙'],
    ['"code" 500 without a message', { code: 500 }, '保存失败'],
  ])('an answer with %s shows its text and keeps everything', async (_label, answer, text) => {
    const { state, opened, post } = ready(answer);
    const before = state.state.blocks;
    await act(() => state._finish());
    expect(screen.getByText(text)).toBeTruthy();
    expect(opened).toEqual([]);
    // Compared by identity: a refused save must leave the very same block list in place and not an
    // equal copy.
    expect(state.state.blocks).toBe(before);
    // A second try has to send again, so the guard against double sending must be released after a
    // failure.
    await act(() => state._finish());
    expect(post).toHaveBeenCalledTimes(2);
  });

  it.each<[string, unknown, number]>([
    ['a saved training', saved({ recordId: 1 }), 1],
    ['a refused one', { code: 500 }, 0],
    ['a failed request', { error: 'Server error: 502 Bad Gateway' }, 0],
  ])('%s : the training counter is raised as often as the account tab then reloads its week', async (_label, answer, raised) => {
    // The same notifier is watched from two sides: by a bare listener that counts how often it
    // fires, and by a real account tab that reloads its weekly figures.
    const counter = jest.fn();
    ApiService().trainingDataRefreshNotifier.addListener(counter);
    // The spies are set before the tab is attached, because attaching already loads the week once.
    const weekly = jest.spyOn(ApiService(), 'getWeeklyTrainingStats').mockResolvedValue({ error: 'not asked in this test' });
    jest.spyOn(ApiService(), 'getUserOverview').mockResolvedValue({ error: 'not asked in this test' });
    jest.spyOn(ApiService(), 'getUserInfo').mockResolvedValue({ error: 'not asked in this test' });
    const account = new AccountOverviewTabState();
    account._attach();
    const { state } = ready(answer);
    await act(() => state._finish());
    expect(counter).toHaveBeenCalledTimes(raised);
    // One call comes from attaching the tab and the rest from the notifier: two calls after a
    // saved training, one after a refused or failed one.
    expect(weekly).toHaveBeenCalledTimes(1 + raised);
    // Both listeners are taken off again, since the service object is not rebuilt for the next
    // test.
    account._detach();
    ApiService().trainingDataRefreshNotifier.removeListener(counter);
  });

  it('a thrown failure shows the save error', async () => {
    // A rejected request shows its message after a different prefix than an answer that carries an
    // error field.
    const { state, opened } = ready(() => Promise.reject(new Error('boom')));
    await act(() => state._finish());
    expect(screen.getByText('保存出错: boom')).toBeTruthy();
    expect(opened).toEqual([]);
  });

  // An answer counts as saved without a code, and even when it is an array; the array only leaves
  // recordData undefined. The course name is passed on only when the answer says it has a reward,
  // even if both amounts are 0, in which case no celebration delays the page.
  it.each<[string, unknown, string | undefined]>([
    ['"code" 200 without a reward', saved({ recordId: 1, hasReward: false }), undefined],
    ['no "code"', { data: { recordId: 2 } }, undefined],
    ['an answer that is no map', [1, 2], undefined],
    ['a reward of nothing', saved({ hasReward: true, gemReward: 0, xpReward: 0 }), '自由训练'],
  ])('%s opens the completion page at once', async (_label, answer, courseName) => {
    const { state, opened } = ready(answer);
    await act(() => state._finish());
    // The durations add up to 507 seconds. Both counts are 5, from three sets of the squat plus
    // two rounds of the circuit.
    expect(opened).toEqual([
      {
        durationSeconds: 228 + 279,
        completedCount: 5,
        targetCount: 5,
        sourceType: 1,
        recordData: Array.isArray(answer) ? undefined : (answer as { data: unknown }).data,
        courseName,
        returnToCaller: false,
      },
    ]);
  });

  it('a reward celebrates 500 ms later; Done meanwhile sends nothing more; closing opens the page with the name', async () => {
    jest.useFakeTimers();
    const { state, opened, post } = ready(saved({ hasReward: true, gemReward: 5, xpReward: 0 }));
    await act(() => state._finish());
    // The second call falls into the wait before the celebration. It must not post again, or the
    // same training would be saved twice.
    await act(() => state._finish());
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('reward-celebration')).toBeNull();
    // Before this step no celebration is on screen; it appears once the 500 ms have passed, and
    // the completion page still waits for it to be closed.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('reward-celebration')).toHaveTextContent(/5 GEM/);
    expect(opened).toEqual([]);
    fireEvent.press(screen.getByTestId('reward-celebration'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(opened.map((p) => p.courseName)).toEqual(['自由训练']);
  });

  // A plan without any exercise and a plan with an unpicked one get different messages. The step
  // named with two spaces counts as unpicked, so the check looks at the trimmed name.
  it.each<[string, TrainingPlan, string]>([
    ['rest blocks only', new TrainingPlan([new RestBlock(45)]), '请先添加动作'],
    ['a circuit with one unpicked step', new TrainingPlan([new CircuitBlock('c', 2, 45, [step('a'), step('  ')])]), '存在未选择的动作，请完善后再完成'],
  ])('%s is refused before sending', async (_label, plan, text) => {
    const post = jest.spyOn(ApiService(), 'post');
    const { state } = editor(plan);
    await act(() => state._finish());
    expect(screen.getByText(text)).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });
});
