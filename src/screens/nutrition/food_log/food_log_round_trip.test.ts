/*
 * Saves meals through the API client to a test backend, reads them back as items and saves those
 * again, checking that the cycle changes nothing. This matters because the record screen reposts
 * logged foods with every save, so a drift in servings, grams or calories would grow each time.
 * The last group checks that an injected fault hits only the requests it names.
 */
import { format } from 'date-fns';

import { dayMealRecords, findMealRecordForType } from '../diet_tab/nutrition_overview_models';
import { FoodLogItem } from './food_log_models';
import { withTestBackend } from '@/test_support/local_backend';

const env = withTestBackend();
/**
 * Computed once, so saving and reading use the same day string.
 */
const TODAY = format(new Date(), 'yyyy-MM-dd');

/** The meal's records as the backend reports them, read into items. */
async function readBack(mealTypeId: number, mealCode: string) {
  const api = await env.client();
  const day = await api.getDietSummaryByDate(TODAY);
  const meal = findMealRecordForType(dayMealRecords(day.data), { id: String(mealTypeId), mealCode });
  // A meal that is not found gives empty lists. Raw records are returned beside the items so that
  // tests can compare what was reported with what was read.
  return { records: (meal?.records ?? []) as Record<string, unknown>[], items: ((meal?.records ?? []) as Record<string, unknown>[]).map((r) => FoodLogItem.fromDietRecordJson(r)) };
}

describe('a logged meal read back and saved again', () => {
  it('sends the counts and grams it was saved with, and shows the logged calories', async () => {
    const api = await env.client();
    // The grams cover the whole entry, not one serving: 3 eggs are 150 and must come back as 150.
    // The 1.5 checks that a fractional count survives.
    const items = [
      { foodId: 9, foodCode: 'egg', servingCount: 3, weightGrams: 150, remark: '' },
      { foodId: 6, foodCode: 'chicken_breast', servingCount: 1.5, weightGrams: 180, remark: '' },
    ];
    expect((await api.postIntakeDiet({ dietDate: TODAY, lists: [{ mealTypeId: 3, items }] })).error).toBeUndefined();
    const first = await readBack(3, 'dinner');
    expect(first.items.map((i) => i.toPayloadItem())).toEqual(items);
    // Totals must equal the reported calories as they stand, for counts of 3 and 1.5 alike.
    expect(first.items.map((i) => i.totalKcal)).toEqual(first.records.map((r) => r.calories));

    await api.postIntakeDiet({ dietDate: TODAY, lists: [{ mealTypeId: 3, items: first.items.map((i) => i.toPayloadItem()) }] });
    const second = await readBack(3, 'dinner');
    expect(second.records.map((r) => [r.foodId, r.servingCount, r.weightGrams, r.calories])).toEqual(
      first.records.map((r) => [r.foodId, r.servingCount, r.weightGrams, r.calories]),
    );
  });

  it('keeps the seeded breakfast as it is when it is saved again unchanged', async () => {
    const before = await readBack(1, 'breakfast');
    // Without this, two empty lists would compare as equal and the test would prove nothing.
    expect(before.items.length).toBeGreaterThan(0);
    const api = await env.client();
    await api.postIntakeDiet({ dietDate: TODAY, lists: [{ mealTypeId: 1, items: before.items.map((i) => i.toPayloadItem()) }] });
    const after = await readBack(1, 'breakfast');
    expect(after.records.map((r) => [r.foodId, r.servingCount, r.weightGrams, r.calories])).toEqual(
      before.records.map((r) => [r.foodId, r.servingCount, r.weightGrams, r.calories]),
    );
  });
});

describe('faults narrowed by method and query', () => {
  it('fail only the save, and only the one keyword', async () => {
    const api = await env.client();
    await env.backend.fault({ path: '/v1/intake/diet', method: 'post', status: 500, body: '<html>boom</html>', contentType: 'text/html' });
    // The trailing `&` ends the value, so the fault hits the search for 鸡 but not the one for 鸡蛋.
    await env.backend.fault({ path: '/v1/food/search', query: 'keyword=鸡&', status: 503 });
    expect((await api.getDietSummaryByDate(TODAY)).error).toBeUndefined();
    expect((await api.postIntakeDiet({ dietDate: TODAY, lists: [] })).error).toBe('Server error: 500 Internal Server Error');
    expect((await api.searchFoods('鸡', 15)).error).toMatch(/503/);
    expect((await api.searchFoods('鸡蛋', 15)).error).toBeUndefined();
  });
});
