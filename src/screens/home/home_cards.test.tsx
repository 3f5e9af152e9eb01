/*
 * Renders the home cards with hand-made props and reads the result back through test ids,
 * flattened styles and accessibility values. Each group of tests starts from a quiet default state
 * and overrides only the props a case is about. The cases fix which state wins when loading,
 * failure and data overlap, and how out-of-range numbers are drawn. The recent-training tests
 * render through an async helper, because their icons' font settles after the first render.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { enUS, zhCN } from '@/core/locale';
import { AppLocalizations } from '@/l10n/app_localizations';
import { WellnessModuleL10n } from '@/l10n/wellness_module_l10n';
import { textOf } from '@/test_support/render';
import { _RecommendationHero, _TodayStatusCard, _WeeklyProgressCard, type TodayStatusCardProps } from './home_cards';
import { _RecentTrainingGroupedSection, type RecentTrainingGroupedSectionProps } from './home_recent_cards';
import type { HomeTask } from './home_tasks';

const zh = WellnessModuleL10n.forLocale(zhCN);
const en = WellnessModuleL10n.forLocale(enUS);
/**
 * The title repeats the id unless extra replaces it, since extra is spread last.
 */
const task = (id: string, extra: HomeTask = {}): HomeTask => ({ id, title: id, ...extra });

describe('today-status card', () => {
  // Loaded, without an error or a task, so on its own it reads as "all complete".
  const base: TodayStatusCardProps = { l10n: en, tasksLoaded: true, tasksLoading: false, tasksError: undefined, activeTasks: [], progressPercent: 0 };

  // A null expectation means that no subtitle is rendered, as with exactly one open task. The
  // count leaves out one task, so three open tasks read "2 more". The last row shows that a
  // failure doesn't hide tasks already on screen.
  it.each<[string, Partial<TodayStatusCardProps>, string | null]>([
    ['before the first answer', { tasksLoaded: false }, "Loading today's goals…"],
    ['after a failure with nothing to show', { tasksError: 'Network error: x' }, 'Could not load. Pull to refresh.'],
    ['with nothing left to do', {}, "Today's training\nall complete"],
    ['with one open task', { activeTasks: [task('a')] }, null],
    ['with three open tasks', { activeTasks: [task('a'), task('b'), task('c')] }, '2 more to complete'],
    ['after a failure that left tasks on screen', { tasksError: 'x', activeTasks: [task('a'), task('b')] }, '1 more to complete'],
  ])('reads %s', (_label, over, subtitle) => {
    render(<_TodayStatusCard {...base} {...over} />);
    // queryByTestId returns null for an absent element where getByTestId would throw, so the row
    // without a subtitle can be compared like the others.
    expect(screen.queryByTestId('home-status-subtitle')?.props.children ?? null).toBe(subtitle);
  });

  // The text and the bar share one clamped value, so 130 gives 100% in both and -5 gives 0% in
  // both.
  it.each([
    [130, '100%', '100%'],
    [-5, '0%', '0%'],
    [48, '48%', '48%'],
  ])('shows %d percent as %p with the bar at %p', (progressPercent, text, width) => {
    render(<_TodayStatusCard {...base} progressPercent={progressPercent} />);
    expect(screen.getByTestId('home-status-percent').props.children).toBe(text);
    // The bar's style is an array of a fixed style and a computed width; flattening merges them so
    // that the width can be read.
    expect(StyleSheet.flatten(screen.getByTestId('home-status-bar').props.style).width).toBe(width);
  });

  it('keeps the percent visible beside its spinner while reloading', () => {
    render(<_TodayStatusCard {...base} tasksLoading progressPercent={40} />);
    expect(screen.getByTestId('home-status-spinner')).toBeTruthy();
    expect(screen.getByTestId('home-status-percent').props.children).toBe('40%');
  });
});

