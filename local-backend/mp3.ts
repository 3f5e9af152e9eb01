/** Reading and lengthening the MP3 (MPEG audio Layer III) clips of the demo meditations. */

import type { ByteSource } from './media';

interface Frame {
  at: number;
  length: number;
  /** Seconds of sound the frame holds. */
  seconds: number;
  mpeg1: boolean;
  mono: boolean;
}

const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** The Layer III frame whose header starts at `at`, or none when the bytes there are not one. */
function frameAt(b: Uint8Array, at: number): Frame | undefined {
  if (at + 4 > b.length || b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) return undefined;
  const version = (b[at + 1] >> 3) & 3;
  const layer = (b[at + 1] >> 1) & 3;
  const bitrateIndex = b[at + 2] >> 4;
  const rateIndex = (b[at + 2] >> 2) & 3;
  if (version === 1 || layer !== 1 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return undefined;
  const mpeg1 = version === 3;
  const bitrate = (mpeg1 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex] * 1000;
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const samples = mpeg1 ? 1152 : 576;
  const length = Math.floor(((samples / 8) * bitrate) / sampleRate) + ((b[at + 2] >> 1) & 1);
  return { at, length, seconds: samples / sampleRate, mpeg1, mono: b[at + 3] >> 6 === 3 };
}

/** Where the frame's side information ends: a Xing/Info tag sits there. */
const tagOffset = (f: Frame) => f.at + 4 + (f.mpeg1 ? (f.mono ? 17 : 32) : f.mono ? 9 : 17);

/** The frame count a Xing/Info tag in this frame states, or none when it has none. */
function taggedFrameCount(b: Uint8Array, f: Frame): number | undefined {
  const t = tagOffset(f);
  const name = String.fromCharCode(b[t], b[t + 1], b[t + 2], b[t + 3]);
  if ((name !== 'Xing' && name !== 'Info') || !(b[t + 7] & 1)) return undefined;
  return ((b[t + 8] << 24) | (b[t + 9] << 16) | (b[t + 10] << 8) | b[t + 11]) >>> 0;
}

/** The audio frames of a file, after an ID3v2 tag if there is one; the first may be a Xing/Info tag. */
function framesOf(b: Uint8Array): Frame[] {
  let at = 0;
  if (b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) {
    at = 10 + (((b[6] & 0x7f) << 21) | ((b[7] & 0x7f) << 14) | ((b[8] & 0x7f) << 7) | (b[9] & 0x7f)) + (b[5] & 0x10 ? 10 : 0);
  }
  const frames: Frame[] = [];
  while (at < b.length) {
    const f = frameAt(b, at);
    if (!f) {
      at++;
      continue;
    }
    frames.push(f);
    at += f.length;
  }
  return frames;
}

/**
 * The playing time in seconds as a player reads it from the file: the frame count of the first
 * frame's Xing/Info tag when it has one, else the sum of every frame.
 */
export function mp3Duration(bytes: Uint8Array): number {
  const frames = framesOf(bytes);
  if (frames.length === 0) return 0;
  const tagged = taggedFrameCount(bytes, frames[0]);
  if (tagged !== undefined) return tagged * frames[0].seconds;
  return frames.reduce((sum, f) => sum + f.seconds, 0);
}

/** The playing time in seconds of the sound frames alone (a Xing/Info tag frame not counted). */
export function mp3SoundSeconds(bytes: Uint8Array): number {
  const frames = framesOf(bytes);
  const sound = frames.length > 0 && taggedFrameCount(bytes, frames[0]) !== undefined ? frames.slice(1) : frames;
  return sound.reduce((sum, f) => sum + f.seconds, 0);
}

/** Bytes held whole, read as one piece. */
const whole = (bytes: Buffer): ByteSource => ({ size: bytes.length, pieces: (start, end) => [bytes.subarray(start, end)] });

/** About this many bytes of silent frames are sent at a time. */
const SILENCE_PIECE = 64 * 1024;

/**
 * The clip followed by silence up to at least `seconds`, with a Xing tag that states the new
 * frame count, so a player shows the whole length at once. Silent frames repeat the clip's format at
 * the lowest bitrate (no CRC, no padding) with empty side information: they decode to silence. They
 * are written as they are read, so a long practice costs neither a file in the repo nor its megabytes
 * held in memory. A clip already that long is left as it is.
 */
export function lengthenMp3(clip: Uint8Array, seconds: number): ByteSource {
  const frames = framesOf(clip);
  if (frames.length === 0) throw new Error('not an MP3 file');
  const sound = taggedFrameCount(clip, frames[0]) !== undefined ? frames.slice(1) : frames;
  const soundSeconds = sound.reduce((sum, f) => sum + f.seconds, 0);
  if (soundSeconds >= seconds) return whole(Buffer.from(clip));

  // The tag frame keeps the clip's bitrate (it needs the room); silence takes the lowest one.
  const first = sound[0];
  const tagHeader = Buffer.from(clip.subarray(first.at, first.at + 4));
  tagHeader[1] |= 0x01;
  tagHeader[2] &= ~0x02;
  const silentHeader = Buffer.from(tagHeader);
  silentHeader[2] = (silentHeader[2] & 0x0f) | 0x10;
  const silentFrame = frameAt(silentHeader, 0)!;
  const silentCount = Math.ceil((seconds - soundSeconds) / silentFrame.seconds);

  const tagFrame = frameAt(tagHeader, 0)!;
  const tag = Buffer.alloc(tagFrame.length);
  tagHeader.copy(tag, 0);
  const t = tagOffset(tagFrame);
  tag.write('Xing', t, 'latin1');
  tag.writeUInt32BE(1, t + 4);
  tag.writeUInt32BE(sound.length + silentCount, t + 8);
  const head = Buffer.concat([tag, ...sound.map((f) => clip.subarray(f.at, f.at + f.length))]);

  // Whole frames, so a byte's place in the silence modulo this length says which byte of a frame it is.
  const silence = Buffer.alloc(silentFrame.length * Math.max(1, Math.floor(SILENCE_PIECE / silentFrame.length)));
  for (let at = 0; at < silence.length; at += silentFrame.length) silentHeader.copy(silence, at);
  const silenceEnd = silentFrame.length * silentCount;

  return {
    size: head.length + silenceEnd,
    *pieces(start, end) {
      if (start < head.length) yield head.subarray(start, Math.min(end, head.length));
      const stop = Math.min(end - head.length, silenceEnd);
      for (let at = Math.max(0, start - head.length); at < stop; ) {
        const from = at % silence.length;
        const piece = silence.subarray(from, Math.min(silence.length, from + stop - at));
        yield piece;
        at += piece.length;
      }
    },
  };
}
