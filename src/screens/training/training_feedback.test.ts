/*
 * Checks the pure functions behind the completion page with tables of inputs and expected results,
 * without rendering anything. Chinese and English text tables are both used, because displayed
 * wording follows the language while the codes and descriptions sent do not. The body tests start
 * from one completed course and patch single fields, so a failing row points at the field it
 * changes.
 */
import { AppLocalizations } from '@/l10n/app_localizations';
import { enUS, zhCN } from '@/core/locale';
import {
  brainwavePath,
  buildTrainingFeedback,
  cannedSummary,
  completionReturn,
  formatTrainingDuration,
  INITIAL_FEEDBACK_FORM,
  reminderRule,
  toggleMuscle,
  trainingKcal,
  type FeedbackForm,
} from './training_feedback';

const zh = AppLocalizations.forLocale(zhCN);
const en = AppLocalizations.forLocale(enUS);
/**
 * The baseline source: a finished course whose record has an id. Rows below override parts of it.
 */
const COURSE = { sourceType: 2, recordData: { recordId: 42 }, completedCount: 5, targetCount: 5 };

describe('figures', () => {
  // The rows pin cutting instead of rounding (59 × 0.15 = 8.85 gives 8) and minutes that run past
  // an hour (3725 s is 62 minutes and 5 seconds).
  it.each([
    [0, '0分0秒', 0],
    [59, '0分59秒', 8],
    [125, '2分5秒', 18],
    [600, '10分0秒', 90],
    [3725, '62分5秒', 558],
  ])('%p s read %p and %p kcal', (s, text, kcal) => {
    expect(formatTrainingDuration(zh, s)).toBe(text);
    // Without a table the built-in fallback must read the same as the Chinese table.
    expect(formatTrainingDuration(undefined, s)).toBe(text);
    expect(trainingKcal(s)).toBe(kcal);
  });

  it('the canned summary says incomplete below the target, completed at it', () => {
    // Anchored at the start to tell the two texts apart, then looks for the formatted 125 seconds
    // further on.
    expect(cannedSummary(zh, 3, 5, 125)).toMatch(/^虽然未完成所有计划组数.*2分5秒/);
    expect(cannedSummary(zh, 5, 5, 125)).toMatch(/^恭喜您完成了所有计划的组数.*2分5秒/);
  });
});

describe('reminder', () => {
  // The rows sit on the edges: RPE 8 against 9, RPE 2 against 3, the first feeling holding RPE 8
  // at precision, and the last feeling forcing hellMode even at RPE 1.
  it.each([
    [5, 0, 'precision'],
    [2, 2, 'precision'],
    [8, 0, 'precision'],
    [9, 0, 'hellMode'],
    [1, 4, 'hellMode'],
    [3, 1, 'improving'],
    [8, 3, 'improving'],
  ])('RPE %p with feeling %p shows %p', (rpe, feeling, rule) => {
    expect(reminderRule(rpe, feeling)).toBe(rule);
  });
});

describe('body-part chips', () => {
  const ALL = '全部';
  // In the middle array the first entry is the starting selection and the remaining ones are taps
  // in order.
  it.each([
    ['chest, then back', [[ALL], '胸部', '背部'], ['胸部', '背部']],
    ['chest and back removed again', [['胸部', '背部'], '胸部', '背部'], [ALL]],
    ['all after chest and back', [['胸部', '背部'], ALL], [ALL]],
  ])('%s', (_label, [start, ...taps], expected) => {
    let set = start as string[];
    // Each tap works on the result of the one before, as on the page.
    for (const t of taps as string[]) set = toggleMuscle(set, t, ALL);
    expect(set).toEqual(expected);
  });
});

