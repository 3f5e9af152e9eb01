import fc from 'fast-check';

import {
  wellnessParseCourseTrainingList,
  wellnessParseFreeTrainingList,
  wellnessParsePagedContent,
  wellnessSafeInt,
  wellnessSafeString,
  answerError,
  isOkAnswer,
  readDouble,
  readDoubleOrNull,
  readInt,
  readIntOrNull,
  readFreeTrainingRows,
  readMaps,
  readPagedRows,
  readText,
  wellnessParseWeeklyTrainingStats,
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

// Where "no rows" would be shown as true, an answer of the wrong shape must read as none at all.
describe('strict row readers', () => {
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

describe('shared primitives', () => {
  it.each<[string, unknown, number, number]>([
    ['a whole number', 42, 42, 42],
    ['a decimal number is truncated / kept', -12.7, -12, -12.7],
    ['a signed text', ' -3 ', -3, -3],
    ['a decimal text', '12.5', 0, 12.5],
    ['a hex text', '0x10', 0, 0],
    ['an exponent text', '1e3', 0, 0],
    ['a boolean', true, 0, 0],
    ['an empty text', '', 0, 0],
    ['not finite', Infinity, 0, 0],
  ])('%s: readInt and readDouble', (_label, value, int, dbl) => {
    expect(readInt(value)).toBe(int);
    expect(readDouble(value)).toBe(dbl);
  });

  it('the *OrNull forms tell "none" from zero', () => {
    expect(readIntOrNull('7')).toBe(7);
    expect(readIntOrNull('7.5')).toBeUndefined();
    expect(readDoubleOrNull('x')).toBeUndefined();
    expect(readDoubleOrNull('0')).toBe(0);
  });

  it.each<[string, unknown, boolean]>([
    ['code 200', { code: 200, data: 1 }, true],
    ['code "200"', { code: '200' }, true],
    ['no code', { data: [] }, true],
    ['code 500', { code: 500 }, false],
    ['an "error" of null counts as none', { error: null, code: 200 }, true],
    ['error text', { error: 'x', code: 200 }, false],
    ['not a map', [1], false],
  ])('isOkAnswer: %s', (_label, answer, ok) => {
    expect(isOkAnswer(answer)).toBe(ok);
  });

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

  it('readText writes numbers and booleans, and gives the fallback for the rest', () => {
    expect([readText('a'), readText(0), readText(-0), readText(false), readText(null, '-'), readText({}, '-')]).toEqual(['a', '0', '0', 'false', '-', '-']);
  });

  it('readMaps copies the maps and skips the rest', () => {
    const row = { a: 1 };
    const rows = readMaps([row, 1, null, 'x', [2], { b: 2 }]);
    expect(rows).toEqual([{ a: 1 }, { b: 2 }]);
    rows[0].a = 9;
    expect(row.a).toBe(1);
    expect(readMaps({ a: 1 })).toEqual([]);
  });
});

describe('wellnessParseWeeklyTrainingStats', () => {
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
    expect(stats && [stats.totalDurationSeconds, stats.totalTrainingCount]).toEqual(expected);
  });
});
