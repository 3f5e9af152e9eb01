/*
 * Checks how raw food JSON becomes a FoodLogItem and what comes back out of it. Search entries and
 * logged diet records enter through separate factories, and the tests then read the display
 * fields, the energy total and the post item. The remaining tests cover the serving-count helpers
 * and the sorted reading of meal types and categories. No localizations are passed, so unnamed
 * foods show the built-in Chinese fallback. Generated ids draw on a module-wide sequence, so they
 * are checked for shape and distinctness, not for exact values.
 */
import {
  fallbackFoodLogId,
  fmtServing,
  FoodLogCalorieColors,
  FoodLogCategory,
  FoodLogItem,
  readFoodLogMealTypes,
  stepServing,
  typedServing,
} from './food_log_models';

/**
 * Overrides are spread last, so an explicit undefined removes a default. Without a servingWeight
 * the calories are taken as one serving, unscaled.
 */
const food = (over: Record<string, unknown> = {}) => FoodLogItem.fromFoodPageJson({ id: 9, foodCode: 'egg', foodName: '鸡蛋', calories: 144, standardWeight: 100, servingWeight: 50, ...over });

describe('a food of the search', () => {
  // Scaling needs both weights and a standard weight above 0: 150 / 100 × 52 = 78. Otherwise the
  // calories are only rounded, which also avoids a division by zero.
  it.each<[string, Record<string, unknown>, number]>([
    ['scaled to the serving', { calories: 52, standardWeight: 100, servingWeight: 150 }, 78],
    ['a zero standard weight', { calories: 52, standardWeight: 0, servingWeight: 150 }, 52],
    ['no serving weight', { calories: 52, standardWeight: 100 }, 52],
    ['a half rounds up', { calories: 52.5 }, 53],
    ['calories as text', { calories: '52.4' }, 52],
    ['no calories', {}, 0],
  ])('kcal: %s', (_name, entry, kcal) => expect(FoodLogItem.fromFoodPageJson(entry).kcal).toBe(kcal));

  // Each limit belongs to the upper band, so both sides of 150 and 300 are tested.
  it.each<[number, string]>([
    [149, FoodLogCalorieColors.low],
    [150, FoodLogCalorieColors.medium],
    [299, FoodLogCalorieColors.medium],
    [300, FoodLogCalorieColors.high],
  ])('the calorie band of %p kcal', (kcal, color) => {
    expect(FoodLogItem.fromFoodPageJson({ calories: kcal }).color).toBe(color);
    // A copy at another count keeps the band of one serving.
    expect(FoodLogItem.fromFoodPageJson({ calories: kcal }).copyWith(3).color).toBe(color);
  });

  // The key prefers the code and keeps the id as text, while foodId is read as a whole number on
  // its own. 'abc' therefore works as a key but gives no foodId, and 7.9 gives '7.9' and 7.
  it.each<[string, Record<string, unknown>, [string | undefined, number | undefined, string | undefined]]>([
    ['code and id', { foodCode: 'F1', id: 7 }, ['F1', 7, 'F1']],
    ['only an id as text', { id: '7' }, ['7', 7, undefined]],
    ['an id that is no number', { id: 'abc' }, ['abc', undefined, undefined]],
    ['a decimal id is cut', { id: 7.9 }, ['7.9', 7, undefined]],
  ])('keys: %s', (_name, entry, [id, foodId, foodCode]) => {
    const f = FoodLogItem.fromFoodPageJson(entry);
    expect([f.id, f.foodId, f.foodCode]).toEqual([id, foodId, foodCode]);
  });

  it('falls back for names, labels, grams and pictures', () => {
    const bare = FoodLogItem.fromFoodPageJson({ imageUrl: '' });
    expect([bare.name, bare.servingText, bare.servingGrams, bare.imageUrl, bare.servingCount]).toEqual(['未命名食物', '100g', 100, undefined, 1]);
    expect(FoodLogItem.fromFoodPageJson({ foodAlias: 'Egg' }).name).toBe('Egg');
    // A null name counts as missing, so the alias is used.
    expect(FoodLogItem.fromFoodPageJson({ foodName: null, foodAlias: 'Egg' }).name).toBe('Egg');
  });

  it('totals round halves away from zero', () => {
    expect(food({ calories: 78, servingWeight: undefined }).copyWith(1.5).totalKcal).toBe(117);
    // 75 × 0.5 = 37.5, which goes up to 38.
    expect(food({ calories: 75, servingWeight: undefined }).copyWith(0.5).totalKcal).toBe(38);
  });

  // The posted weight is grams per serving times the count: 150 × 1.5 = 225, although servingGrams
  // says 100.
  it.each<[string, FoodLogItem, Record<string, unknown>]>([
    ['the serving weight wins', FoodLogItem.fromFoodPageJson({ id: 1, foodCode: 'a', servingWeight: 150, servingGrams: 100 }).copyWith(1.5),
      { foodId: 1, foodCode: 'a', servingCount: 1.5, weightGrams: 225, remark: '' }],
    ['else the serving grams', FoodLogItem.fromFoodPageJson({ id: 1, foodCode: 'a', servingGrams: 100 }).copyWith(1.5),
      { foodId: 1, foodCode: 'a', servingCount: 1.5, weightGrams: 150, remark: '' }],
    ['no empty code', FoodLogItem.fromFoodPageJson({ id: 1, foodCode: '' }), { foodId: 1, servingCount: 1, weightGrams: 100, remark: '' }],
  ])('post item: %s', (_name, item, payload) => {
    expect(item.toPayloadItem()).toEqual(payload);
    // toEqual ignores keys holding undefined and the order of keys, so the key lists are compared
    // as well.
    expect(Object.keys(item.toPayloadItem())).toEqual(Object.keys(payload));
  });
});

