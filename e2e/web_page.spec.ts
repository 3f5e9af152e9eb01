/*
 * Drives the signed-in app in a browser and checks what belongs to the web: history navigation,
 * dialog focus, layout in a wide window and some computed styling. The history tests open pages,
 * sheets or dialogs through the app, go back through the browser, then check what remains on
 * screen and, in places, that the URL is unchanged. The layout tests compare edges measured by
 * across, which reports an element's box together with the window width.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './session_helpers';

/** Left and right edges of an element, and the window's width. */
async function across(page: Page, testId: string) {
  // The first match is measured when a test id occurs more than once. A null box means the element
  // is not visible, and throwing with its id tells more than a failed property read.
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  return { left: box.x, right: box.x + box.width, width: box.width, window: page.viewportSize()!.width };
}

test.describe('the browser’s Back, Forward and reload', () => {
  test('Back closes pushed pages one at a time down to the tab; Forward opens nothing; the app is never left', async ({ page }) => {
    await signIn(page);
    // The address after sign-in is the reference: each return to the shell must end on this same
    // URL.
    const start = page.url();
    await page.getByTestId('home-quick-diet').click();
    await expect(page.getByTestId('nutrition-screen')).toBeVisible();
    await page.getByTestId('nutrition-screen').getByTestId('section-title-action').click();
    await expect(page.getByTestId('nutrition-history-screen')).toBeVisible();

    // Each step back is checked for two things: the top page is gone and the one beneath it is
    // still there. One Back that closed both pages would fail here.
    await page.goBack();
    await expect(page.getByTestId('nutrition-history-screen')).toHaveCount(0);
    await expect(page.getByTestId('nutrition-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('nutrition-screen')).toHaveCount(0);
    await expect(page.getByTestId('wellness-shell')).toBeVisible();
    expect(page.url()).toBe(start);

    await page.goForward();
    // A check for absence passes at once, before a late page could open. The pause gives Forward
    // time to have a visible effect first.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('nutrition-screen')).toHaveCount(0);
    await expect(page.getByTestId('wellness-shell')).toBeVisible();
    expect(page.url()).toBe(start);

    // The app's own back button and the browser's Back after it stay in step.
    await page.getByTestId('home-quick-diet').click();
    await expect(page.getByTestId('nutrition-screen')).toBeVisible();
    await page.getByTestId('nutrition-screen').getByTestId('page-header-back').click();
    await expect(page.getByTestId('nutrition-screen')).toHaveCount(0);
    // Opening the page again after the in-app back shows whether that button left a stale history
    // entry: the single browser Back below must close this page and stay on the starting URL.
    await page.getByTestId('home-quick-diet').click();
    await expect(page.getByTestId('nutrition-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('nutrition-screen')).toHaveCount(0);
    await expect(page.getByTestId('wellness-shell')).toBeVisible();
    expect(page.url()).toBe(start);
  });

  test('Back closes an open sheet and leaves the page under it', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('shell-tab-3').click();
    await expect(page.getByTestId('moments-screen')).toBeVisible();
    // The prefix selector takes whichever moment comes first in the feed, so the test does not
    // depend on a particular id.
    await page.locator('[data-testid^="feed-moment-"]').first().getByTestId('moment-card-comment').click();
    await expect(page.getByTestId('moment-comment-sheet')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('moment-comment-sheet')).toHaveCount(0);
    await expect(page.getByTestId('moments-screen')).toBeVisible();
  });

  test('a dialog keeps the focus: its message shows above it, Tab stays inside, Escape and Back close it and the focus returns', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('shell-tab-4').click();
    await page.getByTestId('shell-action-settings').click();
    await page.getByTestId('settings-item-account_security').click();
    const opener = page.getByTestId('security-change-password');
    // Locators are looked up at each use, so this one can be defined before the dialog exists and
    // serves again when it is reopened.
    const dialog = page.getByRole('dialog', { name: '修改密码' });
    // Gives the label of the dialog around the focused element, or null when the focus is outside
    // a dialog.
    const focusInDialog = () => page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null);
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
    await opener.click();
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    // Polled because the focus may arrive a moment after the dialog becomes visible.
    await expect.poll(focusInDialog).toBe('修改密码');

    // Two different new passwords: the message is drawn above the dialog and its barrier.
    await page.getByTestId('password-new').fill('abc12345');
    await page.getByTestId('password-confirm').fill('abc12346');
    await page.getByTestId('change-password-confirm').click();
    const message = page.getByTestId('snack-bar').getByText('两次输入的密码不一致');
    await expect(message).toBeVisible();
    // Visibility alone does not show that nothing covers the message. The hit test asks which
    // element is topmost at its centre; if the dialog or its barrier lay over it, the nearest test
    // id would not be the snack bar's.
    const box = (await message.boundingBox())!;
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'), [box.x + box.width / 2, box.y + box.height / 2]);
    expect(hit).toBe('snack-bar');

    // Three fields and two buttons: Tab and Shift+Tab go round them and never reach the page.
    for (let i = 0; i < 7; i++) {
      await page.keyboard.press('Tab');
      expect(await focusInDialog()).toBe('修改密码');
    }
    for (let i = 0; i < 7; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await focusInDialog()).toBe('修改密码');
    }

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect.poll(focused).toBe('security-change-password');

    // Enter is sent to whatever has the focus, so the dialog reopens only because Escape gave the
    // focus back to the button that opened it.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // Back has to use up the dialog's own step and leave the security page open beneath it.
    await expect(page.getByTestId('account-security-screen')).toBeVisible();
    await expect.poll(focused).toBe('security-change-password');
  });

  test('the course detail’s error page, which has no header, is left with Back', async ({ page, backend }) => {
    await signIn(page);
    await page.getByTestId('shell-tab-1').click();
    // The reply reports success but carries no data, which brings up the error page. The fault
    // must be in place before the card is tapped, as that is when the course is opened.
    await backend.fault({ path: 'api/training/courses/3', status: 200, body: '{"code":200,"message":"success"}' });
    await page.getByTestId('course-card-3').click();
    await expect(page.getByTestId('course-detail-error-text')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('course-detail-screen')).toHaveCount(0);
    await expect(page.getByTestId('courses-tab')).toBeVisible();
  });

  test('a reload on a pushed page starts the app again, and Back then stays in the app', async ({ page }) => {
    await signIn(page);
    const start = page.url();
    await page.getByTestId('home-quick-diet').click();
    await expect(page.getByTestId('nutrition-screen')).toBeVisible();
    await page.reload();
    // The reload boots the whole app again, hence a longer wait than the default.
    await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: 20000 });
    await expect(page.getByTestId('nutrition-screen')).toHaveCount(0);
    await page.goBack();
    // The URL and the shell may already be right before Back has taken effect, so the pause lets a
    // late navigation show itself.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(start);
    await expect(page.getByTestId('wellness-shell')).toBeVisible();
  });
});

