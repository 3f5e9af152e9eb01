import { expect, test } from './fixtures';
import { signInThroughLogin } from './session_helpers';

test('six-digit rewards fit their tiles, which glow in their own colour', async ({ page, backend }) => {
  await backend.fault({
    path: 'api/auth/onLoginSuccess',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ code: 200, data: { isFirstToday: true, xpReward: 999999, gemReward: 999999 } }),
  });
  // A narrow phone: at full size "999999 GEM" is wider than its tile here.
  await page.setViewportSize({ width: 300, height: 640 });
  await page.goto('/');
  await signInThroughLogin(page, 'demo@example.com');
  await expect(page.getByTestId('reward-celebration')).toBeVisible({ timeout: 20000 });
  // Let the entrance settle so the tiles have their final layout.
  await page.waitForTimeout(1500);

  const labels = page.getByTestId('reward-tile-label');
  await expect(labels).toHaveText(['999999 GEM', '999999 XP']);
  const fits = await labels.evaluateAll((els) =>
    els.map((el) => ({ fits: el.scrollWidth <= el.clientWidth + 1, size: parseFloat(getComputedStyle(el).fontSize) })),
  );
  // Both fit; the wider gem label had to shrink, and no label grows past its size.
  expect(fits.map((f) => f.fits)).toEqual([true, true]);
  expect(fits[0].size).toBeLessThan(18);
  expect(fits[1].size).toBeLessThanOrEqual(18);
  // The tile's colour at alpha 30 of 255, as the browser rounds it.
  const glows = await page.getByTestId('reward-tile').evaluateAll((tiles) => tiles.map((t) => getComputedStyle(t).boxShadow));
  expect(glows).toEqual(['rgba(33, 150, 243, 0.12) 0px 0px 20px 2px', 'rgba(255, 193, 7, 0.12) 0px 0px 20px 2px']);
});
