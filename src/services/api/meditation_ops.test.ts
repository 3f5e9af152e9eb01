/*
 * Checks the meditation calls of the API client against a local test backend: the requests they
 * send, the ids they refuse to send, and what later reads report after a save, a favourite or a
 * join. Two readers on ApiService, meditationIdOf and psychologyHasNext, are tested on plain
 * values without a request. Tests that change something read the state again through the same
 * client, and the fixed ids and titles they expect come from the backend's seed.
 */
import { expectSentAndServed, TEST_TOKENS, withTestBackend, type ContractClient, type OperationRow } from '@/test_support/local_backend';
import type { ResultMap } from '@/services/api_core';
import { ApiService } from '@/services/api_service';

const env = withTestBackend();

const client = (token: string = TEST_TOKENS.demo, language = 'zh') => env.client(token, language);

/**
 * The table's paths start after psychology/, so the path '103' stands for
 * /tirno-api/api/psychology/103.
 */
const P = '/tirno-api/api/psychology/';

/** "yyyy-MM-dd" of a local day, as the practice calendar sends it. */
function day(d: Date): string {
  // Uses the local getters because toISOString gives the UTC day, which near midnight can be
  // another date. getMonth counts from 0, hence the + 1: 5 March 2024 gives 2024-03-05.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('every meditation operation reaches its route as specified and is served', () => {
  // Some expected values come from the client and not from the call: savePsychologyResult(101, 5)
  // must add completionStatus 2, and getPsychologyFavorites(1) must add size=10. The favourite and
  // online-count operations are POSTs that carry their values in the query.
  it.each<OperationRow>([
    ['getMeditationTopicConfigs', (a) => a.getMeditationTopicConfigs(), { method: 'GET', path: 'configs/meditation-topic', rawQuery: '' }],
    ['getPsychologyAudiosByTopic', (a) => a.getPsychologyAudiosByTopic(2), { method: 'GET', path: 'audios-by-topic', rawQuery: 'topicId=2' }],
    ['getPsychologyCourseDetail', (a) => a.getPsychologyCourseDetail(103), { method: 'GET', path: '103', rawQuery: '' }],
    ['getPsychologyWeeklyStats', (a) => a.getPsychologyWeeklyStats(), { method: 'GET', path: 'stats/weekly', rawQuery: '' }],
    ['getPsychologyRecordsByDateRange', (a) => a.getPsychologyRecordsByDateRange('2024-02-01', '2024-02-29'), { method: 'GET', path: 'records', rawQuery: 'startDate=2024-02-01&endDate=2024-02-29' }],
    ['getPsychologyResults', (a) => a.getPsychologyResults(0, 5), { method: 'GET', path: 'results', rawQuery: 'page=0&size=5' }],
    ['savePsychologyResult', (a) => a.savePsychologyResult(101, 5), { method: 'POST', path: 'results', rawQuery: '', body: { audioId: 101, meditationMinutes: 5, completionStatus: 2 } }],
    ['getPsychologyFavorites', (a) => a.getPsychologyFavorites(1), { method: 'GET', path: 'favorites', rawQuery: 'page=1&size=10' }],
    ['togglePsychologyFavorite on', (a) => a.togglePsychologyFavorite(104, true), { method: 'POST', path: 'favorites/104', rawQuery: 'isFavorite=true' }],
    ['togglePsychologyFavorite off', (a) => a.togglePsychologyFavorite(103, false), { method: 'POST', path: 'favorites/103', rawQuery: 'isFavorite=false' }],
    ['updatePsychologyAudioOnlineCount', (a) => a.updatePsychologyAudioOnlineCount({ tutorialId: 101, operationType: 2 }), { method: 'POST', path: 'audio/online-count', rawQuery: 'tutorialId=101&operationType=2' }],
  ])('%s', async (_label, call, sent) => {
    await expectSentAndServed(env, await call(await client()), sent, P);
  });
});

