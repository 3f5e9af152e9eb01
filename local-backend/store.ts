import { createAccountData } from './seed/account';
import { createMeditationData } from './seed/meditation';
import { createMomentsData } from './seed/moments';
import { createNutritionData } from './seed/nutrition';
import { createTrainingData } from './seed/training';
import { users, type SeedUser } from './seed/users';

export interface StoredFile {
  id: number;
  name: string;
  contentType: string;
  bytes: Buffer;
}

/** Everything the local backend knows; rebuilt from the seed on start and on reset. */
export interface Store {
  users: SeedUser[];
  files: Map<number, StoredFile>;
  nextFileId: number;
  account: ReturnType<typeof createAccountData>;
  moments: ReturnType<typeof createMomentsData>;
  meditation: ReturnType<typeof createMeditationData>;
  training: ReturnType<typeof createTrainingData>;
  nutrition: ReturnType<typeof createNutritionData>;
}

export interface SeedOptions {
  /** Adds 300 moments for the feed benchmark. */
  bench?: boolean;
}

export function createStore(options: SeedOptions = {}): Store {
  return {
    users: structuredClone(users),
    files: new Map(),
    nextFileId: 1,
    account: createAccountData(),
    moments: createMomentsData(Date.now(), options),
    meditation: createMeditationData(),
    training: createTrainingData(),
    nutrition: createNutritionData(),
  };
}

/** The routes read the current store through this holder, so a reset swaps it in one place. */
export class StoreHolder {
  current: Store = createStore();
  reset(options: SeedOptions = {}): void {
    this.current = createStore(options);
  }
}
