/** Seeded meditation data of the local backend. Each call gives a fresh copy, so a reset starts over. */
export function createMeditationData() {
  return {};
}

export type MeditationData = ReturnType<typeof createMeditationData>;