describe('an id that is not a whole number sends nothing', () => {
  const calls: [string, (api: ContractClient, id: number) => Promise<ResultMap>][] = [
    ['getPsychologyAudiosByTopic', (a, id) => a.getPsychologyAudiosByTopic(id)],
    ['getPsychologyCourseDetail', (a, id) => a.getPsychologyCourseDetail(id)],
    ['savePsychologyResult', (a, id) => a.savePsychologyResult(id, 10)],
    ['togglePsychologyFavorite', (a, id) => a.togglePsychologyFavorite(id, true)],
    ['updatePsychologyAudioOnlineCount', (a, id) => a.updatePsychologyAudioOnlineCount({ tutorialId: id, operationType: 1 })],
  ];
  // Crosses the 5 calls with 3 bad ids into 15 cases. The id stands before the function in each
  // tuple because %s and %p in the title take the first two entries.
  it.each(calls.flatMap(([name, call]) => [NaN, 1.5, Infinity].map((id) => [name, id, call] as const)))('%s(%p)', async (_name, id, call) => {
    const res = await call(await client(), id);
    // The promise resolves with an error entry instead of rejecting, and the empty log below shows
    // that the id was stopped before a request went out.
    expect(res.error).toMatch(/^Unknown error: /);
    expect(await env.backend.requests()).toEqual([]);
  });

  // Text may have blanks around it and a minus sign, but it is not rounded: '12.5' gives
  // undefined, not 12. The 20-digit text is a whole number, yet too large for a JavaScript number
  // to hold exactly, so it gives undefined too.
  it.each<[unknown, number | undefined]>([
    ['103', 103],
    [' 12 ', 12],
    ['-4', -4],
    [7, 7],
    ['12.5', undefined],
    ['abc', undefined],
    ['', undefined],
    [12.5, undefined],
    [null, undefined],
    ['99999999999999999999', undefined],
  ])('meditationIdOf(%p) is %p', (text, id) => {
    expect(ApiService.meditationIdOf(text)).toBe(id);
  });
});

