/*
 * Tests the post composer through its rendered screen: choosing photos and videos, permission
 * refusals, failed uploads and publishing. The picker and permission modules are replaced by mocks
 * and the server by fakeApi, so each test sets their answers first, then renders, presses through
 * the dialogs by testID, and checks tiles, snack bar texts and recorded API calls. One test calls
 * readUploadedFiles directly. The shared setup fixes the language to Chinese, which the expected
 * messages rely on.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { zhCN } from '@/core/locale';
import { mediaPicker } from '@/platform/media_picker';
import { permissions } from '@/platform/permissions';
import type { PermissionState } from '@/platform/permissions/types';
import { LanguageService } from '@/services/language_service';
import { fakeApi, flush, renderScreen } from '@/test_support/render';
import { PostCreationScreen } from './post_creation_screen';
import { readUploadedFiles } from './post_creation_state';

// Jest hoists these mock calls above the imports, so the screen under test and this file receive
// the same mock functions.
jest.mock('@/platform/media_picker', () => ({
  mediaPicker: { takePhoto: jest.fn(), pickImages: jest.fn(), recordVideo: jest.fn(), pickVideo: jest.fn() },
}));
jest.mock('@/platform/permissions', () => ({
  permissions: { status: jest.fn(), request: jest.fn(), openSettings: jest.fn(async () => {}) },
}));

const picker = mediaPicker as jest.Mocked<typeof mediaPicker>;
const perms = permissions as jest.Mocked<typeof permissions>;

/**
 * Names restart at p0.jpg on every call, so two picks yield equal names; the tests tell uploads
 * apart by the ids from stored.
 */
const files = (n: number) => Array.from({ length: n }, (_, i) => ({ uri: `file:///p${i}.jpg`, name: `p${i}.jpg`, mimeType: 'image/jpeg' }));
/**
 * A successful upload answer with consecutive ids: stored(5, 2) holds ids 5 and 6, each with its
 * own url.
 */
const stored = (from: number, n: number) => ({ code: 200, data: Array.from({ length: n }, (_, i) => ({ id: from + i, url: `http://x/${from + i}.jpg` })) });

/**
 * Status and request give the same answer, so a permission that starts out refused stays refused
 * after asking.
 */
function grantAll(camera: PermissionState = 'granted', microphone: PermissionState = 'granted') {
  perms.status.mockImplementation(async (p) => (p === 'camera' ? camera : microphone));
  perms.request.mockImplementation(async (p) => (p === 'camera' ? camera : microphone));
}

/**
 * Each press opens the dialog or sheet that holds the next testID, so pending work is flushed
 * before the next lookup; without that, getByTestId would throw.
 */
async function choose(...testIDs: string[]) {
  for (const id of testIDs) {
    fireEvent.press(screen.getByTestId(id));
    await flush();
  }
}

const tiles = () => screen.queryAllByTestId(/^post-creation-tile-/).length;

// Clearing drops the calls recorded by earlier tests, which the call counts below depend on.
// grantAll then makes both permissions granted again, so only tests about refusals set them.
beforeEach(() => {
  LanguageService.languageNotifier.value = zhCN;
  jest.clearAllMocks();
  grantAll();
});
afterEach(() => jest.restoreAllMocks());

