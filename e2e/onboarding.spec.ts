/*
 * Takes a new account through the onboarding: consent, personal details, goals, current body,
 * target body, AI preview and finally the shell. The helpers build on each other, each stopping at
 * a known step so that a test can branch off there. Results are judged by what the page shows, by
 * the bodies in the backend's request log and by which session keys are left in localStorage. The
 * ways out, such as declining, reloading or going back, must leave no session key behind, while
 * finishing keeps the session and drops only the pending mark.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test, type LoggedRequest } from './fixtures';
import { signInThroughLogin } from './session_helpers';

/**
 * Resolved from this file's own folder, so the tests can be started from any directory.
 */
const PHOTO = path.resolve(__dirname, '..', 'assets', 'images', 'male.png');
/**
 * Names without the "secure." prefix they are stored under. storedKeys keeps this order and the
 * tests compare whole lists, so moving an entry changes what they must expect.
 */
const SESSION_KEYS = ['auth_token', 'refresh_token', 'id_token', 'auth_expires_at', 'onboarding_pending'];

/**
 * Whole years on the given day, with the month counted from 1. For a birthday on 4 May 1990, 3 May
 * 2024 gives 34 less 1, so 33; 4 May 2024 gives 34.
 */
function ageOn(today: Date, y: number, m: number, d: number): number {
  let age = today.getFullYear() - y;
  if (today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d)) age -= 1;
  return age;
}

/**
 * The log entries for one endpoint, in log order. The suffix lets callers leave out the leading
 * part of the path. The entries are the same objects as in the log, so log.indexOf can still find
 * them.
 */
const api = (log: LoggedRequest[], suffix: string) => log.filter((r) => r.path.startsWith('/tirno-api/') && r.path.endsWith(suffix));

async function storedKeys(page: Page): Promise<string[]> {
  // The callback runs inside the browser and cannot see this file's constants, so the key names
  // are handed over as an argument. Only the names of the keys come back, not their values.
  return page.evaluate((keys) => keys.filter((k) => localStorage.getItem(`secure.${k}`) !== null), SESSION_KEYS);
}

/** A new user signs in and ticks the consent; resolves on the personal-details form. */
async function throughConsent(page: Page): Promise<void> {
  await page.goto('/');
  await signInThroughLogin(page, 'new@example.com');
  await expect(page.getByTestId('onboarding-health-consent')).toBeVisible({ timeout: 20000 });
  await page.getByTestId('consent-row-text').click();
  await page.getByTestId('consent-agree').click();
  await expect(page.getByTestId('personal-details')).toBeVisible({ timeout: 20000 });
}

/**
 * Fills the form but does not press continue. The callers do that themselves, which lets one of
 * them put a fault in place first.
 */
async function fillPersonalDetails(page: Page): Promise<void> {
  await page.getByTestId('dob-field').click();
  await page.getByTestId('date-picker-year').selectOption('1990');
  // Month values count from 0, so '4' is May, while the day below is the plain 4th. The saved
  // birthday is therefore 1990-05-04.
  await page.getByTestId('date-picker-month').selectOption('4');
  await page.getByTestId('date-picker-day').selectOption('4');
  await page.getByTestId('date-picker-ok').click();
  // Start listening before the click and await afterwards; otherwise the chooser could open before
  // anyone waits for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-section').click();
  await (await chooser).setFiles(PHOTO);
  // The form has taken the photo once its preview is drawn, so it is safe to continue only from
  // here.
  await expect(page.getByTestId('photo-preview')).toBeVisible();
}

/** Personal details, goals and the current body, with every default; resolves on the target step. */
async function toTargetStep(page: Page): Promise<void> {
  await throughConsent(page);
  await fillPersonalDetails(page);
  await page.getByTestId('onboarding-continue').click();
  await expect(page.getByTestId('goals-experience')).toBeVisible({ timeout: 20000 });
  // The steps share the same continue test id, so the button is looked up inside the step that is
  // meant.
  await page.getByTestId('goals-experience').getByTestId('onboarding-continue').click();
  await expect(page.getByTestId('body-profile-current')).toBeVisible({ timeout: 20000 });
  await page.getByTestId('body-profile-current').getByTestId('onboarding-continue').click();
  await expect(page.getByTestId('body-profile-target')).toBeVisible({ timeout: 20000 });
}

