/*
 * These tests run the share screen against a fake API and a fake image-share platform, then check
 * what is drawn and which platform calls were recorded. The first group calls the pure helpers
 * directly. The second renders the screen, operates it through its test ids and reads the fake's
 * calls by kind, such as 'capture', 'share' or 'save'. The platform fake is one object shared by
 * the whole module, so its outcomes and failures have to be set before the press that meets them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { fakeImageShare } from '@/platform/image_share/fake';
import type { PermissionState } from '@/platform/permissions/types';
import type { ResultMap } from '@/services/api_service';
import { fakeApi, flush, renderScreen, textOf } from '@/test_support/render';
import { ProfileShareScreen } from './profile_share_screen';
import { readShareCard, shareFileName, SHARE_PIXEL_RATIO } from './profile_share_state';
import { zhCN } from '@/core/locale';
import { LanguageService } from '@/services/language_service';

/**
 * The part of a rendered element that text() needs: children that are either further nodes or
 * plain strings.
 */
type Node = { children: (Node | string)[] };
const text = (id: string) => textOf(screen.getByTestId(id) as unknown as Node);

/**
 * The title contains the nickname on purpose of the hiding test: taking 'Lina' off the card has to
 * deal with the title as well as the name line.
 */
const INFO: ResultMap = {
  code: 200,
  data: { nickname: 'Lina', avatar: 'http://x/a.png', title: '和 Lina 一起练', qrcode: 'pemu=PM10001', coverUrlList: ['http://x/cover.jpg'] },
};

// Tests below set failures, permissions and outcomes on the fake without undoing them, so they
// depend on this reset.
beforeEach(() => fakeImageShare.reset());
// Restoring here, and not at the end of a test, also covers a test that stops at a failed
// expectation while its clock is still faked.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The API fake is installed before the render because the screen loads by itself. The flush lets
 * that load settle, so callers start from a screen that has its answer.
 */
async function openCard(answer: ResultMap = INFO) {
  const api = fakeApi({ getUserShareInfo: answer });
  renderScreen(<ProfileShareScreen />);
  await flush();
  return api;
}

/**
 * The button handlers are asynchronous and the screen does not await them; the flush lets their
 * steps run, so a test can check the result right after the press.
 */
async function press(id: string) {
  fireEvent.press(screen.getByTestId(id));
  await flush(10);
}

describe('share card data', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readShareCard>>]>([
    ['the cover is the background', { coverUrlList: ['c.jpg'], avatar: 'a.png' }, { background: 'c.jpg', avatar: 'a.png' }],
    ['no cover: the avatar is the background', { avatar: 'a.png' }, { background: 'a.png', avatar: 'a.png' }],
    ['an empty first cover: the avatar', { coverUrlList: [''], avatar: 'a.png' }, { background: 'a.png' }],
    ['a cover list of other things: the avatar', { coverUrlList: [7], avatar: 'a.png' }, { background: 'a.png' }],
    ['neither: a dark card with the person symbol', { avatar: '' }, { background: undefined, avatar: undefined }],
    ['absent texts are empty', {}, { nickname: '', title: '', qrcode: '' }],
    ['a number as nickname is written out', { nickname: 12 }, { nickname: '12' }],
  ])('%s', (_label, info, expected) => {
    // objectContaining lets a row name just the fields it is about: the row with cover list [7]
    // checks that the background falls back to 'a.png' and says nothing of the texts.
    expect(readShareCard(info)).toEqual(expect.objectContaining(expected));
  });

  it('the shared file is named by the time in whole milliseconds', () => {
    expect(shareFileName(1700000000123)).toBe('profile_share_1700000000123.png');
  });
});

