import { ExpoAudioPlayer } from './expo_audio_player';
import type { AudioPlayerFactory } from './types';

export * from './types';

/** Phones: expo-audio with the background service; a loaded source shows on the lock screen with seek buttons. */
export const audioPlayerFactory = {
  create: () =>
    new ExpoAudioPlayer({
      onLoaded: (player, item) =>
        player.setActiveForLockScreen(true, { title: item.title, albumTitle: item.album }, { showSeekForward: true, showSeekBackward: true }),
      onDispose: (player) => player.clearLockScreenControls(),
    }),
} satisfies AudioPlayerFactory;
