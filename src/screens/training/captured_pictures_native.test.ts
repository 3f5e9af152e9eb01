/**
 * The poster and the share card, through the phone's image adapter, against a file system that refuses what expo-file-system's legacy module refuses:
 * a write (or a move's source folder, `<from>/..`) is allowed inside the directories it grants (the
 * cache and documents, judged on the path with `..` resolved), and elsewhere only where the operating
 * system would let it, which a path running through a file never is.
 */
import { Platform } from 'react-native';

import { AppLocalizations } from '@/l10n/app_localizations';
import { AiBodyGoalPreviewBodyState } from '@/screens/onboarding/ai_body_goal_preview_state';
import { ProfileShareScreenState } from '@/screens/profile/profile_share_state';
import { TrainingShareScreenState } from '@/screens/training/training_share_state';
import { fakeApi, flush } from '@/test_support/render';

// Uses the real image_share module even where a common set-up mocks it, so the pictures pass
// through its code down to the Expo mocks below.
jest.unmock('@/platform/image_share');

type Os = 'ios' | 'android';

/**
 * Each folder ends in a slash, which `writable` relies on: `cache/` matches the folder and what is
 * in it, but not a neighbour such as `cache2/`.
 */
const DIRS = {
  ios: {
    cache: 'file:///var/mobile/Containers/Data/Application/A1/Library/Caches/',
    documents: 'file:///var/mobile/Containers/Data/Application/A1/Documents/',
    // view-shot's temporary files (RCTTempFilePath)
    shot: 'file:///private/var/mobile/Containers/Data/Application/A1/tmp/ReactNative/',
  },
  android: {
    cache: 'file:///data/user/0/app.id/cache/',
    documents: 'file:///data/user/0/app.id/files/',
    // view-shot's pick when the external cache has more free space
    shot: 'file:///storage/emulated/0/Android/data/app.id/cache/',
  },
} as const;

/**
 * An in-memory file system keyed by standardized uri. Its name starts with `mock` because
 * babel-jest lifts the jest.mock calls above the imports and accepts only outside variables so
 * named in their factories.
 */
const mockFs = {
  os: 'ios' as Os,
  files: new Map<string, string>(),
  reset(os: Os) {
    this.os = os;
    this.files.clear();
  },
  dirs() {
    return DIRS[this.os];
  },
  /** `a/b.png/..` → `a`; keeps a trailing slash off. */
  standardized(uri: string): string {
    // Works on the text alone: `..` drops the part before it whether that is a folder or a file,
    // and does nothing at the root.
    const out: string[] = [];
    for (const part of uri.replace(/^file:\/\//, '').split('/')) {
      if (part === '..') out.pop();
      else if (part !== '' && part !== '.') out.push(part);
    }
    return `file:///${out.join('/')}`;
  },
  throughFile(uri: string): boolean {
    const parts = uri.replace(/^file:\/\//, '').split('/').filter((p) => p !== '');
    for (let i = 1; i < parts.length; i++) {
      if (this.files.has(`file:///${parts.slice(0, i).join('/')}`)) return true;
    }
    return false;
  },
  writable(uri: string): boolean {
    const s = this.standardized(uri);
    // In the granted folders the resolved path alone decides, so `cache/a.png/..` passes. In the
    // shot folder the raw path must also not run through a file.
    const granted = [this.dirs().cache, this.dirs().documents].some((d) => `${s}/`.startsWith(d));
    if (granted) return true;
    // Outside: the operating system's own answer; the app may write its temporary folders.
    return !this.throughFile(uri) && `${s}/`.startsWith(this.dirs().shot);
  },
  ensureWritable(uri: string) {
    if (!this.writable(uri)) throw new Error(`Location '${uri}' isn't writable.`);
  },
};

let mockShotCount = 0;

jest.mock('expo-file-system/legacy', () => ({
  EncodingType: { Base64: 'base64', UTF8: 'utf8' },
  // A getter, so each read follows the system chosen by setOs. A plain value would be read while
  // the imports load, before mockFs has been set up, and would then stay the same for both
  // systems.
  get cacheDirectory() {
    return mockFs.dirs().cache;
  },
  get documentDirectory() {
    return mockFs.dirs().documents;
  },
  writeAsStringAsync: jest.fn(async (uri: string, data: string) => {
    mockFs.ensureWritable(uri);
    mockFs.files.set(mockFs.standardized(uri), data);
  }),
  deleteAsync: jest.fn(async (uri: string) => {
    mockFs.ensureWritable(`${uri}/..`);
    mockFs.files.delete(mockFs.standardized(uri));
  }),
  moveAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
    // A move takes the source away, so the source's folder is checked too. For an existing
    // view-shot file this throws, because the path runs through that file outside the granted
    // folders.
    mockFs.ensureWritable(`${from}/..`);
    mockFs.ensureWritable(to);
    const data = mockFs.files.get(mockFs.standardized(from));
    if (data === undefined) throw new Error(`File '${from}' could not be moved.`);
    mockFs.files.delete(mockFs.standardized(from));
    mockFs.files.set(mockFs.standardized(to), data);
  }),
  copyAsync: jest.fn(async ({ from, to }: { from: string; to: string }) => {
    // Only the target is checked, so a view-shot file can be copied into the cache although it
    // cannot be moved there.
    mockFs.ensureWritable(to);
    const data = mockFs.files.get(mockFs.standardized(from));
    if (data === undefined) throw new Error(`File '${from}' could not be copied.`);
    mockFs.files.set(mockFs.standardized(to), data);
  }),
}));

