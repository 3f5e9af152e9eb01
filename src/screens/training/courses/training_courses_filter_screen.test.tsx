/*
 * Tests the course filter in two parts: first the functions that read options and courses and
 * build the query and detail labels, then the screen driven through a faked API. On the screen,
 * the options load first and a course query follows; after that each confirmed sheet sends another
 * query built from all current selections. The tests check both the query that was sent and the
 * cards, chips or status that result. Races are produced by holding promises and answering them in
 * a chosen order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { pop } from '@/core/navigation';
import type { ResultMap } from '@/services/api_service';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { TrainingCoursesFilterScreen } from './training_courses_filter_screen';
import {
  courseFilterOf,
  filterCourseDetailLabels,
  GroupedOption,
  parseGrouped,
  pickDurationLabel,
  pickTitle,
  TrainingCourse,
  type Selections,
} from './training_courses_filter_state';

/**
 * Leaving out sortOrder gives an undefined value, which the parser has to treat like a missing
 * one.
 */
const option = (optionType: string, optionCode: string, optionName: string, sortOrder?: unknown) => ({ optionType, optionCode, optionName, sortOrder });

/**
 * The goals are listed in reverse of their sort order. With "none" at index 0 of the sheet,
 * fat_loss is choice 1 and muscle_gain choice 2, which the picks below rely on. The crowd group is
 * a text, not a list, so it has no choices.
 */
const OPTIONS: ResultMap = {
  code: 200,
  data: {
    training_goal: [option('training_goal', 'muscle_gain', '增肌塑形', 2), option('training_goal', 'fat_loss', '减脂燃脂', 1)],
    training_body_part: [option('training_body_part', 'legs', '臀腿', 1)],
    difficulty_level: [option('difficulty_level', '4', 'Advanced', 4), option('difficulty_level', 'hard', 'Hard', 5)],
    suitable_crowd: 'not a list',
  },
};

/**
 * The stray text between the records must be skipped without leaving a gap: the second course
 * becomes card 1. That course has only an id and a title, so its card has no tags.
 */
const COURSES: ResultMap = {
  code: 200,
  data: [
    { id: 7, courseName: 'HIIT 燃脂', durationMinutes: 20, difficultyLevelName: '进阶', suitableCrowdName: '健身达人' },
    'junk',
    { id: 8, title: '晨间唤醒' },
  ],
};

/**
 * Uses the query form so that a screen without cards gives an empty array instead of throwing.
 */
const titles = () => screen.queryAllByTestId('filter-course-title').map((n) => n.props.children);
const chip = (key: string) => screen.getByTestId(`filter-chip-${key}`);
/**
 * The whole chip text, which is the group's label followed by the chosen option or the prompt to
 * select.
 */
const chipText = (key: string) => screen.getByTestId(`filter-chip-${key}-text`).props.children;

