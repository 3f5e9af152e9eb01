/*
 * Drives a browser through the account tab and the screens opened from it: points history,
 * favourites, health goals, personal information, the share card and the QR scanner. Tests sign
 * in, reach the tab through openAccount, act by test id, then check what is shown and, in many
 * cases, what the backend logged. Request lists are often compared whole, so both their order and
 * their number count. Faults and event listeners have to be in place before the tap that needs
 * them. The scanner tests steer detection through one text kept on window, which an injected
 * detector reads at each call.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { resolveChromium } from '../local-backend/harness/chromium_path';
import { expect, test } from './fixtures';
import { signIn } from './session_helpers';

/**
 * Logged paths include this prefix, so the same constant serves for setting faults and for
 * filtering requests. It ends in a slash, so what follows must start without one.
 */
const P = '/tirno-api/';

// Chromium's fake camera for this file's scanner tests (a browser option is per worker, so per file);
// the decoded text comes from a BarcodeDetector stand-in that each scanner test installs.
const chromium = resolveChromium();
// The args key written here replaces the one spread from chromium, so the resolved arguments are
// spread again inside it. The first flag supplies a synthetic camera stream, the second answers
// the media prompt that would otherwise block the scanner.
test.use({
  launchOptions: { ...chromium, args: [...chromium.args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] },
  permissions: ['camera'],
});

/**
 * Needs the signed-in shell on screen. Waiting for the tab's content keeps the next tap from
 * landing on the previous tab.
 */
async function openAccount(page: Page): Promise<void> {
  await page.getByTestId('shell-tab-4').click();
  await expect(page.getByTestId('account-overview-tab')).toBeVisible();
}

/**
 * Several screens carry the same back button id, so the button is looked up inside the named
 * screen. A count of 0 means the screen has left the DOM, which is stricter than being hidden.
 */
async function back(page: Page, screen: string): Promise<void> {
  await page.getByTestId(screen).getByTestId('page-header-back').click();
  await expect(page.getByTestId(screen)).toHaveCount(0);
}

test('points history: a failed first load shows its text and the retry brings the rows; the gem tab', async ({ page, backend }) => {
  await signIn(page);
  await openAccount(page);
  // Set after sign-in but before the tap that opens the screen, so the first load is the one that
  // fails. The HTML body must not reach the user: the text expected below is built from the status
  // alone.
  await backend.fault({ path: `${P}api/gamification/xp-history`, status: 500, body: '<h1>down</h1>', contentType: 'text/html' });
  await page.getByTestId('profile-xp').click();
  const screen = page.getByTestId('points-history-screen');
  await expect(screen.getByTestId('page-header-title')).toHaveText('历史记录');
  await expect(page.getByTestId('points-xp-error-text')).toHaveText('加载失败：Server error: 500 Internal Server Error');
  // Has to come before the retry, or the fault could answer that request as well.
  await backend.clearFaults();
  await page.getByTestId('points-xp-error-retry').click();
  // Only the form is fixed: "+20" passes, while "20" or "-5" does not.
  await expect(page.getByTestId('points-xp-row-0-amount')).toHaveText(/^\+\d+$/);
  await page.screenshot({ path: 'test-results/profile_tools_points.png' });
  await page.getByTestId('points-history-tab-1').click();
  await expect(page.getByTestId('points-history-tab-1')).toContainText('我的宝石');
  // The full ratio proves the tab really moved into view; a row laid out beside the viewport would
  // still satisfy toBeVisible.
  await expect(page.getByTestId('points-gems-row-0')).toBeInViewport({ ratio: 1 });
  await back(page, 'points-history-screen');
});