test.describe('a window wider than a phone', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('keeps the shell, pushed pages and sheets in a centred phone-width column', async ({ page }) => {
    await signIn(page);
    for (const id of ['wellness-shell']) {
      const shell = await across(page, id);
      expect(shell.width).toBeLessThanOrEqual(430);
      expect(shell.width).toBeGreaterThanOrEqual(390);
      // Equal margins mean a centred column. A 430 wide shell in the 1280 window would run from
      // 425 to 855, leaving 425 on each side; one pixel of difference is allowed for rounding.
      expect(Math.abs(shell.left - (shell.window - shell.right))).toBeLessThanOrEqual(1);
    }
    await page.getByTestId('home-quick-diet').click();
    await expect(page.getByTestId('nutrition-screen')).toBeVisible();
    const pushed = await across(page, 'nutrition-screen');
    expect(pushed.width).toBeLessThanOrEqual(430);
    expect(Math.abs(pushed.left - (pushed.window - pushed.right))).toBeLessThanOrEqual(1);
    // The pushed page has to close first, so that the shell's tabs can be clicked again.
    await page.goBack();

    await page.getByTestId('shell-tab-3').click();
    await page.locator('[data-testid^="feed-moment-"]').first().getByTestId('moment-card-comment').click();
    const sheet = await across(page, 'bottom-sheet');
    expect(sheet.width).toBeLessThanOrEqual(430);
    expect(Math.abs(sheet.left - (sheet.window - sheet.right))).toBeLessThanOrEqual(1);
  });

  test('opens a moment’s photo in the column, whole and centred, as on a phone', async ({ page }) => {
    await signIn(page);
    await page.getByTestId('shell-tab-3').click();
    await page.getByTestId('feed-moment-1').getByTestId('moment-card-single').click();
    const picture = page.getByTestId('image-0');
    await expect(picture).toBeVisible();
    // The picture is measured only once its loading indicator has gone, so the box is that of the
    // loaded view.
    await expect(page.getByTestId('image-loading-0')).toHaveCount(0);
    const column = await across(page, 'full-screen-image-viewer');
    expect(column.width).toBeLessThanOrEqual(430);
    expect(Math.abs(column.left - (column.window - column.right))).toBeLessThanOrEqual(1);
    const drawn = await across(page, 'image-0');
    // The picture must lie within the column, give or take a pixel, and the last check compares
    // its left and right margins inside that column, not inside the window.
    expect(drawn.left).toBeGreaterThanOrEqual(column.left - 1);
    expect(drawn.right).toBeLessThanOrEqual(column.right + 1);
    expect(Math.abs(drawn.left - column.left - (column.right - drawn.right))).toBeLessThanOrEqual(1);
    await page.screenshot({ path: test.info().outputPath('wide-window-picture.png') });
  });
});

test('a search bar’s field draws no focus rectangle', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('shell-tab-1').click();
  const field = page.getByTestId('courses-search');
  await field.focus();
  await expect(field).toBeFocused();
  const outline = await field.evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: s.outlineWidth };
  });
  // Either value alone is enough to hide the outline, so a width left over beside a style of none
  // still passes.
  expect(outline.style === 'none' || outline.width === '0px').toBe(true);
});

test('health goals: every section title stands clear of the card or chips above it', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('shell-tab-4').click();
  await page.getByTestId('profile-sessions').click();
  await expect(page.getByTestId('health-goals-weights')).toBeVisible();
  for (const key of ['daily_activity_level', 'training_goal', 'diet_goal', 'mind_goal']) {
    const gap = await page.getByTestId(`health-goals-section-${key}`).evaluate((el) => {
      // The gap runs from the bottom of the preceding sibling to the top of the title: a card
      // ending at 300 with a title starting at 324 gives 24. An overlap would come out negative
      // and fail as well.
      const above = el.previousElementSibling!.getBoundingClientRect();
      return el.getBoundingClientRect().top - above.bottom;
    });
    // The key is passed as the message, so a failure names its section.
    expect(gap, key).toBeGreaterThanOrEqual(20);
  }
});
