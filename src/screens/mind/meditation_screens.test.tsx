/*
 * Tests the meditation screens other than the player: home, practice calendar, topics, detail
 * page, journal and mind history. Each test renders a screen against a fake API, then checks the
 * text shown and often the exact list of requests. Much of it concerns timing: deferred answers
 * are held back and released in a chosen order, to prove that late answers are dropped and that
 * old rows stay during a reload. Reader functions are also tested directly with odd server values.
 * Lists are driven through their scroll events and their refresh control rather than by real
 * gestures.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { pop, push } from '@/core/navigation';

import { meditationContentItem } from '@/models/meditation_models';
import { DATA_FORMAT_ERROR } from '@/models/wellness_readers';
import type { ResultMap } from '@/services/api_service';
import { deferred } from '@/test_support/deferred';
import { FAULT_KINDS } from '@/test_support/fault_answers';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { MeditationHomeRecent } from './meditation_home_recent';
import { MeditationHomeScreen, _buildScienceItems } from './meditation_home_screen';
import { readWeeklyStats } from './meditation_home_state';
import { readTopicConfigs, TOPIC_COLORS } from './meditation_home_topics';
import { MindHistoryScreen } from './mind_history_screen';
import { MeditationDetailPage } from './meditation_detail_page';
import { MeditationJournalPage } from './meditation_journal_page';
import { MeditationTopicsPage } from './meditation_topics_page';

// Undoes spies so that an answer replaced in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * Wraps rows in the paged answer shape. Without a second argument it is the last page.
 */
const page = (content: unknown[], hasNext = false): ResultMap => ({ code: 200, data: { content, hasNext } });
/**
 * Makes n numbered records starting at `from`, so that pages do not overlap: results(10, 10) gives
 * T10 to T19 with audio ids 110 to 119.
 */
const results = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ audioId: 100 + from + i, audioTitle: `T${from + i}`, meditationMinutes: 5, completionStatus: 2, createdAt: '2026-03-10T08:00:00' }));

/** Scrolls a list to its end, as a user flicking down would. */
function scrollToEnd(testID: string) {
  // Offset 2000 plus a viewport of 600 lies beyond the content height of 2400, so the list counts
  // as scrolled to its end.
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: { contentOffset: { y: 2000 }, contentSize: { height: 2400, width: 390 }, layoutMeasurement: { height: 600, width: 390 } },
  });
}

describe('weekly numbers', () => {
  // Numeric text is accepted and a fractional number is cut, 2.9 to 2, but the fractional text
  // '12.5' reads as 0. A map without the fields is a valid week of zeros.
  it.each([
    [{ data: { count: 3, totalMinutes: '45' } }, { count: 3, totalMinutes: 45 }],
    [{ data: { count: 2.9, totalMinutes: '12.5' } }, { count: 2, totalMinutes: 0 }],
    [{ data: {} }, { count: 0, totalMinutes: 0 }],
  ])('%j reads %j', (answer, stats) => {
    expect(readWeeklyStats(answer)).toEqual({ ok: true, stats });
  });

  // An error wins even when usable data comes with it, and data that is no map is a failure rather
  // than zeros.
  it.each<[string, ResultMap, string]>([
    ['an error answer', { error: 'Server error: 500 Internal Server Error', data: { count: 3 } }, 'Server error: 500 Internal Server Error'],
    // Zeros drawn from these would claim a week without practice.
    ['a list as data', { data: [1, 2] }, DATA_FORMAT_ERROR],
    ['no data', { code: 200 }, DATA_FORMAT_ERROR],
    ['data null', { code: 200, data: null }, DATA_FORMAT_ERROR],
  ])('%s fails', (_name, answer, error) => {
    expect(readWeeklyStats(answer)).toEqual({ ok: false, error });
  });
});

