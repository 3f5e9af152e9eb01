/*
 * Runs the expo-audio adapter against a mocked native player. The tests push status objects to the
 * listeners the adapter has registered, then check the load promise, the three streams and the
 * hooks.
 */
import { createAudioPlayer } from 'expo-audio';

import { ExpoAudioPlayer, processingStateOf } from './expo_audio_player';
import { AUDIO_LOAD_TIMEOUT_MS } from './types';

type StatusListener = (status: Record<string, unknown>) => void;

interface MockNative {
  listeners: StatusListener[];
  [k: string]: unknown;
}

/**
 * One object stands in for each native player made, so its listeners and call counts must be reset
 * between tests.
 */
const mockNative: MockNative = {
  listeners: [],
  replace: jest.fn(),
  play: jest.fn(),
  pause: jest.fn(),
  seekTo: jest.fn(async () => {}),
  remove: jest.fn(),
  playing: false,
  addListener: jest.fn((_: string, l: StatusListener) => mockNative.listeners.push(l)),
  removeListener: jest.fn((_: string, l: StatusListener) => {
    mockNative.listeners = mockNative.listeners.filter((x) => x !== l);
  }),
};

// Jest lifts this call above the imports and lets its factory use outer variables just when their
// names begin with "mock". The object is read when createAudioPlayer is called, after it has been
// set up.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(() => mockNative) }));

/**
 * Sends a full status, loaded and idle unless overridden. The list is copied first, so a listener
 * may unsubscribe while it is being called.
 */
const status = (over: Record<string, unknown>) => {
  const s = { isLoaded: true, isBuffering: false, didJustFinish: false, playing: false, currentTime: 0, duration: 0, error: null, ...over };
  for (const l of [...mockNative.listeners]) l(s);
};

// Fake timers keep the load timeout from running in real time. clearAllMocks forgets the calls but
// keeps the implementations, so createAudioPlayer still returns the mock.
beforeEach(() => {
  jest.useFakeTimers();
  mockNative.listeners = [];
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('expo-audio behind the audio port', () => {
  it('a load resolves once loaded and puts the item on the lock screen; status splits into three streams', async () => {
    const onLoaded = jest.fn();
    const player = new ExpoAudioPlayer({ onLoaded });
    const seen: unknown[] = [];
    player.onPosition((s) => seen.push(['position', s]));
    player.onDuration((s) => seen.push(['duration', s]));
    player.onState((e) => seen.push(['state', e.processingState, e.playing]));
    const load = player.setSource('http://x/a.mp3', { id: '1', title: 'A', album: 'Meditation' });
    expect(createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(mockNative.replace as jest.Mock).toHaveBeenCalledWith({ uri: 'http://x/a.mp3' });
    // This status leaves the load pending but still reaches the streams; its duration of 0 is
    // reported as null.
    status({ isLoaded: false });
    status({ currentTime: 1.5, duration: 24.6, playing: true });
    await expect(load).resolves.toBeUndefined();
    expect(onLoaded).toHaveBeenCalledWith(mockNative, { id: '1', title: 'A', album: 'Meditation' });
    expect(seen).toEqual([
      ['duration', null],
      ['position', 0],
      ['state', 'loading', false],
      ['duration', 24.6],
      ['position', 1.5],
      ['state', 'ready', true],
    ]);
  });

  it.each([
    ['a load error rejects with its text', () => status({ error: 'Playback error (code 4)' }), 'Playback error (code 4)'],
    ['no answer in time rejects', () => jest.advanceTimersByTime(AUDIO_LOAD_TIMEOUT_MS), 'The audio did not load in time'],
  ])('%s', async (_label, settle, message) => {
    const player = new ExpoAudioPlayer();
    const load = player.setSource('http://x/a.mp3', { id: '1', title: 'A', album: 'Meditation' });
    settle();
    await expect(load).rejects.toThrow(message);
  });

  it('release rejects a pending load, clears the lock screen and removes the player once', async () => {
    const onDispose = jest.fn();
    const player = new ExpoAudioPlayer({ onDispose });
    const load = player.setSource('http://x/a.mp3', { id: '1', title: 'A', album: 'Meditation' });
    await player.dispose();
    // The second call finds no player any more, so the hook and the removal each stay at one call.
    await player.dispose();
    await expect(load).rejects.toThrow('released');
    expect(onDispose).toHaveBeenCalledTimes(1);
    expect(mockNative.remove as jest.Mock).toHaveBeenCalledTimes(1);
    expect(mockNative.listeners).toEqual([]);
  });

  // The first case is loaded and finished at once, which shows that "completed" takes precedence.
  it.each([
    [{ didJustFinish: true, isLoaded: true }, 'completed'],
    [{ isLoaded: false }, 'loading'],
    [{ isLoaded: true, isBuffering: true }, 'buffering'],
    [{ isLoaded: true }, 'ready'],
  ])('%j is %s', (s, state) => {
    expect(processingStateOf({ isBuffering: false, didJustFinish: false, ...s })).toBe(state);
  });
});
