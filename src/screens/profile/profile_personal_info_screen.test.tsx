/*
 * Covers the personal information editor from its pure helpers up to the whole page. The tables at
 * the top check how form values become a request body and how an upload answer is classified. The
 * page tests push the editor over a first screen, drive it by test id, and compare three things:
 * what was sent, what the snack bar says, and whether the caller's profile object changed. The
 * picker and the permission module are mocked, so each test decides which picture or permission
 * answer comes next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { enUS, zhCN } from '@/core/locale';
import { push } from '@/core/navigation';
import { AppLocalizations } from '@/l10n/app_localizations';
import { NICKNAME_MAX_LENGTH, UserProfile } from '@/models/user_profile';
import { mediaPicker } from '@/platform/media_picker';
import { permissions } from '@/platform/permissions';
import type { ResultMap } from '@/services/api_service';
import { fakeApi, flush, renderScreen, textOf } from '@/test_support/render';
import { ProfilePersonalInfoScreen } from './profile_personal_info_screen';
import { AVATAR_PICK, buildPersonalInfoUpdate, readAvatarUpload, type PersonalInfoValues } from './profile_personal_info_state';

// Jest hoists these mocks above the imports, so the page and its state receive them too. The
// picker has no default answer; a test that picks a picture has to queue one.
jest.mock('@/platform/media_picker', () => ({ mediaPicker: { pickFittedImage: jest.fn() } }));
// Permission is granted unless a test says otherwise, so the gallery and save tests need no setup
// for it.
jest.mock('@/platform/permissions', () => ({
  permissions: { status: jest.fn(async () => 'granted'), request: jest.fn(async () => 'granted'), openSettings: jest.fn(async () => {}) },
}));

/**
 * The same mock objects under a type that exposes mockResolvedValueOnce and the like.
 */
const picker = mediaPicker as jest.Mocked<typeof mediaPicker>;
const perms = permissions as jest.Mocked<typeof permissions>;

/**
 * The sign lists in both languages. The number sent for a sign is its position in the list in use,
 * counted from 1, so the same name can be known in one list and unknown in the other.
 */
const ZH = AppLocalizations.forLocale(zhCN).zodiacList;
const EN = AppLocalizations.forLocale(enUS).zodiacList;
/**
 * A complete, valid form; each table row overrides only the field it is about.
 */
const BASE: PersonalInfoValues = { nickname: 'Lina', bio: '每天进步一点点', gender: 'female', constellation: '', avatarUrl: 'http://x/a.png' };

type Node = { children: (Node | string)[] };
const text = (id: string) => textOf(screen.getByTestId(id) as unknown as Node);
/**
 * The rendered image carries its source as an array, so the address is read from the first entry.
 */
const avatarUri = () => (screen.getByTestId('personal-info-avatar-image').props.source as { uri: string }[])[0].uri;