// The full walk, written out instead of using the helpers, because it also checks the refusals on
// the way: no tick, no birthday, no photo.
test('a new user goes from the consent through every step to the AI preview and into the shell', async ({ page, backend }) => {
  await page.goto('/');
  await signInThroughLogin(page, 'new@example.com');
  const consent = page.getByTestId('onboarding-health-consent');
  await expect(consent).toBeVisible({ timeout: 20000 });
  await expect(consent.getByTestId('onboarding-title')).toHaveText('健康须知与隐私政策');
  // Agree is inert until the box is ticked.
  await page.getByTestId('consent-agree').click({ force: true });
  await expect(consent).toBeVisible();
  await page.getByTestId('consent-row-text').click();
  await page.getByTestId('consent-agree').click();

  const details = page.getByTestId('personal-details');
  await expect(details).toBeVisible({ timeout: 20000 });
  await expect(details.getByTestId('onboarding-title')).toHaveText('资料与照片');
  // The form reports one gap at a time: the birthday while both are missing, then the photo once
  // the date is set.
  await page.getByTestId('onboarding-continue').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('请选择生日后再继续');
  await page.getByTestId('dob-field').click();
  await expect(page.getByTestId('date-picker-cancel')).toHaveText('取消');
  await expect(page.getByTestId('date-picker-ok')).toHaveText('确定');
  await page.getByTestId('date-picker-year').selectOption('1990');
  await page.getByTestId('date-picker-month').selectOption('4');
  await page.getByTestId('date-picker-day').selectOption('4');
  await page.getByTestId('date-picker-ok').click();
  // Shown as day, month, year, whereas the request further down sends the same date as 1990-05-04.
  await expect(page.getByTestId('dob-text')).toHaveText('04 / 05 / 1990');
  await page.getByTestId('onboarding-continue').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('请先选择一张照片');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-section').click();
  await (await chooser).setFiles(PHOTO);
  await expect(page.getByTestId('photo-preview')).toBeVisible();
  await page.getByTestId('onboarding-continue').click();

  const goals = page.getByTestId('goals-experience');
  await expect(goals).toBeVisible({ timeout: 20000 });
  await expect(goals.getByTestId('onboarding-title')).toHaveText('训练目标与经验');
  await expect(page.getByTestId('goal-MUSCLE_GAIN_SHAPING')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('goal-MUSCLE_GAIN_SHAPING')).toContainText('增肌塑形');

  // Read only after the goals page is visible. By then the upload and the save have both been
  // sent, so no polling is needed.
  let log = await backend.requests();
  const upload = api(log, 'api/attachment/upload/batch');
  expect(upload).toHaveLength(1);
  expect(upload[0].parts.map((p) => p.name)).toEqual(['files']);
  const saves = api(log, 'api/user/profile/save');
  expect(saves).toHaveLength(1);
  // The saved profile carries the picture's address, so the upload has to come first.
  expect(log.indexOf(upload[0])).toBeLessThan(log.indexOf(saves[0]));
  // The address is not known in advance. It is checked for its form here and then put into the
  // expected body below, so the comparison of the whole body still covers every other field.
  const avatar = (saves[0].body as Record<string, unknown>).avatar;
  expect(typeof avatar === 'string' && /^https?:\/\/.+/.test(avatar)).toBe(true);
  // The test enters only the date and the photo, so the height, weight, gender and units are
  // values the form sends when left untouched. The age is worked out from today's date, which
  // keeps the test valid in later years.
  expect(saves[0].body).toEqual({
    nickname: 'Newcomer',
    avatar,
    gender: 0,
    age: ageOn(new Date(), 1990, 5, 4),
    birthday: '1990-05-04',
    height: 172,
    heightUnit: 1,
    weight: 69,
    weightUnit: 1,
  });

  await goals.getByTestId('onboarding-continue').click();
  const current = page.getByTestId('body-profile-current');
  await expect(current).toBeVisible({ timeout: 20000 });
  await expect(current.getByTestId('onboarding-title')).toHaveText('BODY PROFILE');
  // The suffix in the label marks the chosen card, so this shows which body type is preselected
  // without a click.
  await expect(page.getByTestId('body-type-1')).toContainText('偏瘦（已选）');
  await current.getByTestId('onboarding-continue').click();
  const target = page.getByTestId('body-profile-target');
  await expect(target).toBeVisible({ timeout: 20000 });
  await expect(target.getByTestId('onboarding-title')).toHaveText('目标身材');
  await expect(target.getByTestId('body-type-2')).toContainText('正常（已选）');
  // The preselected card lies past a phone's edge in the row: the row opens with it in view.
  await expect(target.getByTestId('body-type-2')).toBeInViewport({ ratio: 1 });
  // Pictures are taken only when the environment variable is set; the checks do not depend on
  // them.
  if (process.env.E2E_SHOTS) await page.screenshot({ path: test.info().outputPath('target-body-zh.png') });
  await target.getByTestId('onboarding-continue').click();

  const preview = page.getByTestId('ai-preview');
  await expect(preview).toBeVisible({ timeout: 20000 });
  await expect(preview.getByTestId('onboarding-title')).toHaveText('身材预览');
  await expect(page.getByTestId('typing-dots-title')).toContainText('AI 智能生成中');
  // Fetched again, because the earlier copy of the log was read before the body goals were sent.
  log = await backend.requests();
  const bodyGoals = api(log, 'api/user/profile/digital-human/body-goals');
  expect(bodyGoals).toHaveLength(1);
  // Gives each of the eight body parts the same score: scores(50).CHEST is { score: 50 }. Current
  // and target both expect 50, as no slider is moved in this test.
  const scores = (v: number) => Object.fromEntries(['FOREARM_WRIST', 'UPPER_ARM', 'CHEST', 'UPPER_ABS', 'LOWER_ABS', 'GLUTE', 'THIGH', 'CALF'].map((k) => [k, { score: v }]));
  // The shape statuses are one higher than the number in the card's test id: card 1 is sent as '2'
  // and card 2 as '3'.
  expect(bodyGoals[0].body).toEqual({
    vision: '2',
    favoriteSportTypeCodes: ['1', '2'],
    equipmentFamiliarityLevel: '2',
    currentBodyGoals: scores(50),
    currentBodyShapeStatus: '2',
    digitalHumanBodyGoals: scores(50),
    targetBodyShapeStatus: '3',
  });

  // Save is checked only after the picture is drawn. The longer limit leaves room for the image to
  // be generated.
  await expect(page.getByTestId('preview-image')).toBeVisible({ timeout: 30000 });
  await expect(page.getByTestId('preview-save')).toBeEnabled();
  // As with the file chooser, the wait is set up before the click so that the event cannot be
  // missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('preview-save').click();
  expect((await download).suggestedFilename()).toBe('pemu_ai_body_preview.png');
  await expect(page.getByTestId('snack-bar')).toHaveText('已保存到相册');

  await page.getByTestId('preview-done').click();
  await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: 20000 });
  await expect(page.getByTestId('ai-preview')).toHaveCount(0);
  // Through the consent: the session stays, without the onboarding's mark.
  await expect.poll(() => storedKeys(page)).toEqual(['auth_token', 'refresh_token', 'id_token', 'auth_expires_at']);
  // Every onboarding page went at once: nothing is left to go back to.
  for (const id of ['onboarding-health-consent', 'personal-details', 'goals-experience', 'body-profile-current', 'body-profile-target']) {
    await expect(page.getByTestId(id)).toHaveCount(0);
  }
  // The Escape key must not bring an onboarding page back over the shell.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('wellness-shell')).toBeVisible();
});

