import { DeferredAudioPlayer } from './deferred_player';
import type { AudioPlayerFactory } from './types';

export * from './types';

/**
 * Browsers: expo-audio's HTML audio element; the page keeps playing in the background by itself.
 * The library comes in its own chunk when the first player is used.
 */
export const audioPlayerFactory = {
  create: () => new DeferredAudioPlayer(() => import('./expo_audio_player').then(({ ExpoAudioPlayer }) => new ExpoAudioPlayer())),
} satisfies AudioPlayerFactory;
