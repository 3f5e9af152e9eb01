/*
 * Builds the in-memory data from the seed modules and removes one user's share of it on request.
 * createStore assembles a store, StoreHolder keeps the one in use, and deleteAllDataOf changes the
 * store it is given in place. Ids tie the areas together, so a deletion follows both the user's id
 * and the ids of that user's moments.
 */
import { createAccountData } from './seed/account';
import { createMeditationData } from './seed/meditation';
import { createMomentsData } from './seed/moments';
import { createNutritionData } from './seed/nutrition';
import { createTrainingData } from './seed/training';
import { emptyProfile, users, type SeedUser } from './seed/users';

interface StoredFile {
  id: number;
  /** Who uploaded it. */
  userId: number;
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
  /** Adds 300 moments for the feed benchmark and 200 recipes for the recipe-grid one. */
  bench?: boolean;
}

export function createStore(options: SeedOptions = {}): Store {
  // A deep copy, since deleteAllDataOf overwrites fields of user records; made on the imported
  // list, those changes would survive a reset. The account data is built from the same copy.
  const seededUsers = structuredClone(users);
  return {
    users: seededUsers,
    files: new Map(),
    nextFileId: 1,
    account: createAccountData(seededUsers),
    moments: createMomentsData(Date.now(), options),
    meditation: createMeditationData(),
    training: createTrainingData(),
    nutrition: createNutritionData(new Date(), options),
  };
}

/** The routes read the current store through this holder, so a reset swaps it in one place. */
export class StoreHolder {
  current: Store = createStore();
  /**
   * Replaces the object rather than emptying it: code that kept the old store would go on reading
   * old data, so read current anew for each use.
   */
  reset(options: SeedOptions = {}): void {
    this.current = createStore(options);
  }
}

/** Everything the user made goes; the account itself stays, as new. */
export function deleteAllDataOf(store: Store, userId: number): void {
  const { account, moments, meditation } = store;
  account.follows = account.follows.filter((f) => f.followerId !== userId && f.followingId !== userId);
  account.rewards = account.rewards.filter((r) => r.userId !== userId);
  account.bodyGoals.delete(userId);
  account.signedInOn.delete(userId);
  for (const [id, job] of account.jobs) if (job.userId === userId) account.jobs.delete(id);
  // Collected before the moments are filtered, because the comments below need the ids. If the
  // user wrote moment 5, another user's comment on it goes too, as its momentId is in this set.
  const gone = new Set(moments.moments.filter((m) => m.userId === userId).map((m) => m.id));
  moments.moments = moments.moments.filter((m) => !gone.has(m.id));
  for (const m of moments.moments) m.likes = m.likes.filter((id) => id !== userId);
  moments.comments = moments.comments.filter((c) => c.userId !== userId && !gone.has(c.momentId));
  moments.notifications = moments.notifications.filter((n) => n.userId !== userId && n.fromUserId !== userId);
  meditation.results = meditation.results.filter((r) => r.userId !== userId);
  meditation.favorites.delete(userId);
  const { training, nutrition } = store;
  training.courseRecords = training.courseRecords.filter((r) => r.userId !== userId);
  training.freeRecords = training.freeRecords.filter((r) => r.userId !== userId);
  training.feedback = training.feedback.filter((f) => f.userId !== userId);
  training.browseHistory = training.browseHistory.filter((b) => b.userId !== userId);
  delete training.favoriteCourses[userId];
  delete training.favoriteFoods[userId];
  nutrition.days = nutrition.days.filter((d) => d.userId !== userId);
  for (const [id, file] of store.files) if (file.userId === userId) store.files.delete(id);
  const u = store.users.find((x) => x.userId === userId);
  if (u) {
    // Overwrites the named fields in the existing record, so userId and whatever is not listed
    // stay. An unknown id skips this step.
    Object.assign(u, { bio: '', gender: null, zodiac: null, hasBodyGoals: false, xp: 0, gems: 0, profile: emptyProfile() });
  }
}
