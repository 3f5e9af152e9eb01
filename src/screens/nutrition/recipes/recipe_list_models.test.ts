/*
 * Pins the reading of recipe lists at two levels: single fields of one object through `fromJson`,
 * then a whole answer through `readRecipeList`.
 */
import { RecipeListItem, readRecipeList } from './recipe_list_models';

describe('a recipe of a list answer', () => {
  // Only real numbers are rounded. Text must spell a whole number, so 519.5 gives 520 but '520.5'
  // gives 0, and true is not taken as 1.
  it.each<[unknown, number]>([
    [519.5, 520],
    [-0.5, -1],
    [249.5, 250],
    ['520', 520],
    ['520.5', 0],
    [true, 0],
    ['7', 7],
    [undefined, 0],
    ['abc', 0],
  ])('calories %p → %p', (totalCalories, want) => {
    expect(RecipeListItem.fromJson({ totalCalories }).totalCalories).toBe(want);
  });

  // JSON cannot tell 7 from 7.0, so a number with a point is only visible as text.
  it.each<[unknown, number]>([['7', 7], ['12', 12], [12, 12], ['-3', -3], [12.5, 0], ['7.0', 0], ['abc', 0], [null, 0]])('id %p → %p', (id, want) => {
    expect(RecipeListItem.fromJson({ id }).id).toBe(want);
  });

  it.each<[string, Record<string, unknown>, Partial<RecipeListItem>]>([
    ['tags are the text forms of a list', { tagList: [1, '低脂'] }, { tagList: ['1', '低脂'] }],
    ['a text in place of the tag list gives none', { tagList: '低脂' }, { tagList: [] }],
    ['featured only for true', { isFeatured: 'true' }, { isFeatured: false }],
    ['featured 1 is not featured', { isFeatured: 1 }, { isFeatured: false }],
    ['featured true', { isFeatured: true }, { isFeatured: true }],
    ['absent texts are empty, numbers written out', { recipeName: null, recipeSubtitle: 3 }, { recipeName: '', recipeSubtitle: '3', coverImageUrl: undefined }],
    ['an empty cover stays empty', { coverImageUrl: '' }, { coverImageUrl: '' }],
  ])('%s', (_, json, want) => {
    // Compares just the fields named in `want`, so each row states only what it is about.
    expect(RecipeListItem.fromJson(json)).toMatchObject(want);
  });

  it('a list answer keeps its objects in order and skips the rest', () => {
    // The ids come out as 2, 1: nothing sorts them, and the text and the null vanish without
    // leaving gaps.
    expect(readRecipeList({ data: [{ id: 2 }, 'x', null, { id: 1 }] }).map((r) => r.id)).toEqual([2, 1]);
    // An object in place of the list gives no recipes and no error.
    expect(readRecipeList({ data: {} })).toEqual([]);
  });
});