/** Opens a group's sheet, taps the choice at `index` (0 is "none") unless undefined, confirms. */
async function pick(key: string, index: number | undefined) {
  // The flushes are part of the steps: the sheet must be open before a choice can be pressed, and
  // the new query must settle before the caller reads the screen. Confirm exists only for a group
  // with options, so this helper does not suit an empty group.
  fireEvent.press(screen.getByTestId(`filter-chip-${key}`));
  await flush();
  if (index !== undefined) fireEvent.press(screen.getByTestId(`filter-sheet-choice-${index}`));
  fireEvent.press(screen.getByTestId('filter-sheet-confirm'));
  await flush();
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('option and course records', () => {
  it('groups by the answer keys, sorted by order (missing or bad orders last); other shapes give nothing', () => {
    // Group "a" mixes readable orders, a missing one, a decimal text and a stray element. Group
    // "b" is no list, and "extra" is a key the screen does not use.
    const groups = parseGrouped({
      a: [option('x', 'two', 'Two', 2), 'junk', option('x', 'none', 'None'), option('x', 'one', 'One', '1'), option('x', 'bad', 'Bad', '1.5')],
      b: { not: 'a list' },
      extra: [{ id: 5, optionCode: 3 }],
    });
    // Groups are named by the answer's own keys, not by each option's optionType, which is "x"
    // here; a group that is no list is left out.
    expect([...groups.keys()]).toEqual(['a', 'extra']);
    // "1" is read as 1 and comes first. The missing order and "1.5" both become 9999 and stay in
    // the order received.
    expect(groups.get('a')!.map((o) => [o.optionCode, o.sortOrder])).toEqual([
      ['one', 1],
      ['two', 2],
      ['none', 9999],
      ['bad', 9999],
    ]);
    // Numbers read as their text.
    expect(groups.get('extra')![0].toJson()).toMatchObject({ id: '5', optionCode: '3', optionName: '', sortOrder: 9999 });
    // An answer that is a list or null gives an empty map instead of an error.
    expect(parseGrouped([1, 2]).size).toBe(0);
    expect(parseGrouped(null).size).toBe(0);
  });

  it('a server option coded "__none__" counts as none, like the synthetic one', () => {
    // The synthetic choice has order -1, below the orders used for the server options here, and
    // keeps the type of the group it was made for.
    expect(GroupedOption.none('training_goal').toJson()).toEqual({
      id: '',
      moduleCode: 'training_courses',
      optionType: 'training_goal',
      optionCode: '__none__',
      optionName: '不选',
      optionDesc: '',
      optionIcon: undefined,
      sortOrder: -1,
    });
    // Only the exact code decides: an option coded "none", without the underscores, is an ordinary
    // choice.
    expect(GroupedOption.fromJson({ optionCode: '__none__' }).isNone).toBe(true);
    expect(GroupedOption.fromJson({ optionCode: 'none' }).isNone).toBe(false);
  });

  // A title made of blanks is passed over for the next key, yet a usable title is returned with
  // its outer blanks intact. With no usable key the fixed Chinese word for "course" is used.
  it.each<[string, ResultMap, string]>([
    ['blank course title falls to the name', { courseTitle: '   ', courseName: 'Core' }, 'Core'],
    ['title kept untrimmed', { title: ' Yoga ' }, ' Yoga '],
    ['a number reads as text', { name: 12 }, '12'],
    ['none of the keys', { id: 1 }, '课程'],
  ])('title: %s', (_label, json, title) => {
    expect(pickTitle(json)).toBe(title);
  });

  // The unit is added only to a positive whole number, given as a number or as digits. The first
  // key that is present decides, even when it is empty, so `duration: ''` hides a durationMin of
  // 20; null counts as absent and lets the next key be read.
  it.each<[string, ResultMap, string | undefined]>([
    ['number', { duration: 30 }, '30 min'],
    ['digit text', { duration: '30' }, '30 min'],
    ['zero has no unit', { duration: 0 }, '0'],
    ['decimal has no unit', { durationMin: 12.5 }, '12.5'],
    ['empty first key decides', { duration: '', durationMin: 20 }, undefined],
    ['null is absent', { duration: null, durationMinutes: 15 }, '15 min'],
    ['none', {}, undefined],
  ])('duration: %s', (_label, json, label) => {
    expect(pickDurationLabel(json)).toBe(label);
  });

  // The code is the text "4", while the query needs the number 4; the rows below check that
  // conversion.
  const advanced = GroupedOption.fromJson(option('difficulty_level', '4', 'Advanced', 4));
  // Each group supplies one field of the query, and an unselected group leaves its field
  // undefined. Codes are sent exactly as stored, so " legs " keeps its blanks. Only the difficulty
  // is converted, and "4.5" is dropped instead of being cut to 4.
  it.each<[string, Selections, ReturnType<typeof courseFilterOf>]>([
    ['nothing selected', {}, { trainingGoals: undefined, trainingBodyParts: undefined, difficultyLevel: undefined, suitableCrowds: undefined }],
    ['"Advanced" sends level 4', { difficulty_level: advanced }, { trainingGoals: undefined, trainingBodyParts: undefined, difficultyLevel: 4, suitableCrowds: undefined }],
    ['a level code that is no whole number sends none', { difficulty_level: GroupedOption.fromJson({ optionCode: '4.5' }) }, expect.objectContaining({ difficultyLevel: undefined })],
    [
      'all four',
      {
        training_goal: GroupedOption.fromJson({ optionCode: 'fat_loss' }),
        training_body_part: GroupedOption.fromJson({ optionCode: ' legs ' }),
        difficulty_level: advanced,
        suitable_crowd: GroupedOption.fromJson({ optionCode: 'beginner' }),
      },
      { trainingGoals: 'fat_loss', trainingBodyParts: ' legs ', difficultyLevel: 4, suitableCrowds: 'beginner' },
    ],
  ])('query: %s', (_label, selections, filter) => {
    expect(courseFilterOf(selections)).toEqual(filter);
  });

  // For the difficulty, the course's own level name comes first, then the option chosen in the
  // filter, then the fixed "K2". So K4 wins over Advanced in the first row, and Advanced is used
  // in the second, where the course has no level.
  it.each<[string, ResultMap, GroupedOption | undefined, ReturnType<typeof filterCourseDetailLabels>]>([
    ['own labels', { id: 3, courseName: 'A', duration: 30, levelName: 'K4' }, advanced, { courseId: '3', courseName: 'A', durationText: '30 min', difficultyText: 'K4' }],
    ['the chosen difficulty stands in for a missing level', { id: 'c9', durationMin: 20, duration: '' }, advanced, { courseId: 'c9', courseName: '课程', durationText: '20 min', difficultyText: 'Advanced' }],
    ['fixed fallbacks without an id', { courseName: 'B' }, undefined, { courseId: '', courseName: 'B', durationText: '20 min', difficultyText: 'K2' }],
  ])('detail labels: %s', (_label, json, difficulty, labels) => {
    expect(filterCourseDetailLabels(TrainingCourse.fromJson(json), difficulty)).toEqual(labels);
  });
});

describe('the course filter screen', () => {
  it('loads the options, then every course; cards show the title and up to two tags', async () => {
    const api = fakeApi({ getTrainingOptionsGrouped: OPTIONS, filterTrainingCourses: COURSES });
    renderScreen(<TrainingCoursesFilterScreen />);
    await flush();
    // Exactly one query is sent on opening, with no filter set, and that is how the unfiltered
    // list is obtained.
    expect(api.calls('filterTrainingCourses')).toEqual([[{ trainingGoals: undefined, trainingBodyParts: undefined, difficultyLevel: undefined, suitableCrowds: undefined }]]);
    expect(titles()).toEqual(['HIIT 燃脂', '晨间唤醒']);
    // The pattern is anchored at the end: right after the title come the level and crowd tags and
    // nothing more, so the 20-minute duration is not among them.
    expect(screen.getByTestId('filter-course-card-0')).toHaveTextContent(/HIIT 燃脂进阶健身达人$/);
    expect(screen.getByTestId('filter-course-card-1')).toHaveTextContent(/晨间唤醒$/);
    // A group without usable options still has its chip, with the same prompt as an untouched one.
    expect(chipText('training_goal')).toBe('目标 请选择');
    expect(chipText('suitable_crowd')).toBe('适合人群 请选择');
  });

  // Each row gives the language, the picks as group and sheet index, the filters expected in the
  // last query and the chip texts afterwards. In the "hard" row the chip shows the choice although
  // the query has no level, because that code is not a number. The row that picks goal 2 and then
  // index 0 must end with an empty query.
  it.each<[string, 'zh' | 'en', [string, number | undefined][], ResultMap, [string, string][]]>([
    ['a goal in sort order', 'zh', [['training_goal', 1]], { trainingGoals: 'fat_loss' }, [['training_goal', '目标 减脂燃脂']]],
    ['"Advanced" sends level 4', 'en', [['difficulty_level', 1]], { difficultyLevel: 4 }, [['difficulty_level', 'Difficulty Advanced']]],
    ['a level code that is no number', 'zh', [['difficulty_level', 2]], {}, [['difficulty_level', '难度 Hard']]],
    ['"none" clears the group again', 'zh', [['training_goal', 2], ['training_goal', 0]], {}, [['training_goal', '目标 请选择']]],
    ['confirming at once keeps nothing selected', 'en', [['training_body_part', undefined]], {}, [['training_body_part', 'Body Part Please select']]],
    ['two groups', 'zh', [['training_body_part', 1], ['difficulty_level', 1]], { trainingBodyParts: 'legs', difficultyLevel: 4 }, [['training_body_part', '部位 臀腿']]],
  ])('picks: %s', async (_label, language, picks, query, chips) => {
    const api = fakeApi({ getTrainingOptionsGrouped: OPTIONS, filterTrainingCourses: COURSES });
    renderScreen(<TrainingCoursesFilterScreen />, { language });
    await flush();
    // Picks run one after another, since each opens and closes its own sheet and the next one
    // builds on the saved selection.
    for (const [key, index] of picks) await pick(key, index);
    // Every confirm queries, also one that changed nothing.
    expect(api.calls('filterTrainingCourses')).toHaveLength(1 + picks.length);
    // Only the last query is compared, since it carries the sum of all picks made so far.
    const sent = api.calls('filterTrainingCourses').at(-1)![0] as ResultMap;
    // Unset filters are removed first, so the table names just the ones a pick sets and {} stands
    // for no filter at all.
    expect(Object.fromEntries(Object.entries(sent).filter(([, v]) => v !== undefined))).toEqual(query);
    for (const [key, textContent] of chips) expect(chipText(key)).toBe(textContent);
  });

  it('both resets bring back the selection the sheet opened with; closing the sheet sends nothing', async () => {
    const api = fakeApi({ getTrainingOptionsGrouped: OPTIONS, filterTrainingCourses: COURSES });
    renderScreen(<TrainingCoursesFilterScreen />);
    await flush();
    // Saves choice 2, so the sheet opens with a real selection and a reset to "none" would be
    // noticed.
    await pick('training_goal', 2);
    // Reads the selection from the accessibility state, so the test also requires the sheet to
    // announce the chosen option.
    const selected = () => screen.getAllByTestId(/^filter-sheet-choice-/).filter((c) => c.props.accessibilityState?.selected).map((c) => c.props.testID);
    // The same steps run for both reset buttons. The second round again starts at choice 2, which
    // shows that the first round's taps left nothing behind.
    for (const reset of ['filter-sheet-reset', 'filter-sheet-reset-bottom']) {
      fireEvent.press(chip('training_goal'));
      await flush();
      expect(selected()).toEqual(['filter-sheet-choice-2']);
      fireEvent.press(screen.getByTestId('filter-sheet-choice-0'));
      expect(selected()).toEqual(['filter-sheet-choice-0']);
      fireEvent.press(screen.getByTestId(reset));
      expect(selected()).toEqual(['filter-sheet-choice-2']);
      // Leaves the sheet without confirming, so the draft in it must be dropped.
      act(() => pop());
      await flush();
    }
    // Two queries: the one on opening and the one from the single confirmed pick.
    expect(api.calls('filterTrainingCourses')).toHaveLength(2);
    expect(chipText('training_goal')).toBe('目标 增肌塑形');
  });

  it('a missing or non-list group opens the empty sheet and changes nothing', async () => {
    const api = fakeApi({ getTrainingOptionsGrouped: OPTIONS, filterTrainingCourses: COURSES });
    renderScreen(<TrainingCoursesFilterScreen />);
    await flush();
    fireEvent.press(chip('suitable_crowd'));
    await flush();
    expect(screen.getByTestId('filter-sheet-empty')).toHaveTextContent('暂无选项');
    // With nothing to choose there is no confirm button either, so closing is the way out of this
    // sheet and no query can come from it.
    expect(screen.queryByTestId('filter-sheet-confirm')).toBeNull();
    act(() => pop());
    await flush();
    // Still just the query sent on opening.
    expect(api.calls('filterTrainingCourses')).toHaveLength(1);
    expect(chipText('suitable_crowd')).toBe('适合人群 请选择');
  });

  it('two confirms answered in reverse show the second query; the first one failing late shows nothing', async () => {
    const pending: ((a: ResultMap) => void)[] = [];
    let calls = 0;
    fakeApi({
      getTrainingOptionsGrouped: OPTIONS,
      // The first call is answered at once so the screen can settle; each later call waits in
      // `pending` in the order it was sent.
      filterTrainingCourses: () => (calls++ === 0 ? COURSES : new Promise<ResultMap>((r) => pending.push(r))),
    });
    renderScreen(<TrainingCoursesFilterScreen />);
    await flush();
    const initial = 0;
    await pick('training_goal', 1);
    await pick('training_goal', 2);
    // Both confirms have sent a query and neither has been answered, so the race is set up before
    // the first answer is given.
    expect(pending).toHaveLength(initial + 2);
    // The newer query is answered first and its course is shown.
    await act(async () => pending[initial + 1]({ code: 200, data: [{ courseName: 'second' }] }));
    expect(titles()).toEqual(['second']);
    // The older query now fails. Neither its error nor an empty list may replace the newer result.
    await act(async () => pending[initial]({ error: 'Server error: 500 Internal Server Error' }));
    expect(titles()).toEqual(['second']);
    expect(screen.queryByTestId('filter-courses-error')).toBeNull();
  });

  it('a newer query keeps the spinner while an older answer lands', async () => {
    const pending: ((a: ResultMap) => void)[] = [];
    // Here even the opening query is held, so index 0 is the unfiltered query and index 1 the one
    // sent by the confirm.
    fakeApi({ getTrainingOptionsGrouped: OPTIONS, filterTrainingCourses: () => new Promise<ResultMap>((r) => pending.push(r)) });
    renderScreen(<TrainingCoursesFilterScreen />);
    await flush();
    await pick('training_goal', 1);
    // The opening query's answer is out of date by now. It must neither show its courses nor end
    // the loading state that belongs to the newer query.
    await act(async () => pending[0](COURSES));
    expect(screen.getByTestId('filter-courses-loading')).toBeTruthy();
    // Only the newest answer ends the spinner, and its empty list gives the empty text.
    await act(async () => pending[1]({ code: 200, data: [] }));
    expect(screen.getByTestId('filter-courses-empty')).toHaveTextContent('暂无课程');
  });

  // A failure can arrive as an answer with "error" or as an exception from the call; both must end
  // in the same error view.
  it.each<[string, ResultMap | (() => never)]>([
    ['a rejected answer', { error: 'Server error: 500 Internal Server Error' }],
    ['a thrown failure', () => {
      throw new Error('socket hang up');
    }],
  ])('%s shows the error view, not the empty text; the retry repeats the same query', async (_label, failure) => {
    let fail = true;
    const api = fakeApi({
      getTrainingOptionsGrouped: OPTIONS,
      filterTrainingCourses: () => (fail ? (typeof failure === 'function' ? failure() : failure) : COURSES),
    });
    renderScreen(<TrainingCoursesFilterScreen />);
    await flush();
    // The second query succeeds with a goal selected, and the third then fails. The error is thus
    // tested over a list that had already loaded, with a filter the retry has to keep.
    fail = false;
    await pick('training_goal', 1);
    fail = true;
    // Confirms without choosing, which sends the same selection again and meets the failure.
    await pick('training_goal', undefined);
    const error = screen.getByTestId('filter-courses-error');
    // Unlike the cards' empty text, this view includes the failure's own message, whichever of the
    // two forms it came in, followed by the retry label.
    expect(error).toHaveTextContent(/课程加载失败.*(Server error: 500|socket hang up).*重试/);
    expect(screen.queryByTestId('filter-courses-empty')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByTestId('filter-courses-retry'));
    await flush();
    expect(titles()).toEqual(['HIIT 燃脂', '晨间唤醒']);
    const calls = api.calls('filterTrainingCourses');
    // The last call is the retry and the one before it is the failed confirm. The check below adds
    // that both carry the goal, so they are not two equal empty queries.
    expect(calls.at(-1)).toEqual(calls.at(-2));
    expect(calls.at(-1)![0]).toMatchObject({ trainingGoals: 'fat_loss' });
  });

  it('an options failure shows the banner and no course request; chips open the empty sheet; the retry recovers', async () => {
    let options: ResultMap = { error: 'Network error: down' };
    // A function instead of a fixed answer, so that changing `options` later takes effect on the
    // retry.
    const api = fakeApi({ getTrainingOptionsGrouped: () => options, filterTrainingCourses: COURSES });
    renderScreen(<TrainingCoursesFilterScreen />);
    await flush();
    expect(screen.getByTestId('filter-options-banner')).toHaveTextContent(/筛选项加载失败：Network error: down重试$/);
    // No course query has been made, so the list area shows its empty state under the banner and
    // not a course error.
    expect(screen.getByTestId('filter-courses-empty')).toBeTruthy();
    expect(api.calls('filterTrainingCourses')).toHaveLength(0);
    // The chips stay usable without options: the sheet opens, but has nothing to offer.
    fireEvent.press(chip('training_goal'));
    await flush();
    expect(screen.getByTestId('filter-sheet-empty')).toBeTruthy();
    act(() => pop());
    await flush();
    options = OPTIONS;
    fireEvent.press(screen.getByTestId('filter-options-retry'));
    await flush();
    expect(screen.queryByTestId('filter-options-banner')).toBeNull();
    // The successful retry goes on to the first course query, the same sequence as a normal
    // opening.
    expect(api.calls('filterTrainingCourses')).toHaveLength(1);
    expect(titles()).toEqual(['HIIT 燃脂', '晨间唤醒']);
  });

  it('a card opens its course detail', async () => {
    const api = fakeApi({
      getTrainingOptionsGrouped: OPTIONS,
      filterTrainingCourses: COURSES,
      getCourseDetail: { code: 200, data: { id: 7, courseName: 'HIIT 燃脂' } },
    });
    renderScreen(<TrainingCoursesFilterScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('filter-course-card-0'));
    // The longer flush leaves time for the detail page to open and then request its own course.
    await flush(10);
    expect(screen.getByTestId('course-detail-screen')).toBeTruthy();
    // The id was the number 7 in the list answer and is passed on as text, so the detail request
    // receives '7'.
    expect(api.calls('getCourseDetail')).toEqual([['7']]);
  });
});
