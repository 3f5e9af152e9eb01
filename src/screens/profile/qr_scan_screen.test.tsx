/*
 * Tests the scanner from text parsing up to the whole page. Tables cover the two readers, and
 * exact path strings pin the frame's geometry. The page tests run on a fake clock with a fake
 * camera and API: the scanner is pushed over a first screen, codes are fed in, and the recorded
 * API calls show which of them got through.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { push } from '@/core/navigation';
import { fakeBarcodeScanner } from '@/platform/barcode_scanner/fake';
import type { ResultMap } from '@/services/api_service';
import { fakeApi, flush, renderScreen, textOf } from '@/test_support/render';
import { QRScanScreen } from './qr_scan_screen';
import { readParseAnswer, readScanText, SCAN_PAUSE_MS } from './qr_scan_state';
import { QrScannerOverlayShape } from './qr_scanner_overlay_shape';

type Node = { children: (Node | string)[] };
const text = (id: string) => textOf(screen.getByTestId(id) as unknown as Node);

describe('scanned texts', () => {
  // The prefix must match exactly at the start, with no trimming or case folding, and is cut once:
  // 'pemu=pemu=x' leaves 'pemu=x'.
  it.each([
    ['pemu=', { kind: 'profile', code: '' }],
    ['pemu=PM10003', { kind: 'profile', code: 'PM10003' }],
    ['pemu=pemu=x', { kind: 'profile', code: 'pemu=x' }],
    ['PEMU=x', { kind: 'invalid' }],
    ['xpemu=y', { kind: 'invalid' }],
    [' pemu=x', { kind: 'invalid' }],
    ['hello', { kind: 'invalid' }],
  ])('%j', (scanned, expected) => {
    expect(readScanText(scanned)).toEqual(expected);
  });

  // The reader ignores `code`: only "data" decides between user and failure, so a 200 with
  // unusable data still fails.
  it.each<[string, ResultMap, ReturnType<typeof readParseAnswer>]>([
    ['a number id', { code: 200, data: 1024 }, { kind: 'user', userId: '1024' }],
    ['a text id', { code: 200, data: 'u-7' }, { kind: 'user', userId: 'u-7' }],
    ['an object', { code: 200, data: {} }, { kind: 'failed', message: undefined }],
    ['a decimal', { code: 200, data: 10.5 }, { kind: 'failed', message: undefined }],
    ['true', { code: 200, data: true }, { kind: 'failed', message: undefined }],
    ['a blank text', { code: 200, data: ' ' }, { kind: 'failed', message: undefined }],
    ['null with a message', { code: 404, data: null, message: '无效的二维码' }, { kind: 'failed', message: '无效的二维码' }],
    ['a failed request', { error: 'Network error: down' }, { kind: 'failed', message: undefined }],
    ['a message that is no text', { message: { x: 1 } }, { kind: 'failed', message: undefined }],
  ])('parse answer: %s', (_label, answer, expected) => {
    expect(readParseAnswer(answer)).toEqual(expected);
  });
});

describe('scanner frame', () => {
  // Built with the defaults: window 250, corner radius 10, bracket length 30. The numbers below
  // follow from them.
  const shape = new QrScannerOverlayShape();
  const r = { left: 0, top: 0, width: 390, height: 844 };

  it('centres the square window and cuts it out of the dimmed rectangle', () => {
    // (390 - 250) / 2 = 70 and (844 - 250) / 2 = 297; adding 250 gives 320 and 547.
    expect(shape.windowOf(r)).toEqual({ left: 70, top: 297, right: 320, bottom: 547 });
    expect(shape.innerPath(r)).toBe('M70 297H320V547H70Z');
    // One path of two rings, filled even-odd: the rectangle, then the rounded window.
    expect(shape.dimPath(r).startsWith(shape.outerPath(r) + 'M80 297H310A10 10 0 0 1 320 307')).toBe(true);
  });

  it('draws the top-left bracket down the left edge, round the corner and along the top', () => {
    // The path begins with M, so the split puts an empty text first and the first bracket at index
    // 1. Its arms reach 30 from the corner: y = 297 + 30 = 327 and x = 70 + 30 = 100.
    expect(shape.bracketPath(r).split('M')[1]).toBe('70 327L70 307A10 10 0 0 1 80 297L100 297');
  });
});

async function openScanner() {
  renderScreen(<Text testID="first-screen">first</Text>);
  act(() => {
    void push(<QRScanScreen />);
  });
  await flush();
}

/**
 * The texts of one call reach the page as a single detection, of which it reads only the first.
 */