describe('weekly card', () => {
  // Reads the levels announced to accessibility tools, not the drawn heights. It is a function
  // because the bars exist only after a render.
  const levels = () => [0, 1, 2, 3, 4, 5, 6].map((i) => screen.getByTestId(`home-weekly-day-${i}`).props['aria-valuenow']);
  // A bar counts as lit when its colour differs from the card's unlit colour, which is repeated
  // here. If the card's colour changes, this text must change with it, or unlit bars would be
  // reported as lit.
  const lit = () => [0, 1, 2, 3, 4, 5, 6].map((i) => StyleSheet.flatten(screen.getByTestId(`home-weekly-bar-${i}`).props.style).backgroundColor !== '#0B3238');

  // Traced by day: 0.02 is raised to 0.05 and reads 5, 0.4 is exactly on the limit and lit, 0.39
  // just misses it, and 1.7 is cut to 1. NaN and the two days beyond the end of the array become
  // 0.15 and stay unlit.
  it('clamps the heights, fills missing days with the untrained height and lights bars from 0.4', () => {
    render(<_WeeklyProgressCard l10n={zh} loading={false} progress={{ barHeights: [0.02, 0.4, 0.39, 1.7, Number.NaN], trainedDays: 2, totalDays: 5 }} />);
    expect(levels()).toEqual([5, 40, 39, 100, 15, 15, 15]);
    expect(lit()).toEqual([false, true, false, true, false, false, false]);
  });

  // The model says 6 days in total, yet the line still ends in 7, because the card passes only
  // trainedDays to the text.
  it.each([
    ['Chinese', zhCN, 0, '本周 0/7 天'],
    ['English', enUS, 3, 'This week: 3/7'],
  ])('counts the trained days out of 7 in %s, whatever the model\'s total', (_language, locale, trainedDays, line) => {
    render(<_WeeklyProgressCard l10n={WellnessModuleL10n.forLocale(locale)} loading={false} progress={{ barHeights: [], trainedDays, totalDays: 6 }} />);
    expect(textOf(screen.getByTestId('home-weekly-count'))).toBe(line);
  });

  // Progress is supplied as well, which proves that loading hides the bars and the count even when
  // there is data to draw.
  it('shows only its loading mark while the first schedule load runs', () => {
    render(<_WeeklyProgressCard l10n={zh} loading progress={{ barHeights: [0.8], trainedDays: 3, totalDays: 7 }} />);
    expect(screen.getByTestId('home-weekly-spinner')).toBeTruthy();
    expect(screen.queryByTestId('home-weekly-bar-0')).toBeNull();
    expect(screen.queryByTestId('home-weekly-count')).toBeNull();
  });
});

describe('recommendation hero', () => {
  // Overrides are spread last and win over the defaults. The button is never pressed in these
  // tests, so onReload can do nothing.
  const hero = (over: Partial<React.ComponentProps<typeof _RecommendationHero>>) => (
    <_RecommendationHero
      l10n={zh}
      tasksLoaded
      tasksError={undefined}
      activeTasks={[]}
      allTasks={[]}
      assignedCourseId={undefined}
      recommendedCourse={undefined}
      onReload={() => {}}
      {...over}
    />
  );

  // Having no task at all is not the same as having finished: "train again" needs at least one
  // task in allTasks and none in activeTasks.
  it.each([
    ['every task done', { allTasks: [task('a')] }, '再练一次'],
    ['a task open', { allTasks: [task('a')], activeTasks: [task('a')] }, '快速开始'],
    ['no task at all', {}, '快速开始'],
  ])('labels its button for %s', (_label, over, label) => {
    render(hero(over));
    expect(screen.getByText(label)).toBeTruthy();
  });

  // 3 of 2 is 1.5, cut to a full bar. The second task has no current value and a target of 0; the
  // expected 0% shows that the target is adjusted before dividing, as 0 / 0 would give no usable
  // width. Title and description are trimmed, hence 'blegs' without spaces.
  it('lists every open task, with a dash for a blank title and a full bar past the target', () => {
    render(hero({ activeTasks: [task('a', { title: '  ', progressCurrent: 3, progressTarget: 2 }), task('b', { description: ' legs ', progressTarget: 0 })] }));
    expect(screen.getAllByTestId('home-hero-task').map(textOf)).toEqual(['—', 'blegs']);
    const widths = screen.getAllByTestId('home-hero-task-bar').map((b) => StyleSheet.flatten(b.props.style).width);
    expect(widths).toEqual(['100%', '0%']);
  });
});

