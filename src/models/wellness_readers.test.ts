/*
 * Checks what the readers of backend answers make of good, failed and misshapen input. Tables pair
 * an answer with the expected rows, page, text or totals, and show where one reader gives an empty
 * list and another gives undefined. After them come a test that returned rows are copies and a
 * property test that feeds random answers to two of the list readers.
 */
import fc from 'fast-check';

import {
  answerError,
  readFavoritePage,
  readFreeTrainingRows,
  readPagedRows,
  wellnessParseTrainingHistoryList,
  wellnessParseWeeklyTrainingStats,
} from '@/models/wellness_readers';

/**
 * Serves both as input and as expected value: toEqual compares content, so copied rows still
 * match.
 */
const rows = [{ id: 1 }, { id: 2, name: 'b' }];

describe('training history lists', () => {
  // The first cases fix the order of checks: "error" is looked at before "code", and "code" before
  // "data". An error of null counts as absent, while false counts as an error.
  it.each<[string, unknown, unknown[]]>([
    ['an error wins over data', { error: 'Network error: x', data: rows }, []],
    ['an error of false still counts', { error: false, data: rows }, []],
    ['an error of null does not', { error: null, data: rows }, rows],
    ['code 500', { code: 500, data: rows }, []],
    ['code 200', { code: 200, data: rows }, rows],
    ['code "200"', { code: '200', data: rows }, rows],
    ['code " 200"', { code: ' 200', data: rows }, []],
    ['no code', { data: rows }, rows],
    ['only the objects of a mixed list, in order', { data: [{ id: 1 }, 3, 'x', null, [], { id: 2, name: 'b' }] }, rows],
    ['data that is no list', { data: { content: rows } }, []],
    ['no data', { code: 200 }, []],
    ['an answer that is not a map', [rows], []],
    ['nothing at all', undefined, []],
  ])('%s', (_label, answer, expected) => {
    expect(wellnessParseTrainingHistoryList(answer)).toEqual(expected);
  });
});

describe('a page of favourites', () => {
  // Undefined stands for a page that can't be read, and an empty list for a readable page without
  // rows. A map without "content" is the second kind, a "content" that is an object the first.
  it.each<[string, unknown, { items: unknown[]; more: boolean } | undefined]>([
    ['an error wins over content', { error: 'x', data: { content: rows } }, undefined],
    ['code 500 is not looked at', { code: 500, data: { content: rows } }, { items: rows, more: false }],
    ['rows under another key are none', { data: { records: rows } }, { items: [], more: false }],
    ['content that is no list', { data: { content: { a: 1 } } }, undefined],
    ['data that is a list', { data: rows }, undefined],
    ['only the objects of content; more only when "hasNext" is true', { data: { content: [1, { id: 1 }, null, { id: 2, name: 'b' }], hasNext: true } }, { items: rows, more: true }],
    ['"hasNext" as a text is no more', { data: { content: rows, hasNext: 'true' } }, { items: rows, more: false }],
  ])('%s', (_label, answer, expected) => {
    expect(readFavoritePage(answer)).toEqual(expected);
  });
});

// Where "no rows" would be shown as true, an answer of the wrong shape must read as none at all.
describe('strict row readers', () => {
  // One element that isn't a record rejects the whole list here, where the history reader above
  // drops it and keeps the rest. A code of 500 is decided before the data is looked at, so it
  // gives an empty list and not undefined.
  it.each<[string, unknown, unknown]>([
    ['free training: a list of records', { code: 200, data: rows }, rows],
    ['free training: an empty list', { code: 200, data: [] }, []],
    ['free training: a code other than 200 gives no rows', { code: 500, data: rows }, []],
    ['free training: data null', { code: 200, data: null }, undefined],
    ['free training: a text', { code: 200, data: 'oops' }, undefined],
    ['free training: a list that holds more than records', { code: 200, data: [{ id: 1 }, 2] }, undefined],
  ])('%s', (_label, answer, expected) => {
    expect(readFreeTrainingRows(answer)).toEqual(expected);
  });

  // A missing "content" gives undefined here, though readFavoritePage reads it as an empty page.
  it.each<[string, unknown, unknown]>([
    ['paged: content rows', { data: { content: rows } }, rows],
    ['paged: data null', { data: null }, undefined],
    ['paged: data a list', { data: rows }, undefined],
    ['paged: content absent', { data: {} }, undefined],
    ['paged: content that holds more than rows', { data: { content: [null] } }, undefined],
  ])('%s', (_label, answer, expected) => {
    expect(readPagedRows(answer)).toEqual(expected);
  });
});

