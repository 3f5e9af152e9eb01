import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Signs in through the real hosted login: the start button opens the provider's page in a popup,
 * the form is filled, and the popup hands the result back to the app.
 */
export async function signInThroughLogin(page: Page, email = 'demo@example.com', password = 'demo'): Promise<void> {
  await expect(page.getByTestId('login-screen')).toBeVisible();
  const popupPromise = page.waitForEvent('popup');
  await page.getByTestId('login-start').click();
  const popup = await popupPromise;
  await popup.waitForLoadState();
  await popup.locator('input[name="login"]').fill(email);
  await popup.locator('input[name="password"]').fill(password);
  await popup.locator('button[type="submit"]').click();
  await popup.waitForEvent('close', { timeout: 20000 });
}

/** Opens the app fresh and signs in; resolves once the shell shows, with the day's reward closed. */
export async function signIn(page: Page, email = 'demo@example.com'): Promise<void> {
  await page.goto('/');
  await signInThroughLogin(page, email);
  await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: 20000 });
  await dismissRewardIfShown(page);
}

/** The first sign-in of the day opens the reward celebration (500 ms after the sign-in call). */
export async function dismissRewardIfShown(page: Page): Promise<void> {
  const reward = page.getByTestId('reward-celebration');
  try {
    await reward.waitFor({ state: 'visible', timeout: 2500 });
  } catch {
    return;
  }
  await reward.click();
  await expect(reward).toHaveCount(0);
}