/**
 * The same content for every capture, so a test can tell by equality that a picture arrived
 * unchanged.
 */
const mockPng = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async (_view: unknown, options: { result?: string }) => {
    // Answers in the form the caller asks for. Without one of these two results it writes a file
    // into the shot folder, outside the cache and documents, and the count keeps the names apart.
    if (options.result === 'base64') return mockPng;
    if (options.result === 'data-uri') return `data:image/png;base64,${mockPng}`;
    const uri = `${mockFs.dirs().shot}ReactNative-${++mockShotCount}.png`;
    mockFs.files.set(uri, mockPng);
    return uri;
  }),
}));

const mockShared: string[] = [];
const mockSaved: string[] = [];

jest.mock('expo-sharing', () => ({
  shareAsync: jest.fn(async (uri: string) => {
    // Looks the file up at the time of the call, so a uri that was never written, or was deleted
    // too early, rejects and is not recorded.
    if (!mockFs.files.has(mockFs.standardized(uri))) throw new Error(`no file at ${uri}`);
    mockShared.push(uri);
  }),
}));

jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true, accessPrivileges: 'all' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true, accessPrivileges: 'all' })),
  Asset: {
    create: jest.fn(async (uri: string) => {
      if (!mockFs.files.has(mockFs.standardized(uri))) throw new Error(`no file at ${uri}`);
      mockSaved.push(uri);
    }),
  },
}));

const mockSnacks: string[] = [];
jest.mock('@/core/overlay', () => ({
  showSnackBar: (text: string) => mockSnacks.push(text),
  hideCurrentSnackBar: () => undefined,
}));

/** A mounted view of 100 × 200 points. */
const view = { measure: (cb: (...a: number[]) => void) => cb(0, 0, 100, 200) };

/**
 * The property stays configurable so that the next call and afterAll can replace it again. The
 * arrays are emptied through their length because the mocks keep pushing to these same objects.
 */
function setOs(os: Os) {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
  mockFs.reset(os);
  mockShared.length = mockSaved.length = mockSnacks.length = 0;
}

/**
 * Read while the file loads, before a beforeEach replaces the property, so afterAll puts the real
 * one back.
 */
const originalOs = Object.getOwnPropertyDescriptor(Platform, 'OS')!;
afterAll(() => Object.defineProperty(Platform, 'OS', originalOs));

describe.each<Os>(['ios', 'android'])('a captured picture on %s', (os) => {
  beforeEach(() => setOs(os));

  it('the training poster is saved to the gallery and shared from a file in the cache', async () => {
    const state = new TrainingShareScreenState({ durationSeconds: 600, completedCount: 3, targetCount: 4, sourceType: 1 }, () => view);
    state._attach();
    await state._savePoster();
    await state._sharePoster();
    // One message for two actions: the save reports its success, while a share that went through
    // adds nothing.
    expect(mockSnacks).toEqual([state.module.shareSaveSuccess]);
    // The number in the name differs from run to run, so the name is matched by a pattern,
    // anchored at the cache folder.
    expect(mockSaved).toEqual([expect.stringMatching(new RegExp(`^${DIRS[os].cache}training_poster_\\d+\\.png$`))]);
    expect(mockShared).toEqual([expect.stringMatching(new RegExp(`^${DIRS[os].cache}training_poster_\\d+\\.png$`))]);
    // The picture must still be in the file system after the share has ended, with its content
    // unchanged.
    expect(mockFs.files.get(mockFs.standardized(mockShared[0]))).toBe(mockPng);
  });

  it('the profile share card is saved to the gallery and shared from a file in the cache', async () => {
    fakeApi({ getUserShareInfo: { code: 200, data: { title: 'Me', nickname: 'N' } } });
    const state = new ProfileShareScreenState(() => view);
    state._attach();
    // Lets the answer with the share info arrive before the card is captured.
    await flush();
    await state._saveToGallery();
    await state._shareMore();
    expect(mockSnacks).toEqual(['正在保存...', '保存成功！图片已保存到相册']);
    expect(mockSaved).toEqual([expect.stringMatching(new RegExp(`^${DIRS[os].cache}profile_share_\\d+\\.png$`))]);
    expect(mockShared).toEqual([expect.stringMatching(new RegExp(`^${DIRS[os].cache}profile_share_\\d+\\.png$`))]);
  });

  it('the AI preview without picture bytes saves and shares its captured card from the cache', async () => {
    const l10n = AppLocalizations.current();
    const state = new AiBodyGoalPreviewBodyState(undefined, { current: view }, () => 3);
    state._attach();
    state.setState({ _phase: 'ready', _imageUrl: '' });
    await state._saveToGallery(l10n);
    await state._share(l10n);
    expect(mockSnacks).toEqual([l10n.translate('stitch_ai_body_save_ok')]);
    // This name carries no number, so the save and the share end at the same path.
    expect(mockSaved).toEqual([`${DIRS[os].cache}pemu_ai_body_preview.png`]);
    expect(mockShared).toEqual([`${DIRS[os].cache}pemu_ai_body_preview.png`]);
  });
});