describe('profile share screen', () => {
  it('shows the card with the nickname, title, brand and a QR code; the switch takes the nickname off', async () => {
    await openCard();
    expect(text('share-card-nickname')).toBe('Lina');
    expect(text('share-card-title')).toBe('和 Lina 一起练');
    expect(text('share-card-brand')).toBe('汀屿');
    // The QR drawing loads on first use.
    await waitFor(() => expect(screen.queryByTestId('share-qr-loading')).toBeNull());
    expect(screen.getByTestId('share-qr').children.length).toBeGreaterThan(0);
    expect(screen.queryByTestId('share-qr-empty')).toBeNull();
    fireEvent(screen.getByTestId('profile-share-nickname-switch'), 'valueChange', false);
    expect(screen.queryByTestId('share-card-nickname')).toBeNull();
    // A capture taken now is of a card without the name anywhere, and goes out without it.
    await press('share-more');
    expect(fakeImageShare.of('capture')).toHaveLength(1);
    expect(screen.queryByText(/Lina/)).toBeNull();
    // slice(1) drops the picture and leaves the texts sent along. Both are empty, since the title
    // '和 Lina 一起练' would have given the name away.
    expect(fakeImageShare.of('share')[0].args.slice(1)).toEqual(['', '']);
    fireEvent(screen.getByTestId('profile-share-nickname-switch'), 'valueChange', true);
    // The title comes back without a new load: hiding changes what is drawn, not the loaded data.
    expect(text('share-card-title')).toBe('和 Lina 一起练');
  });

  // The counterpart of the case above: this title lacks 'Lina', so the switch removes the name
  // line alone.
  it('with the nickname hidden, a title that does not name the user stays', async () => {
    await openCard({ code: 200, data: { nickname: 'Lina', title: '一起在 PEMU 练起来' } });
    fireEvent(screen.getByTestId('profile-share-nickname-switch'), 'valueChange', false);
    expect(text('share-card-title')).toBe('一起在 PEMU 练起来');
  });

  it('an empty QR text shows the grey symbol; an empty title no title line', async () => {
    await openCard({ code: 200, data: { nickname: 'Lina', qrcode: '', title: '' } });
    expect(screen.getByTestId('share-qr-empty')).toBeTruthy();
    expect(screen.queryByTestId('share-card-title')).toBeNull();
  });

  it('"更多" captures the card at ratio 3 under a name of the current time and shares it with the title', async () => {
    // The clock is frozen because the file name is made from the current time. The three listed
    // functions stay real so that asynchronous work can still proceed while the clock stands
    // still.
    jest.useFakeTimers({ now: 1700000000123, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openCard();
    await press('share-more');
    const [capture] = fakeImageShare.of('capture');
    expect(capture.args.slice(1)).toEqual([SHARE_PIXEL_RATIO, 'profile_share_1700000000123.png']);
    const [share] = fakeImageShare.of('share');
    expect(share.args[0]).toEqual(expect.objectContaining({ name: 'profile_share_1700000000123.png' }));
    expect(share.args[1]).toBe('和 Lina 一起练');
  });

  // An undefined text means that no snack bar may appear: dismissing the share sheet is the user's
  // own choice and is passed over silently.
  it.each<['shared' | 'downloaded' | 'dismissed', string | undefined]>([
    ['downloaded', '此浏览器无法直接分享图片，已下载到本地'],
    ['dismissed', undefined],
  ])('a share that ends %s says only what happened', async (outcome, snack) => {
    // The notifier outlives the test, so the old language is put back in the finally block even
    // when an expectation fails.
    const before = LanguageService.languageNotifier.value;
    LanguageService.languageNotifier.value = zhCN;
    try {
      fakeImageShare.shareOutcome = outcome;
      await openCard();
      await press('share-more');
      expect(fakeImageShare.of('share')).toHaveLength(1);
      if (snack) expect(text('snack-bar')).toBe(snack);
      else expect(screen.queryByTestId('snack-bar')).toBeNull();
    } finally {
      LanguageService.languageNotifier.value = before;
    }
  });

  it('a capture that fails says so and shares nothing', async () => {
    await openCard();
    fakeImageShare.failCapture = new Error('no view');
    await press('share-more');
    expect(text('snack-bar')).toBe('生成图片失败');
    // Sharing comes after a successful capture, so a failed capture must leave no share call
    // behind.
    expect(fakeImageShare.of('share')).toEqual([]);
  });

  it('"下载" saves to the gallery and then says so', async () => {
    await openCard();
    await press('share-download');
    expect(fakeImageShare.of('save')).toHaveLength(1);
    // The second capture argument is the pixel ratio; the gallery path uses 3, just as sharing
    // does.
    expect(fakeImageShare.of('capture')[0].args[1]).toBe(3);
    expect(text('snack-bar')).toBe('保存成功！图片已保存到相册');
  });

  // The columns are the label, the permission before asking, the permission after asking, and
  // whether a request is expected. 'denied' can still be asked about; 'permanentlyDenied' cannot.
  it.each<[string, PermissionState, PermissionState, boolean]>([
    ['refused when asked', 'denied', 'denied', true],
    ['refused for good: not asked again', 'permanentlyDenied', 'permanentlyDenied', false],
  ])('gallery permission %s: the message and no capture', async (_label, status, afterRequest, asks) => {
    fakeImageShare.gallery = status;
    fakeImageShare.galleryAfterRequest = afterRequest;
    await openCard();
    await press('share-download');
    expect(text('snack-bar')).toBe('需要相册权限才能保存图片');
    expect(StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).backgroundColor).toBe('#F44336');
    expect(fakeImageShare.of('galleryRequest')).toHaveLength(asks ? 1 : 0);
    // The permission is settled before the card is captured, so a refusal costs neither a capture
    // nor a save.
    expect(fakeImageShare.of('capture')).toEqual([]);
    expect(fakeImageShare.of('save')).toEqual([]);
  });

  it('a failed gallery save hides the saving bar and says why', async () => {
    await openCard();
    fakeImageShare.failSave = new Error('disk full');
    await press('share-download');
    // getByTestId throws when several elements match, so this line also proves that the saving bar
    // is gone.
    expect(text('snack-bar')).toBe('保存失败: disk full');
  });

  it('a failed load shows its text and the retry brings the card; "data" no object shows no data', async () => {
    // The fake gets a function, so each call reads the variable afresh: the first load fails, and
    // the retry sees INFO once it has been assigned.
    let answer: ResultMap = { error: 'Network error: down' };
    const api = fakeApi({ getUserShareInfo: () => answer });
    renderScreen(<ProfileShareScreen />);
    await flush();
    expect(text('share-error-text')).toBe('加载失败：Network error: down');
    expect(screen.queryByTestId('share-download')).toBeNull();
    answer = INFO;
    await press('share-error-retry');
    expect(text('share-card-nickname')).toBe('Lina');
    expect(api.calls('getUserShareInfo')).toHaveLength(2);
  });

  it('"data" that is no object: no data and no buttons', async () => {
    // An array counts as no data, although it is an object to JavaScript. The request itself
    // succeeded, so there is no retry button either.
    await openCard({ code: 200, data: [1, 2] });
    expect(text('share-empty')).toBe('暂无数据');
    expect(screen.queryByTestId('share-download')).toBeNull();
    expect(screen.queryByTestId('share-error-retry')).toBeNull();
  });
});