it('rows are copies: changing one leaves the answer untouched', () => {
  const answer = { code: 200, data: [{ id: 1, tags: ['a'] }] };
  const paged = { data: { content: [{ id: 1 }] } };
  const [row] = wellnessParseTrainingHistoryList(answer);
  row.id = 9;
  // Removing a key as well as changing one shows that the row is an object of its own and not the
  // one inside the answer.
  delete row.tags;
  const [pagedRow] = readFavoritePage(paged)!.items;
  pagedRow.id = 9;
  expect(answer.data[0]).toEqual({ id: 1, tags: ['a'] });
  expect(paged.data.content[0]).toEqual({ id: 1 });
});

// An error of false or an empty text yields no failure text, although the history reader above
// still treats false as an error. The %j in the title prints the answer as JSON.
it.each<[unknown, string | undefined]>([
  [{ error: 'boom' }, 'boom'],
  [{ error: null }, undefined],
  [{ error: false }, undefined],
  [{ error: '' }, undefined],
  [{}, undefined],
  ['text', undefined],
])('answerError(%j) is %j', (answer, text) => {
  expect(answerError(answer)).toBe(text);
});

describe('wellnessParseWeeklyTrainingStats', () => {
  // The expected pair is seconds, then count. A missing or unusable total becomes 0: 1234.5 gives
  // 0, while the text " 2 " gives 2. The code isn't trimmed that way, so " 200" rejects the
  // answer.
  it.each<[string, unknown, [number, number] | undefined]>([
    ['text and number', { code: 200, data: { totalDurationSeconds: '3600', totalTrainingCount: 3 } }, [3600, 3]],
    ['code as text', { code: '200', data: { totalDurationSeconds: 60 } }, [60, 0]],
    ['a decimal is not truncated', { code: 200, data: { totalDurationSeconds: 1234.5, totalTrainingCount: ' 2 ' } }, [0, 2]],
    ['"error" wins over data', { error: 'x', code: 200, data: { totalDurationSeconds: 1 } }, undefined],
    ['code 500', { code: 500, data: {} }, undefined],
    ['code with a blank', { code: ' 200', data: {} }, undefined],
    ['data a list', { code: 200, data: [] }, undefined],
    ['no code passes', { data: {} }, [0, 0]],
    ['not a map', null, undefined],
  ])('%s', (_label, answer, expected) => {
    const stats = wellnessParseWeeklyTrainingStats(answer);
    // The && passes undefined through and turns a result into a plain pair, so one table covers
    // both outcomes.
    expect(stats && [stats.totalDurationSeconds, stats.totalTrainingCount]).toEqual(expected);
  });
});

it('on any answer the list readers never throw and give lists of plain maps', () => {
  const anyValue = fc.oneof(fc.anything(), fc.jsonValue(), fc.double(), fc.bigInt(), fc.string());
  // Purely random values seldom carry the right keys, so the later shapes steer the runs into the
  // code and data branches. With requiredKeys empty a key may be missing, and fc.option may make
  // its value null.
  const anyAnswer = fc.oneof(
    anyValue,
    fc.record({ error: fc.option(anyValue), code: fc.option(anyValue), data: fc.option(anyValue) }, { requiredKeys: [] }),
    fc.record({ data: fc.record({ content: fc.array(anyValue), hasNext: fc.option(anyValue) }, { requiredKeys: [] }) }),
    fc.record({ code: fc.constantFrom(200, '200'), data: fc.array(anyValue) }),
  );
  // typeof gives "object" for null and arrays too, so both are ruled out by hand.
  const isRowList = (list: unknown) => Array.isArray(list) && list.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r));
  // An exception inside the property fails it as well, which covers the "never throw" part. An
  // undefined page counts as an empty list.
  fc.assert(
    fc.property(anyAnswer, (a) => [wellnessParseTrainingHistoryList(a), readFavoritePage(a)?.items ?? []].every(isRowList)),
    { numRuns: 3000 },
  );
});