test('declining ends the session: a reload shows the login, the next sign-in meets the consent again', async ({ page }) => {
  await page.goto('/');
  await signInThroughLogin(page, 'new@example.com');
  await expect(page.getByTestId('onboarding-health-consent')).toBeVisible({ timeout: 20000 });
  await page.getByTestId('consent-decline').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // An empty list means that all five keys are gone, the pending mark included. It is polled
  // because the login screen may show before the storage is emptied.
  await expect.poll(() => storedKeys(page)).toEqual([]);
  // The reload proves that the session really ended, and that the login was not just drawn over a
  // live one.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20000 });
  // The provider's own sign-in session is not the app's: drop it so its form shows again.
  await page.context().clearCookies();
  await signInThroughLogin(page, 'new@example.com');
  await expect(page.getByTestId('onboarding-health-consent')).toBeVisible({ timeout: 20000 });
});

test.describe('a reload in the middle of the onboarding is leaving it', () => {
  // Each pair is a name for the test title and a function that brings the page to that point. "as
  // const" keeps the pairs as tuples; without it both parts would be typed as string or function
  // and reach could not be called.
  for (const [where, reach] of [
    ['on the consent page', async (page: Page) => {
      await page.goto('/');
      await signInThroughLogin(page, 'new@example.com');
      await expect(page.getByTestId('onboarding-health-consent')).toBeVisible({ timeout: 20000 });
    }],
    ['on the personal details', throughConsent],
  ] as const) {
    test(`${where}: it shows the login with the session gone, and the next sign-in meets the consent again`, async ({ page }) => {
      await reach(page);
      // Wait for the mark before reloading. A reload that came before it was stored would not test
      // leaving a pending onboarding.
      await expect.poll(() => storedKeys(page)).toContain('onboarding_pending');
      await page.reload();
      await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 20000 });
      // The reload must not let a half-finished account into the shell.
      await expect(page.getByTestId('wellness-shell')).toHaveCount(0);
      await expect.poll(() => storedKeys(page)).toEqual([]);
      await page.context().clearCookies();
      await signInThroughLogin(page, 'new@example.com');
      await expect(page.getByTestId('onboarding-health-consent')).toBeVisible({ timeout: 20000 });
    });
  }
});

