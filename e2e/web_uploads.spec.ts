/*
 * Checks that large PNGs picked in the browser reach the backend as scaled JPEGs. Each test draws
 * a picture in the page, hands it to the file chooser, waits for the interface to show that the
 * upload is done, and only then reads the backend's request log. The stored file is fetched as
 * well, and its size is read from its own bytes, so the result does not rest on the declared name
 * and type.
 */
import type { Page } from '@playwright/test';

import { expect, test, type LoggedRequest } from './fixtures';
import { signIn, signInThroughLogin } from './session_helpers';

const UPLOAD = '/tirno-api/api/attachment/upload/batch';

/** A 3000 × 2000 PNG photo stand-in (a colour gradient), drawn by the browser itself. */
async function bigPng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(3000, 2000);
    const g = canvas.getContext('2d')!;
    const fill = g.createLinearGradient(0, 0, 3000, 2000);
    fill.addColorStop(0, '#0a3d62');
    fill.addColorStop(1, '#f8c291');
    g.fillStyle = fill;
    g.fillRect(0, 0, 3000, 2000);
    g.fillStyle = '#ffffff';
    // The squares step 75 across, filling the 3000 width in 40 steps, and wrap vertically: the
    // fifteenth (i = 14) lands at 2086 % 2000 = 86.
    for (let i = 0; i < 40; i++) g.fillRect(i * 75, (i * 149) % 2000, 60, 60);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    // btoa accepts only characters up to 255, so each byte becomes one character; the base64 text
    // then crosses from the page to Node as a plain string.
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  expect([...bytes.subarray(0, 2)]).toEqual([0xff, 0xd8]);
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    // Past the two marker bytes come a two-byte length and one precision byte, which puts the
    // height at offset 5 and the width at 7.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // A segment's length counts its own two bytes but not the marker: from offset 2, a length of
    // 16 leads to offset 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no JPEG frame header');
}

async function uploadedPart(backend: { requests(): Promise<LoggedRequest[]> }) {
  const uploads = (await backend.requests()).filter((r) => r.path === UPLOAD);
  // Exactly one upload with one part is required, so a repeated or split upload fails here.
  expect(uploads).toHaveLength(1);
  const parts = uploads[0].parts as { name: string; fileName?: string; contentType?: string; size?: number }[];
  expect(parts).toHaveLength(1);
  return parts[0];
}

// The browser picker hands over the file as it is; the app uploads the same scaled JPEG a phone does.
test('a big avatar picked in the browser is uploaded as a JPEG of at most 512 × 512', async ({ page, backend }) => {
  await signIn(page);
  await page.getByTestId('shell-tab-4').click();
  await page.getByTestId('profile-avatar').click();
  const png = await bigPng(page);
  await page.getByTestId('personal-info-avatar-badge').click();
  // The wait starts before the click, since a chooser that opened earlier than the listener would
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-from-gallery').click();
  await (await chooser).setFiles([{ name: 'holiday.png', mimeType: 'image/png', buffer: png }]);
  // The image view cross-fades: the old picture may still be there beside the new one.
  const image = page.getByTestId('personal-info-avatar-image').locator('img[src*="/media/uploads/"]');
  // This waits for the uploaded picture to be shown, so the request is in the log before it is
  // read.
  await expect(image).toHaveAttribute('src', /\/media\/uploads\/\d+\/holiday\.jpg$/);

  const part = await uploadedPart(backend);
  expect(part).toMatchObject({ name: 'files', fileName: 'holiday.jpg', contentType: 'image/jpeg' });
  expect(part.size).toBeLessThan(png.length / 4);
  const stored = await page.request.get((await image.getAttribute('src'))!);
  // The 3:2 shape is kept: 512 × 2000 / 3000 = 341.3, stored as 341.
  expect(jpegSize(await stored.body())).toEqual({ width: 512, height: 341 });
});

test('a big onboarding photo picked in the browser is uploaded as a JPEG 1024 wide', async ({ page, backend }) => {
  await page.goto('/');
  await signInThroughLogin(page, 'new@example.com');
  await page.getByTestId('consent-row-text').click();
  await page.getByTestId('consent-agree').click();
  await expect(page.getByTestId('personal-details')).toBeVisible({ timeout: 20000 });
  await page.getByTestId('dob-field').click();
  await page.getByTestId('date-picker-year').selectOption('1990');
  await page.getByTestId('date-picker-month').selectOption('4');
  await page.getByTestId('date-picker-day').selectOption('4');
  await page.getByTestId('date-picker-ok').click();
  const png = await bigPng(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-section').click();
  await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: png }]);
  await expect(page.getByTestId('photo-preview')).toBeVisible();
  await page.getByTestId('onboarding-continue').click();
  await expect(page.getByTestId('goals-experience')).toBeVisible({ timeout: 20000 });

  const part = await uploadedPart(backend);
  expect(part).toMatchObject({ name: 'files', fileName: 'me.jpg', contentType: 'image/jpeg' });
  // The saved profile must point at the uploaded file, and that same address is fetched below.
  const save = (await backend.requests()).find((r) => r.path === '/tirno-api/api/user/profile/save');
  const avatar = (save?.body as { avatar?: string }).avatar!;
  expect(avatar).toMatch(/\/media\/uploads\/\d+\/me\.jpg$/);
  const stored = await page.request.get(avatar);
  // 1024 × 2000 / 3000 = 682.7, stored as 683.
  expect(jpegSize(await stored.body())).toEqual({ width: 1024, height: 683 });
});
