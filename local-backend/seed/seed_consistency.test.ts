import Jimp from 'jimp-compact';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { meditationAudio } from '../meditation_audio';
import { mp3Duration, mp3SoundSeconds } from '../mp3';
import { AUDIOS } from './meditation';
import { createNutritionData } from './nutrition';
import { createTrainingData } from './training';
import { AVATAR_INITIALS, users } from './users';

const MEDIA = path.join(__dirname, '..', 'media');
const file = (mediaPath: string) => path.join(MEDIA, mediaPath.replace(/^\/media\//, ''));

/**
 * The largest colour step along any row of the picture's lower third, against that row's left
 * edge. The item pictures are vertical gradients, so a plain one stays within JPEG noise; a caption
 * drawn there (white letters on the band) shows as a step of well over a hundred.
 */
async function lowerThirdRowStep(mediaPath: string): Promise<number> {
  const { bitmap } = await Jimp.read(readFileSync(file(mediaPath)));
  const { width, height, data } = bitmap;
  let step = 0;
  for (let y = Math.ceil((height * 2) / 3) + 2; y < height; y++) {
    const edge = (y * width + 3) * 4;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      step = Math.max(step, Math.abs(data[i] - data[edge]) + Math.abs(data[i + 1] - data[edge + 1]) + Math.abs(data[i + 2] - data[edge + 2]));
    }
  }
  return step;
}

/** Every picture the seed draws for a named item, with the item's Chinese name for the failure text. */
function itemPictures(): [string, string][] {
  const training = createTrainingData();
  const nutrition = createNutritionData();
  const out = new Map<string, string>();
  for (const c of training.courses) {
    out.set(c.cover, c.courseName.zh);
    for (const a of c.actions) out.set(a.image, a.actionName.zh);
  }
  for (const r of nutrition.recipes) if (r.cover) out.set(r.cover, r.recipeName.zh);
  for (const f of nutrition.foods) if (!f.noPicture) out.set(`/media/images/food-${f.foodCode}.jpg`, f.foodName.zh);
  return [...out.entries()];
}

describe('demo pictures', () => {
  // One picture serves items of both languages (and several items), so none carries a caption.
  it.each(itemPictures())('%s (%s) carries no caption', async (picture) => {
    expect(await lowerThirdRowStep(picture)).toBeLessThan(60);
  });

  it('the caption check sees a caption', async () => {
    // The body-goal preview has a figure in its lower third: the check must not pass everything.
    expect(await lowerThirdRowStep('/media/images/avatar-body-goal-preview.jpg')).toBeGreaterThan(60);
  });
});

describe('demo avatars', () => {
  it.each(users.filter((u) => u.avatar !== '').map((u) => [u.nickname, u.avatar] as const))('%s has the picture of their own initial', (nickname, avatar) => {
    expect(AVATAR_INITIALS[avatar]).toBe(nickname[0]);
  });
});

/** The bytes a player gets for an item's audio address. */
function audioBytes(url: string): Buffer {
  const lengthened = /^\/media\/meditation\/(\d+)\/(.+)$/.exec(url);
  if (lengthened) {
    const audio = meditationAudio(Number(lengthened[1]), lengthened[2])!;
    return Buffer.concat([...audio.pieces(0, audio.size)]);
  }
  return readFileSync(file(url));
}

describe('demo meditations', () => {
  it.each(AUDIOS.filter((a) => a.url !== '').map((a) => [a.id, a.title.zh, a.durationMinutes, a.url] as const))(
    '%s %s states the whole minutes its audio lasts (%s)',
    (_id, _title, minutes, url) => {
      const bytes = audioBytes(url);
      const seconds = mp3Duration(bytes);
      // The player counts whole minutes of the length it reads from the file's header.
      expect(Math.floor(seconds / 60)).toBe(minutes);
      // That header states the frames the file really holds.
      expect(Math.abs(seconds - mp3SoundSeconds(bytes))).toBeLessThan(0.1);
    },
  );
});

describe('the seeded trainings', () => {
  // Seeded at 07:31, a morning session seeded for 07:30 would be newer than a 6-minute training a
  // test records at once (started 07:25), and the history's first row would not be the test's.
  it.each(['07:31', '07:59', '12:00', '00:40'])('lie at least an hour before a seed made at %s', (hhmm) => {
    const [h, m] = hhmm.split(':').map(Number);
    const now = new Date(2026, 11, 28, h, m);
    const { courseRecords, freeRecords } = createTrainingData(now);
    const starts = [...courseRecords, ...freeRecords].map((r) => Date.parse(`${r.startTime}Z`));
    const startOfDay = new Date(2026, 11, 28).getTime();
    for (const start of starts) expect(start <= now.getTime() - 3600_000 || (start === startOfDay && start < now.getTime())).toBe(true);
  });
});

