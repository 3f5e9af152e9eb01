/*
 * Pins down how raw backend records become meditation items: which keys each builder reads, how
 * labels are merged and ordered, and what odd or missing values turn into. `readMeditationItems`
 * runs a builder over a list and drops unusable entries. A case names only the fields it is about,
 * and `expectFields` compares just those.
 */
import { _audioMapToContent, _mapToContent, _recordToMeditationContent, MeditationMockData, readMeditationItems } from './meditation_models';

/** Each expected field, where undefined means the field is absent. */
function expectFields(actual: object | undefined, expected: Record<string, unknown>): void {
  // Pairing the value with its key makes a failure name the field. An absent item reads as
  // undefined in each field, so any defined expectation fails on it.
  for (const [k, v] of Object.entries(expected)) expect([k, (actual as Record<string, unknown>)?.[k]]).toEqual([k, v]);
}

describe('meditation items from backend audios', () => {
  // A scenario already among the tags keeps its place: "relax" stays second in sleep, relax, calm,
  // while the new "focus" moves to the front. Minutes given as the number 15.9 are cut to 15, but
  // the text "15.9" gives 0.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['tags, scenario first, category last', { id: 1, tags: ['sleep', 'relax'], scenarioName: 'relax', categoryName: 'calm' }, { tags: ['sleep', 'relax', 'calm'], scenarios: ['relax'], subtitle: 'calm' }],
    ['a new scenario goes first', { id: 1, tags: ['sleep', 'relax'], scenarioName: 'focus', categoryName: 'calm' }, { tags: ['focus', 'sleep', 'relax', 'calm'] }],
    ['"topics" only when "tags" is absent', { id: 1, topics: ['a'] }, { tags: ['a'], subtitle: '' }],
    ['"tags" that is no list gives no labels', { id: 1, tags: 'x', topics: ['a'] }, { tags: [] }],
    ['an emoji icon', { id: 1, icon: '🧘' }, { emoji: '🧘', coverUrl: undefined }],
    ['a web address', { id: 1, icon: 'http://x/a' }, { coverUrl: 'http://x/a', emoji: undefined }],
    ['a file name', { id: 1, icon: 'cover.png' }, { coverUrl: 'cover.png' }],
    ['a long text is neither', { id: 1, icon: 'abcdefghij' }, { coverUrl: undefined, emoji: undefined }],
    ['an empty url plays a timer', { id: 1, url: '' }, { audioUrl: undefined }],
    ['minutes as the text 15', { id: 1, durationMinutes: '15' }, { minutes: 15 }],
    ['minutes 15.9', { id: 1, durationMinutes: 15.9 }, { minutes: 15 }],
    ['minutes as the text 15.9', { id: 1, durationMinutes: '15.9' }, { minutes: 0 }],
    ['favourite as the text true', { id: 1, isFavorite: 'true' }, { isFavorite: false }],
    ['favourite as 1', { id: 1, isFavorite: 1 }, { isFavorite: false }],
    ['a numeric id becomes text', { id: 12, title: 7, teacher: null }, { id: '12', title: '7', teacher: undefined }],
  ])('detail builder: %s', (_label, audio, expected) => {
    expectFields(_mapToContent(audio), expected);
  });

  it('the topic builder takes snake_case keys and "topics" only', () => {
    // The label order is scenario, topics, category: s, t, c. The list is compared whole, so
    // "ignored" may not slip in.
    expect(_audioMapToContent({ id: '3', duration_minutes: 4, scenario_name: 's', category_name: 'c', tags: ['ignored'], topics: ['t'] })).toMatchObject({
      minutes: 4,
      tags: ['s', 't', 'c'],
      subtitle: 'c',
    });
  });

  it('entries without an id, or that are no maps, are skipped', () => {
    // An empty id counts as none, so of the four entries just the last survives, its number turned
    // into text.
    const items = readMeditationItems([{ title: 'no id' }, { id: '' }, 'x', { id: 5 }], _mapToContent);
    expect(items.map((i) => i.id)).toEqual(['5']);
  });

  // Icons are trimmed before they are told apart. A record without `audioId` still gives an item,
  // with an empty id.
  it.each([
    [{ audioId: 9, audioTitle: 'A', audioIcon: ' 🌊 ', meditationMinutes: '10' }, { id: '9', title: 'A', minutes: 10, emoji: '🌊', coverUrl: undefined }],
    [{ audioId: 9, audioIcon: 'http://x/c.png' }, { coverUrl: 'http://x/c.png', emoji: undefined }],
    [{ audioIcon: '' }, { id: '', emoji: undefined, coverUrl: undefined, audioUrl: undefined, subtitle: undefined }],
  ])('record %j maps to %j', (record, expected) => {
    expectFields(_recordToMeditationContent(record), expected);
  });
});

describe('built-in articles', () => {
  it('the first recommends one article without emoji or further reading; the second recommends none', () => {
    const [rest, guide] = MeditationMockData.scienceArticles();
    expect(rest.related).toHaveLength(1);
    // The recommended article has no further reading of its own, so the chain ends after one step.
    expectFields(rest.related![0], { body: '正文略。', emoji: undefined, related: undefined });
    expect(rest.body.split('\n\n')).toHaveLength(3);
    expect(guide.related).toBeUndefined();
    // Each call gives a new list, so callers do not share one array.
    expect(MeditationMockData.scienceArticles()).not.toBe(MeditationMockData.scienceArticles());
  });
});
