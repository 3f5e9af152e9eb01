/*
 * Checks that the deferred player makes its real player late, passes its streams on and cleans up
 * when disposed at different moments. A gate promise holds the making back, so a test can act
 * before, during and after it.
 */
import { DeferredAudioPlayer } from './deferred_player';
import { FakeAudioPlayer } from './fake';

/** A deferred player whose real one is a fake, made when `release()` is called. */
function deferred() {
  const made: FakeAudioPlayer[] = [];
  let release: () => void = () => {};
  // The executor runs at once, so `release` is already the gate's resolver when the helper returns
  // it.
  const gate = new Promise<void>((r) => (release = r));
  const player = new DeferredAudioPlayer(async () => {
    await gate;
    const p = new FakeAudioPlayer();
    made.push(p);
    return p;
  });
  return { player, made, release };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chained steps that wait on
 * nothing else have run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('DeferredAudioPlayer', () => {
  it('makes nothing until a call needs the player; listeners from before hear the real streams', async () => {
    const { player, made, release } = deferred();
    const positions: number[] = [];
    const states: boolean[] = [];
    player.onPosition((s) => positions.push(s));
    const stop = player.onState((e) => states.push(e.playing));
    await flush();
    expect(made).toHaveLength(0);
    const load = player.setSource('https://x/a.mp3', { id: '1', title: 't', album: 'a' });
    release();
    await flush();
    expect(made).toHaveLength(1);
    made[0].finishLoad();
    await load;
    await player.play();
    made[0].emitPosition(3);
    made[0].emitState({ playing: true, processingState: 'ready' });
    stop();
    made[0].emitState({ playing: false, processingState: 'ready' });
    expect(made[0].calls).toEqual(['setSource', 'play']);
    expect(positions).toEqual([3]);
    expect(states).toEqual([true]);
  });

  it('a failed load rejects the call that started it', async () => {
    const { player, made, release } = deferred();
    const load = player.setSource('https://x/a.mp3', { id: '1', title: 't', album: 'a' });
    release();
    await flush();
    made[0].failLoad('404');
    await expect(load).rejects.toThrow('404');
  });

  it.each([
    ['before any call: the real player is never made', false],
    ['while the real player is being made: it is released as soon as it exists', true],
  ])('dispose %s', async (_label, started) => {
    const { player, made, release } = deferred();
    // Both outcomes become a text, so the rejection is handled from the start and can be checked
    // after the dispose.
    const load = started
      ? player.setSource('https://x/a.mp3', { id: '1', title: 't', album: 'a' }).then(
          () => 'loaded',
          (e: Error) => e.message,
        )
      : undefined;
    // Not awaited yet: with a load started, dispose waits for the real player, which waits for the
    // gate, so awaiting before release() would hang.
    const disposed = player.dispose();
    release();
    await disposed;
    await flush();
    if (load) expect(await load).toMatch(/released/);
    // A call after dispose must neither make a player nor reach the one already made; the call
    // lists below prove it.
    await player.play();
    expect(made.map((p) => p.disposed)).toEqual(started ? [true] : []);
    expect(made.flatMap((p) => p.calls)).toEqual(started ? ['dispose'] : []);
  });
});
