/*
 * Checks that deleting one user's data leaves no reference to that user, and that the seeded
 * points add up. The deletion test searches the whole store for the id before and after the call
 * instead of naming fields to look at. The points tests share one store, which they only read.
 */
import { localDate } from './seed/time';
import { createStore, deleteAllDataOf, type Store } from './store';

const DEMO = 10001;

/** Where `userId` still appears in the store outside its own account: as a value, a map key or a record key. */
function tracesOf(store: Store, userId: number): string[] {
  const found: string[] = [];
  const walk = (v: unknown, at: string): void => {
    // Values are compared as numbers, but Object.entries gives string keys, hence String(userId)
    // below. A matching key is recorded once and its value is not walked.
    if (v === userId) found.push(at);
    else if (Buffer.isBuffer(v)) return;
    else if (v instanceof Map) {
      for (const [k, x] of v) {
        if (k === userId) found.push(`${at}[${k}]`);
        else walk(x, `${at}[${String(k)}]`);
      }
    } else if (Array.isArray(v)) v.forEach((x, i) => walk(x, `${at}[${i}]`));
    else if (typeof v === 'object' && v !== null) {
      for (const [k, x] of Object.entries(v)) {
        if (k === String(userId)) found.push(`${at}.${k}`);
        else walk(x, `${at}.${k}`);
      }
    }
  };
  // The user's own account holds the id and outlives the deletion, so users are walked separately
  // without it; the id inside someone else's account still counts.
  const { users, ...data } = store;
  walk(data, 'store');
  walk(
    users.filter((u) => u.userId !== userId),
    'store.users',
  );
  return found;
}

describe('deleteAllDataOf', () => {
  it("removes every trace of the user and keeps everyone else's data", () => {
    const store = createStore();
    // Data of the kinds the seed lacks: an upload, saved body goals, a training note.
    store.files.set(1, {
      id: 1,
      userId: DEMO,
      name: 'a.png',
      contentType: 'image/png',
      bytes: Buffer.from('png'),
    });
    store.files.set(2, {
      id: 2,
      userId: 10003,
      name: 'b.png',
      contentType: 'image/png',
      bytes: Buffer.from('png'),
    });
    store.account.bodyGoals.set(DEMO, { vision: 2 });
    store.training.feedback.push({ id: 1, userId: DEMO });
    store.training.browseHistory.push({ id: 2, userId: DEMO, courseId: 1 });
    // The area is the piece after the first separator: 'store.files[1].userId' splits into
    // 'store', 'files', '1]' and 'userId', which gives 'files'.
    const areas = new Set(tracesOf(store, DEMO).map((at) => at.split(/[.[]/)[1]));
    expect([...areas].sort()).toEqual(['account', 'files', 'meditation', 'moments', 'nutrition', 'training']);
    const others = tracesOf(store, 10003).length;
    const othersMoments = store.moments.moments.filter((m) => m.userId !== DEMO).length;

    deleteAllDataOf(store, DEMO);

    expect(tracesOf(store, DEMO)).toEqual([]);
    expect(store.users.find((u) => u.userId === DEMO)).toMatchObject({ xp: 0, gems: 0, hasBodyGoals: false });
    expect([...store.files.keys()]).toEqual([2]);
    expect(store.moments.moments).toHaveLength(othersMoments);
    // What tied others to the user (follows, likes, comments) goes; the rest of theirs stays.
    expect(tracesOf(store, 10003).length).toBeGreaterThan(0);
    expect(tracesOf(store, 10003).length).toBeLessThan(others);
  });
});

describe('the seeded points histories', () => {
  // Built while the tests are being declared, because it.each needs the user list before any hook
  // runs.
  const store = createStore();

  it.each(store.users.map((u) => [u.userId, u] as const))('add up to the totals of user %d', (_id, user) => {
    for (const kind of ['xp', 'gems'] as const) {
      const entries = store.account.rewards.filter((r) => r.userId === user.userId && r.kind === kind);
      // A user without entries sums to 0, so the total must be 0 too.
      expect([kind, entries.reduce((sum, r) => sum + r.value, 0)]).toEqual([kind, user[kind]]);
    }
  });

  it('hold no daily sign-in for today: the first login of the day makes it', () => {
    const today = localDate(Date.now());
    const signIns = store.account.rewards.filter((r) => r.eventName.en === 'Daily check-in');
    // Without a match here the next check would pass on an empty list.
    expect(signIns.length).toBeGreaterThan(0);
    expect(signIns.filter((r) => localDate(r.at) === today)).toEqual([]);
  });
});
