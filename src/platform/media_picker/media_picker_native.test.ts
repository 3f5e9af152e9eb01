/*
 * Runs the phone adapter against a mocked picker and a mocked image manipulator, with `fitResize`
 * and `jpegName` left real. The tests therefore check both the files handed back and the exact
 * resize and quality asked for each original.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { mediaPicker } from './index';

// Jest hoists these mocks above the imports. `CameraType` has to be there because the adapter
// reads `CameraType.back` while its module loads.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The copy's URI contains the original's file name, so the expected lists show which original each
// copy was made from.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: jest.fn(async (uri: string) => ({ uri: `file:///cache/ImageManipulator/${uri.split('/').pop()}-copy.jpg`, width: 0, height: 0 })),
}));

const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
const manipulate = ImageManipulator.manipulateAsync as jest.Mock;

/** What an iPhone's library hands over: HEIC originals at the camera's full size. */
const heic = (i: number, width = 4032, height = 3024) => ({
  uri: `file:///tmp/picked/IMG_000${i}.HEIC`,
  fileName: `IMG_000${i}.HEIC`,
  mimeType: 'image/heic',
  width,
  height,
  type: 'image' as const,
  assetId: null,
});
const picked = (...assets: ReturnType<typeof heic>[]) => ({ canceled: false, assets }) as ImagePicker.ImagePickerResult;

const BOX = { maxWidth: 1920, maxHeight: 1920, quality: 0.85 };

// This clears recorded calls but keeps implementations, so the manipulator still answers in every
// test.
beforeEach(() => jest.clearAllMocks());

describe('photos picked with a copy box on a phone', () => {
  it('the library picks go as JPEG copies fitted into the box, in order, at most `max`', async () => {
    // Four pictures come back for a `max` of 3, as if the picker had ignored its limit; the fourth
    // must be neither returned nor copied.
    picker.launchImageLibraryAsync.mockResolvedValue(picked(heic(1), heic(2, 3024, 4032), heic(3, 800, 600), heic(4)));
    const files = await mediaPicker.pickImages(3, BOX);
    expect(files).toEqual([
      { uri: 'file:///cache/ImageManipulator/IMG_0001.HEIC-copy.jpg', name: 'IMG_0001.jpg', mimeType: 'image/jpeg' },
      { uri: 'file:///cache/ImageManipulator/IMG_0002.HEIC-copy.jpg', name: 'IMG_0002.jpg', mimeType: 'image/jpeg' },
      { uri: 'file:///cache/ImageManipulator/IMG_0003.HEIC-copy.jpg', name: 'IMG_0003.jpg', mimeType: 'image/jpeg' },
    ]);
    // For the first picture the scale is 1920 / 4032, about 0.476, and 3024 × 0.476 gives 1440.
    // The portrait one has its sides swapped, so there the height sets the scale.
    expect(manipulate.mock.calls).toEqual([
      ['file:///tmp/picked/IMG_0001.HEIC', [{ resize: { width: 1920, height: 1440 } }], { format: 'jpeg', compress: 0.85 }],
      ['file:///tmp/picked/IMG_0002.HEIC', [{ resize: { width: 1440, height: 1920 } }], { format: 'jpeg', compress: 0.85 }],
      // Small enough already: converted, not scaled up.
      ['file:///tmp/picked/IMG_0003.HEIC', [], { format: 'jpeg', compress: 0.85 }],
    ]);
  });

  it('a camera photo goes as one JPEG copy fitted into the box', async () => {
    picker.launchCameraAsync.mockResolvedValue(picked(heic(5)));
    expect(await mediaPicker.takePhoto(BOX)).toEqual([{ uri: 'file:///cache/ImageManipulator/IMG_0005.HEIC-copy.jpg', name: 'IMG_0005.jpg', mimeType: 'image/jpeg' }]);
    expect(manipulate.mock.calls[0][1]).toEqual([{ resize: { width: 1920, height: 1440 } }]);
  });

  it('a cancelled picker makes no copy; a copy that fails rejects', async () => {
    // A cancelled result has null `assets`, so the adapter must test `canceled` before it touches
    // the list.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await mediaPicker.pickImages(9, BOX)).toEqual([]);
    expect(manipulate).not.toHaveBeenCalled();
    picker.launchImageLibraryAsync.mockResolvedValueOnce(picked(heic(1)));
    // Only the next copy fails; the error has to reach the caller, with no fallback to the
    // original file.
    manipulate.mockRejectedValueOnce(new Error('Could not load the image'));
    await expect(mediaPicker.pickImages(9, BOX)).rejects.toThrow('Could not load the image');
  });
});
