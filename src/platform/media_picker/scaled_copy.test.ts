/*
 * Tables of sizes and names for the two pure helpers that both picker adapters share: which resize
 * a picture needs, and what its JPEG copy is called.
 */
import { fitResize, jpegName } from './scaled_copy';

describe('fitResize', () => {
  test.each([
    // [width, height, box, resized to (none when it fits)]
    ['a wide photo to the onboarding width', 3000, 2000, { maxWidth: 1024 }, [1024, 683]],
    ['a tall photo: height is not limited', 1536, 4096, { maxWidth: 1024 }, [1024, 2731]],
    ['a photo exactly as wide as the limit', 1024, 4000, { maxWidth: 1024 }, undefined],
    ['a small photo is never scaled up', 640, 480, { maxWidth: 1024 }, undefined],
    ['a landscape photo into the avatar box', 3000, 2000, { maxWidth: 512, maxHeight: 512 }, [512, 341]],
    ['a portrait photo into the avatar box: its height decides', 2000, 3000, { maxWidth: 512, maxHeight: 512 }, [341, 512]],
    ['a square photo into the avatar box', 4032, 4032, { maxWidth: 512, maxHeight: 512 }, [512, 512]],
    ['a sliver keeps at least one pixel', 10000, 3, { maxWidth: 512, maxHeight: 512 }, [512, 1]],
    ['an unknown size (the browser could not read it)', 0, 0, { maxWidth: 512, maxHeight: 512 }, undefined],
  ])('%s', (_name, width, height, box, expected) => {
    // An expected `undefined` stands for an empty action list. In the sliver row the scale is
    // 0.0512, so a height of 3 becomes 0.15, rounds to 0 and is lifted to 1.
    expect(fitResize(width, height, box)).toEqual(expected ? [{ resize: { width: expected[0], height: expected[1] } }] : []);
  });
});

// Only the last dot starts an extension, and a dot in first place does not count, so ".hidden"
// keeps its whole name.
test.each([
  ['avatar.png', 'avatar.jpg'],
  ['IMG_0001.HEIC', 'IMG_0001.jpg'],
  ['photo.jpeg', 'photo.jpg'],
  ['my.holiday.webp', 'my.holiday.jpg'],
  ['noext', 'noext.jpg'],
  ['.hidden', '.hidden.jpg'],
  ['', ''],
])('the JPEG copy of %j is called %j', (name, expected) => {
  expect(jpegName(name)).toBe(expected);
});
