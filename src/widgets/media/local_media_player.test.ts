/*
 * Drives LocalMediaPlayer against a fake platform video whose loading outcome each test picks per
 * address. The tests follow a load from initialize through the notifiers to dispose, and check
 * what happens when loads fail, overlap, time out or are cut short. The fake records the calls it
 * receives and can emit playback changes, so both directions are visible: commands going down to
 * the video and values coming back up. Its state is shared, which is why it is reset before each
 * test.
 */
import { fakeVideo, videoPlayerFactory, type FakeVideoOutcome } from '@/platform/video_player/fake';
import { LocalMediaPlayer, videoLoadTimeoutMs } from './local_media_player';

const A = 'http://media.test/videos/a.mp4';
const B = 'http://media.test/videos/b.mp4';

/** Every notifier change, in order, as "name:value". */
function recordNotifiers(p: LocalMediaPlayer): string[] {
  const log: string[] = [];
  // The value is read when the listener runs, so an entry holds the new value. Changes made before
  // recordNotifiers was called are absent.
  const watch = (name: string, n: { value: unknown; addListener(l: () => void): void }) =>
    n.addListener(() => log.push(`${name}:${String(n.value)}`));
  watch('init', p.initializedNotifier);
  watch('playing', p.isPlayingNotifier);
  watch('pos', p.positionNotifier);
  watch('dur', p.durationNotifier);
  return log;
}

/**
 * Passes the fake's factory explicitly, so the players created here turn up in fakeVideo.players
 * and fakeVideo.last.
 */
function newPlayer(): LocalMediaPlayer {
  return new LocalMediaPlayer(videoPlayerFactory);
}

beforeEach(() => fakeVideo.reset());

