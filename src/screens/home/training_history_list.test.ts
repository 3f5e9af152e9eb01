/*
 * Feeds wellnessParseTrainingHistoryList hand-picked answers, then random ones, and checks the row
 * lists it returns. The table fixes which check wins: an error, or a code other than 200, empties
 * the result even when good rows are present. The other two tests cover what the table cannot:
 * that returned rows are detached from the answer, and that odd input yields a list instead of an
 * exception.
 */
import fc from 'fast-check';

import { wellnessParseTrainingHistoryList } from './training_history_list';

const rows = [{ id: 1 }, { id: 2, name: 'b' }];

describe('training history lists', () => {
  it.each<[string, unknown, unknown[]]>([
    ['an error wins over data', { error: 'Network error: x', data: rows }, []],
    ['an error of false still counts', { error: false, data: rows }, []],
    ['an error of null does not', { error: null, data: rows }, rows],
    ['code 500', { code: 500, data: rows }, []],
    ['code 200', { code: 200, data: rows }, rows],
    ['code "200"', { code: '200', data: rows }, rows],
    ['code " 200"', { code: ' 200', data: rows }, []],
    ['no code', { data: rows }, rows],
    [
      'only the objects of a mixed list, in order',
      { data: [{ id: 1 }, 3, 'x', null, [], { id: 2, name: 'b' }] },
      rows,
    ],
    ['data that is no list', { data: { content: rows } }, []],
    ['no data', { code: 200 }, []],
    ['an answer that is not a map', [rows], []],
    ['nothing at all', undefined, []],
  ])('%s', (_label, answer, expected) => {
    expect(wellnessParseTrainingHistoryList(answer)).toEqual(expected);
  });
});

it('rows are copies: changing one leaves the answer untouched', () => {
  const answer = { code: 200, data: [{ id: 1, tags: ['a'] }] };
  const [row] = wellnessParseTrainingHistoryList(answer);
  row.id = 9;
  delete row.tags;
  expect(answer.data[0]).toEqual({ id: 1, tags: ['a'] });
});

it('on any answer the list reader never throws and gives a list of plain maps', () => {
  const anyValue = fc.oneof(fc.anything(), fc.jsonValue(), fc.double(), fc.bigInt(), fc.string());
  const isRowList = (list: unknown) =>
    Array.isArray(list) && list.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r));
  // Purely random values would seldom hold a list under "data", so the last generator fixes the
  // code to 200 or "200" and makes data an array, which takes those runs as far as the row filter.
  // With requiredKeys empty, the middle one also leaves keys out altogether.
  const anyAnswer = fc.oneof(
    anyValue,
    fc.record(
      { error: fc.option(anyValue), code: fc.option(anyValue), data: fc.option(anyValue) },
      { requiredKeys: [] },
    ),
    fc.record({ code: fc.constantFrom(200, '200'), data: fc.array(anyValue) }),
  );
  fc.assert(
    fc.property(anyAnswer, (a) => isRowList(wellnessParseTrainingHistoryList(a))),
    { numRuns: 3000 },
  );
});
