/** Seeded nutrition data of the local backend. Each call gives a fresh copy, so a reset starts over. */
export function createNutritionData() {
  return {};
}

export type NutritionData = ReturnType<typeof createNutritionData>;