describe('feedback body', () => {
  const form = (patch: Partial<FeedbackForm>): FeedbackForm => ({ ...INITIAL_FEEDBACK_FORM, ...patch });

  it('of an untouched form (its preset "all" in the table\'s wording, as the page shows it), keys in order', () => {
    // Entries are compared as an array because toEqual on objects ignores key order. The preset is
    // replaced by zh.all, as setLocalizations does before the form is shown.
    const body = buildTrainingFeedback({ ...INITIAL_FEEDBACK_FORM, selectedMuscles: [zh.all] }, COURSE, zh);
    expect(Object.entries(body)).toEqual([
      ['sourceType', 2],
      ['sourceId', 42],
      ['trainingFeeling', 'EASY_WIN'],
      ['rpeValue', 5],
      ['muscleFatigueLevel', 3],
      ['muscleFatigueDescription', '恰到好处的酸爽'],
      ['bodyParts', 'all'],
      ['neuralFatigueLevel', 3],
      ['neuralFatigueDescription', '大脑电量剩余: 60%'],
      ['nextTrainingExpectation', 'KEEP_PLAN'],
      ['achievementTag', 'PRECISION_MASTER'],
    ]);
  });

  it.each([
    ['chest then back', form({ selectedMuscles: ['胸部', '背部'] }), zh, { bodyParts: 'chest,back' }],
    ['an unknown name', form({ selectedMuscles: ['Chest', '翅膀'] }), en, { bodyParts: 'chest,unknown' }],
    ['muscle fatigue 5 with curved quotes', form({ muscleFatigueLevel: 5 }), zh, { muscleFatigueDescription: '这肌肉已\u201C离家出走\u201D' }],
    [
      'the English table keeps the sent texts Chinese',
      form({ muscleFatigueLevel: 1, neuralFatigueLevel: 5, selectedMuscles: ['Back'] }),
      en,
      { muscleFatigueDescription: '仿佛没练过', neuralFatigueDescription: '大脑电量剩余: 20%', bodyParts: 'back' },
    ],
    ['the last feeling and expectation', form({ selectedFeelingIndex: 4, selectedExpectationIndex: 4 }), zh, { trainingFeeling: 'HELL_MODE', nextTrainingExpectation: 'NEW_EXERCISE' }],
  ])('%s', (_label, f, l10n, expected) => {
    // Matches just the keys listed in the row, leaving the remaining body to the test above.
    expect(buildTrainingFeedback(f, COURSE, l10n)).toMatchObject(expected);
  });

  it.each([
    ['2 of 5 done: no tag', { completedCount: 2, targetCount: 5 }, { achievementTag: null, sourceId: 42 }],
    ['no record data: a null source', { recordData: undefined }, { sourceId: null }],
    ['record data without an id', { recordData: { hasReward: false } }, { sourceId: null }],
    ['record data that is no map', { recordData: [1] }, { sourceId: null }],
  ])('%s', (_label, patch, expected) => {
    const body = buildTrainingFeedback(INITIAL_FEEDBACK_FORM, { ...COURSE, ...patch }, zh);
    expect(body).toMatchObject(expected);
    // Rows that expect nothing about the tag still need its key to be present.
    expect('achievementTag' in body).toBe(true);
  });
});

describe('brainwave', () => {
  it('is flat at level 1, a ±5 zigzag at 2 and 3, a dense ±15 one from 4', () => {
    // The flat case is two points on the midline, 40 / 2 = 20.
    expect(brainwavePath(1, 80, 40)).toBe('M0 20 L80 20');
    expect(brainwavePath(3, 20, 40)).toBe('M0 20 L0 25 L5 15 L10 25 L15 15 L20 25');
    // Step 3 in a width of 9 gives x = 0, 3, 6, 9, alternating between 20 + 15 and 20 - 15.
    expect(brainwavePath(5, 9, 40)).toBe('M0 20 L0 35 L3 5 L6 35 L9 5');
  });
});

describe('where the completion page goes after the poster', () => {
  // Just the pair of a literal false and no return to the caller leads to the first screen; an
  // undefined result does not count as false.
  it.each([
    [false, true, 'closeWithTrue'],
    [false, false, 'toFirstScreen'],
    [undefined, true, 'closeWithTrue'],
    [undefined, false, 'closeWithTrue'],
    [true, false, 'closeWithTrue'],
  ])('poster result %p, return to caller %p: %p', (result, back, expected) => {
    expect(completionReturn(result, back)).toBe(expected);
  });
});
