/*
 * Drives the one shared MeditationPlayerHolder through its timer and audio modes with fake time,
 * fake players and a fake backend. A test calls start, moves the clock or makes a player report,
 * and then compares the holder's state, the list of notifications or the calls that reached the
 * player or backend. The holder outlives each test, so every test begins by stopping it. Promises
 * have to be let through with settle(), as the fake clock does not run them by itself.
 */
import { meditationContentItem, type MeditationContentItem } from '@/models/meditation_models';
import { fakeAudio } from '@/platform/audio_player/fake';
import { fakeApi } from '@/test_support/render';
import { MeditationPlayerHolder, type MeditationPlayerState } from './meditation_player_holder';

// The app's lifecycle as the test drives it: a return to the foreground is `resume()`.
const mockLifecycle = { handlers: new Set<(s: string) => void>() };
// Jest lifts this call above the imports and lets the factory use outer variables whose names
// begin with "mock". The handlers are touched only when subscribe runs, which has to be after
// mockLifecycle is set.
jest.mock('@/platform/app_lifecycle', () => ({
  appLifecycle: {
    subscribe(handler: (s: string) => void) {
      mockLifecycle.handlers.add(handler);
      return () => mockLifecycle.handlers.delete(handler);
    },
  },
}));
const resume = () => mockLifecycle.handlers.forEach((h) => h('resumed'));

const holder = MeditationPlayerHolder.instance;
/**
 * One minute gives a total of 60 seconds, and the id "7" is reported as the number 7.
 */
const timerItem = (over: Partial<MeditationContentItem> = {}) => meditationContentItem({ id: '7', title: 'Sit', minutes: 1, ...over });
const audioItem = (id: string, over: Partial<MeditationContentItem> = {}) =>
  meditationContentItem({ id, title: `Audio ${id}`, minutes: 10, audioUrl: `http://x/${id}.mp3`, ...over });

/** Records every notification as the state it left behind. */
function record(): (MeditationPlayerState | undefined)[] {
  const seen: (MeditationPlayerState | undefined)[] = [];
  // Keeps the state object itself, not a copy. Earlier entries hold their old values only as long
  // as the holder replaces its state instead of changing it in place.
  const l = () => seen.push(holder.state);
  holder.addListener(l);
  afterEachCleanups.push(() => holder.removeListener(l));
  return seen;
}
const afterEachCleanups: (() => void)[] = [];

