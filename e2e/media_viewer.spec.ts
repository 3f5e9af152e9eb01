/*
 * Opens the full-screen picture and video viewers from the moments feed and drives them by touch,
 * mouse and keyboard. The picture tests begin with openTwoPictures and scale their gestures by the
 * page width from pageCentre. Touches are sent as raw protocol events, since Playwright's own
 * touchscreen offers taps but no swipes. A completed turn is checked by the counter and by the
 * page's left edge settling at 0, because the counter alone could change without the picture
 * moving.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './session_helpers';

// Moment 2 of the seed carries two photos, moment 4 a video.
async function openTwoPictures(page: Page): Promise<void> {
  await signIn(page);
  await page.getByTestId('shell-tab-3').click();
  await page.getByTestId('feed-moment-2').getByTestId('moment-card-grid-2-cell-0').click();
  await expect(page.getByTestId('full-screen-image-viewer')).toBeVisible();
  await expect(page.getByTestId('image-viewer-counter')).toHaveText('1 / 2');
  // Waits for the first picture to finish loading, so that no gesture starts on one still being
  // loaded.
  await expect(page.getByTestId('image-loading-0')).toHaveCount(0);
}

async function pageCentre(page: Page): Promise<{ x: number; y: number; width: number }> {
  // Measured while the first page fills the view. The same centre serves for later gestures on the
  // second page, which settles in the same place.
  const box = (await page.getByTestId('image-page-0').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
}

/** Moves one finger from `from` by `dx` in steps, as the touch screen reports it. */
async function swipeByTouch(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The constant id tells the browser that every event belongs to the same finger.
  const at = (x: number) => [{ x, y: from.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.x) });
  for (let i = 1; i <= 10; i++) {
    // Each point is worked out from the start, so the tenth lands exactly on `dx`: for -200 the
    // finger goes through -20, -40 and on to -200.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.x + (dx * i) / 10) });
    await page.waitForTimeout(16);
  }
  // An end event lists the fingers still down, here none.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('on a touch screen', () => {
  // Touch support is fixed when the browser context is created, so these tests need a group of
  // their own.
  test.use({ hasTouch: true, isMobile: true });

  test('a swipe turns to the second picture and back; a zoomed picture pans instead; Escape closes the viewer', async ({ page }) => {
    await openTwoPictures(page);
    const centre = await pageCentre(page);
    // A negative distance moves the finger left, which brings in the next picture.
    await swipeByTouch(page, centre, -centre.width * 0.6);
    await expect(page.getByTestId('image-viewer-counter')).toHaveText('2 / 2');
    // The second picture is the one in view, not just the counter.
    await expect.poll(async () => Math.round((await page.getByTestId('image-page-1').boundingBox())!.x)).toBe(0);
    await swipeByTouch(page, centre, centre.width * 0.6);
    await expect(page.getByTestId('image-viewer-counter')).toHaveText('1 / 2');
    await expect.poll(async () => Math.round((await page.getByTestId('image-page-0').boundingBox())!.x)).toBe(0);

    // Two fingers spread apart zoom in; one finger then moves the picture, not the pager.
    const cdp = await page.context().newCDPSession(page);
    // `spread` is half the gap: the fingers start 80 px apart and end 240 px apart, three times as
    // far.
    const fingers = (spread: number) => [
      { x: centre.x - spread, y: centre.y, id: 1 },
      { x: centre.x + spread, y: centre.y, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(40) });
    for (let spread = 50; spread <= 120; spread += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    const zoomed = (await page.getByTestId('image-zoom-0').boundingBox())!;
    // Far below the threefold spread, so the check doesn't depend on how much of the gesture the
    // zoom takes up.
    expect(zoomed.width).toBeGreaterThan(centre.width * 1.3);
    await swipeByTouch(page, centre, -centre.width * 0.3);
    await expect.poll(async () => (await page.getByTestId('image-zoom-0').boundingBox())!.x).toBeLessThan(zoomed.x - 50);
    // The counter already reads 1 / 2, so without a pause the check would pass before a wrong turn
    // could show.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('image-viewer-counter')).toHaveText('1 / 2');

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('full-screen-image-viewer')).toHaveCount(0);
    await expect(page.getByTestId('moments-screen')).toBeVisible();
  });
});

test('a mouse drag turns the picture, a short one stays, and Escape closes it', async ({ page }) => {
  await openTwoPictures(page);
  const centre = await pageCentre(page);
  const drag = async (dx: number) => {
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    await page.mouse.move(centre.x + dx, centre.y, { steps: 10 });
    await page.mouse.up();
  };

  // Too short and too slow to turn: it springs back.
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  // Five moves of 8 px make 40 px in about 200 ms. The pause after them keeps the pointer still
  // before release, so the release carries no speed that could count as a flick.
  for (let i = 1; i <= 5; i++) {
    await page.mouse.move(centre.x - i * 8, centre.y);
    await page.waitForTimeout(40);
  }
  await page.waitForTimeout(200);
  await page.mouse.up();
  // Time for a wrong turn to show, as the counter hasn't changed so far.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('image-viewer-counter')).toHaveText('1 / 2');
  await expect(page.getByTestId('full-screen-image-viewer')).toBeVisible();

  // The pictures follow the pointer while it drags, and settle on the next one when it lets go.
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  await page.mouse.move(centre.x - centre.width * 0.6, centre.y, { steps: 10 });
  // The drag counts from where it took over, one step of the pointer in.
  await expect.poll(async () => Math.abs((await page.getByTestId('image-zoom-1').boundingBox())!.x - centre.width * 0.46)).toBeLessThanOrEqual(2);
  await page.screenshot({ path: test.info().outputPath('mid-drag.png') });
  await page.mouse.up();
  await expect(page.getByTestId('image-viewer-counter')).toHaveText('2 / 2');
  await expect.poll(async () => Math.round((await page.getByTestId('image-page-1').boundingBox())!.x)).toBe(0);
  // Past the last picture there is nothing to turn to.
  await drag(-centre.width * 0.6);
  await expect(page.getByTestId('image-viewer-counter')).toHaveText('2 / 2');

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('full-screen-image-viewer')).toHaveCount(0);
  await expect(page.getByTestId('moments-screen')).toBeVisible();
});

test('Escape closes the video viewer', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('shell-tab-3').click();
  await page.getByTestId('feed-moment-4').getByTestId('moment-card-video').click();
  await expect(page.getByTestId('full-screen-video-player')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('full-screen-video-player')).toHaveCount(0);
  await expect(page.getByTestId('moments-screen')).toBeVisible();
});