test('back on the personal details ends the session too', async ({ page }) => {
  await throughConsent(page);
  await page.getByTestId('personal-details').getByTestId('onboarding-back-arrow').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Back leads to the login and not to the consent page passed just before.
  await expect(page.getByTestId('onboarding-health-consent')).toHaveCount(0);
  await expect.poll(() => storedKeys(page)).toEqual([]);
});

test('a failed body-goals save keeps the target step and its choices; the next continue opens the preview', async ({ page, backend }) => {
  await toTargetStep(page);
  const target = page.getByTestId('body-profile-target');
  // Picks a card other than the preselected one, so that keeping the choice can be told apart from
  // falling back to the default.
  await target.getByTestId('body-type-4').click();
  await expect(target.getByTestId('body-type-4')).toContainText('肥胖（已选）');
  // A click at the slider's left end takes the lowest level.
  await target.getByTestId('part-CHEST-slider').click({ position: { x: 1, y: 18 } });
  await expect(target.getByTestId('part-CHEST-level')).toHaveText('瘦');
  await backend.fault({ path: 'api/user/profile/digital-human/body-goals', status: 500, body: '<h1>down</h1>', contentType: 'text/html' });
  await target.getByTestId('onboarding-continue').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('保存失败: Server error: 500 Internal Server Error');
  await expect(target).toBeVisible();
  // Both choices are read again after the failure, since a step that was rebuilt would show card 2
  // and the middle level.
  await expect(target.getByTestId('body-type-4')).toContainText('肥胖（已选）');
  await expect(target.getByTestId('part-CHEST-level')).toHaveText('瘦');
  await backend.clearFaults();
  await target.getByTestId('onboarding-continue').click();
  await expect(page.getByTestId('ai-preview')).toBeVisible({ timeout: 20000 });
  // The step is submitted twice, so the last entry is taken: it belongs to the retry, while the
  // first may be the failed attempt.
  const saved = api(await backend.requests(), 'api/user/profile/digital-human/body-goals').at(-1)!;
  const body = saved.body as { targetBodyShapeStatus: string; digitalHumanBodyGoals: Record<string, { score: number }> };
  // Card 4 is sent as '5', following the same step of one. The chest slider's left end is sent as
  // score 0 in place of the untouched 50.
  expect(body.targetBodyShapeStatus).toBe('5');
  expect(body.digitalHumanBodyGoals.CHEST.score).toBe(0);
});

