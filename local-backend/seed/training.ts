/** Seeded training data of the local backend. Each call gives a fresh copy, so a reset starts over. */
export function createTrainingData() {
  return {};
}

export type TrainingData = ReturnType<typeof createTrainingData>;
