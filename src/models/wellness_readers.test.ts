import fc from 'fast-check';

import {
  wellnessParseCourseTrainingList,
  wellnessParseFreeTrainingList,
  wellnessParsePagedContent,
  wellnessSafeInt,
  wellnessSafeString,
} from '@/models/wellness_readers';

describe('wellnessSafeInt', () => {
  it.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a whole number', 42, 42],
    ['an integral decimal, which JSON cannot tell apart', 200.0, 200],
    ['a decimal, truncated', 7.9, 7],
    ['a negative decimal, toward zero', -12.7, -12],
    ['a small negative decimal gives plain 0', -0.5, 0],
    ['the empty text', '', 0],
    ['a text with letters', '12a', 0],
    ['a decimal text', '7.9', 0],
    ['a digit text with blanks around it', ' 42 ', 42],
    ['a negative text', '-3', -3],
    ['a text with a plus sign', '+5', 5],
    ['a boolean', true, 0],
    ['the text true', 'true', 0],
    ['a list', [1], 0],
    ['an object', { value: 3 }, 0],
    ['not a number', NaN, 0],
    ['infinity', -Infinity, 0],
    ['a text beyond 64 bits', '9223372036854775808', 0],
    ['the largest 64-bit text stays a whole number', '9223372036854775807', 9223372036854775807],
  ])('%s', (_label, value, expected) => {
    expect(wellnessSafeInt(value)).toBe(expected);
  });
});

describe('wellnessSafeString', () => {
  it.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['the number 0', 0, '0'],
    ['an integral number', 12.0, '12'],
    ['a decimal', 1.5, '1.5'],
    ['a text, unchanged', ' a b ', ' a b '],
    ['a boolean', false, 'false'],
    ['a list', [1, 'a', null], '[1, a, null]'],
    ['an object', { a: 1, b: [true] }, '{a: 1, b: [true]}'],
  ])('%s', (_label, value, expected) => {
    expect(wellnessSafeString(value)).toBe(expected);
  });

  it('writes a list that holds itself without looping', () => {
    const list: unknown[] = [1];
    list.push(list);
    expect(wellnessSafeString(list)).toBe('[1, [...]]');
  });
});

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
    ['only the objects of a mixed list, in order', { data: [{ id: 1 }, 3, 'x', null, [], { id: 2, name: 'b' }] }, rows],
    ['data that is no list', { data: { content: rows } }, []],
    ['no data', { code: 200 }, []],
    ['an answer that is not a map', [rows], []],
    ['nothing at all', undefined, []],
  ])('%s', (_label, answer, expected) => {
    expect(wellnessParseFreeTrainingList(answer)).toEqual(expected);
    expect(wellnessParseCourseTrainingList(answer)).toEqual(expected);
  });
});

describe('wellnessParsePagedContent', () => {
  it.each<[string, unknown, unknown[]]>([
    ['an error wins over content', { error: 'x', data: { content: rows } }, []],
    ['code 500 is not looked at', { code: 500, data: { content: rows } }, rows],
    ['rows under another key', { data: { records: rows } }, []],
    ['content that is no list', { data: { content: { a: 1 } } }, []],
    ['data that is a list', { data: rows }, []],
    ['only the objects of content', { data: { content: [1, { id: 1 }, null, { id: 2, name: 'b' }], hasNext: true } }, rows],
  ])('%s', (_label, answer, expected) => {
    expect(wellnessParsePagedContent(answer)).toEqual(expected);
  });
});

it('rows are copies: changing one leaves the answer untouched', () => {
  const answer = { code: 200, data: [{ id: 1, tags: ['a'] }] };
  const paged = { data: { content: [{ id: 1 }] } };
  const [row] = wellnessParseFreeTrainingList(answer);
  row.id = 9;
  delete row.tags;
  const [pagedRow] = wellnessParsePagedContent(paged);
  pagedRow.id = 9;
  expect(answer.data[0]).toEqual({ id: 1, tags: ['a'] });
  expect(paged.data.content[0]).toEqual({ id: 1 });
});

describe('on any input the readers never throw and give their documented types', () => {
  const anyValue = fc.oneof(fc.anything(), fc.jsonValue(), fc.double(), fc.bigInt(), fc.string());
  const anyAnswer = fc.oneof(
    anyValue,
    fc.record({ error: fc.option(anyValue), code: fc.option(anyValue), data: fc.option(anyValue) }, { requiredKeys: [] }),
    fc.record({ data: fc.record({ content: fc.array(anyValue) }, { requiredKeys: [] }) }),
    fc.record({ code: fc.constantFrom(200, '200'), data: fc.array(anyValue) }),
  );
  const params = { numRuns: 3000 };

  it('wellnessSafeInt gives a whole number', () => {
    fc.assert(
      fc.property(anyValue, (v) => {
        const n = wellnessSafeInt(v);
        return Number.isInteger(n) && !Object.is(n, -0);
      }),
      params,
    );
  });

  it('wellnessSafeInt reads back every 64-bit whole number written as text, with blanks around it', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), fc.constantFrom('', ' ', '\t'), (n, pad) => wellnessSafeInt(`${pad}${n}${pad}`) === n),
      params,
    );
  });

  it('wellnessSafeString gives a text', () => {
    fc.assert(fc.property(anyValue, (v) => typeof wellnessSafeString(v) === 'string'), params);
  });

  it('the list readers give lists of plain maps', () => {
    const isRowList = (list: unknown) =>
      Array.isArray(list) && list.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r));
    fc.assert(
      fc.property(anyAnswer, (a) =>
        [wellnessParseFreeTrainingList(a), wellnessParseCourseTrainingList(a), wellnessParsePagedContent(a)].every(isRowList),
      ),
      params,
    );
  });
});
