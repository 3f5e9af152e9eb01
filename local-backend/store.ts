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
}

export function createStore(): Store {
  return {
    users: structuredClone(users),
    files: new Map(),
    nextFileId: 1,
  };
}

/** The routes read the current store through this holder, so a reset swaps it in one place. */
export class StoreHolder {
  current: Store = createStore();
  reset(): void {
    this.current = createStore();
  }
}