describe('LocalMediaPlayer.initialize', () => {
  it.each<[string, string, FakeVideoOutcome, { error?: string; ready: boolean; player: boolean }]>([
    ['a video that loads', A, { kind: 'ready', durationMs: 4200 }, { ready: true, player: true }],
    [
      'a video that fails to load',
      A,
      { kind: 'fail', message: 'MEDIA_ERR_NETWORK' },
      { error: 'MEDIA_ERR_NETWORK', ready: false, player: true },
    ],
    ['a player that never reports itself ready', A, { kind: 'notReady' }, { ready: false, player: true }],
    [
      'an address that cannot be read',
      'not a url',
      { kind: 'ready' },
      { error: 'Invalid video address: "not a url"', ready: false, player: false },
    ],
  ])('%s', async (_name, url, outcome, want) => {
    // For "not a url" this outcome is never used: parsing the address throws before the factory is
    // asked for a player, hence `player: false` in that row.
    fakeVideo.setOutcome(url, outcome);
    const p = newPlayer();
    const run = p.initialize(url);
    if (want.error) await expect(run).rejects.toThrow(want.error);
    else await run;

    // A player that never reports itself ready makes initialize return without an error, but also
    // without raising the flag or building the controls.
    expect(p.isInitialized).toBe(want.ready);
    expect(p.initializedNotifier.value).toBe(want.ready);
    expect(p.controlsController !== null).toBe(want.ready);
    expect(p.durationNotifier.value).toBe(want.ready ? 4200 : 0);
    // The failed address and player stay until the next load or dispose.
    expect(p.currentUrl).toBe(url);
    expect(p.videoController !== null).toBe(want.player);
  });

  it('leaves the loaded video alone when asked for the same address again', async () => {
    const p = newPlayer();
    await p.initialize(A);
    await p.play();
    fakeVideo.last!.emit({ positionMs: 1200 });
    const log = recordNotifiers(p);

    await p.initialize(A);

    expect(fakeVideo.players).toHaveLength(1);
    // setLooping comes from the constructor of the controls controller. A single "initialize" and
    // no "dispose" show that the second request returned early.
    expect(fakeVideo.last!.calls).toEqual(['initialize', 'setLooping:false', 'play']);
    expect(log).toEqual([]);
    expect(p.positionNotifier.value).toBe(1200);
    expect(p.isPlayingNotifier.value).toBe(true);
  });

  it('releases a playing video and resets the notifiers before loading a new address', async () => {
    fakeVideo.setOutcome(B, { kind: 'manual' });
    const p = newPlayer();
    await p.initialize(A);
    await p.play();
    fakeVideo.last!.emit({ positionMs: 1500 });
    const log = recordNotifiers(p);

    const loadingB = p.initialize(B);
    // initialize(B) first waits for dispose, so B's player does not exist yet. These turns let the
    // release finish and the new player be created; loadingB itself cannot be awaited here because
    // it ends only after finishLoading.
    await Promise.resolve();
    await Promise.resolve();
    const [first, second] = fakeVideo.players;
    expect(first.disposed).toBe(true);
    // The order is that of the assignments at the end of dispose. Each value really changes, since
    // A was ready, playing and at 1500.
    expect(log).toEqual(['init:false', 'playing:false', 'pos:0', 'dur:0']);
    expect(p.currentUrl).toBe(B);
    expect(p.controlsController).toBeNull();

    second.finishLoading(9000);
    await loadingB;
    // Skips the four release entries. The duration comes first because the listener is attached
    // before loading and publishes it before initialize resumes; the later assignment of the same
    // 9000 adds no entry.
    expect(log.slice(4)).toEqual(['dur:9000', 'init:true']);
    expect(p.videoController).toBe(second);
    expect(p.controlsController?.videoController).toBe(second);
  });

  it('tries a failed address again, with a new player', async () => {
    fakeVideo.setOutcome(A, { kind: 'fail', message: 'boom' });
    const p = newPlayer();
    await expect(p.initialize(A)).rejects.toThrow('boom');
    fakeVideo.setOutcome(A, { kind: 'ready' });

    await p.initialize(A);

    // The same address is loaded again because the early return also needs isInitialized. The
    // failed player was still held, and the second initialize released it.
    expect(fakeVideo.players).toHaveLength(2);
    expect(fakeVideo.players[0].disposed).toBe(true);
    expect(p.isInitialized).toBe(true);
  });

  it.each<[string, { looping?: boolean } | undefined, boolean]>([
    ['looping', { looping: true }, true],
    ['not looping', { looping: false }, false],
    ['looping not given', undefined, false],
  ])('hands the looping choice to the video when %s', async (_name, options, looping) => {
    const p = newPlayer();
    await p.initialize(A, options);
    // Checks both ends: the video received the choice, and the controls controller kept it.
    expect(fakeVideo.last!.value.isLooping).toBe(looping);
    expect(p.controlsController?.looping).toBe(looping);
    expect(p.controlsController?.autoPlay).toBe(false);
  });

  it('counts a video that is still loading after the time limit as failed', async () => {
    // Needed before initialize, so that the 30,000 ms limit is timed by the fake clock.
    jest.useFakeTimers();
    try {
      fakeVideo.setOutcome(A, { kind: 'manual' });
      const p = newPlayer();
      const run = p.initialize(A);
      // The expectation is attached before the clock moves; otherwise the rejection would arrive
      // with nobody handling it.
      const settled = expect(run).rejects.toThrow('did not load within 30 s');
      await jest.advanceTimersByTimeAsync(videoLoadTimeoutMs);
      await settled;
      expect(p.initializedNotifier.value).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('LocalMediaPlayer while loading or empty', () => {
  it('ends a load quietly when disposed meanwhile, so nothing can play afterwards', async () => {
    fakeVideo.setOutcome(A, { kind: 'manual' });
    const p = newPlayer();
    const run = p.initialize(A);
    // Nothing was loaded before, so one turn is enough for initialize to get past its own dispose
    // and create the player.
    await Promise.resolve();
    const loading = fakeVideo.last!;

    await p.dispose();
    // dispose has already cleared videoController, so the running load sees that it was replaced
    // and returns instead of throwing.
    await expect(run).resolves.toBeUndefined();
    loading.finishLoading();
    await p.play();

    expect(loading.disposed).toBe(true);
    expect(loading.calls).not.toContain('play');
    expect(p.initializedNotifier.value).toBe(false);
    expect(p.controlsController).toBeNull();
  });

  it('lets the later of two overlapping loads win', async () => {
    fakeVideo.setOutcome(A, { kind: 'manual' });
    const p = newPlayer();
    const first = p.initialize(A);
    // Lets the first load create its player, so the second initialize has a load under way to
    // replace.
    await Promise.resolve();
    await p.initialize(B);
    await first;

    expect(p.currentUrl).toBe(B);
    expect(p.isInitialized).toBe(true);
    expect(p.videoController?.url).toBe(B);
  });

  it.each<[string, (p: LocalMediaPlayer) => Promise<void>]>([
    ['play', (p) => p.play()],
    ['pause', (p) => p.pause()],
    ['seekTo', (p) => p.seekTo()],
  ])('%s does nothing after a failed load, and queues nothing for later', async (_name, act) => {
    fakeVideo.setOutcome(A, { kind: 'fail', message: 'x' });
    const p = newPlayer();
    await act(p);
    await expect(p.initialize(A)).rejects.toThrow('x');
    await act(p);
    // Neither the call before the load nor the one after it reached the video. setLooping is
    // missing too, because a failed load builds no controls.
    expect(fakeVideo.last!.calls).toEqual(['initialize']);
  });

  it('only resets the notifiers when disposed twice or never loaded', async () => {
    const p = newPlayer();
    await p.dispose();
    await p.initialize(A);
    await p.play();
    await p.dispose();
    await p.dispose();

    // The second dispose finds videoController already null, so the platform player is released
    // once.
    expect(fakeVideo.last!.calls.filter((c) => c === 'dispose')).toEqual(['dispose']);
    expect([p.videoController, p.controlsController, p.currentUrl, p.isInitialized, p.lastIsPlaying]).toEqual(
      [null, null, null, false, false],
    );
    expect(
      [p.initializedNotifier, p.isPlayingNotifier, p.positionNotifier, p.durationNotifier].map(
        (n) => n.value,
      ),
    ).toEqual([false, false, 0, 0]);
  });
});

describe('LocalMediaPlayer on a ready video', () => {
  it('publishes playback changes, the playing flag only when it flips', async () => {
    const p = newPlayer();
    await p.initialize(A);
    const log = recordNotifiers(p);
    const video = fakeVideo.last!;

    video.emit({ isPlaying: true, positionMs: 250 });
    video.emit({ isPlaying: true, positionMs: 500 });
    video.emit({ isPlaying: false, positionMs: 500, durationMs: 3100 });

    // Position 500 is emitted twice but logged once: the handler assigns it each time, and an
    // equal value notifies nobody.
    expect(log).toEqual(['playing:true', 'pos:250', 'pos:500', 'playing:false', 'dur:3100']);
    expect(p.lastIsPlaying).toBe(false);
  });

  it('seeks back to the very start wherever the video is', async () => {
    const p = newPlayer();
    await p.initialize(A);
    fakeVideo.last!.emit({ positionMs: 2750 });

    await p.seekTo();

    expect(fakeVideo.last!.calls).toContain('seekTo:0');
    // seekTo does not set the notifier itself; the 0 arrives through the change the video reports.
    expect(p.positionNotifier.value).toBe(0);
  });

  it('stops publishing a released video', async () => {
    const p = newPlayer();
    await p.initialize(A);
    const video = fakeVideo.last!;
    await p.dispose();
    // Recording starts after the release, so the resets done by dispose are not in the log.
    const log = recordNotifiers(p);

    video.emit({ isPlaying: true, positionMs: 900 });

    expect(log).toEqual([]);
  });
});