test('options that fail to load show the message and recover on retry', async ({ page, backend }) => {
  await throughConsent(page);
  await fillPersonalDetails(page);
  // Set before continue, because the goals step loads its options when it opens.
  await backend.fault({ path: 'api/user/profile/sport-equipment-preference/options', status: 500, body: '<h1>down</h1>', contentType: 'text/html' });
  await page.getByTestId('onboarding-continue').click();
  await expect(page.getByTestId('goals-failed')).toBeVisible({ timeout: 20000 });
  await expect(page.getByText('无法加载健身档案，请检查网络后重试。')).toBeVisible();
  await backend.clearFaults();
  await page.getByTestId('goals-retry').click();
  await expect(page.getByTestId('goals-experience')).toBeVisible();
  await expect(page.getByTestId('sport-run')).toHaveAttribute('aria-checked', 'true');
});

test('the strength goal picked in the onboarding reads as building muscle in the health goals', async ({ page, backend }) => {
  await throughConsent(page);
  await fillPersonalDetails(page);
  await page.getByTestId('onboarding-continue').click();
  await expect(page.getByTestId('goals-experience')).toBeVisible({ timeout: 20000 });
  await page.getByTestId('goal-STRENGTH_MUSCLE').click();
  await expect(page.getByTestId('goal-STRENGTH_MUSCLE')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('goals-experience').getByTestId('onboarding-continue').click();
  await expect(page.getByTestId('body-profile-current')).toBeVisible({ timeout: 20000 });
  await page.getByTestId('body-profile-current').getByTestId('onboarding-continue').click();
  await expect(page.getByTestId('body-profile-target')).toBeVisible({ timeout: 20000 });
  await page.getByTestId('body-profile-target').getByTestId('onboarding-continue').click();
  await expect(page.getByTestId('ai-preview')).toBeVisible({ timeout: 20000 });
  const [goals] = api(await backend.requests(), 'api/user/profile/digital-human/body-goals');
  // This goal is sent as '4', where the preselected one in the full walk is sent as '2'.
  expect((goals.body as Record<string, unknown>).vision).toBe('4');
  await page.getByTestId('preview-done').click();
  await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: 20000 });
  // The day's first sign-in is rewarded over the shell.
  await page.getByTestId('reward-celebration').click({ timeout: 20000 });
  await expect(page.getByTestId('reward-celebration')).toHaveCount(0);
  await page.getByTestId('shell-tab-4').click();
  await expect(page.getByTestId('account-overview-tab')).toBeVisible({ timeout: 20000 });
  await page.getByTestId('profile-sessions').click();
  await expect(page.getByTestId('health-goals-training-增加力量')).toHaveAttribute('aria-checked', 'true', { timeout: 20000 });
  // The second check shows that the strength goal is the one selected, and not merely one of
  // several.
  await expect(page.getByTestId('health-goals-training-保持健康')).toHaveAttribute('aria-checked', 'false');
});

test('an expired job shows the failure, Share and Save stay disabled, Done still enters the shell', async ({ page, backend }) => {
  // The request itself succeeds with status 200; the failure is only in the job status inside the
  // data. The page must therefore read that field and not rely on the HTTP status.
  await backend.fault({
    path: 'api/jimeng/image-gen/result',
    status: 200,
    body: JSON.stringify({ code: 200, message: 'ok', data: { status: 'expired', outputImageUrls: [] } }),
    contentType: 'application/json',
  });
  await toTargetStep(page);
  await page.getByTestId('body-profile-target').getByTestId('onboarding-continue').click();
  await expect(page.getByTestId('preview-card-failed')).toBeVisible({ timeout: 20000 });
  await expect(page.getByText('图片生成失败，请稍后重试')).toBeVisible();
  await expect(page.getByTestId('preview-share')).toBeDisabled();
  await expect(page.getByTestId('preview-save')).toBeDisabled();
  // A failed picture does not block the way in: Done works without an image.
  await page.getByTestId('preview-done').click();
  await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: 20000 });
});
