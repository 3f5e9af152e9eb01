/*
 * Checks the exercise library from its option parser up to the rendered page, against a fake API
 * whose recorded calls are the main evidence. The page tests render it, let pending work settle
 * with flush and compare the request bodies, in order, with the filters and keyword of that
 * moment. Opening the page sends two queries, one at once and one after the options, so later
 * expectations count from there. The keyword tests run on fake timers, and one results test pushes
 * the page to catch the value it closes with.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { ResultMap } from '@/services/api_service';
import { pop, push } from '@/core/navigation';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { ExerciseLibraryScreen } from './exercise_library_screen';
import { ExerciseLibraryScreenState, parseOptionsResponse } from './exercise_library_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { zhCN } from '@/core/locale';

/**
 * The two body parts share a name and arrive with the larger order first, one order being text, so
 * both the sort and the lookup by name show in the results. The equipment row has no code; the
 * string and the row with an empty type must be dropped.
 */
const OPTIONS: ResultMap = {
  code: 200,
  data: [
    { optionType: 'body_part', optionName: '腿部', optionCode: 'legs_b', sortOrder: 5 },
    { optionType: 'body_part', optionName: '腿部', optionCode: 'legs_a', sortOrder: '2' },
    { optionType: 'equipment', optionName: '徒手', sortOrder: 1 },
    'junk',
    { optionType: '', optionName: 'x' },
  ],
};
const SQUAT = { actionCode: 'squat', actionName: '深蹲', trainingTypeName: '力量', bodyPart: 'legs', bodyPartName: '腿部', equipmentType: 'none', equipmentTypeName: '徒手', actionSummary: '下肢' };

afterEach(() => {
  jest.restoreAllMocks();
  // Runs even when a fake-timer test fails midway, so the next test does not wait on a frozen
  // clock.
  jest.useRealTimers();
});

const bodies = (api: ReturnType<typeof fakeApi>) => api.calls('queryFitnessActions').map((c) => c[0]);

/**
 * Index 0 is the "all" entry of a sheet, so real options start at 1. The first flush lets the
 * sheet appear before its option is pressed, the second lets the choice reach the query.
 */
async function chooseIn(chip: string, index: number) {
  fireEvent.press(screen.getByTestId(`library-chip-${chip}`));
  await flush();
  fireEvent.press(screen.getByTestId(`library-option-${index}`));
  await flush();
}

describe('options', () => {
  it('groups by type in sort order, the smaller order winning a shared name; bad answers give none', () => {
    const groups = parseOptionsResponse(OPTIONS);
    expect([...groups.keys()]).toEqual(['body_part', 'equipment']);
    expect(groups.get('body_part')!.map((o) => o.optionCode)).toEqual(['legs_a', 'legs_b']);
    expect(groups.get('equipment')![0]).toEqual({ optionType: 'equipment', optionName: '徒手', optionCode: '', sortOrder: 1 });
    expect(parseOptionsResponse({ error: 'x' }).size).toBe(0);
    expect(parseOptionsResponse([1]).size).toBe(0);
  });

  it('labels turn into codes per query: first body, then after the options, then per sheet', async () => {
    const api = fakeApi({ getTrainingOptions: OPTIONS, queryFitnessActions: { code: 200, data: [] } });
    renderScreen(<ExerciseLibraryScreen initialKeyword=" 深蹲 " />);
    await flush();
    expect(bodies(api)).toEqual([{ keyword: '深蹲' }, { keyword: '深蹲' }]);
    await chooseIn('bodyPart', 1);
    await chooseIn('equipment', 1);
    // The fourth level, "advanced" in the page's language.
    await chooseIn('difficulty', 4);
    // legs_a comes from order 2 beating order 5 under the shared name. The equipment code is empty
    // yet still sent, because only an undefined code leaves its key out.
    expect(bodies(api).at(-1)).toEqual({ bodyPart: 'legs_a', equipmentType: '', difficultyLevel: '4', keyword: '深蹲' });
    // Dismissing a sheet still queries, with the filters unchanged.
    const before = bodies(api).length;
    fireEvent.press(screen.getByTestId('library-chip-posture'));
    await flush();
    act(() => pop());
    await flush();
    expect(bodies(api)).toHaveLength(before + 1);
  });
});