describe('composer media', () => {
  it('library picks append in order; nine images hide the add tile and removing one brings it back', async () => {
    // Ids continue across uploads, as they would on a server: batches of 4, 4 and 1 get ids 1 to
    // 4, 5 to 8, and 9.
    let next = 1;
    const upload = (f: unknown[]) => {
      const s = stored(next, f.length);
      next += f.length;
      return s;
    };
    const api = fakeApi({ uploadMomentBatch: upload as never });
    // The mock hands over at most four files and never more than it is asked for, so three picks
    // are needed to reach nine.
    picker.pickImages.mockImplementation(async (max) => files(Math.min(max, 4)));
    renderScreen(<PostCreationScreen />);
    await choose('post-creation-add', 'pick-kind-photo', 'pick-image-gallery');
    await choose('post-creation-add', 'pick-kind-photo', 'pick-image-gallery');
    expect(tiles()).toBe(8);
    await choose('post-creation-add', 'pick-kind-photo', 'pick-image-gallery');
    // The argument is the room left under the limit of nine: 9 - 0, 9 - 4, then 9 - 8.
    expect(picker.pickImages.mock.calls.map((c) => c[0])).toEqual([9, 5, 1]);
    expect(tiles()).toBe(9);
    expect(screen.queryByTestId('post-creation-add')).toBeNull();
    expect(api.calls('uploadMomentBatch').map((c) => (c[0] as unknown[]).length)).toEqual([4, 4, 1]);
    fireEvent.press(screen.getByTestId('post-creation-remove-0'));
    expect(tiles()).toBe(8);
    expect(screen.getByTestId('post-creation-add')).toBeTruthy();
  });

  it('camera permanently denied shows the settings dialog on every attempt and opens no camera', async () => {
    grantAll('permanentlyDenied');
    fakeApi({});
    renderScreen(<PostCreationScreen />);
    // The second round proves that the dialog is not a one-time notice: after a visit to the
    // settings, the same choice has to raise it again.
    for (let i = 0; i < 2; i++) {
      await choose('post-creation-add', 'pick-kind-photo', 'pick-take-photo');
      expect(screen.getByTestId('permission-dialog-text').props.children).toBe('PEMU 需要相机权限来拍摄动态。请在系统设置中开启。');
      await choose('permission-settings');
    }
    expect(perms.openSettings).toHaveBeenCalledTimes(2);
    expect(picker.takePhoto).not.toHaveBeenCalled();
  });

  it('a refused microphone records nothing', async () => {
    // Only the microphone is refused. The camera is granted, so the dialog text has to name the
    // microphone.
    grantAll('granted', 'denied');
    fakeApi({});
    renderScreen(<PostCreationScreen />);
    await choose('post-creation-add', 'pick-kind-video', 'pick-record-video');
    expect(perms.request).toHaveBeenCalledWith('microphone');
    expect(screen.getByTestId('permission-dialog-text').props.children).toBe('PEMU 需要麦克风权限来拍摄动态。请在系统设置中开启。');
    expect(picker.recordVideo).not.toHaveBeenCalled();
  });

  it('a video hides the add tile; removing it offers both kinds again', async () => {
    fakeApi({ uploadMomentBatch: stored(5, 1) });
    picker.pickVideo.mockResolvedValue([{ uri: 'file:///v.mp4', name: 'v.mp4', mimeType: 'video/mp4' }]);
    renderScreen(<PostCreationScreen />);
    await choose('post-creation-add', 'pick-kind-video', 'pick-video-gallery');
    expect(tiles()).toBe(1);
    expect(screen.queryByTestId('post-creation-add')).toBeNull();
    fireEvent.press(screen.getByTestId('post-creation-remove-0'));
    // Reaching the photo picker after the removal shows that the video kind was cleared together
    // with its tile.
    await choose('post-creation-add', 'pick-kind-photo', 'pick-image-gallery');
    expect(picker.pickImages).toHaveBeenCalled();
  });

  // A refusal by the server and an unusable answer carry different prefixes in the message. In the
  // second case one entry lacks its url and the other its id, so no complete pair remains.
  it.each([
    ['an upload refused', { error: 'Server error: 500 Internal Server Error' }, '上传失败: Server error: 500 Internal Server Error'],
    ['entries without url or id', { code: 200, data: [{ id: 1 }, { url: 'http://x/a.jpg' }] }, '上传出错: 数据格式错误'],
    ['data that is no list', { code: 200, data: { id: 1 } }, '上传出错: 数据格式错误'],
  ])('%s adds no tile and sets no kind', async (_label, answer, message) => {
    fakeApi({ uploadMomentBatch: answer });
    picker.pickVideo.mockResolvedValue([{ uri: 'file:///v.mp4', name: 'v.mp4', mimeType: 'video/mp4' }]);
    renderScreen(<PostCreationScreen />);
    await choose('post-creation-add', 'pick-kind-video', 'pick-video-gallery');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent(message);
    expect(tiles()).toBe(0);
    // The kind stayed unset: photos can still be chosen.
    await choose('post-creation-add', 'pick-kind-photo');
    expect(screen.queryByTestId('media-conflict-dialog')).toBeNull();
  });

  // The last column is a function, so the mock is looked up when the test runs. The upload answer
  // is a good one on purpose: without the picker's failure a tile would appear.
  it.each([
    ['from the library', 'pick-image-gallery', () => picker.pickImages],
    ['from the camera', 'pick-take-photo', () => picker.takePhoto],
  ])('a photo %s that cannot be copied says why, uploads nothing and adds no tile', async (_label, testID, pick) => {
    const api = fakeApi({ uploadMomentBatch: stored(1, 1) });
    pick().mockRejectedValue(new Error('Could not load the image'));
    renderScreen(<PostCreationScreen />);
    await choose('post-creation-add', 'pick-kind-photo', testID);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('上传出错: Could not load the image');
    expect(api.calls('uploadMomentBatch')).toHaveLength(0);
    expect(tiles()).toBe(0);
  });

  it('keeps the ids and urls of usable entries paired', () => {
    // An entry missing either half is dropped whole, so urls[i] and ids[i] belong to the same
    // file, and ids keep their type (1 and '4'). No data at all gives empty lists, whereas a list
    // with nothing usable in it, such as [1], is malformed.
    expect(readUploadedFiles([{ id: 1, url: 'a' }, { id: 2 }, { url: 'c' }, { id: '4', url: 'd' }])).toEqual({ urls: ['a', 'd'], ids: [1, '4'] });
    expect(readUploadedFiles(undefined)).toEqual({ urls: [], ids: [] });
    expect(readUploadedFiles([1])).toBe('malformed');
  });
});