test('favourites: a course opens its detail; the meditation list asks for page 1 at its end', async ({ page, backend }) => {
  await signIn(page);
  await openAccount(page);
  await page.getByTestId('profile-favorites').click();
  await expect(page.getByTestId('favorites-training-card-0')).toBeVisible();
  await page.screenshot({ path: 'test-results/profile_tools_favorites.png' });
  await page.getByTestId('favorites-training-card-0').click();
  await expect(page.getByTestId('course-detail-screen')).toBeVisible();
  await back(page, 'course-detail-screen');

  await page.getByTestId('favorites-tab-2').click();
  await expect(page.getByTestId('favorites-mind-card-0')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/profile_tools_favorites_mind.png' });
  // A function rather than a value, so that expect.poll can read the log afresh at each attempt.
  const pages = async () =>
    (await backend.requests()).filter((r) => r.path === `${P}api/psychology/favorites`).map((r) => r.query);
  // Pages count from 0. With only the top of the list in view, the second page must not have been
  // requested yet.
  expect(await pages()).toEqual([{ page: '0', size: '10' }]);
  // Cards 0 to 9 are the first page of ten, so card 9 is its end, and bringing it into view
  // triggers page 1.
  await page.getByTestId('favorites-mind-card-9').scrollIntoViewIfNeeded();
  await expect.poll(pages).toEqual([{ page: '0', size: '10' }, { page: '1', size: '10' }]);
  // Card 12 would be the third row of page 1 (10, 11, 12), so seeing it shows that the new rows
  // were appended to the old ones.
  await page.getByTestId('favorites-mind-card-12').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('favorites-mind-card-12')).toBeVisible();
});

test('health goals: target, activity and diet goal are saved and come back after a reload', async ({ page, backend }) => {
  await signIn(page);
  await openAccount(page);
  await page.getByTestId('profile-sessions').click();
  const screen = page.getByTestId('health-goals-screen');
  await expect(screen.getByTestId('page-header-title')).toHaveText('设定健康目标');
  await expect(page.getByTestId('health-goals-weights')).toHaveText('58.5kg / 54.0kg');
  await page.screenshot({ path: 'test-results/profile_tools_health_goals.png' });
  const slider = page.getByTestId('health-goals-slider');
  // boundingBox gives null for an element that is not visible; the assertion relies on the screen
  // having been checked above.
  const box = (await slider.boundingBox())!;
  // Clicks a fifth of the way along the track at mid-height: with x 20 and width 300 that is x 80.
  await page.mouse.click(box.x + box.width * 0.2, box.y + box.height / 2);
  // Only a change is required, so the slider's range and rounding are not fixed by this test.
  await expect(page.getByTestId('health-goals-weights')).not.toHaveText('58.5kg / 54.0kg');
  await page.getByTestId('health-goals-activity-athlete').click();
  await page.getByTestId('health-goals-diet-轻断食').click();
  await page.getByTestId('health-goals-save').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('个人信息已更新');
  // The screen closes by itself after a successful save, so the log read next already holds the
  // request.
  await expect(screen).toHaveCount(0);
  const saves = (await backend.requests()).filter((r) => r.path === `${P}api/user/profile/save`);
  // This screen sends a 19-key body, unlike the personal information form, which sends five. The
  // weight stays 58.5 although the slider moved, and the athlete choice travels as level 5.
  expect(Object.keys(saves[0].body as object)).toHaveLength(19);
  expect(saves[0].body).toEqual(expect.objectContaining({ exerciseLevel: 5, dietGoal: '轻断食', weight: 58.5, weightUnit: 1 }));

  // Reloading drops the state held in memory, so the checked option below must come from something
  // that outlives the page. The session survives too: there is no second sign-in.
  await page.reload();
  await expect(page.getByTestId('wellness-shell')).toBeVisible({ timeout: 20000 });
  await openAccount(page);
  await page.getByTestId('profile-sessions').click();
  await expect(page.getByTestId('health-goals-diet-轻断食')).toHaveAttribute('aria-checked', 'true');
});

/**
 * Resolved from this file's directory, so the working directory of the run does not matter.
 */
const AVATAR_FIXTURE = fs.readFileSync(path.join(__dirname, '..', 'local-backend', 'media', 'images', 'avatar-2.png'));