describe('meditation home', () => {
  // Fixed answers for the other sections, so that a test varies the weekly numbers alone.
  const answers = (stats: ResultMap | (() => ResultMap | Promise<ResultMap>)) =>
    fakeApi({
      getPsychologyWeeklyStats: stats as never,
      getPsychologyRecordsByDateRange: { code: 200, data: [] },
      getPsychologyResults: page(results(5), true),
      getMeditationTopicConfigs: { code: 200, data: [{ id: 1, configName: '呼吸练习' }] },
    });

  it('a failed load shows only its fixed text and retry; retry shows the content', async () => {
    const api = answers({ error: 'Server error: 500 Internal Server Error' });
    renderScreen(<MeditationHomeScreen showBackButton />);
    await flush();
    // The exact match matters: the server's own message must not be appended to the fixed text.
    expect(screen.getByTestId('meditation-home-error-text')).toHaveTextContent('加载失败', { exact: true });
    expect(screen.queryByText(/Server error/)).toBeNull();
    expect(screen.queryByTestId('meditation-home-journal')).toBeNull();
    // Replaces the answer for later calls, so that the retry succeeds.
    api.spies.getPsychologyWeeklyStats.mockResolvedValue({ code: 200, data: { count: 4, totalMinutes: 30 } });
    fireEvent.press(screen.getByTestId('meditation-home-error-retry'));
    await flush();
    expect(screen.getByTestId('meditation-weekly-count')).toHaveTextContent('4');
    expect(screen.getByTestId('meditation-journal-more')).toBeTruthy();
  });

  it('pull-to-refresh reloads every section, the calendar back on this week', async () => {
    const api = answers({ code: 200, data: { count: 1, totalMinutes: 5 } });
    renderScreen(<MeditationHomeScreen showBackButton />);
    await flush();
    // Leaves the week view first; otherwise the return to this week after the pull would prove
    // nothing.
    fireEvent.press(screen.getByTestId('meditation-recent-month'));
    await flush();
    // Separates week requests from month requests: a month range begins on the first of the month
    // it ends in, as '2026-03-01' does for '2026-03-31', and is filtered out.
    const weekRanges = () => api.calls('getPsychologyRecordsByDateRange').filter(([s, e]) => s !== String(e).slice(0, 8) + '01');
    // Counts taken after the first load, so the checks below see the effect of the pull alone.
    const before = { results: api.calls('getPsychologyResults').length, topics: api.calls('getMeditationTopicConfigs').length, weeks: weekRanges().length };
    const list = screen.getByTestId('meditation-home-list');
    // Calls the refresh handler directly, as a pull on the list would.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await flush();
    expect(api.calls('getPsychologyResults')).toHaveLength(before.results + 1);
    expect(api.calls('getMeditationTopicConfigs')).toHaveLength(before.topics + 1);
    expect(weekRanges()).toHaveLength(before.weeks + 1);
    expect(screen.getByTestId('meditation-recent-week').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('science cards open their own articles, the only one when one exists, nothing without', () => {
    const opened: string[] = [];
    const [a, b] = [{ title: 'A', subtitle: '', summary: '', body: '' }, { title: 'B', subtitle: '', summary: '', body: '' }];
    // Builds the science cards for a list of articles and taps them in order, recording the titles
    // opened.
    const tapBoth = (list: (typeof a)[]) => _buildScienceItems(undefined, list, (x) => opened.push(x.title)).forEach((i) => i.onTap());
    tapBoth([a, b]);
    tapBoth([a]);
    tapBoth([]);
    // Two articles give A and B, a single one is opened by both cards, and the empty list adds
    // nothing.
    expect(opened).toEqual(['A', 'B', 'A', 'A']);
  });
});

describe('practice calendar', () => {
  // 15 March 2026, a Sunday and thus the last day of its Monday-based week. Months count from 0,
  // so 2 is March.
  const sunday = () => new Date(2026, 2, 15, 10);

  it('counts the practised days with a space before the English unit', async () => {
    fakeApi({ getPsychologyRecordsByDateRange: { code: 200, data: [{ createdAt: '2026-03-10T08:00:00' }, { createdAt: '2026-03-12T08:00:00' }] } });
    renderScreen(<MeditationHomeRecent now={sunday} />, { language: 'en' });
    await flush();
    expect(screen.getByTestId('meditation-recent-count')).toHaveTextContent('2 days');
  });

  it('opens on the current week and an answer for a range no longer shown is dropped', async () => {
    // Open answers keyed by range. Asking for the same range again replaces its entry, so the
    // first week answer has to be resolved before the week is requested a second time.
    const pending: Record<string, ReturnType<typeof deferred<ResultMap>>> = {};
    const api = fakeApi({
      getPsychologyRecordsByDateRange: (start, end) => {
        pending[`${start}..${end}`] = deferred<ResultMap>();
        return pending[`${start}..${end}`].promise;
      },
    });
    renderScreen(<MeditationHomeRecent now={sunday} />);
    await flush();
    expect(screen.getByTestId('meditation-recent-range')).toHaveTextContent('03.09 - 03.15');
    // Two records on 10 March and one unreadable date make one day: days are counted rather than
    // records, and a bad date is skipped.
    await act(async () => pending['2026-03-09..2026-03-15'].resolve({ data: [{ createdAt: '2026-03-10T23:30:00Z' }, { createdAt: '2026-03-10T08:00:00' }, { createdAt: 'x' }] }));
    expect(screen.getByTestId('meditation-recent-count')).toHaveTextContent('1天');

    // Month and then week straight away, so the month answer is still open when its range is no
    // longer shown.
    fireEvent.press(screen.getByTestId('meditation-recent-month'));
    fireEvent.press(screen.getByTestId('meditation-recent-week'));
    await flush();
    expect(api.calls('getPsychologyRecordsByDateRange').map(([s, e]) => `${s}..${e}`)).toEqual([
      '2026-03-09..2026-03-15',
      '2026-03-01..2026-03-31',
      '2026-03-09..2026-03-15',
    ]);
    const week = pending['2026-03-09..2026-03-15'];
    await act(async () => week.resolve({ data: [{ createdAt: '2026-03-12T08:00:00' }] }));
    // The month's answer lands last and holds two days; if it were taken, the count below would
    // read 2.
    await act(async () => pending['2026-03-01..2026-03-31'].resolve({ data: [{ createdAt: '2026-03-01T08:00:00' }, { createdAt: '2026-03-02T08:00:00' }] }));
    expect(screen.getByTestId('meditation-recent-count')).toHaveTextContent('1天');
    expect(screen.getByTestId('meditation-day-2026-03-12-marked')).toBeTruthy();
  });

  it('tapping the month segment in month view does not reload', async () => {
    const api = fakeApi({ getPsychologyRecordsByDateRange: { data: [] } });
    renderScreen(<MeditationHomeRecent now={sunday} />);
    await flush();
    fireEvent.press(screen.getByTestId('meditation-recent-month'));
    await flush();
    fireEvent.press(screen.getByTestId('meditation-recent-month'));
    fireEvent.press(screen.getByTestId('meditation-recent-prev'));
    await flush();
    // Week, month, then the previous month. The second press on the month segment left no request
    // between them.
    expect(api.calls('getPsychologyRecordsByDateRange').map(([s]) => s)).toEqual(['2026-03-09', '2026-03-01', '2026-02-01']);
  });
});

describe('topics', () => {
  it('keeps enabled topics with an id of 1 or more and a name', () => {
    // A missing `enabled` counts as enabled. Text ids are read as numbers, '5' to 5, and fractions
    // are cut, 6.7 to 6. Ids below 1 or unreadable, empty names and entries that are no map are
    // left out.
    const answer = {
      data: [
        { id: 1, configName: 'a' },
        { id: 2, configName: 'b', enabled: false },
        { id: 0, configName: 'c' },
        { id: -3, configName: 'd' },
        { id: 'x', configName: 'e' },
        { id: '4', configName: '' },
        { id: '5', configName: 'f', enabled: true },
        { id: 6.7, configName: 'g' },
        'no map',
      ],
    };
    expect(readTopicConfigs(answer)).toEqual([
      { id: 1, configName: 'a' },
      { id: 5, configName: 'f' },
      { id: 6, configName: 'g' },
    ]);
    // An error answer gives no topics, even with good data beside it.
    expect(readTopicConfigs({ error: 'x', data: answer.data })).toEqual([]);
    // There are four colours, and the fifth topic starts again at the first.
    expect([0, 1, 2, 3, 4].map((i) => TOPIC_COLORS[i % 4])).toEqual([...TOPIC_COLORS, TOPIC_COLORS[0]]);
  });

  it('a topic of 45 audios shows 20, then 40, then 45', async () => {
    // The entry without an id is dropped, so 46 entries make 45 cards.
    fakeApi({ getPsychologyAudiosByTopic: { code: 200, data: [{ title: 'no id' }, ...Array.from({ length: 45 }, (_, i) => ({ id: i + 1, title: `A${i + 1}`, durationMinutes: 5 }))] } });
    renderScreen(<MeditationTopicsPage topicId={6} title="Daily" />);
    await flush();
    // Rows of two cards, and a footer row while some are hidden.
    const rows = () => (screen.getByTestId('meditation-topics-list').props.data as { key: string; right?: unknown }[]);
    // Counts cards, not rows: the footer counts 0, a full row 2 and a row without a right-hand
    // card 1. The 45 cards end as 22 pairs and one single.
    const shown = () => rows().reduce((n, r) => n + (r.key === 'footer' ? 0 : r.right ? 2 : 1), 0);
    const footer = () => rows().some((r) => r.key === 'footer');
    expect([shown(), footer()]).toEqual([20, true]);
    scrollToEnd('meditation-topics-list');
    expect([shown(), footer()]).toEqual([40, true]);
    scrollToEnd('meditation-topics-list');
    expect([shown(), footer()]).toEqual([45, false]);
  });

  it('a failed topic shows the fixed text and retries', async () => {
    const api = fakeApi({ getPsychologyAudiosByTopic: { error: 'Network error: timeout' } });
    renderScreen(<MeditationTopicsPage topicId={1} title="Breath" />);
    await flush();
    expect(screen.getByText('加载失败')).toBeTruthy();
    // The retry succeeds, but its one entry has no id, so the page shows its empty text and not
    // the error.
    api.spies.getPsychologyAudiosByTopic.mockResolvedValue({ data: [{ title: 'no id' }] });
    fireEvent.press(screen.getByTestId('meditation-topics-error-retry'));
    await flush();
    expect(screen.getByText('暂无冥想记录')).toBeTruthy();
  });
});

describe('detail page', () => {
  const item = meditationContentItem({ id: '12', title: 'Own', minutes: 5 });

  // The answer has neither id nor title, which is why the header must keep the title the page was
  // opened with. A count sent as text is read as a number, and the related audio without an id is
  // not needed for the one with id 13 to appear.
  it('takes related, count and favourite from an answer without id and keeps its own item', async () => {
    fakeApi({
      getPsychologyCourseDetail: { data: { onlineCount: '12', isFavorite: true, relatedAudios: [{ title: 'no id' }, { id: 13, title: 'Next', durationMinutes: 3 }] } },
    });
    renderScreen(<MeditationDetailPage item={item} />);
    await flush();
    expect(within(screen.getByTestId('meditation-detail-page')).getByTestId('page-header-title')).toHaveTextContent('Own');
    expect(screen.getByTestId('meditation-detail-caption')).toHaveTextContent('12 人正在练习');
    expect(screen.getByTestId('meditation-detail-teacher')).toHaveTextContent(/—/);
    expect(screen.getByTestId('meditation-related-13')).toBeTruthy();
  });

  // A count of -1 is shown as 336, while a missing count is shown as 0. Neither answer has related
  // audios, so their heading must be absent as well.
  it.each([
    [{ data: { id: 12, title: 'T', onlineCount: -1 } }, '336 人正在练习'],
    [{ data: { id: 12, title: 'T' } }, '0 人正在练习'],
  ])('caption of %j is %s', async (answer, caption) => {
    fakeApi({ getPsychologyCourseDetail: answer });
    renderScreen(<MeditationDetailPage item={item} />);
    await flush();
    expect(screen.getByTestId('meditation-detail-caption')).toHaveTextContent(caption);
    expect(screen.queryByTestId('meditation-detail-related-heading')).toBeNull();
  });

  // Runs once for each kind of broken answer in the shared list, so that a new kind added there is
  // tested here too.
  it.each(FAULT_KINDS.map((f) => [f.name, f.answer] as const))('a detail answered with %s shows its failure, an inert heart, and recovers on retry', async (_name, fault) => {
    // Read anew at each request; setting it to false later mends the server for the retry.
    let broken = true;
    const api = fakeApi({
      getPsychologyCourseDetail: () => (broken ? fault : { data: { id: 12, title: 'T', onlineCount: 3, isFavorite: true } }),
      togglePsychologyFavorite: { code: 200 },
    });
    renderScreen(<MeditationDetailPage item={item} />);
    await flush();
    expect(screen.getByTestId('meditation-detail-error')).toBeTruthy();
    expect(screen.queryByTestId('meditation-detail-caption')).toBeNull();
    fireEvent.press(screen.getByTestId('meditation-detail-favorite'));
    await flush();
    // While the detail has failed, pressing the heart must send nothing.
    expect(api.calls('togglePsychologyFavorite')).toEqual([]);
    broken = false;
    fireEvent.press(screen.getByTestId('meditation-detail-error-retry'));
    await flush();
    expect(screen.getByTestId('meditation-detail-caption')).toHaveTextContent('3 人正在练习');
  });

  it('an id that is no whole number asks nothing and says so', async () => {
    const api = fakeApi();
    renderScreen(<MeditationDetailPage item={meditationContentItem({ id: 'abc' })} />);
    await flush();
    expect(screen.getByTestId('meditation-detail-error-text')).toHaveTextContent('Invalid tutorial id');
    // The id is checked before any request, so a bad one never reaches the API.
    expect(api.calls('getPsychologyCourseDetail')).toEqual([]);
  });

  it('related audios replace the page, so one detail page stays on the stack', async () => {
    fakeApi({
      // Every audio relates to the one with the next id, so the test can walk from 12 to 13 and on
      // to 14.
      getPsychologyCourseDetail: (id) => ({ data: { id, title: `Audio ${id}`, relatedAudios: [{ id: id + 1, title: `Audio ${id + 1}` }] } }),
    });
    renderScreen(
      <Pressable testID="open-detail" onPress={() => void push(<MeditationDetailPage item={item} />)}>
        <Text>open</Text>
      </Pressable>,
    );
    fireEvent.press(screen.getByTestId('open-detail'));
    fireEvent.press(await screen.findByTestId('meditation-related-13'));
    await flush(20);
    fireEvent.press(await screen.findByTestId('meditation-related-14'));
    await flush(20);
    await screen.findByTestId('meditation-related-15');
    // After two steps a single detail page is left, the latest; the earlier ones were replaced and
    // not covered.
    expect(screen.getAllByTestId('meditation-detail-page').map((p) => within(p).getByTestId('page-header-title').props.children)).toEqual(['Audio 14']);
    // One step back must reach the opening screen at once, without passing earlier audios.
    act(() => pop());
    await flush();
    expect(screen.queryAllByTestId('meditation-detail-page')).toHaveLength(0);
    expect(screen.getByTestId('open-detail')).toBeTruthy();
  });
});

describe('full journal', () => {
  // The list also carries rows of other kinds, so records are counted by their kind.
  const journalRecords = () => (screen.getByTestId('meditation-journal-list').props.data as { kind: string }[]).filter((r) => r.kind === 'record').length;

  it('a page asked for before a refresh is dropped when it lands', async () => {
    // Holds further pages open while the first page is answered at once, so a refresh can finish
    // before them.
    const pages: ReturnType<typeof deferred<ResultMap>>[] = [];
    const api = fakeApi({
      getPsychologyResults: (p) => {
        if (p === 0) return page(results(10), true);
        pages.push(deferred<ResultMap>());
        return pages[pages.length - 1].promise;
      },
    });
    renderScreen(<MeditationJournalPage />);
    await flush();
    scrollToEnd('meditation-journal-list');
    await flush();
    expect(api.calls('getPsychologyResults').map(([p, s]) => `${p}/${s}`)).toEqual(['0/10', '1/10']);
    await act(async () => screen.getByTestId('meditation-journal-list').props.refreshControl.props.onRefresh());
    await flush();
    // Page 1 of the old round arrives after the refresh. Were it appended, there would be 20
    // records instead of 10.
    await act(async () => pages[0].resolve(page(results(10, 10))));
    expect(journalRecords()).toBe(10);
  });

  it('while a pull reloads the first page, the end of the kept list asks for no further page', async () => {
    const held = deferred<ResultMap>();
    let calls = 0;
    // The first call is answered at once; later calls share the held answer until it is released.
    const api = fakeApi({ getPsychologyResults: () => (++calls === 1 ? page(results(10), true) : held.promise) });
    renderScreen(<MeditationJournalPage />);
    await flush();
    await act(async () => screen.getByTestId('meditation-journal-list').props.refreshControl.props.onRefresh());
    scrollToEnd('meditation-journal-list');
    await flush();
    // Two requests for page 0 and none for page 1: the end of the list asked for nothing while the
    // reload ran.
    expect(api.calls('getPsychologyResults').map(([p]) => p)).toEqual([0, 0]);
    // Says that more pages follow, so the next scroll can show that paging works again after the
    // reload.
    await act(async () => held.resolve(page(results(10, 10), true)));
    await flush();
    scrollToEnd('meditation-journal-list');
    await flush();
    expect(api.calls('getPsychologyResults').map(([p]) => p)).toEqual([0, 0, 1]);
  });

  it('a failed further page keeps the list and is asked again', async () => {
    const api = fakeApi({ getPsychologyResults: (p) => (p === 0 ? page(results(10), true) : { error: 'Network error: timeout' }) });
    renderScreen(<MeditationJournalPage />);
    await flush();
    scrollToEnd('meditation-journal-list');
    await flush();
    // The loading row must be gone after the failure; the next scroll then asks for the same page
    // again.
    expect(screen.queryByTestId('meditation-journal-more-loading')).toBeNull();
    scrollToEnd('meditation-journal-list');
    await flush();
    // Page 1 is requested twice: a failure does not advance the page number.
    expect(api.calls('getPsychologyResults').map(([p]) => p)).toEqual([0, 1, 1]);
    expect(journalRecords()).toBe(10);
  });
});

describe('mind history', () => {
  it('pages on near the end, stops after the last page, and drops a page of an older round', async () => {
    const api = fakeApi({ getPsychologyResults: (p) => (p === 0 ? page(results(10), true) : page(results(3, 10), false)) });
    renderScreen(<MindHistoryScreen />);
    await flush();
    scrollToEnd('mind-history-list');
    await flush();
    scrollToEnd('mind-history-list');
    await flush();
    // The second scroll asks for nothing, since page 1 said that no page follows it.
    expect(api.calls('getPsychologyResults').map(([p, s]) => `${p}/${s}`)).toEqual(['0/10', '1/10']);
    // 10 rows of the first page and 3 of the last.
    expect(screen.getByTestId('mind-history-list').props.data).toHaveLength(13);
  });

  it('a failed first page shows the error with its text; retry starts over', async () => {
    const api = fakeApi({ getPsychologyResults: { error: 'Network error: timeout' } });
    renderScreen(<MindHistoryScreen />);
    await flush();
    // Unlike the meditation home, this screen does show the error's own text after its fixed
    // words.
    expect(screen.getByTestId('mind-history-error')).toHaveTextContent(/加载失败：Network error: timeout/);
    // Status 2 counts as completed, also when sent as text, and 1 does not. The first row has no
    // icon and falls back to the emoji; the second has an address as icon, which must not be
    // printed as text.
    api.spies.getPsychologyResults.mockResolvedValue(page([{ audioTitle: 'A', completionStatus: '2' }, { audioTitle: 'B', audioIcon: 'http://x/c.png', completionStatus: 1 }]));
    fireEvent.press(screen.getByTestId('mind-history-error-retry'));
    await flush();
    expect(screen.getByTestId('mind-history-status-0')).toHaveTextContent('已完成');
    expect(screen.getByTestId('mind-history-status-1')).toHaveTextContent('未完成');
    expect(screen.getByTestId('mind-history-card-0')).toHaveTextContent(/🧘/);
    expect(screen.queryByText('http://x/c.png')).toBeNull();
  });

  it.each([
    ['answers', page([{ audioTitle: 'fresh' }])],
    ['fails', { error: 'Network error: timeout' }],
  ])('a pull shows the indicator until the reload %s', async (_label, answer) => {
    // Holding the reload open makes the time between pull and answer visible to the checks.
    const reload = deferred<ResultMap>();
    let calls = 0;
    fakeApi({ getPsychologyResults: () => (++calls === 1 ? page(results(3)) : reload.promise) });
    renderScreen(<MindHistoryScreen />);
    await flush();
    const refreshing = () => screen.getByTestId('mind-history-list').props.refreshControl.props.refreshing;
    expect(refreshing()).toBe(false);
    await act(async () => screen.getByTestId('mind-history-list').props.refreshControl.props.onRefresh());
    await flush();
    expect(refreshing()).toBe(true);
    await act(async () => reload.resolve(answer as ResultMap));
    await flush();
    // The indicator must go away after a failure too, or the list would seem to reload without
    // end.
    expect(refreshing()).toBe(false);
  });

  it('a refresh drops the answer of the load it overtook', async () => {
    const first = deferred<ResultMap>();
    let calls = 0;
    fakeApi({ getPsychologyResults: () => (++calls === 1 ? first.promise : page([{ audioTitle: 'new' }])) });
    renderScreen(<MindHistoryScreen />);
    await flush();
    // The pull starts a second load while the first is still open, and that second one is answered
    // first.
    await act(async () => screen.getByTestId('mind-history-list').props.refreshControl.props.onRefresh());
    await flush();
    // The overtaken answer arrives last and must not replace the newer row.
    await act(async () => first.resolve(page([{ audioTitle: 'old' }])));
    expect(screen.getByText('new')).toBeTruthy();
    expect(screen.queryByText('old')).toBeNull();
  });
});

describe('a pull on the journal, a topic and the meditation home', () => {
  type Op = 'getPsychologyResults' | 'getPsychologyAudiosByTopic' | 'getPsychologyWeeklyStats';
  // Each screen with what it asks and an answer that shows a marker text among its rows.
  const screens: { name: string; id: string; op: Op; render: () => React.ReactElement; answer: (marker: number) => ResultMap; row: (marker: number) => string }[] = [
    {
      name: 'journal',
      id: 'meditation-journal',
      op: 'getPsychologyResults',
      render: () => <MeditationJournalPage />,
      answer: (m) => page([{ audioTitle: `第${m}次`, meditationMinutes: 5, createdAt: '2026-03-10T08:00:00' }]),
      row: (m) => `第${m}次`,
    },
    {
      name: 'topic page',
      id: 'meditation-topics',
      op: 'getPsychologyAudiosByTopic',
      render: () => <MeditationTopicsPage topicId={1} title="Breath" />,
      answer: (m) => ({ code: 200, data: [{ id: m, title: `第${m}次`, durationMinutes: 5 }] }),
      row: (m) => `第${m}次`,
    },
    {
      name: 'meditation home',
      id: 'meditation-home',
      op: 'getPsychologyWeeklyStats',
      render: () => <MeditationHomeScreen />,
      answer: (m) => ({ code: 200, data: { count: m, totalMinutes: 0 } }),
      row: (m) => String(m),
    },
  ];
  // Doubles each screen into a reload that answers and one that fails. `after` is the marker
  // expected at the end: the new 523 on success, the old 417 on failure, because a failed reload
  // keeps the rows.
  const cases = screens.flatMap((s) => [
    { ...s, outcome: 'answers', reload: s.answer(523), after: 523 },
    { ...s, outcome: 'fails', reload: { error: 'Network error: timeout' } as ResultMap, after: 417 },
  ]);

  it.each(cases)('on the $name keeps the rows under the indicator while the reload runs; then the reload $outcome', async ({ id, op, render, answer, row, reload, outcome, after }) => {
    const held = deferred<ResultMap>();
    let calls = 0;
    fakeApi({
      getPsychologyRecordsByDateRange: { code: 200, data: [] },
      getMeditationTopicConfigs: { code: 200, data: [] },
      getPsychologyResults: page([]),
      // Comes last so that it overrides the fixed answer above when the journal is tested, whose
      // operation is getPsychologyResults as well.
      [op]: () => (++calls === 1 ? answer(417) : held.promise),
    });
    renderScreen(render());
    await flush();
    const list = () => screen.getByTestId(`${id}-list`);
    // Searches inside the list, so that a number elsewhere on the screen cannot satisfy the check.
    const shows = (m: number) => within(list()).queryByText(row(m)) !== null;
    expect(shows(417)).toBe(true);
    await act(async () => list().props.refreshControl.props.onRefresh());
    await flush();
    // The full-page loading view belongs to the first load; during a pull it would hide the rows
    // that should stay.
    expect(screen.queryByTestId(`${id}-loading`)).toBeNull();
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    expect(shows(417)).toBe(true);
    await act(async () => held.resolve(reload));
    await flush();
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(shows(after)).toBe(true);
    if (outcome === 'fails') {
      // A failed pull is told by the fixed text beside the kept rows, without the network message.
      expect(screen.getByTestId(`${id}-refresh-error-text`)).toHaveTextContent('加载失败', { exact: true });
      expect(screen.queryByText(/Network error/)).toBeNull();
    } else {
      expect(screen.queryByTestId(`${id}-refresh-error`)).toBeNull();
      // The new rows replace the old ones and are not added to them.
      expect(shows(417)).toBe(false);
    }
  });

  it.each(screens)('on the $name, the retry of a failed pull reloads and clears the failure', async ({ id, op, render, answer, row }) => {
    // Used up in call order: first load, failed pull, retry. An additional request to this
    // operation would take an answer early and upset the result.
    const answers = [answer(417), { error: 'Network error: timeout' }, answer(523)];
    fakeApi({
      getPsychologyRecordsByDateRange: { code: 200, data: [] },
      getMeditationTopicConfigs: { code: 200, data: [] },
      getPsychologyResults: page([]),
      [op]: () => answers.shift(),
    });
    renderScreen(render());
    await flush();
    await act(async () => screen.getByTestId(`${id}-list`).props.refreshControl.props.onRefresh());
    await flush();
    fireEvent.press(screen.getByTestId(`${id}-refresh-error-retry`));
    await flush();
    // The failure notice has to go once the retry succeeds, not stay above the fresh rows.
    expect(screen.queryByTestId(`${id}-refresh-error`)).toBeNull();
    expect(within(screen.getByTestId(`${id}-list`)).getByText(row(523))).toBeTruthy();
  });
});