// Recorded calls on the module mocks are cleared between tests; checks such as "not called" and
// "called 2 times" would otherwise count earlier tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('personal information body', () => {
  it.each<[string, Partial<PersonalInfoValues>, readonly string[], Record<string, unknown>]>([
    ['Pisces', { constellation: '双鱼座' }, ZH, { zodiac: 12 }],
    ['Aries', { constellation: 'Aries' }, EN, { zodiac: 1 }],
    ['a Chinese sign while the app runs in English', { constellation: '双鱼座' }, EN, { zodiac: undefined }],
    ['no sign', { constellation: '' }, ZH, { zodiac: undefined }],
    ['male', { gender: 'male' }, ZH, { gender: 0 }],
    ['female', { gender: 'female' }, ZH, { gender: 1 }],
    ['a cleared nickname is sent empty', { nickname: '   ' }, ZH, { nickname: '', bio: '每天进步一点点' }],
    ['a cleared bio is sent empty', { bio: ' \n' }, ZH, { bio: '' }],
    ['texts trimmed', { nickname: '  Lina Q ', bio: ' hi\n' }, ZH, { nickname: 'Lina Q', bio: 'hi' }],
    ['no avatar address', { avatarUrl: undefined }, ZH, { avatar: undefined }],
  ])('%s', (_label, values, zodiacs, expected) => {
    // 双鱼座 is the last of twelve signs and gives 12, Aries is the first and gives 1. A Chinese name
    // looked up in the English list has no position, so no number is made up for it. Cleared texts
    // are sent as empty strings and not left out, because that is how a user erases them.
    expect(buildPersonalInfoUpdate({ ...BASE, ...values }, zodiacs)).toEqual(expect.objectContaining(expected));
  });

  it.each<[string, ResultMap, ReturnType<typeof readAvatarUpload>]>([
    ['a stored file', { code: 200, data: [{ id: 1, url: 'http://x/1.jpg' }, { id: 2, url: 'http://x/2.jpg' }] }, { kind: 'avatar', url: 'http://x/1.jpg' }],
    ['a first file without an address', { code: 200, data: [{ id: 1 }] }, { kind: 'avatar', url: undefined }],
    ['an empty list', { code: 200, data: [] }, { kind: 'none' }],
    ['"data" no list', { code: 200, data: { url: 'http://x/1.jpg' } }, { kind: 'none' }],
    ['an error', { error: 'too big' }, { kind: 'failed', error: 'too big' }],
  ])('upload answer: %s', (_label, answer, outcome) => {
    // Only the first stored file matters. A first file without an address still counts as an
    // avatar outcome, but with an undefined url, which differs from an answer that holds no file
    // list or an empty one.
    expect(readAvatarUpload(answer)).toEqual(outcome);
  });
});

/**
 * Numbered files, so a test can tell which pick was uploaded.
 */
const PICKED = (n: number) => ({ uri: `file:///p${n}.jpg`, name: `p${n}.jpg`, mimeType: 'image/jpeg' });

/**
 * Builds a new profile for each test, because a successful save writes into the object it was
 * given.
 */
function lina() {
  return new UserProfile({ name: 'Lina', bio: '每天进步一点点', gender: 'female', constellation: '狮子座', avatarUrl: 'http://x/old.png' });
}

/**
 * Opens the editor the way a caller does and hands back the promise that settles when the page
 * closes.
 */
async function openEditor(profile: UserProfile) {
  // A page underneath gives the editor something to close back to.
  renderScreen(<Text testID="first-screen">first</Text>);
  let result: Promise<unknown> | undefined;
  act(() => {
    result = push(<ProfilePersonalInfoScreen profile={profile} />);
  });
  await flush();
  // Wrapped: an async function returning the promise itself would wait for the page to close.
  return { result: result! };
}

/**
 * The flush after the tap lets sheets open and close and lets answered requests take effect before
 * the next step.
 */
async function press(id: string) {
  fireEvent.press(screen.getByTestId(id));
  await flush();
}

/**
 * The badge opens the source sheet, and the second tap chooses the library; the mocked picker then
 * answers with whatever the test queued.
 */
async function pickFromGallery() {
  await press('personal-info-avatar-badge');
  await press('avatar-from-gallery');
}