test('personal information: nickname, gender, sign and a new avatar are saved and shown on the tab', async ({ page, backend }) => {
  await signIn(page);
  await openAccount(page);
  await page.getByTestId('profile-avatar').click();
  const screen = page.getByTestId('profile-personal-info-screen');
  await expect(screen.getByTestId('page-header-title')).toHaveText('编辑个人信息');
  await page.getByTestId('personal-info-nickname').fill('Lina Q');
  await page.getByTestId('personal-info-gender-male').click();
  await page.getByTestId('personal-info-zodiac').click();
  // The number in the option's id is also the value saved: 12 shows as 双鱼座 and appears as zodiac
  // 12 in the body below.
  await page.getByTestId('personal-info-zodiac-12').click();
  await expect(page.getByTestId('personal-info-zodiac-text')).toHaveText('双鱼座');
  await page.getByTestId('personal-info-avatar-badge').click();
  // Started before the tap and not awaited yet: awaiting here would hang, and starting after the
  // tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-from-gallery').click();
  await (await chooser).setFiles([{ name: 'avatar.png', mimeType: 'image/png', buffer: AVATAR_FIXTURE }]);
  await expect(page.getByTestId('personal-info-save')).toBeVisible();
  // The picture is scaled before it is sent: the upload is done once the new avatar shows.
  // (The image view cross-fades: the old picture may still be there beside the new one.)
  await expect(page.getByTestId('personal-info-avatar-image').locator('img[src*="/media/uploads/"]')).toHaveAttribute('src', /\/media\/uploads\/\d+\/avatar\.jpg$/);
  const uploads = (await backend.requests()).filter((r) => r.path === `${P}api/attachment/upload/batch`);
  // One upload request with a single part named files; a second upload or an extra part would fail
  // the comparison.
  expect(uploads.map((u) => u.parts.map((p) => p.name))).toEqual([['files']]);
  await page.screenshot({ path: 'test-results/profile_tools_personal_info.png' });
  await page.getByTestId('personal-info-save').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('个人信息已更新');
  await expect(screen).toHaveCount(0);
  const saves = (await backend.requests()).filter((r) => r.path === `${P}api/user/profile/save`);
  expect(saves).toHaveLength(1);
  const body = saves[0].body as Record<string, unknown>;
  // Comparing arrays fixes the order of the keys as well as the set.
  expect(Object.keys(body)).toEqual(['avatar', 'nickname', 'bio', 'zodiac', 'gender']);
  // The untouched bio is sent along with the edits, the male choice is sent as 0, and the avatar
  // is the uploaded file's absolute URL, not the picked PNG.
  expect(body).toEqual({ avatar: expect.stringMatching(/^http.*\/media\/uploads\/\d+\/avatar\.jpg$/), nickname: 'Lina Q', bio: '每天进步一点点', zodiac: 12, gender: 0 });
  await expect(page.getByTestId('profile-name')).toHaveText('Lina Q');
});

test('personal information: a rejected save says why and keeps the input', async ({ page, backend }) => {
  await signIn(page);
  await openAccount(page);
  await page.getByTestId('profile-name').click();
  await page.getByTestId('personal-info-nickname').fill('Lina Q');
  // The message inside the JSON body is what the snack bar must repeat after its own prefix.
  await backend.fault({ path: `${P}api/user/profile/save`, status: 400, body: JSON.stringify({ message: 'boom' }), contentType: 'application/json' });
  await page.getByTestId('personal-info-save').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('保存失败：boom');
  await expect(page.getByTestId('profile-personal-info-screen')).toBeVisible();
  await expect(page.getByTestId('personal-info-nickname')).toHaveValue('Lina Q');
});