describe('publishing', () => {
  // Spaces alone count as no text, so the second case sends its attachment without content. The id
  // 7 is the one the faked upload returned. toEqual treats an undefined property like an absent
  // one, so either form of leaving a field out passes.
  it.each([
    ['text only', 'Leg day', false, { content: 'Leg day', attachmentIds: undefined, mediaType: 'none' }],
    ['media only', '   ', true, { content: undefined, attachmentIds: [7], mediaType: 'image' }],
  ])('%s sends only what is there', async (_label, text, withMedia, body) => {
    const api = fakeApi({ uploadMomentBatch: stored(7, 1), postMoment: { code: 200 } });
    picker.pickImages.mockResolvedValue(files(1));
    renderScreen(<PostCreationScreen />);
    fireEvent.changeText(screen.getByTestId('post-creation-input'), text);
    if (withMedia) await choose('post-creation-add', 'pick-kind-photo', 'pick-image-gallery');
    await choose('post-creation-publish');
    // The outer list holds the calls and the inner one their arguments, so this also proves that
    // publishing sent exactly one request.
    expect(api.calls('postMoment')).toEqual([[body]]);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('动态已成功发布！');
  });

  it('blank text without media asks for content and sends nothing; a refusal keeps the page', async () => {
    const api = fakeApi({ postMoment: { error: 'too long' } });
    renderScreen(<PostCreationScreen />);
    fireEvent.changeText(screen.getByTestId('post-creation-input'), '   ');
    await choose('post-creation-publish');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('请填写内容或添加素材');
    expect(api.calls('postMoment')).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('post-creation-input'), 'x');
    await choose('post-creation-publish');
    expect(api.calls('postMoment')).toHaveLength(1);
    // The input can only be found while the composer is still open, and its value shows that the
    // refused text was not lost.
    expect(screen.getByTestId('post-creation-input').props.value).toBe('x');
  });
});
