import { fetchAdminClient } from '../local-backend/harness/admin_client';
import type { Browser, BrowserContext, Page } from '@playwright/test';

/**
 * Re-seeds the backend and opens a phone-sized page signed in with `token` (one of the server's
 * static tokens): the shell is showing and the day's sign-in reward is closed. The caller closes
 * the context.
 */
export async function openSignedInShell(browser: Browser, url: string, token: string): Promise<{ context: BrowserContext; page: Page }> {
  await fetchAdminClient(url).reset();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector('[data-testid="login-screen"]', { timeout: 30000 });
    await page.evaluate((t) => localStorage.setItem('secure.auth_token', t), token);
    await page.reload();
    await page.getByTestId('wellness-shell').waitFor({ timeout: 30000 });
    // The day's first sign-in shows its reward over the shell once.
    const reward = page.getByTestId('reward-celebration');
    await reward.waitFor({ timeout: 2500 }).then(
      () => reward.click(),
      () => undefined,
    );
    return { context, page };
  } catch (e) {
    await context.close();
    throw e;
  }
}
