/**
 * @jest-environment node
 */
import { execFileSync } from 'child_process';
import path from 'path';

// The native projects as `expo prebuild` would write them, from app.config.ts and every config
// plugin, without writing them (about 2 s, offline).
interface Introspected {
  _internal: {
    modResults: {
      android: { manifest: { manifest: { 'uses-permission'?: { $: Record<string, string> }[]; application: { activity: { $: Record<string, string> }[] }[] } } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

const root = path.join(__dirname, '..');
const introspected: Introspected = JSON.parse(
  execFileSync(path.join(root, 'node_modules/.bin/expo'), ['config', '--type', 'introspect', '--json'], { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_NO_TELEMETRY: '1' } }),
);
const { android, ios } = introspected._internal.modResults;

/** The permissions the Android manifest asks for (entries marked for removal ask for nothing). */
const asked = (android.manifest.manifest['uses-permission'] ?? [])
  .filter((p) => p.$['tools:node'] !== 'remove')
  .map((p) => p.$['android:name'].replace('android.permission.', ''));

describe('the Android manifest', () => {
  test.each([
    ['CAMERA', 'photos, videos and the QR scanner'],
    ['RECORD_AUDIO', 'videos for posts are recorded with sound'],
    ['INTERNET', 'the backend'],
    ['WRITE_EXTERNAL_STORAGE', 'saving to the gallery before Android 11 (up to SDK 32 as the libraries declare it)'],
    ['FOREGROUND_SERVICE_MEDIA_PLAYBACK', 'meditation audio in the background'],
  ])('asks for %s (%s)', (permission) => {
    expect(asked).toContain(permission);
  });

  test.each([
    ['SYSTEM_ALERT_WINDOW', 'nothing draws over other apps'],
    ['VIBRATE', 'nothing vibrates'],
    ['READ_MEDIA_AUDIO', 'no audio file is read from the device'],
    ['READ_MEDIA_VIDEO', 'only pictures are saved to the gallery'],
    ['READ_MEDIA_IMAGES', 'the gallery is only added to, which asks for nothing on Android 13+'],
    ['READ_MEDIA_VISUAL_USER_SELECTED', 'no picture the user picks for the app is read from the gallery'],
  ])('does not ask for %s (%s)', (permission) => {
    expect(asked).not.toContain(permission);
  });

  // Edge to edge the window no longer shrinks for the keyboard; this mode still reports where it is.
  test('the window is in the keyboard mode that reports the keyboard', () => {
    expect(android.manifest.manifest.application[0].activity[0].$['android:windowSoftInputMode']).toBe('adjustResize');
  });
});

describe('the iOS Info.plist', () => {
  test('carries no Face ID text: nothing uses Face ID', () => {
    expect(ios.infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');
  });

  test('the one camera text names both uses: photos and videos, and scanning codes', () => {
    expect(ios.infoPlist.NSCameraUsageDescription).toEqual(expect.stringMatching(/photos and videos.*QR codes/));
  });

  test.each(['NSCameraUsageDescription', 'NSMicrophoneUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription'])(
    'explains %s in the app’s own words',
    (key) => {
      expect(ios.infoPlist[key]).toEqual(expect.stringMatching(/^PEMU /));
    },
  );
});

describe('the app id', () => {
  /** The public config `expo` reads from app.config.ts with this app id in the environment. */
  const configWith = (appId: string) =>
    execFileSync(path.join(root, 'node_modules/.bin/expo'), ['config', '--type', 'public', '--json'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_APP_ID: appId },
    });

  test('is trimmed, as the app trims it, before it names the scheme, the package and the bundle', () => {
    const config = JSON.parse(configWith('  com.acme.health \n'));
    expect([config.scheme, config.android.package, config.ios.bundleIdentifier, config.extra.appId]).toEqual(Array(4).fill('com.acme.health'));
  });

  // The app refuses these at start; the build refuses them first.
  test.each(['com.Acme.health', 'com.acme.my_health'])('%s is refused by the build as by the app', (appId) => {
    expect(() => configWith(appId)).toThrow(/lower-case letters and digits/);
  });
});