function detect(...texts: (string | undefined)[]) {
  act(() => fakeBarcodeScanner.detect(...texts));
}

/**
 * The async act lets the state change from the resume timer settle before the test goes on.
 */
async function pause() {
  await act(async () => {
    jest.advanceTimersByTime(SCAN_PAUSE_MS);
  });
}

describe('QR scan screen', () => {
  // The fake clock must be in place before the page sets its resume timer, or the tests could not
  // step it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('an invalid code pauses scanning for 2 s, dropping detections, then scanning resumes', async () => {
    const api = fakeApi({ parseQRCode: { code: 404, message: '无效的二维码' } });
    await openScanner();
    expect(text('qr-scan-hint')).toBe('将二维码放入框内即可自动扫描');
    // The first code decides, so the valid second one does not save this detection.
    detect('hello', 'pemu=PM10003');
    expect(text('snack-bar')).toBe('二维码无效');
    expect(screen.getByTestId('qr-scan-busy')).toBeTruthy();
    detect('pemu=PM10003');
    await flush();
    expect(api.calls('parseQRCode')).toEqual([]);
    // Stops at 1999 of 2000 ms, when the page must still be busy.
    await act(async () => {
      jest.advanceTimersByTime(SCAN_PAUSE_MS - 1);
    });
    detect('pemu=PM10003');
    await flush();
    expect(api.calls('parseQRCode')).toEqual([]);
    await pause();
    expect(screen.queryByTestId('qr-scan-busy')).toBeNull();
    // Uses a new code, so the single recorded call proves that the earlier detections were dropped
    // and not queued.
    detect('pemu=PM99999');
    await flush();
    expect(api.calls('parseQRCode')).toEqual([['PM99999']]);
    expect(text('snack-bar')).toBe('解析失败：无效的二维码');
    await pause();
    // A code without text does not make the page busy, so the next detection gets through with no
    // pause between.
    detect(undefined);
    detect('pemu=');
    await flush();
    // A code without text is ignored; the bare prefix sends an empty code.
    expect(api.calls('parseQRCode')).toEqual([['PM99999'], ['']]);
  });

  // The first two answers arrive but hold neither id nor message, so the default text is used; the
  // third rejects and takes the catch branch, with its own wording.
  it.each<[string, () => ResultMap | Promise<ResultMap>, string]>([
    ['no data and no message', () => ({ code: 200 }), '解析失败：未知错误'],
    ['an object as data', () => ({ code: 200, data: {} }), '解析失败：未知错误'],
    ['a failure raised', () => Promise.reject(new Error('socket closed')), '请求出错：socket closed'],
  ])('%s: its message, then scanning resumes', async (_label, answer, message) => {
    const api = fakeApi({ parseQRCode: answer });
    await openScanner();
    detect('pemu=PM1');
    await flush();
    expect(text('snack-bar')).toBe(message);
    // Without this pause the second code would be dropped, since the error keeps the page busy.
    await pause();
    detect('pemu=PM2');
    await flush();
    expect(api.calls('parseQRCode')).toEqual([['PM1'], ['PM2']]);
  });

  it('a good code replaces the scanner by that user\'s profile', async () => {
    const api = fakeApi({ parseQRCode: { code: 200, data: 1024 } });
    await openScanner();
    detect('pemu=PM10003');
    await flush();
    expect(api.calls('parseQRCode')).toEqual([['PM10003']]);
    // The profile page comes through a dynamic import, so waiting for it uses the real clock, with
    // up to 10 s to load.
    jest.useRealTimers();
    expect(await screen.findByTestId('user-profile-screen', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.queryByTestId('qr-scan-screen')).toBeNull();
    // The numeric id 1024 reaches the profile page as text.
    expect(api.calls('getUserInfoById')[0]).toEqual(['1024']);
    expect(fakeBarcodeScanner.mountedViews).toBe(0);
  });
});
