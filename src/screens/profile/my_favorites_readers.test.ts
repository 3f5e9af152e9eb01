/*
 * Checks readFavoritePage with a table of fixed answers, a copy test and a property test on
 * generated answers. Together they pin down when the reader gives undefined, which elements it
 * keeps and that it does not throw.
 */
import fc from 'fast-check';

import { readFavoritePage } from './my_favorites_readers';

/**
 * Also the expected result of the mixed list below, where 1 and null are dropped.
 */
const rows = [{ id: 1 }, { id: 2, name: 'b' }];

describe('a page of favourites', () => {
  // Undefined means unreadable, while an empty items list means a readable page without rows; the
  // cases keep the two apart.
  it.each<[string, unknown, { items: unknown[]; more: boolean } | undefined]>([
    ['an error wins over content', { error: 'x', data: { content: rows } }, undefined],
    ['code 500 is not looked at', { code: 500, data: { content: rows } }, { items: rows, more: false }],
    ['rows under another key are none', { data: { records: rows } }, { items: [], more: false }],
    ['content that is no list', { data: { content: { a: 1 } } }, undefined],
    ['data that is a list', { data: rows }, undefined],
    [
      'only the objects of content; more only when "hasNext" is true',
      { data: { content: [1, { id: 1 }, null, { id: 2, name: 'b' }], hasNext: true } },
      { items: rows, more: true },
    ],
    [
      '"hasNext" as a text is no more',
      { data: { content: rows, hasNext: 'true' } },
      { items: rows, more: false },
    ],
  ])('%s', (_label, answer, expected) => {
    expect(readFavoritePage(answer)).toEqual(expected);
  });
});

it('rows are copies: changing one leaves the answer untouched', () => {
  const paged = { data: { content: [{ id: 1 }] } };
  // The non-null assertion is fine because this answer has a readable content list.
  const [pagedRow] = readFavoritePage(paged)!.items;
  pagedRow.id = 9;
  expect(paged.data.content[0]).toEqual({ id: 1 });
});

it('on any answer the page reader never throws and gives a list of plain maps', () => {
  // Mixes arbitrary values with JSON-like ones and bigints, which number conversions may reject.
  const anyValue = fc.oneof(fc.anything(), fc.jsonValue(), fc.double(), fc.bigInt(), fc.string());
  const isRowList = (list: unknown) =>
    Array.isArray(list) && list.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r));
  // Purely random values would rarely have the right shape, so two of the three sources build
  // answers with the real keys, some left out.
  const anyAnswer = fc.oneof(
    anyValue,
    fc.record(
      { error: fc.option(anyValue), code: fc.option(anyValue), data: fc.option(anyValue) },
      { requiredKeys: [] },
    ),
    fc.record({
      data: fc.record({ content: fc.array(anyValue), hasNext: fc.option(anyValue) }, { requiredKeys: [] }),
    }),
  );
  fc.assert(
    fc.property(anyAnswer, (a) => isRowList(readFavoritePage(a)?.items ?? [])),
    { numRuns: 3000 },
  );
});