describe('meditation behaviours of the local backend', () => {
  it('a saved practice leads the journal, counts in the week and marks today', async () => {
    const api = await client();
    // The seed may already hold practices of this week, so the test keeps the first figures and
    // expects count + 1 and totalMinutes + 20 instead of fixed totals.
    const before = (await api.getPsychologyWeeklyStats()).data as { count: number; totalMinutes: number };
    const saved = await api.savePsychologyResult(103, 20);
    expect(saved.error).toBeUndefined();

    const [latest] = (await api.getPsychologyResults(0, 5)).data.content;
    expect(latest).toMatchObject({ audioId: 103, audioTitle: '海浪助眠', meditationMinutes: 20, completionStatus: 2 });
    expect((await api.getPsychologyWeeklyStats()).data).toMatchObject({ count: before.count + 1, totalMinutes: before.totalMinutes + 20 });
    const today = day(new Date());
    // Start and end are the same day, so the range has to include its end date for the new record
    // to be found.
    const records = (await api.getPsychologyRecordsByDateRange(today, today)).data as { createdAt: string; audioId: number }[];
    expect(records.map((r) => r.audioId)).toContain(103);
    expect(records.every((r) => r.createdAt.startsWith(today))).toBe(true);
  });

  it('the journal pages with hasNext and ends', async () => {
    const api = await client();
    const first = await api.getPsychologyResults(0, 10);
    const second = await api.getPsychologyResults(1, 10);
    expect(ApiService.psychologyHasNext(first)).toBe(true);
    expect(ApiService.psychologyHasNext(second)).toBe(false);
    expect(first.data.content).toHaveLength(10);
    expect(second.data.content.length).toBeGreaterThan(0);
    const times = [...first.data.content, ...second.data.content].map((r: { createdAt: string }) => r.createdAt);
    // sort works in place, so it gets a copy. Sorted as text and reversed, the times must equal
    // the order received, that is, newest first, also across the two pages.
    expect([...times].sort().reverse()).toEqual(times);
  });

  // Only the boolean true means another page; the text 'true', a failure or an unexpected shape
  // ends the paging.
  it.each<[string, ResultMap, boolean]>([
    ['hasNext true', { data: { content: [], hasNext: true } }, true],
    ['hasNext as the text true', { data: { hasNext: 'true' } }, false],
    ['hasNext missing', { data: { content: [] } }, false],
    ['a failure', { error: 'Network error: x' }, false],
    ['data that is a list', { data: [{ hasNext: true }] }, false],
  ])('psychologyHasNext: %s', (_label, answer, expected) => {
    expect(ApiService.psychologyHasNext(answer)).toBe(expected);
  });

  it('a favourite toggles in the detail and the favourites list, and repeating the wish changes nothing', async () => {
    const api = await client();
    expect((await api.getPsychologyCourseDetail(104)).data.isFavorite).toBe(false);
    await api.togglePsychologyFavorite(104, true);
    // The second argument is the state wished for, not a flip, so sending true twice must leave
    // the favourite on.
    await api.togglePsychologyFavorite(104, true);
    expect((await api.getPsychologyCourseDetail(104)).data.isFavorite).toBe(true);
    const ids = () => api.getPsychologyFavorites(0).then((r) => (r.data.content as { id: number }[]).map((a) => a.id));
    // The seed's further favourites (the daily minis) follow these.
    expect((await ids()).slice(0, 4)).toEqual([104, 103, 101, 105]);
    await api.togglePsychologyFavorite(103, false);
    // With 103 gone the others keep their order and move up, which brings 201 into the first four.
    expect((await ids()).slice(0, 4)).toEqual([104, 101, 105, 201]);
  });

  it('the listener count follows joins and leaves', async () => {
    const api = await client();
    const count = async () => (await api.getPsychologyCourseDetail(101)).data.onlineCount as number;
    const start = await count();
    await api.updatePsychologyAudioOnlineCount({ tutorialId: 101, operationType: 1 });
    expect(await count()).toBe(start + 1);
    await api.updatePsychologyAudioOnlineCount({ tutorialId: 101, operationType: 2 });
    expect(await count()).toBe(start);
  });

  it('the detail carries related audios of its topics, and the literal paths are not taken for ids', async () => {
    const api = await client();
    const detail = (await api.getPsychologyCourseDetail(103)).data;
    expect(detail).toMatchObject({ id: 103, durationMinutes: 20 });
    // 103 must not be listed among its own related audios.
    expect((detail.relatedAudios as { id: number }[]).map((a) => a.id)).toEqual([102]);
    // 'results' stands where an id would. If the route for ids took it, the answer would not be a
    // page with content.
    expect((await api.getPsychologyResults(0, 1)).data).toHaveProperty('content');
    expect((await api.getPsychologyCourseDetail(999)).error).toBe('音频不存在');
  });

  it('topics include a switched-off one for the app to skip; a topic lists its audios, one of them without audio', async () => {
    const api = await client();
    const topics = (await api.getMeditationTopicConfigs()).data as { id: number; enabled: boolean }[];
    expect(topics.filter((t) => !t.enabled).map((t) => t.id)).toEqual([5]);
    const focus = (await api.getPsychologyAudiosByTopic(4)).data as { id: number; url: string; icon: string }[];
    expect(focus.map((a) => a.id)).toEqual([105, 106, 108]);
    expect(focus.find((a) => a.id === 108)?.url).toBe('');
    // The address in the answer must really serve data. If nothing comes back, && passes the
    // missing value on and the comparison fails.
    const audio = await api.downloadAbsoluteUrlBytes(focus[0].url);
    expect(audio && audio.length).toBeGreaterThan(1000);
  });

  it('seeded texts follow Accept-Language', async () => {
    const en = (await (await client(TEST_TOKENS.demo, 'en')).getPsychologyCourseDetail(101)).data;
    expect(en).toMatchObject({ title: '4-7-8 breathing', teacher: 'Lin Jing', tags: ['Beginner', 'Breathing'] });
    const zh = (await (await client()).getPsychologyCourseDetail(101)).data;
    expect(zh).toMatchObject({ title: '4-7-8 呼吸法', teacher: '林静' });
  });

  it.each([
    ['a malformed date', '2024-2-1', '2024-02-29'],
    ['a missing end', '2024-02-01', ''],
  ])('a date range with %s is refused', async (_label, start, end) => {
    expect((await (await client()).getPsychologyRecordsByDateRange(start, end)).error).toBe('startDate and endDate must be yyyy-MM-dd');
  });

  it('a new user starts with an empty journal and week', async () => {
    const api = await client(TEST_TOKENS.newUser);
    expect((await api.getPsychologyWeeklyStats()).data).toMatchObject({ count: 0, totalMinutes: 0 });
    expect((await api.getPsychologyResults(0, 10)).data).toMatchObject({ content: [], hasNext: false });
    expect((await api.getPsychologyFavorites(0)).data.content).toEqual([]);
  });
});
