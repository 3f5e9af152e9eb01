/*
 * Gives the nutrition routes their rounding, date and portion helpers, together with lookups bound
 * to the store. nutritionCommon takes the route context and returns closures that reach the data
 * through store.current at call time, so they can be built once and shared by the route groups.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { RouteContext } from '../../context';
import { fail, tr } from '../../envelope';
import type { NutritionData, SeedFood } from '../../seed/nutrition';

/** What the nutrition routes share: the seeded data, food lookups and the catalogue's form of a food. */

export type Req = FastifyRequest;

export const round1 = (n: number) => Math.round(n * 10) / 10;
/**
 * A whole of zero or less gives 0 instead of dividing by it. 1 of 3 gives 33.3.
 */
export const percent = (part: number, whole: number) => (whole > 0 ? round1((part / whole) * 100) : 0);
const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

export function validDate(s: string): boolean {
  const m = DATE_RE.exec(s);
  if (!m) return false;
  // The pattern alone would let 2024-02-30 through. Date rolls that over to 1 March, so month and
  // day no longer match the input and it is refused.
  const d = new Date(+m[1], +m[2] - 1, +m[3]);
  return d.getFullYear() === +m[1] && d.getMonth() === +m[2] - 1 && d.getDate() === +m[3];
}

/** Nutrients of `grams` of a food. */
export function portion(f: SeedFood, grams: number) {
  // Food values are held per 100 g: 150 g of a food with 52 kcal gives a factor of 1.5 and 78
  // kcal.
  const k = grams / 100;
  return {
    calories: Math.round(f.calories * k),
    protein: round1(f.protein * k),
    fat: round1(f.fat * k),
    carbohydrates: round1(f.carbohydrates * k),
  };
}

export function nutritionCommon({ store, abs }: RouteContext) {
  const data = (): NutritionData => store.current.nutrition;
  const foodById = (id: number) => data().foods.find((f) => f.id === id);
  const foodByCode = (code: string) => data().foods.find((f) => f.foodCode === code);
  const foodImage = (req: Req, f: SeedFood) => (f.noPicture ? null : abs(req, `/media/images/food-${f.foodCode}.jpg`));
  const categoryOf = (f: SeedFood) => data().foodCategories.find((c) => c.categoryCode === f.categoryCode);
  const bad = (req: Req, reply: FastifyReply, zh: string, en: string) => fail(reply, 400, tr(req, { zh, en }));

  // The alias is the name with its languages swapped, so each reader sees the other language's
  // name.
  const catalogueFood = (req: Req, f: SeedFood) => {
    const cat = categoryOf(f);
    return {
      id: f.id,
      foodCode: f.foodCode,
      foodName: tr(req, f.foodName),
      foodAlias: tr(req, { zh: f.foodName.en, en: f.foodName.zh }),
      categoryCode: f.categoryCode,
      categoryName: cat ? tr(req, cat.categoryName) : '',
      servingSize: tr(req, f.servingSize),
      servingGrams: f.servingWeight,
      servingWeight: f.servingWeight,
      standardWeight: 100,
      calories: f.calories,
      protein: f.protein,
      fat: f.fat,
      carbohydrates: f.carbohydrates,
      imageUrl: foodImage(req, f),
      isRecommended: f.isRecommended,
    };
  };

  return { abs, data, foodById, foodByCode, foodImage, categoryOf, bad, catalogueFood };
}

export type NutritionCommon = ReturnType<typeof nutritionCommon>;
