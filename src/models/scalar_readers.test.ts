/*
 * Pins down how single JSON values become numbers, texts and lists of maps, down to the odd inputs
 * where a plain conversion would answer differently. Labelled tables fix the exact result for
 * chosen inputs, including the fallback for unreadable ones. A closing group feeds generated
 * values to the whole-number and text readers and checks only what must hold for any input: the
 * kind of result, and that written integers read back equal. No test depends on another having
 * run.
 */
import fc from 'fast-check';

import { readDouble, readMaps, readText, wellnessSafeInt, wellnessSafeString } from '@/models/scalar_readers';

// The last two rows differ by one, yet both texts round to the same double, 2 ** 63. The reader
// tells them apart because it compares them as BigInt with the 64-bit limits before converting to
// a number.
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
    ['a hex text', '0x10', 0],
    ['an exponent text', '1e3', 0],
    ['a boolean', true, 0],
    ['the text true', 'true', 0],
    ['a list', [1], 0],
    ['an object', { value: 3 }, 0],
    ['not a number', NaN, 0],
    ['infinity', -Infinity, 0],
    ['a text beyond 64 bits', '9223372036854775808', 0],
    ['the largest 64-bit text stays a whole number', '9223372036854775807', 9223372036854775807],
  ])('%s', (_label, value, expected) => {
    // `toBe` compares with Object.is, so 0 and -0 differ here. Math.trunc(-0.5) gives -0, and the
    // row passes only because the reader ends with `|| 0`.
    expect(wellnessSafeInt(value)).toBe(expected);
  });

  // -1 marks "none" so that a rule giving 0 on its own is told apart from the fallback.
  it.each<[string, unknown, number, number, number]>([
    ['a whole number', 12, 12, 12, 12],
    ['a decimal', 12.5, 12, -1, 12],
    ['a negative decimal', -2.9, -2, -1, -2],
    ['minus zero', -0, 0, 0, 0],
    ['a digit text', ' 12 ', 12, 12, -1],
    ['a decimal text', '1.5', -1, -1, -1],
    ['a whole number beyond 64 bits', 2 ** 64, 2 ** 64, -1, 2 ** 64],
    ['infinity', Infinity, -1, -1, -1],
    ['a boolean', false, -1, -1, -1],
    ['absent', undefined, -1, -1, -1],
  ])('%s read by rule: cut, exact, numbers', (_label, value, cut, exact, numbers) => {
    // Only `exact` limits the size of a number, so 2 ** 64 passes under the other two rules. The
    // text " 12 " fails only under `numbers`, which refuses texts before parsing them.
    expect([wellnessSafeInt(value, -1, 'cut'), wellnessSafeInt(value, -1, 'exact'), wellnessSafeInt(value, -1, 'numbers')]).toEqual([
      cut,
      exact,
      numbers,
    ]);
  });

  it('an explicit undefined fallback tells "none" from zero; without one "none" is 0', () => {
    // The reader counts its arguments, so a passed undefined is kept as the fallback. A default
    // parameter would turn it into 0 and make "7.5" look like "0".
    expect([wellnessSafeInt('7', undefined), wellnessSafeInt('7.5', undefined), wellnessSafeInt('0', undefined)]).toEqual([7, undefined, 0]);
    // The `cut` rule shortens numbers, not texts: "7.5" fails the digits-only pattern and gives
    // 9999, not 7.
    expect([wellnessSafeInt('7.5'), wellnessSafeInt('7.5', 9999)]).toEqual([0, 9999]);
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
    // Null gives the empty text only at the top level; inside a list or map it is written as
    // "null", so that positions stay visible.
    expect(wellnessSafeString(value)).toBe(expected);
  });

  it('writes a list that holds itself without looping', () => {
    const list: unknown[] = [1];
    list.push(list);
    // The writer remembers the containers it is currently inside, so the second meeting with the
    // list becomes "[...]".
    expect(wellnessSafeString(list)).toBe('[1, [...]]');
  });
});

describe('decimals, texts and lists', () => {
  it.each<[string, unknown, number]>([
    ['a whole number', 42, 42],
    ['a decimal number is kept', -12.7, -12.7],
    ['a signed text', ' -3 ', -3],
    ['a decimal text', '12.5', 12.5],
    ['a text without a leading digit', '.5', 0.5],
    ['a hex text', '0x10', 0],
    ['an exponent text', '1e3', 0],
    ['a boolean', true, 0],
    ['an empty text', '', 0],
    ['not finite', Infinity, 0],
  ])('readDouble: %s', (_label, value, expected) => {
    // The pattern is tested before Number() runs, since Number() alone would read "0x10" as 16 and
    // "1e3" as 1000.
    expect(readDouble(value)).toBe(expected);
  });

  it('readDouble with an explicit undefined fallback tells "none" from zero', () => {
    expect([readDouble('x', undefined), readDouble('0', undefined), readDouble('x')]).toEqual([undefined, 0, 0]);
  });

  it('readText writes numbers and booleans, and gives the fallback for the rest', () => {
    // Unlike `wellnessSafeString`, this reader does not write out an object: `{}` gives the
    // fallback "-".
    expect([readText('a'), readText(0), readText(-0), readText(false), readText(null, '-'), readText({}, '-')]).toEqual(['a', '0', '0', 'false', '-', '-']);
  });

  it('readMaps copies the maps and skips the rest', () => {
    const row = { a: 1 };
    const rows = readMaps([row, 1, null, 'x', [2], { b: 2 }]);
    expect(rows).toEqual([{ a: 1 }, { b: 2 }]);
    // Writing to the result must leave the input alone. The copy is shallow, so only top-level
    // fields are covered.
    rows[0].a = 9;
    expect(row.a).toBe(1);
    expect(readMaps({ a: 1 })).toEqual([]);
  });
});

describe('on any input the value readers never throw and give their documented types', () => {
  const anyValue = fc.oneof(fc.anything(), fc.jsonValue(), fc.double(), fc.bigInt(), fc.string());
  const rules = fc.constantFrom('cut' as const, 'exact' as const, 'numbers' as const);
  const params = { numRuns: 3000 };

  it('wellnessSafeInt gives a whole number under every rule', () => {
    fc.assert(
      fc.property(anyValue, rules, (v, rule) => {
        // With 0 as the fallback, unreadable input also yields a whole number, so one check covers
        // both outcomes.
        const n = wellnessSafeInt(v, 0, rule);
        return Number.isInteger(n) && !Object.is(n, -0);
      }),
      params,
    );
  });

  it('wellnessSafeInt reads back every 64-bit whole number written as text, with blanks around it', () => {
    // The integers drawn stay within ±(2 ** 53 - 1), which doubles hold exactly, so the trip
    // through text and BigInt can be compared with `===`.
    fc.assert(
      fc.property(fc.maxSafeInteger(), fc.constantFrom('', ' ', '\t'), (n, pad) => wellnessSafeInt(`${pad}${n}${pad}`) === n),
      params,
    );
  });

  it('wellnessSafeString gives a text', () => {
    // An exception while the text is being built, such as from a throwing getter, is caught and
    // gives the empty text, which still satisfies this.
    fc.assert(fc.property(anyValue, (v) => typeof wellnessSafeString(v) === 'string'), params);
  });
});