describe('section labels', () => {
  it.each<[string, React.ReactElement, string]>([
    ['status card', <_TodayStatusCard key="s" l10n={en} tasksLoaded tasksLoading={false} tasksError={undefined} activeTasks={[]} progressPercent={0} />, "Today's status"],
    ['weekly card', <_WeeklyProgressCard key="w" l10n={en} loading={false} progress={{ barHeights: [], trainedDays: 0, totalDays: 7 }} />, 'Weekly progress'],
    [
      'hero',
      <_RecommendationHero key="h" l10n={en} tasksLoaded tasksError={undefined} activeTasks={[]} allTasks={[]} assignedCourseId={undefined} recommendedCourse={undefined} onReload={() => {}} />,
      'Recommendation',
    ],
  ])('the %s label reads as the table writes it, not in capitals', (_card, element, label) => {
    render(element);
    // Finding the text is not enough here: textTransform changes only how it is drawn, so
    // getByText would match a capitalised label too.
    expect(StyleSheet.flatten(screen.getByText(label).props.style).textTransform).toBeUndefined();
  });
});

describe('recent training groups', () => {
  // With nothing loading, failing or recorded, both groups show their empty text, so a row
  // overrides only the group it is about.
  const base: RecentTrainingGroupedSectionProps = {
    l10n: en,
    appL10n: AppLocalizations.forLocale(enUS),
    freeRecords: [],
    courseRecords: [],
    freeLoading: false,
    courseLoading: false,
    freeError: undefined,
    courseError: undefined,
    onRetry: () => {},
    onViewAllFree: () => {},
    onViewAllCourse: () => {},
  };
  // The icons' font finishes loading just after the render; let it land inside act.
  const show = async (element: React.ReactElement) => {
    render(element);
    await act(async () => {});
  };
  // Lists the parts present in a fixed order. A single entry therefore also proves that the other
  // three are absent.
  const shown = (group: 'free' | 'course') =>
    ['spinner', 'error', 'record', 'empty'].filter((part) => screen.queryByTestId(`home-recent-${group}-${part}`) !== null);

  // Together the rows fix the precedence within a group: a record first, then the spinner, then
  // the error, then the empty text. The groups are independent, so one may fail while the other
  // shows its record.
  it.each<[string, Partial<RecentTrainingGroupedSectionProps>, string[], string[]]>([
    ['before the first answer', { freeLoading: true, courseLoading: true }, ['spinner'], ['spinner']],
    ['a record stays while its list reloads', { freeLoading: true, freeRecords: [{ trainingName: 'A' }] }, ['record'], ['empty']],
    ['a failure shows only without a record', { freeError: 'x', courseError: 'y', courseRecords: [{ courseName: 'C' }] }, ['error'], ['record']],
    ['loading wins over a failure', { freeLoading: true, freeError: 'x' }, ['spinner'], ['empty']],
  ])('%s', async (_label, over, free, course) => {
    await show(<_RecentTrainingGroupedSection {...base} {...over} />);
    expect([shown('free'), shown('course')]).toEqual([free, course]);
  });

  // getAllByTestId collects every matching name, so a second rendered record would make the list
  // longer and fail the comparison.
  it('shows only the first of many records', async () => {
    const records = Array.from({ length: 20 }, (_, i) => ({ trainingName: `Set ${i + 1}` }));
    await show(<_RecentTrainingGroupedSection {...base} freeRecords={records} />);
    expect(screen.getAllByTestId('home-recent-free-record-name').map((n) => n.props.children)).toEqual(['Set 1']);
  });

  // Without the main table the error appears exactly as passed in, and the other group's empty
  // text falls back to Chinese although l10n is English.
  it('shows the bare error text without the main table', async () => {
    await show(<_RecentTrainingGroupedSection {...base} appL10n={undefined} freeError="Network error: offline" />);
    expect(screen.getByTestId('home-recent-free-error').props.children).toBe('Network error: offline');
    expect(screen.getByTestId('home-recent-course-empty').props.children).toBe('暂无课程训练记录');
  });
});
