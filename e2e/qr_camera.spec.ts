import os from 'node:os';
import path from 'node:path';

import { resolveChromium } from '../local-backend/harness/chromium_path';
import { expect, test } from './fixtures';
import { writeQrY4m } from './qr_camera_frame';
import { signIn } from './session_helpers';

const P = '/tirno-api/';

// Chromium's fake camera films a profile QR code; the browser options are per file. Nothing stands in
// for the decoder, and the page has no BarcodeDetector of its own (desktop Chromium on Linux has
// none; it is removed in case a build does), so the app's own WebAssembly reader reads the code.
const frame = path.join(os.tmpdir(), `orbelle-qr-${process.pid}.y4m`);
writeQrY4m('pemu=PM10003', frame);
const chromium = resolveChromium();
test.use({
  launchOptions: {
    ...chromium,
    args: [...chromium.args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${frame}`],
  },
  permissions: ['camera'],
});

test('a QR code filmed by the camera is read by the app’s own decoder, loaded from the app’s server when the scanner opens', async ({ page, backend }) => {
  await page.addInitScript(() => {
    delete (window as { BarcodeDetector?: unknown }).BarcodeDetector;
  });
  const elsewhere: string[] = [];
  const decoderFiles: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin !== new URL(backend.url).origin) elsewhere.push(r.url());
    if (/local_decoder|\.wasm$/.test(url.pathname)) decoderFiles.push(url.pathname);
  });

  await signIn(page);
  await page.getByTestId('shell-tab-4').click();
  await expect(page.getByTestId('account-overview-tab')).toBeVisible();
  expect(decoderFiles).toEqual([]);

  await page.getByTestId('shell-action-scan').click();
  await expect(page.getByTestId('qr-scan-screen')).toBeVisible();
  const profile = page.getByTestId('user-profile-screen');
  await expect(profile.getByTestId('user-profile-name')).toHaveText('Kai', { timeout: 20_000 });
  const parses = (await backend.requests()).filter((r) => r.path === `${P}api/user/share/parse`);
  expect(parses.map((r) => r.query)).toEqual([{ qrcode: 'PM10003' }]);
  expect(decoderFiles.some((f) => f.endsWith('.wasm'))).toBe(true);
  expect(elsewhere).toEqual([]);
});