describe('a logged record read back', () => {
  it('turns the logged totals into one serving, so a save sends what was logged', () => {
    // Per serving this is 216 / 3 = 72 kcal and 150 / 3 = 50 g.
    const r = FoodLogItem.fromDietRecordJson({ foodId: 9, foodCode: 'egg', foodName: '鸡蛋', calories: 216, servingCount: 3, weightGrams: 150, servingWeight: 50 });
    expect(r.totalKcal).toBe(216);
    expect(r.toPayloadItem()).toEqual({ foodId: 9, foodCode: 'egg', servingCount: 3, weightGrams: 150, remark: '' });
    // One more serving adds one serving's worth.
    expect(r.copyWith(4).totalKcal).toBe(288);
    expect(r.copyWith(4).toPayloadItem().weightGrams).toBe(200);
  });

  it('keeps the logged total when it does not divide evenly', () => {
    // 239 / 1.5 stays a fraction (159.33…) instead of being rounded per serving, and the weight is
    // rounded to six decimals only after multiplying back.
    const r = FoodLogItem.fromDietRecordJson({ foodId: 6, calories: 239, servingCount: 1.5, weightGrams: 179.6 });
    expect(r.totalKcal).toBe(239);
    expect(r.toPayloadItem()).toMatchObject({ servingCount: 1.5, weightGrams: 179.6 });
  });

  // Unlike a search entry, a record reads calories given as text as a whole number, so a decimal
  // text falls to 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['a number rounds', { calories: 99.5 }, 100],
    ['a decimal text reads 0', { calories: '99.5' }, 0],
    ['"kcal" when "calories" is missing', { kcal: 80 }, 80],
    ['"energy" last', { energy: '70' }, 70],
  ])('calories: %s', (_name, record, kcal) => expect(FoodLogItem.fromDietRecordJson(record).totalKcal).toBe(kcal));

  it('falls back for what is missing', () => {
    const r = FoodLogItem.fromDietRecordJson({});
    expect([r.name, r.servingText, r.servingCount, r.servingGrams, r.servingWeight, r.imageUrl]).toEqual(['未命名食物', '—', 1, 100, undefined, undefined]);
    expect(r.id).toMatch(/^\d+$/);
    expect(FoodLogItem.fromDietRecordJson({ food_id: '12', food_name: 'x' }).id).toBe('12');
    // The record's servingWeight counts only when no logged weight is present.
    expect(FoodLogItem.fromDietRecordJson({ servingWeight: 40 }).toPayloadItem().weightGrams).toBe(40);
  });

  it('gives entries without code or id different keys within one millisecond', () => {
    // The clock is fixed here, so only the sequence can tell the keys apart.
    const ids = new Set(Array.from({ length: 50 }, () => fallbackFoodLogId(1_700_000_000_000)));
    expect(ids.size).toBe(50);
    const read = new Set(Array.from({ length: 20 }, () => FoodLogItem.fromDietRecordJson({ foodName: 'x' }).id));
    expect(read.size).toBe(20);
  });
});

describe('serving counts', () => {
  // toFixed(1) takes the upper value on an exact tie, so 0.25 reads 0.3.
  it.each<[number, string]>([
    [1, '1'],
    [12.0, '12'],
    [0.5, '0.5'],
    [0.25, '0.3'],
    [1.23, '1.2'],
  ])('%p reads %p', (n, text) => expect(fmtServing(n)).toBe(text));

  // The sum is clamped first and then snapped to a half: 1.2 + 0.5 = 1.7, doubled 3.4, rounded 3,
  // halved 1.5.
  it.each<[string, number, number, number]>([
    ['minus at the floor', 0.5, -0.5, 0.5],
    ['plus at the ceiling', 99, 0.5, 99],
    ['plus from a typed 1.2', 1.2, 0.5, 1.5],
    ['minus from a typed 1.2', 1.2, -0.5, 0.5],
    ['1 plus', 1, 0.5, 1.5],
    ['1.5 minus', 1.5, -0.5, 1],
  ])('stepper: %s', (_name, from, delta, to) => expect(stepServing(from, delta)).toBe(to));

  // Typed counts are clamped but not snapped, so 2.25 stays. 0.2 is raised to the floor, while 0
  // is refused.
  it.each<[string, number | undefined]>([
    ['2.25', 2.25],
    ['150', 99],
    ['0.2', 0.5],
    ['0', undefined],
    ['-1', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('typed %p', (text, count) => expect(typedServing(text)).toBe(count));
});

describe('meal types and categories', () => {
  it('read ids and orders through their text', () => {
    // The bare 7 is no map and is dropped. The order 2.5 does not read as a whole number, so it
    // gets 9999 and sorts last, and the id 'x' becomes 0.
    const types = readFoodLogMealTypes([{ id: '2', sortOrder: 2 }, { id: 3, sortOrder: 2.5 }, { id: 'x', sortOrder: 1 }, 7]);
    expect(types.map((t) => [t.id, t.sortOrder])).toEqual([
      [0, 1],
      [2, 2],
      [3, 9999],
    ]);
    expect(FoodLogCategory.fromJson({ categoryCode: 'fruits' })).toEqual(new FoodLogCategory('fruits', '', 9999));
  });
});
