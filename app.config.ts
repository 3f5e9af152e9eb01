import type { ExpoConfig } from 'expo/config';

// The app id doubles as the custom URL scheme of the hosted-login callback.
const appId = process.env.EXPO_PUBLIC_APP_ID || 'com.example.orbelle';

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
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/logo.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    'expo-web-browser',
    // Light buttons, and no translucent scrim: the navigation bar shows the black root view.
    ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
    [
      'expo-audio',
      {
        microphonePermission: false,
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
        cameraPermission: 'PEMU needs the camera to take photos and videos for posts and your avatar.',
        microphonePermission: 'PEMU needs the microphone to record sound with your videos.',
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: 'PEMU needs the camera to scan profile QR codes.',
        microphonePermission: 'PEMU needs the microphone to record sound with your videos.',
        recordAudioAndroid: true,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'PEMU needs your photo library to save posters and share cards.',
        savePhotosPermission: 'PEMU saves posters and share cards to your photo library.',
        isAccessMediaLocationEnabled: false,
      },
    ],
  ],
  extra: {
    appId,
  },
};

export default config;
