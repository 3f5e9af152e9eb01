import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { lengthenMp3 } from './mp3';

const AUDIO_DIR = path.join(__dirname, 'media', 'audio');

/** Made once per address: the longest practice is about a megabyte of silent frames. */
const made = new Map<string, Buffer>();

/**
 * The audio of a practice of `minutes` played from `clip` (a file of media/audio): the clip, then
 * silence up to the minutes, so the player's length agrees with the minutes the practice states.
 * None for a name that is not one of the clips.
 */
export function meditationAudio(minutes: number, clip: string): Buffer | undefined {
  if (!/^[\w-]+\.mp3$/.test(clip) || !Number.isInteger(minutes) || minutes < 0 || minutes > 180) return undefined;
  const key = `${minutes}/${clip}`;
  const cached = made.get(key);
  if (cached) return cached;
  const file = path.join(AUDIO_DIR, clip);
  if (!existsSync(file)) return undefined;
  const bytes = lengthenMp3(readFileSync(file), minutes * 60);
  made.set(key, bytes);
  return bytes;
}

/** Where a practice of `minutes` on `clip` is served. */
export const meditationAudioPath = (minutes: number, clip: string) => `/media/meditation/${minutes}/${clip}`;
