/*
 * Checks the web adapter's single-picture methods, which make a scaled JPEG copy in the browser.
 * The picker's launch functions are spied on per test and the manipulator is mocked, so the cases
 * compare the arguments sent to the resizer with the file that comes back, including cancelled
 * picks and pictures that cannot be decoded.
 */
import { manipulateAsync } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { mediaPicker } from './index.web';

// The adapter loads this module with a dynamic `import()` on its first picture, and that import
// gets the mock as well.
jest.mock('expo-image-manipulator', () => ({ SaveFormat: { JPEG: 'jpeg' }, manipulateAsync: jest.fn() }));

/**
 * The asset carries a `File` besides its URI, as a browser pick does, so a result without `blob`
 * shows that the original was left behind.
 */
const picked = (width: number, height: number, name = 'beach.png'): ImagePicker.ImagePickerResult => ({
  canceled: false,
  assets: [{ uri: 'blob:http://localhost/original', width, height, fileName: name, mimeType: 'image/png', file: new File([new Uint8Array(8)], name, { type: 'image/png' }) }],
});

beforeEach(() => {
  // `mockReset` also drops one-time answers left unused by an earlier test; the default copy then
  // has to be set again.
  jest.mocked(manipulateAsync).mockReset().mockResolvedValue({ uri: 'blob:http://localhost/copy', width: 1, height: 1 });
});

// The browser's picker hands over the file as it is: the adapter must make the same scaled JPEG
// copy the phone adapter makes, and upload that copy, not the original.
test.each([
  ['the onboarding photo, 1024 wide at 0.88', () => mediaPicker.pickImageFromLibrary({ maxWidth: 1024, quality: 0.88 }), 'launchImageLibraryAsync', [1024, 683], 0.88],
  ['the avatar from the library, into 512 × 512 at 0.85', () => mediaPicker.pickFittedImage('library', { maxWidth: 512, maxHeight: 512, quality: 0.85 }), 'launchImageLibraryAsync', [512, 341], 0.85],
  ['the avatar from the camera, into 512 × 512 at 0.85', () => mediaPicker.pickFittedImage('camera', { maxWidth: 512, maxHeight: 512, quality: 0.85 }), 'launchCameraAsync', [512, 341], 0.85],
] as const)('%s', async (_name, pick, picker, [width, height], quality) => {
  // From 3000 × 2000, a width of 1024 gives a height of 682.67, rounded to 683, and a width of 512
  // gives 341.33, rounded to 341.
  jest.spyOn(ImagePicker, picker).mockResolvedValueOnce(picked(3000, 2000));
  const file = await pick();
  expect(manipulateAsync).toHaveBeenCalledWith('blob:http://localhost/original', [{ resize: { width, height } }], { format: 'jpeg', compress: quality });
  expect(file).toEqual({ uri: 'blob:http://localhost/copy', name: 'beach.jpg', mimeType: 'image/jpeg' });
  // No blob: the upload reads the copy's address, never the original File.
  expect(file?.blob).toBeUndefined();
});

test('a small picture is re-encoded at the quality asked for, not scaled up', async () => {
  jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValueOnce(picked(300, 200));
  await mediaPicker.pickFittedImage('library', { maxWidth: 512, maxHeight: 512, quality: 0.85 });
  // The scale is capped at 1, so the action list is empty, yet the encoder must still run to apply
  // the quality.
  expect(manipulateAsync).toHaveBeenCalledWith('blob:http://localhost/original', [], { format: 'jpeg', compress: 0.85 });
});

// Both results must stop before the first asset is read: one has null `assets`, the other an empty
// list.
test.each([
  ['cancelled', { canceled: true, assets: null }],
  ['nothing picked', { canceled: false, assets: [] }],
] as const)('%s: no picture and nothing encoded', async (_name, result) => {
  jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValueOnce(result as ImagePicker.ImagePickerResult);
  await expect(mediaPicker.pickImageFromLibrary({ maxWidth: 1024, quality: 0.88 })).resolves.toBeUndefined();
  expect(manipulateAsync).not.toHaveBeenCalled();
});

test.each([
  ['an error', new Error('cannot load'), 'cannot load'],
  // The browser's resizer rejects with its canvas: the failure still says what went wrong.
  ['a bare object', { tagName: 'CANVAS' }, 'Cannot read the picture scan.heic'],
])('a picture the browser cannot decode fails the pick with a message (%s) instead of uploading the original', async (_name, rejection, message) => {
  // A size of 0 × 0 yields no resize, so the manipulator is still called and its rejection is what
  // fails the pick.
  jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValueOnce(picked(0, 0, 'scan.heic'));
  jest.mocked(manipulateAsync).mockRejectedValueOnce(rejection);
  // A real `Error` passes through unchanged, while anything else is replaced by an `Error` naming
  // the picked file.
  await expect(mediaPicker.pickImageFromLibrary({ maxWidth: 1024, quality: 0.88 })).rejects.toThrow(message);
});
