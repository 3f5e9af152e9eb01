/** Seeded moments data of the local backend. Each call gives a fresh copy, so a reset starts over. */
export function createMomentsData() {
  return {};
}

export type MomentsData = ReturnType<typeof createMomentsData>;
