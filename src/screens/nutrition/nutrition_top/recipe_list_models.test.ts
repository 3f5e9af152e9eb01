/*
 * Pins how loosely typed JSON fields become a recipe's fields, one table or case for each kind of
 * value.
 */
import { RecipeListItem } from './recipe_list_models';

describe('a recipe of a list answer', () => {
  // Numbers round half away from zero, so -0.5 gives -1, while the text '520.5' is not rounded and
  // falls back to 0.
  it.each<[unknown, number]>([[519.5, 520], [-0.5, -1], [249.5, 250], ['520.5', 0], ['7', 7], [undefined, 0], ['abc', 0]])('calories %p → %p', (totalCalories, want) => {
    expect(RecipeListItem.fromJson({ totalCalories }).totalCalories).toBe(want);
  });

  it.each<[unknown, number]>([['12', 12], [12, 12], [12.5, 0], ['abc', 0], [null, 0]])('id %p → %p', (id, want) => {
    expect(RecipeListItem.fromJson({ id }).id).toBe(want);
  });

  // Only the boolean true features a recipe; the text 'true' does not.
  it('reads texts, tags and the featured flag strictly', () => {
    const item = RecipeListItem.fromJson({ recipeName: null, recipeSubtitle: 3, tagList: [1, '低脂'], isFeatured: 'true' });
    expect(item).toMatchObject({ recipeName: '', recipeSubtitle: '3', coverImageUrl: undefined, tagList: ['1', '低脂'], isFeatured: false });
    expect(RecipeListItem.fromJson({ isFeatured: true, tagList: 'x', coverImageUrl: '' })).toMatchObject({ isFeatured: true, tagList: [], coverImageUrl: '' });
  });
});
