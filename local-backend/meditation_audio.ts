import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ByteSource } from './media';
import { lengthenMp3 } from './mp3';

const AUDIO_DIR = path.join(__dirname, 'media', 'audio');

/**
 * The audio of a practice of `minutes` played from `clip` (a file of media/audio): the clip, then
 * silence up to the minutes, so the player's length agrees with the minutes the practice states.
 * Made from the clip at each request and written as it is sent: there are thousands of addresses
 * and the long ones are megabytes each, so none is kept. None for a name that is not one of the clips.
 */
export function meditationAudio(minutes: number, clip: string): ByteSource | undefined {
  if (!/^[\w-]+\.mp3$/.test(clip) || !Number.isInteger(minutes) || minutes < 0 || minutes > 180) return undefined;
  const file = path.join(AUDIO_DIR, clip);
  if (!existsSync(file)) return undefined;
  return lengthenMp3(readFileSync(file), minutes * 60);
}

/** Where a practice of `minutes` on `clip` is served. */
export const meditationAudioPath = (minutes: number, clip: string) => `/media/meditation/${minutes}/${clip}`;
