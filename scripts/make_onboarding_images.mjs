// Draws the onboarding's gender and body-type pictures: simple silhouettes, ours.
// node scripts/make_onboarding_images.mjs  → assets/images/{male,female,M01..M06,F01..F06}.png
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Table for the CRC-32 that PNG uses: entry n is the remainder for the byte n, worked out bit by
 * bit from the low end. The final shift makes the value unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * A PNG chunk: big-endian length, type, data, checksum. The length counts the data alone, while
 * the checksum covers type and data.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(w, h, rgb) {
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    // Every row starts with a filter byte, 0 for none, so a 240 pixel row takes 721 bytes.
    raw[y * (w * 3 + 1)] = 0;
    rgb.copy(raw, y * (w * 3 + 1) + 1, y * w * 3, (y + 1) * w * 3);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // 8 bits per channel, then colour type 2 (RGB without alpha); the bytes left at 0 are
  // compression, filter and interlace.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/** A capsule from (x1,y1) to (x2,y2) with radius r. */
function inCapsule(x, y, x1, y1, x2, y2, r) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // The point's projection on the segment, held to 0..1 so that the ends are round. Equal end
  // points would divide by zero.
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return (x - (x1 + t * dx)) ** 2 + (y - (y1 + t * dy)) ** 2 <= r * r;
}

/** One figure in unit coordinates (0..1 wide, 0..1.333 high); `build` 0 thin … 5 very heavy. */
function figure(female, build) {
  const f = 1 + build * 0.16;
  const shoulder = (female ? 0.15 : 0.18) * (1 + build * 0.08);
  const waist = (female ? 0.095 : 0.115) * f;
  const hip = (female ? 0.15 : 0.13) * (1 + build * 0.12);
  const limb = 0.032 * (1 + build * 0.14);
  const thigh = 0.045 * (1 + build * 0.17);
  return (x, y) => {
    if (inEllipse(x, y, 0.5, 0.19, 0.07, 0.085)) return true; // head
    if (inCapsule(x, y, 0.5, 0.26, 0.5, 0.31, 0.03)) return true; // neck
    // torso: between shoulders (y .32), waist (y .55) and hips (y .68)
    if (y >= 0.31 && y <= 0.72) {
      // Half the torso's width: from shoulder to waist down to y .55, then towards the hips. Below
      // .68 the same slope runs on, slightly wider than the hips.
      let half;
      if (y < 0.55) half = shoulder + (waist - shoulder) * ((y - 0.31) / 0.24);
      else half = waist + (hip - waist) * ((y - 0.55) / 0.13);
      // Slopes the shoulders: 85% of the width at y .31, full width from .36.
      if (y < 0.36) half *= 0.85 + 0.15 * ((y - 0.31) / 0.05);
      if (Math.abs(x - 0.5) <= half) return true;
    }
    if (build >= 3 && inEllipse(x, y, 0.5, 0.56, waist * 1.08, 0.1)) return true; // belly
    const sx = shoulder - 0.01;
    if (inCapsule(x, y, 0.5 - sx, 0.34, 0.5 - sx - 0.05 - build * 0.008, 0.68, limb)) return true; // arms
    if (inCapsule(x, y, 0.5 + sx, 0.34, 0.5 + sx + 0.05 + build * 0.008, 0.68, limb)) return true;
    const lx = Math.max(0.05, hip * 0.52);
    if (inCapsule(x, y, 0.5 - lx, 0.72, 0.5 - lx * 0.8, 0.95, thigh)) return true; // thighs
    if (inCapsule(x, y, 0.5 + lx, 0.72, 0.5 + lx * 0.8, 0.95, thigh)) return true;
    if (inCapsule(x, y, 0.5 - lx * 0.8, 0.95, 0.5 - lx * 0.75, 1.22, limb * 1.1)) return true; // shins
    if (inCapsule(x, y, 0.5 + lx * 0.8, 0.95, 0.5 + lx * 0.75, 1.22, limb * 1.1)) return true;
    if (female && y > 0.6 && y < 0.78 && Math.abs(x - 0.5) < hip + 0.02 * (1 + build * 0.1)) return true; // skirt line of the hips
    return false;
  };
}

/**
 * Tests 9 points in each pixel and blends tint over background by the share inside: 3 hits of 9
 * give one third tint. This softens the edges.
 */
function render(w, h, inside, tint) {
  const rgb = Buffer.alloc(w * h * 3);
  const ss = 3;
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      let hits = 0;
      // Both coordinates are divided by the width, which keeps circles round and makes a 240 by
      // 320 picture 1.333 high.
      for (let sy = 0; sy < ss; sy++)
        for (let sx = 0; sx < ss; sx++) if (inside((px + (sx + 0.5) / ss) / w, ((py + (sy + 0.5) / ss) / w))) hits++;
      const a = hits / (ss * ss);
      const t = py / h;
      const bg = [4 + 10 * t, 35 - 12 * t, 40 - 10 * t];
      const fg = [tint[0] * (1 - 0.35 * t), tint[1] * (1 - 0.25 * t), tint[2] * (1 - 0.2 * t)];
      const i = (py * w + px) * 3;
      for (let c = 0; c < 3; c++) rgb[i + c] = Math.round(bg[c] * (1 - a) + fg[c] * a);
    }
  }
  return png(w, h, rgb);
}

/**
 * Resolved from the script's own place, so the working directory does not matter.
 */
const dir = new URL('../assets/images/', import.meta.url);
const MALE_TINT = [0, 200, 228];
const FEMALE_TINT = [120, 214, 236];
for (let b = 0; b < 6; b++) {
  const n = String(b + 1).padStart(2, '0');
  writeFileSync(new URL(`M${n}.png`, dir), render(240, 320, figure(false, b), MALE_TINT));
  writeFileSync(new URL(`F${n}.png`, dir), render(240, 320, figure(true, b), FEMALE_TINT));
}
// The gender tiles crop a circle out of a square picture: the upper body, larger.
const bust = (fig) => (x, y) => fig(0.5 + (x - 0.5) * 0.55, 0.1 + y * 0.55);
// The crop shows x .225 to .775 and y .1 to .65 of the figure, which leaves the legs out.
writeFileSync(new URL('male.png', dir), render(256, 256, bust(figure(false, 2)), MALE_TINT));
writeFileSync(new URL('female.png', dir), render(256, 256, bust(figure(true, 1)), FEMALE_TINT));