describe('personal information editor', () => {
  it('saves the edits, writes them into the profile and closes with that same profile', async () => {
    const api = fakeApi({ updateUserInfo: { code: 200, data: {} } });
    const profile = lina();
    const { result } = await openEditor(profile);
    expect(text('personal-info-zodiac-text')).toBe('狮子座');
    // The blanks around the name are deliberate: the field keeps them, while the request below
    // must carry "Lina Q".
    fireEvent.changeText(screen.getByTestId('personal-info-nickname'), ' Lina Q ');
    await press('personal-info-gender-male');
    await press('personal-info-zodiac');
    // Option ids count from 1 like the number sent, so option 12 is 双鱼座.
    await press('personal-info-zodiac-12');
    expect(text('personal-info-zodiac-text')).toBe('双鱼座');
    await press('personal-info-save');
    // The full body is compared, including fields that were not edited: the old avatar address and
    // the bio go along with every save. Male is sent as 0.
    expect(api.calls('updateUserInfo')).toEqual([[{ avatar: 'http://x/old.png', nickname: 'Lina Q', bio: '每天进步一点点', zodiac: 12, gender: 0 }]]);
    // Compares identity, not content: the caller gets back the very object it passed in, already
    // updated.
    await expect(result).resolves.toBe(profile);
    expect([profile.name, profile.gender, profile.constellation]).toEqual(['Lina Q', 'male', '双鱼座']);
    expect(text('snack-bar')).toBe('个人信息已更新');
    expect(screen.queryByTestId('profile-personal-info-screen')).toBeNull();
  });

  it('a cleared bio is sent empty and clears the profile\'s bio', async () => {
    const api = fakeApi({ updateUserInfo: { code: 200 } });
    const profile = lina();
    const { result } = await openEditor(profile);
    fireEvent.changeText(screen.getByTestId('personal-info-bio'), '  ');
    await press('personal-info-save');
    // 狮子座 is the fifth sign, so an untouched sign is sent as 5; female is sent as 1.
    expect(api.calls('updateUserInfo')).toEqual([[{ avatar: 'http://x/old.png', nickname: 'Lina', bio: '', zodiac: 5, gender: 1 }]]);
    await expect(result).resolves.toBe(profile);
    expect([profile.name, profile.bio]).toEqual(['Lina', '']);
  });

  it('an emptied nickname is sent, and the refusal shows as the save\'s failure with the input kept', async () => {
    // The refusal comes from the backend: the page does not block an empty nickname itself but
    // sends it and shows the answer's message.
    const api = fakeApi({ updateUserInfo: { code: 400, message: '昵称不能为空', data: null, error: '昵称不能为空' } });
    const profile = lina();
    await openEditor(profile);
    fireEvent.changeText(screen.getByTestId('personal-info-nickname'), '   ');
    await press('personal-info-save');
    expect((api.calls('updateUserInfo')[0][0] as Record<string, unknown>).nickname).toBe('');
    expect(text('snack-bar')).toBe('保存失败：昵称不能为空');
    // The field still holds the three blanks as typed; trimming applies to the request, not to the
    // input.
    expect(screen.getByTestId('personal-info-nickname').props.value).toBe('   ');
    expect(profile.name).toBe('Lina');
  });

  it('the nickname field stops where the backend does', async () => {
    fakeApi();
    await openEditor(lina());
    expect(screen.getByTestId('personal-info-nickname').props.maxLength).toBe(NICKNAME_MAX_LENGTH);
  });

  it('a rejected save says why, keeps the page with the input and leaves the profile alone', async () => {
    fakeApi({ updateUserInfo: { error: 'boom' } });
    const profile = lina();
    await openEditor(profile);
    fireEvent.changeText(screen.getByTestId('personal-info-nickname'), 'Lina Q');
    await press('personal-info-gender-male');
    await press('personal-info-save');
    expect(text('snack-bar')).toBe('保存失败：boom');
    expect(screen.getByTestId('personal-info-nickname').props.value).toBe('Lina Q');
    expect(screen.getByTestId('personal-info-gender-male').props.accessibilityState).toEqual({ checked: true });
    // The form shows the new choice while the profile keeps the old values, which proves that
    // edits live apart from the profile until a save succeeds.
    expect([profile.name, profile.gender]).toEqual(['Lina', 'female']);
    expect(screen.getByTestId('personal-info-save')).toBeTruthy();
  });

  it.each([
    ['the later pick answers first', [1, 0]],
    ['the picks answer in order', [0, 1]],
  ])('two picks during an upload: only the later one sets the avatar, and saving waits for both (%s)', async (_label, order) => {
    // Holds one resolver per upload in the order they started, so answers[0] belongs to the first
    // pick and the test can answer them in either order.
    const answers: ((a: ResultMap) => void)[] = [];
    const api = fakeApi({
      uploadMomentBatch: () => new Promise<ResultMap>((resolve) => answers.push(resolve)),
      updateUserInfo: { code: 200 },
    });
    picker.pickFittedImage.mockResolvedValueOnce(PICKED(1)).mockResolvedValueOnce(PICKED(2));
    await openEditor(lina());
    // Both picks go through before any upload has answered, so two uploads overlap.
    await pickFromGallery();
    await pickFromGallery();
    // The brackets read from outside in as the list of calls, the arguments of one call, and the
    // batch, which holds a single file.
    expect(api.calls('uploadMomentBatch')).toEqual([[[PICKED(1)]], [[PICKED(2)]]]);
    expect(picker.pickFittedImage).toHaveBeenCalledWith('library', AVATAR_PICK);
    expect(screen.queryByTestId('personal-info-save')).toBeNull();
    const urls = ['http://x/first.jpg', 'http://x/second.jpg'];
    // With order [1, 0] the second upload answers first. The first one's answer then arrives last
    // and must not replace the newer picture.
    answers[order[0]]({ code: 200, data: [{ id: order[0], url: urls[order[0]] }] });
    await flush();
    // One upload still runs: no save yet.
    expect(screen.getByTestId('personal-info-busy')).toBeTruthy();
    answers[order[1]]({ code: 200, data: [{ id: order[1], url: urls[order[1]] }] });
    await flush();
    // Holds in both orders: the pick made later decides the avatar, not the answer that arrives
    // later.
    expect(avatarUri()).toBe('http://x/second.jpg');
    await press('personal-info-save');
    expect(api.calls('updateUserInfo')[0][0]).toEqual(expect.objectContaining({ avatar: 'http://x/second.jpg' }));
  });

  it('a failed upload says why and keeps the avatar', async () => {
    fakeApi({ uploadMomentBatch: { error: 'too big' } });
    picker.pickFittedImage.mockResolvedValueOnce(PICKED(1));
    await openEditor(lina());
    await pickFromGallery();
    expect(text('snack-bar')).toBe('上传失败: too big');
    expect(avatarUri()).toBe('http://x/old.png');
  });

  it('a cancelled pick uploads nothing and shows nothing', async () => {
    const api = fakeApi({});
    // The picker reports a cancelled pick as undefined.
    picker.pickFittedImage.mockResolvedValueOnce(undefined);
    await openEditor(lina());
    await pickFromGallery();
    expect(api.calls('uploadMomentBatch')).toEqual([]);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('the camera asks once when not yet allowed, then takes the picture', async () => {
    fakeApi({ uploadMomentBatch: { code: 200, data: [{ id: 1, url: 'http://x/cam.jpg' }] } });
    // Both answers apply once: the status check says denied, then the request grants access and
    // the camera opens within the same tap.
    perms.status.mockResolvedValueOnce('denied');
    perms.request.mockResolvedValueOnce('granted');
    picker.pickFittedImage.mockResolvedValueOnce(PICKED(1));
    await openEditor(lina());
    await press('personal-info-avatar-badge');
    await press('avatar-take-photo');
    expect(perms.request).toHaveBeenCalledWith('camera');
    expect(picker.pickFittedImage).toHaveBeenCalledWith('camera', AVATAR_PICK);
    expect(avatarUri()).toBe('http://x/cam.jpg');
  });

  it('a camera refused for good shows the settings alert every time and opens no camera', async () => {
    fakeApi({});
    // Set for every call and not just once, because the loop below checks the status twice.
    perms.status.mockResolvedValue('permanentlyDenied');
    await openEditor(lina());
    // The second round shows that the alert is not limited to the first refusal. Each round
    // presses the settings button, which gives the two openSettings calls checked below.
    for (let i = 0; i < 2; i++) {
      await press('personal-info-avatar-badge');
      await press('avatar-take-photo');
      expect(text('permission-dialog-text')).toBe('PEMU 需要相机权限来更换头像。请在系统设置中开启。');
      await press('permission-settings');
    }
    expect(perms.openSettings).toHaveBeenCalledTimes(2);
    expect(picker.pickFittedImage).not.toHaveBeenCalled();
  });
});