async function settle(): Promise<void> {
  // Ten turns of the microtask queue let chained promises finish without moving the clock; a wait
  // on setTimeout would hang under fake timers.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let api: ReturnType<typeof fakeApi>;
beforeEach(async () => {
  jest.useFakeTimers();
  // Stops whatever the last test left running before the record of fake players is reset.
  await holder.stop();
  fakeAudio.reset();
  api = fakeApi({ updatePsychologyAudioOnlineCount: { code: 200 } });
});
afterEach(() => {
  // splice(0) empties the list as it hands it over, so no cleanup runs again after a later test.
  afterEachCleanups.splice(0).forEach((f) => f());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const joins = () => api.calls('updatePsychologyAudioOnlineCount').map(([a]) => a);

describe('timer mode', () => {
  // The total is 0 seconds, so the first tick already ends it. Elapsed stays at 0, and the end
  // shows as three notifications.
  it('a 0-minute item completes one second after its start: elapsed, playing, then stop', async () => {
    const done = jest.fn();
    holder.onComplete = done;
    holder.start(timerItem({ minutes: 0 }));
    expect(joins()).toEqual([{ tutorialId: 7, operationType: 1 }]);
    // Recording begins after start, so the notification of the start itself is not in the list.
    const seen = record();
    jest.advanceTimersByTime(1000);
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(seen.map((s) => s && { elapsed: s.elapsedSec, playing: s.playing })).toEqual([
      { elapsed: 0, playing: true },
      { elapsed: 0, playing: false },
      undefined,
    ]);
    expect(holder.state).toBeUndefined();
    // The callback is gone after the stop, so it has to be set again for the next session.
    expect(holder.onComplete).toBeUndefined();
  });

  it('ticks once a second and never reports for an id that is not a whole number', () => {
    holder.start(timerItem({ id: 'abc', audioUrl: '' }));
    jest.advanceTimersByTime(3000);
    expect(holder.state).toMatchObject({ elapsedSec: 3, playing: true, totalSec: 60, loading: false });
    expect(fakeAudio.players).toHaveLength(0);
    expect(joins()).toEqual([]);
  });

  it('a negative length plays as 0 seconds', () => {
    holder.start(timerItem({ minutes: -3 }));
    expect(holder.state?.totalSec).toBe(0);
  });

  // The item lasts 60 seconds: -5 is raised to 0 and 69 is cut to 60. A seek that lands on the end
  // stops the clock but does not count as completion.
  it.each([
    [-5, 0, true],
    [60 + 9, 60, false],
    [60, 60, false],
    [30, 30, true],
  ])('setElapsed(%d) goes to %d, playing %p, without completing', async (to, elapsed, playing) => {
    const done = jest.fn();
    holder.onComplete = done;
    holder.start(timerItem());
    holder.setElapsed(to);
    expect(holder.state).toMatchObject({ elapsedSec: elapsed, playing });
    jest.advanceTimersByTime(2000);
    await settle();
    expect(done).not.toHaveBeenCalled();
    if (!playing) {
      // Playing on from the full length completes at the next tick, so the end is still reported,
      // only later.
      holder.togglePlayPause();
      jest.advanceTimersByTime(1000);
      await settle();
      expect(done).toHaveBeenCalledTimes(1);
      expect(holder.state).toBeUndefined();
    }
  });

  it('a paused clock stands still', () => {
    holder.start(timerItem());
    jest.advanceTimersByTime(2000);
    holder.togglePlayPause();
    jest.advanceTimersByTime(5000);
    expect(holder.state).toMatchObject({ elapsedSec: 2, playing: false });
  });
});

describe('a locked phone', () => {
  /** The app suspended for `ms`: the clock moves on, no timer fires. */
  const lockFor = (ms: number) => jest.setSystemTime(Date.now() + ms);

  // 60 seconds played plus 180 locked make 240. Waking through a tick adds that tick's second,
  // hence the range up to 241.
  it.each([
    ['woken by the return to the foreground', () => resume()],
    ['woken by the next tick (a throttled page)', () => jest.advanceTimersByTime(1000)],
  ])('a 10-minute timer locked after 1 minute for 3 catches up, %s', async (_label, wake) => {
    const done = jest.fn();
    holder.onComplete = done;
    holder.start(timerItem({ minutes: 10 }));
    jest.advanceTimersByTime(60_000);
    lockFor(3 * 60_000);
    // Nothing has run since the lock, so the state still shows the old value until something wakes
    // the holder.
    expect(holder.state?.elapsedSec).toBe(60);
    wake();
    await settle();
    expect(holder.state?.elapsedSec).toBeGreaterThanOrEqual(240);
    expect(holder.state?.elapsedSec).toBeLessThanOrEqual(241);
    expect(holder.state?.playing).toBe(true);
    expect(done).not.toHaveBeenCalled();
  });

  it('a timer that ran out while locked ends on waking: at its full length, completed once, then stopped', async () => {
    const done = jest.fn();
    holder.onComplete = done;
    const item = timerItem({ minutes: 10 });
    holder.start(item);
    jest.advanceTimersByTime(60_000);
    const seen = record();
    // 60 plus 1200 seconds would be 1260, but elapsed is capped at the total of 600 before the end
    // is announced.
    lockFor(20 * 60_000);
    resume();
    await settle();
    expect(done.mock.calls).toEqual([[item]]);
    expect(seen.map((s) => s && { elapsed: s.elapsedSec, playing: s.playing })).toEqual([
      { elapsed: 600, playing: true },
      { elapsed: 600, playing: false },
      undefined,
    ]);
    // Shows that no tick is left over to complete the session a second time.
    jest.advanceTimersByTime(5000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The 20 minutes paused add nothing. After playing resumes, 60 seconds more and 180 locked bring
  // the 60 to 300.
  it('a pause counts for nothing: paused and locked it stays, played and locked again it counts on', () => {
    holder.start(timerItem({ minutes: 10 }));
    jest.advanceTimersByTime(60_000);
    holder.togglePlayPause();
    lockFor(20 * 60_000);
    resume();
    expect(holder.state).toMatchObject({ elapsedSec: 60, playing: false });
    holder.togglePlayPause();
    jest.advanceTimersByTime(60_000);
    lockFor(3 * 60_000);
    resume();
    expect(holder.state).toMatchObject({ elapsedSec: 300, playing: true });
  });

  // The seek must also move the point from which time is measured: 300 plus 60 gives 360, not 60.
  it('a seek sets the clock: it counts on from the new place', () => {
    holder.start(timerItem({ minutes: 10 }));
    holder.setElapsed(300);
    lockFor(60_000);
    resume();
    expect(holder.state?.elapsedSec).toBe(360);
  });
});

describe('nothing loaded', () => {
  it('toggle and seek do nothing; stop still notifies once', async () => {
    const seen = record();
    holder.togglePlayPause();
    holder.setElapsed(5);
    await holder.stop();
    // The single entry comes from stop, which notifies even though there was no state to clear.
    expect(seen).toEqual([undefined]);
  });
});

describe('audio mode', () => {
  it('loads, plays, follows the player and takes the real duration as the total', async () => {
    holder.start(audioItem('12'));
    await settle();
    const player = fakeAudio.last!;
    expect(player.source).toEqual({ uri: 'http://x/12.mp3', item: { id: '12', title: 'Audio 12', album: 'Meditation' } });
    // The fake load stays pending until finishLoad, and until the player knows better the total is
    // the item's 10 minutes, 600 seconds.
    expect(holder.state).toMatchObject({ loading: true, playing: false, totalSec: 600 });
    player.finishLoad();
    await settle();
    expect(holder.state).toMatchObject({ loading: false, playing: true });
    player.emitDuration(125.7);
    // The reported 125.7 seconds are cut to 125. The position 130.2 below is then held to that
    // total and turns playing off.
    expect(holder.state?.totalSec).toBe(125);
    player.emitPosition(130.2);
    expect(holder.state).toMatchObject({ elapsedSec: 125, playing: false });
    expect(joins()).toEqual([{ tutorialId: 12, operationType: 1 }]);
  });

  it('completion: playing off, elapsed at the end, onComplete once, then the player is released', async () => {
    const done = jest.fn();
    holder.onComplete = done;
    holder.start(audioItem('12'));
    await settle();
    const player = fakeAudio.last!;
    player.finishLoad();
    await settle();
    const seen = record();
    // The end arrives as a player event. The first notification only turns playing off, the second
    // sets elapsed to the total of 600, and the last follows the stop.
    player.emitState({ playing: false, processingState: 'completed' });
    await settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(seen.map((s) => s && { elapsed: s.elapsedSec, playing: s.playing })).toEqual([
      { elapsed: 0, playing: false },
      { elapsed: 600, playing: false },
      undefined,
    ]);
    expect(player.disposed).toBe(true);
    // No listener may stay behind on the released player, or its late events could still reach the
    // holder.
    expect(player.listenerCount).toBe(0);
  });

  it('a failed load keeps the item with the error; a later ready event clears it', async () => {
    holder.start(audioItem('12'));
    await settle();
    const player = fakeAudio.last!;
    // The error does not clear the state: the item stays, with the message, so a later ready event
    // has something to recover.
    player.failLoad('404 Not Found');
    await settle();
    expect(holder.state).toMatchObject({ loading: false, playing: false, error: '404 Not Found' });
    player.emitState({ playing: false, processingState: 'ready' });
    expect(holder.state?.error).toBeUndefined();
  });

  it('toggle and seek reach the player', async () => {
    holder.start(audioItem('12'));
    await settle();
    const player = fakeAudio.last!;
    player.finishLoad();
    await settle();
    holder.togglePlayPause();
    holder.setElapsed(42.4);
    // The order matters: the source is set before play. The seek to 42.4 reaches the player as the
    // whole second 42.
    expect(player.calls).toEqual(['setSource', 'play', 'pause', 'seekTo 42']);
    expect(holder.state).toMatchObject({ playing: false, elapsedSec: 42 });
  });
});

/** Steps of an overlap: calls on the holder and settlements of the players' loads. */
type Step = 'startA' | 'startB' | 'startTimer' | 'stop' | 'loadA' | 'loadB' | 'failA' | 'failB';

describe('overlapping start and stop: the latest call wins', () => {
  const run = async (steps: Step[]) => {
    const made = () => fakeAudio.players;
    for (const step of steps) {
      if (step === 'startA') holder.start(audioItem('1'));
      else if (step === 'startB') holder.start(audioItem('2'));
      else if (step === 'startTimer') holder.start(timerItem());
      else if (step === 'stop') void holder.stop();
      else {
        // The last letter of the step picks the address: A is audio 1, B is audio 2.
        const uri = `http://x/${step.endsWith('A') ? 1 : 2}.mp3`;
        // Finds only a player that is still loading. If there is none, the step does nothing,
        // which is how a late load after a stop may pass.
        const p = made().find((x) => x.source?.uri === uri && x.loading);
        if (step.startsWith('load')) p?.finishLoad();
        else p?.failLoad('boom');
      }
      await settle();
    }
  };

  // After the label and the steps come the id the holder must end with and whether it plays. When
  // B fails, B stays as the current item, not playing; A does not come back.
  it.each<[string, Step[], string | undefined, boolean]>([
    ['A, B, A loads late', ['startA', 'startB', 'loadA', 'loadB'], '2', true],
    ['A, B, B loads first', ['startA', 'startB', 'loadB', 'loadA'], '2', true],
    ['A, B, A fails late', ['startA', 'startB', 'loadB', 'failA'], '2', true],
    ['A, B fails', ['startA', 'startB', 'failB', 'loadA'], '2', false],
    ['A, stop, A loads late', ['startA', 'stop', 'loadA'], undefined, false],
    ['A, B, stop', ['startA', 'startB', 'stop', 'loadA', 'loadB'], undefined, false],
    ['A, stop, B', ['startA', 'stop', 'startB', 'loadA', 'loadB'], '2', true],
    ['A, timer, A loads late', ['startA', 'startTimer', 'loadA'], '7', true],
  ])('%s', async (_label, steps, id, playing) => {
    await run(steps);
    expect(holder.state?.item.id).toBe(id);
    if (id !== undefined) expect(holder.state?.playing).toBe(playing);
    const live = fakeAudio.players.filter((p) => !p.disposed);
    // However the calls overlap, at most one player may stay unreleased. It must be B's when B is
    // current, even after a failed load; after a stop or a timer there is none.
    expect(live.length).toBeLessThanOrEqual(1);
    if (id === '2') expect(live[0]?.source?.uri).toBe('http://x/2.mp3');
    else expect(live).toEqual([]);
  });

  it('a late event of a replaced player changes nothing', async () => {
    holder.start(audioItem('1'));
    await settle();
    const a = fakeAudio.last!;
    holder.start(audioItem('2'));
    await settle();
    const before = holder.state;
    a.emitPosition(5);
    // From the current player "completed" would end the session; from the replaced one it must not
    // touch B.
    a.emitState({ playing: true, processingState: 'completed' });
    // toBe compares identity, so even a new state object with equal values would fail.
    expect(holder.state).toBe(before);
  });
});