test('personal information: texts are sent as typed; an emptied nickname is refused with the reason, a cleared bio is saved', async ({ page, backend }) => {
  await signIn(page);
  await openAccount(page);
  await page.getByTestId('profile-name').click();
  const nickname = page.getByTestId('personal-info-nickname');
  // The field stops where the backend does.
  await nickname.fill('');
  // Typed key by key so that the field's limit applies as it would for a user: of 35 characters 30
  // remain.
  await nickname.pressSequentially('n'.repeat(35));
  await expect(nickname).toHaveValue('n'.repeat(30));
  // Blanks alone count as empty, yet the field must keep them after the refusal.
  await nickname.fill('   ');
  await page.getByTestId('personal-info-save').click();
  await expect(page.getByTestId('snack-bar')).toHaveText('保存失败：昵称不能为空');
  await expect(page.getByTestId('profile-personal-info-screen')).toBeVisible();
  await expect(nickname).toHaveValue('   ');

  await nickname.fill(' Lina ');
  await page.getByTestId('personal-info-bio').fill('');
  await page.getByTestId('personal-info-save').click();
  await expect(page.getByTestId('profile-personal-info-screen')).toHaveCount(0);
  const saves = (await backend.requests()).filter((r) => r.path === `${P}api/user/profile/save`).map((r) => r.body as Record<string, unknown>);
  // Both attempts reach the backend, the refused one included. Outer blanks are gone from the
  // bodies: three spaces arrive as an empty string and " Lina " as "Lina".
  expect(saves.map((b) => [b.nickname, b.bio])).toEqual([
    ['', '每天进步一点点'],
    ['Lina', ''],
  ]);
  // Reads the stored profile back, which shows that the cleared bio was kept as empty and not
  // ignored. The callback runs inside the page, where this file's constants do not exist, hence
  // the literal path.
  const me = await page.evaluate(async () => {
    const token = localStorage.getItem('secure.auth_token');
    return (await (await fetch('/tirno-api/api/user/profile/me', { headers: { Authorization: `Bearer ${token}` } })).json()).data;
  });
  expect([me.nickname, me.bio]).toEqual(['Lina', '']);
});

test('share card: the brand and a QR code; the nickname switch; download and "更多" give PNG files', async ({ page }) => {
  await signIn(page);
  await openAccount(page);
  await page.getByTestId('shell-action-share').click();
  await expect(page.getByTestId('share-card-brand')).toHaveText('汀屿');
  await expect(page.getByTestId('share-card-nickname')).toHaveText('Lina');
  await expect(page.getByTestId('share-qr').locator('svg')).toBeVisible();
  await page.screenshot({ path: 'test-results/profile_tools_share.png' });
  await page.getByTestId('profile-share-nickname-switch').click();
  await expect(page.getByTestId('share-card-nickname')).toHaveCount(0);
  // The backend's title names the user too: with the name hidden it goes.
  await expect(page.getByTestId('share-card')).not.toContainText('Lina');

  const saved = page.waitForEvent('download');
  await page.getByTestId('share-download').click();
  const file = await saved;
  expect(file.suggestedFilename()).toMatch(/^profile_share_\d+\.png$/);
  const bytes = fs.readFileSync((await file.path())!);
  // The first four bytes of the PNG signature, so the content is checked and not just the file
  // name.
  expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  await expect(page.getByTestId('snack-bar')).toHaveText('保存成功！图片已保存到相册');

  // The earlier wait was used up by the first download, so the second one needs its own.
  const shared = page.waitForEvent('download');
  await page.getByTestId('share-more').click();
  expect((await shared).suggestedFilename()).toMatch(/^profile_share_\d+\.png$/);
  // Headless Chromium cannot share a file: the page says where the picture went.
  await expect(page.getByTestId('snack-bar')).toHaveText('此浏览器无法直接分享图片，已下载到本地');
  await page.getByTestId('profile-share-screen').getByTestId('page-header-back').click();
  await expect(page.getByTestId('profile-share-screen')).toHaveCount(0);
});