it.each([
  ['资深', '4'],
  ['Advanced', '4'],
  ['Zero Basics', '1'],
  ['专业', '5'],
  ['强化', undefined],
  ['全部 >', undefined],
])('difficulty %p gives code %p in Chinese', (label, code) => {
  // The state is used without a page here, so the localizations are set by hand. The label 强化 is
  // the fallback text for level four and matches nothing while the Chinese localizations are
  // present.
  const state = new ExerciseLibraryScreenState('');
  state.setLocalizations(AppLocalizations.forLocale(zhCN));
  expect(state._difficultyToCode(label)).toBe(code);
});

describe('keyword', () => {
  it('three quick keys send one query 300 ms after the last', async () => {
    jest.useFakeTimers();
    const api = fakeApi({ getTrainingOptions: { error: 'down' }, queryFitnessActions: { code: 200, data: [SQUAT] } });
    renderScreen(<ExerciseLibraryScreen initialKeyword="" />);
    await flush();
    expect(bodies(api)).toEqual([{}, {}]);
    for (const text of ['s', 'sq', 'squ']) {
      fireEvent.changeText(screen.getByTestId('library-search'), text);
      await act(async () => jest.advanceTimersByTime(100));
    }
    // The keys came at 0, 100 and 200 ms and the clock now stands at 300. Had the earlier timers
    // not been cancelled, the first key would already have queried; the last one is due at 500.
    expect(bodies(api)).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(200));
    expect(bodies(api)).toEqual([{}, {}, { keyword: 'squ' }]);
  });

  it('a clear within 300 ms queries at once and again when the timer fires; the later answer shows', async () => {
    jest.useFakeTimers();
    const resolvers: ((a: ResultMap) => void)[] = [];
    const api = fakeApi({ getTrainingOptions: { code: 200, data: [] }, queryFitnessActions: () => new Promise<ResultMap>((r) => resolvers.push(r)) });
    renderScreen(<ExerciseLibraryScreen initialKeyword="" />);
    await flush();
    fireEvent.changeText(screen.getByTestId('library-search'), 'x');
    fireEvent.press(screen.getByTestId('library-clear'));
    await act(async () => jest.advanceTimersByTime(300));
    // Two opening queries, the clear, then the timer started by x. That timer reads the keyword
    // when it fires, which is empty by then, so its body is empty too.
    expect(bodies(api)).toEqual([{}, {}, {}, {}]);
    // The later answer first, then the older one: only the later counts.
    await act(async () => resolvers[3]({ code: 200, data: [SQUAT] }));
    await act(async () => resolvers[2]({ code: 200, data: [{ actionName: 'stale' }] }));
    expect(screen.getByText('深蹲')).toBeTruthy();
    expect(screen.queryByText('stale')).toBeNull();
  });
});

describe('results', () => {
  it('a row hands back its exercise; an error shows with retry; create hands back the trimmed text', async () => {
    let answer: ResultMap = { error: '服务器繁忙', code: 500 };
    fakeApi({ getTrainingOptions: { code: 200, data: [] }, queryFitnessActions: () => answer });
    renderScreen(<></>);
    let result: unknown;
    act(() => void push(<ExerciseLibraryScreen initialKeyword="  熊爬 " />).then((r) => (result = r)));
    await flush(10);
    expect(screen.getByTestId('library-error-text')).toHaveTextContent('服务器繁忙');
    expect(screen.getByText('你可以直接创建「熊爬」为自定义动作')).toBeTruthy();
    answer = { code: 200, data: [SQUAT, 7] };
    fireEvent.press(screen.getByTestId('library-error-retry'));
    await flush();
    // Posture and difficulty are missing from the answer and read as empty text, but their
    // separators stay.
    expect(screen.getByText('力量 · 腿部 · 徒手 ·  · ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('library-row-0'));
    await flush();
    expect(result).toMatchObject({ name: '深蹲', optionCode: 'squat', bodyPart: 'legs', equipment: 'none', equipmentName: '徒手', posture: '' });

    answer = { code: 200, data: [] };
    act(() => void push(<ExerciseLibraryScreen initialKeyword="  熊爬 " />).then((r) => (result = r)));
    await flush(10);
    fireEvent.press(screen.getByTestId('library-create'));
    await flush();
    expect(result).toEqual({ name: '熊爬' });
  });

  it('a keyword of spaces sends none and offers no create button', async () => {
    const api = fakeApi({ getTrainingOptions: { code: 200, data: [] }, queryFitnessActions: { code: 200, data: [] } });
    renderScreen(<ExerciseLibraryScreen initialKeyword="   " />);
    await flush();
    expect(bodies(api)[0]).toEqual({});
    expect(screen.getByText('尝试调整筛选条件或稍后重试')).toBeTruthy();
    expect(screen.queryByTestId('library-create')).toBeNull();
  });
});
