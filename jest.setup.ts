// In-memory stand-ins for the stores, so tests never touch a device keychain or disk.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
jest.mock('./src/platform/secure_store', () => ({
  secureStore: require('./src/platform/secure_store/memory').memorySecureStore,
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-video cannot load in jest; tests drive a fake player (see its `fakeVideo` registry).
jest.mock('./src/platform/video_player', () => require('./src/platform/video_player/fake'));

// expo-audio's native module cannot load in jest; tests settle loads and feed events by hand.
jest.mock('./src/platform/audio_player', () => require('./src/platform/audio_player/fake'));

// expo-audio's native module cannot load in jest; the session set-up is a no-op there.
jest.mock('./src/platform/audio_session', () => ({
  audioSession: { configure: jest.fn(async () => {}) },
}));

// Captures, temp files, the share sheet and the gallery are recorded in memory (see its fake).
jest.mock('./src/platform/image_share', () => require('./src/platform/image_share/fake'));
// The date picker is a native dialog; tests answer it through `fakeDatePicker`.
jest.mock('./src/platform/date_picker', () => require('./src/platform/date_picker/fake'));

// The camera scanner needs a device; tests report codes through `fakeBarcodeScanner`.
jest.mock('./src/platform/barcode_scanner', () => require('./src/platform/barcode_scanner/fake'));

// expo-video-thumbnails has no native side in jest and never answers, which would leave every
// video tile's spinner running; here no still exists, so tiles show their placeholder.
jest.mock('./src/platform/video_thumbnail', () => ({ videoThumbnails: { getThumbnail: async () => null } }));

// The bundler's prefetch hint does nothing in a one-file bundle; jest has no bundler to define it.
(globalThis as { __prefetchImport?: (path: string) => void }).__prefetchImport = () => undefined;

// The app adds the features' texts with the signed-in frame's code; here every test has them, also
// one that renders a single screen.
require('./src/l10n/feature_texts');

// Sheets and dialogs rest where they open: tests measure where they stand, not a frame of their motion.
require('./src/core/overlay').overlayMotion.ms = 0;