test.describe('QR scan', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts run before the page's own scripts on each navigation, so this must be
    // registered before sign-in loads the app.
    await page.addInitScript(() => {
      const w = window as unknown as { __scanText?: string; BarcodeDetector?: unknown };
      class StandInDetector {
        static async getSupportedFormats() {
          return ['qr_code'];
        }
        /**
         * No held text means no code in view. The test is against undefined, so an empty string
         * would still count as a detected code.
         */
        async detect() {
          const text = w.__scanText;
          return text === undefined ? [] : [{ rawValue: text, format: 'qr_code', boundingBox: { x: 0, y: 0, width: 10, height: 10 }, cornerPoints: [] }];
        }
      }
      w.BarcodeDetector = StandInDetector;
    });
  });

  // The text stays in view until replaced, like a code held before the camera, so repeated
  // detections return it again.
  const hold = (page: Page, text: string | undefined) =>
    page.evaluate((t) => {
      (window as unknown as { __scanText?: string }).__scanText = t;
    }, text);

  test('an invalid code, then a profile code after the pause opens that user; back returns to the shell', async ({ page, backend }) => {
    await signIn(page);
    await openAccount(page);
    await page.getByTestId('shell-action-scan').click();
    await expect(page.getByTestId('qr-scan-hint')).toHaveText('将二维码放入框内即可自动扫描');
    await expect(page.getByTestId('barcode-scanner-camera')).toBeVisible();
    // The camera's picture plays behind the frame.
    await expect.poll(() => page.evaluate(() => document.querySelector('video')?.readyState ?? 0)).toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: 'test-results/profile_tools_scan.png' });
    await hold(page, 'hello');
    await expect(page.getByTestId('snack-bar')).toHaveText('二维码无效');
    // Taken once the message has been seen, so the pause measured below starts no earlier than the
    // message itself.
    const shownAt = Date.now();
    // Presented during the pause on purpose: it must be picked up later without being shown again.
    await hold(page, 'pemu=PM10003');
    const parses = async () => (await backend.requests()).filter((r) => r.path === `${P}api/user/share/parse`);
    await expect.poll(async () => (await parses()).length, { timeout: 6000 }).toBe(1);
    // The lower bound proves the pause: a parse request seen 400 ms after the message would fail
    // here.
    expect(Date.now() - shownAt).toBeGreaterThan(1500);
    // Only the part after "pemu=" is sent.
    expect((await parses())[0].query).toEqual({ qrcode: 'PM10003' });
    await hold(page, undefined);
    const profile = page.getByTestId('user-profile-screen');
    await expect(profile.getByTestId('user-profile-name')).toHaveText('Kai');
    // The scanner is removed, not left under the profile, which is why back leads straight to the
    // shell.
    await expect(page.getByTestId('qr-scan-screen')).toHaveCount(0);
    await profile.getByTestId('page-header-back').click();
    await expect(profile).toHaveCount(0);
    await expect(page.getByTestId('account-overview-tab')).toBeVisible();
  });

  test('an unknown profile code says parsing failed, and scanning goes on', async ({ page, backend }) => {
    await signIn(page);
    await openAccount(page);
    await page.getByTestId('shell-action-scan').click();
    await expect(page.getByTestId('barcode-scanner-camera')).toBeVisible();
    // Well formed but unknown, so unlike "hello" it gets as far as the backend, and the message
    // differs.
    await hold(page, 'pemu=PM99999');
    await expect(page.getByTestId('snack-bar')).toHaveText('解析失败：无效的二维码');
    await hold(page, 'pemu=PM10003');
    await expect(page.getByTestId('user-profile-screen').getByTestId('user-profile-name')).toHaveText('Kai', { timeout: 8000 });
    const codes = (await backend.requests()).filter((r) => r.path === `${P}api/user/share/parse`).map((r) => r.query.qrcode);
    // Each code was held over repeated detections yet must be sent once, in the order shown.
    expect(codes).toEqual(['PM99999', 'PM10003']);
  });
});
