import type { ExpoConfig } from 'expo/config';

import { appIdProblem, readAppId } from './src/app_id';

// The app id doubles as the custom URL scheme of the hosted-login callback; the app checks it by
// the same rule when it starts.
const appId = readAppId(process.env.EXPO_PUBLIC_APP_ID);
const appIdError = appIdProblem(appId);
if (appIdError) throw new Error(`EXPO_PUBLIC_APP_ID: ${appIdError}`);

const MICROPHONE_TEXT = 'PEMU needs the microphone to record sound with your videos.';
// iOS keeps one camera text for both camera plugins: it names both uses.
const CAMERA_TEXT = 'PEMU needs the camera to take photos and videos for posts and your avatar, and to scan profile QR codes.';

const config: ExpoConfig = {
  name: 'PEMU',
  slug: 'orbelle-health',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'dark',
  scheme: appId,
  backgroundColor: '#000000',
  ios: {
    bundleIdentifier: appId,
    supportsTablet: false,
    infoPlist: { UIBackgroundModes: ['audio'] },
  },
  android: {
    package: appId,
    // Drawn edge to edge, the window keeps its full size under the keyboard (this mode still has it
    // report where the keyboard is): the screens lift their inputs above the keyboard's top themselves.
    softwareKeyboardLayoutMode: 'resize',
    // Asked for by the native template or a plugin, used by nothing here: drawing over other apps,
    // vibration, reading the photos the user picks for the app (the media-library plugin adds it
    // whatever it is told; a save to the gallery never reads it).
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE', 'android.permission.READ_MEDIA_VISUAL_USER_SELECTED'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/logo.png',
  },
  plugins: [
    // Credentials are kept without biometrics, so the app carries no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-localization',
    'expo-web-browser',
    // Light buttons, and no translucent scrim: the navigation bar shows the black root view.
    ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
    [
      'expo-audio',
      {
        // Audio only plays. The microphone text is the video recorder's (expo-image-picker): a
        // `false` here would delete it from the iOS build.
        microphonePermission: MICROPHONE_TEXT,
        recordAudioAndroid: false,
        enableBackgroundPlayback: true,
      },
    ],
    [
      'expo-video',
      { supportsBackgroundPlayback: false, supportsPictureInPicture: false },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'PEMU needs your photo library to attach pictures and videos to posts and your avatar.',
        cameraPermission: CAMERA_TEXT,
        // Videos for posts are recorded with sound.
        microphonePermission: MICROPHONE_TEXT,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_TEXT,
        // The camera only scans codes; it records nothing.
        microphonePermission: MICROPHONE_TEXT,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'PEMU needs your photo library to save posters and share cards.',
        savePhotosPermission: 'PEMU saves posters and share cards to your photo library.',
        isAccessMediaLocationEnabled: false,
        // The gallery is only added to: an add-only save asks for no read permission on Android 13+.
        granularPermissions: [],
      },
    ],
  ],
  extra: {
    appId,
  },
};

export default config;
