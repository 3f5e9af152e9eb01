/** Seeded account data of the local backend. Each call gives a fresh copy, so a reset starts over. */
export function createAccountData() {
  return {};
}

export type AccountData = ReturnType<typeof createAccountData>;
