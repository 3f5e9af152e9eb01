/*
 * Drives `withRequestLimits` on Jest's fake clock, so limits of 100 and 300 ms and sends of 10 s
 * pass without real waiting. `scripted` plays a request as timed progress events, and `outcome`
 * runs the clock out and turns the result into one string that a table row can compare. The last
 * two tests use hand-made senders to check which hooks are handed over and what happens to an
 * error that no limit caused.
 */
import { AxiosError, type AxiosProgressEvent } from 'axios';

import { withRequestLimits } from './request_limits';

/**
 * Taken from the signature because `LimitHooks` is not exported.
 */
type Hooks = Parameters<Parameters<typeof withRequestLimits>[1]>[0];

const LIMITS = { connectMs: 100, receiveMs: 300 };

/**
 * A request whose progress a test scripts: at each listed time (ms from the start) an upload or
 * download event fires; at `answerAt` it answers. The abort signal rejects it like axios does.
 */
function scripted(steps: { at: number; up?: Partial<AxiosProgressEvent>; down?: true }[], answerAt?: number) {
  return (hooks: Hooks) =>
    new Promise<string>((resolve, reject) => {
      const timers: ReturnType<typeof setTimeout>[] = [];
      // Stops the rest of the script, its answer included. `withRequestLimits` then swaps this
      // cancel error for its own time-out error.
      hooks.signal!.addEventListener?.('abort', () => {
        timers.forEach(clearTimeout);
        reject(new AxiosError('canceled', AxiosError.ERR_CANCELED));
      });
      for (const s of steps) {
        timers.push(
          setTimeout(() => {
            // A step that gives no `total` leaves it undefined, which is how a body of unknown
            // length is played.
            if (s.up) hooks.onUploadProgress?.({ loaded: 0, bytes: 0, ...s.up } as AxiosProgressEvent);
            if (s.down) hooks.onDownloadProgress?.({ loaded: 1, bytes: 1 } as AxiosProgressEvent);
          }, s.at),
        );
      }
      if (answerAt !== undefined) timers.push(setTimeout(() => resolve('answer'), answerAt));
    });
}

async function outcome(run: Promise<string>): Promise<string> {
  const settled = run.then(
    (v) => v,
    (e: unknown) => (e instanceof AxiosError ? `${e.code}: ${e.message}` : String(e)),
  );
  // The handlers above are attached before the clock moves, so a rejection during the run is
  // already handled.
  await jest.runAllTimersAsync();
  return settled;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('withRequestLimits', () => {
  // Progress of a 10 MB body, one event every 50 ms for 10 s: far longer than both limits.
  const longSend = Array.from({ length: 200 }, (_, i) => ({ at: 50 * (i + 1), up: { loaded: (i + 1) * 50_000, total: 10_000_000 } }));

  // Columns: label, steps, answer time, `hasBody`, outcome. In the unknown-length row the event at
  // 50 allows silence until 350 and the one at 300 until 600, so the answer at 550 lands. In the
  // pausing row the chunk at 50 allows it until 350, and the next would come only at 700.
  it.each([
    ['an answer within the connect limit lands', [], 90, false, 'answer'],
    ['no sign of the peer within the connect limit fails', [], 1000, false, 'ETIMEDOUT: connect time-out of 100 ms exceeded'],
    ['a body of known length that sends for 10 s is not cut', [...longSend, { at: 10_100, up: { loaded: 10_000_000, total: 10_000_000 } }], 10_300, true, 'answer'],
    ['an answer that does not start within the receive limit after the body is out fails', [{ at: 50, up: { loaded: 10, total: 10 } }], 1000, true, 'ETIMEDOUT: receive time-out of 300 ms exceeded'],
    ['a body of unknown length counts each chunk as the last so far', [{ at: 50, up: { loaded: 10 } }, { at: 300, up: { loaded: 20 } }], 550, true, 'answer'],
    ['an answer whose chunks keep coming lands, however long it takes', Array.from({ length: 20 }, (_, i) => ({ at: 80 + 250 * i, down: true as const })), 5000, false, 'answer'],
    ['an answer that pauses longer than the receive limit fails', [{ at: 50, down: true as const }, { at: 700, down: true as const }], 800, false, 'ETIMEDOUT: receive time-out of 300 ms exceeded'],
  ])('%s', async (_label, steps, answerAt, hasBody, expected) => {
    expect(await outcome(withRequestLimits(LIMITS, scripted(steps, answerAt), { hasBody }))).toBe(expected);
  });

  it('a request without a body does not listen to its sending', async () => {
    let seen: Hooks | undefined;
    await outcome(withRequestLimits(LIMITS, (hooks) => ((seen = hooks), Promise.resolve('answer')), { hasBody: false }));
    expect(seen?.onUploadProgress).toBeUndefined();
    expect(seen?.onDownloadProgress).toBeDefined();
  });

  it('a failure of its own passes through unchanged, and no timer is left behind', async () => {
    const own = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    const run = withRequestLimits(LIMITS, () => Promise.reject(own), { hasBody: false });
    await expect(run).rejects.toBe(own);
    // The connect timer was armed before the send, so zero here shows it was cleared on failure
    // too.
    expect(jest.getTimerCount()).toBe(0);
  });
});
