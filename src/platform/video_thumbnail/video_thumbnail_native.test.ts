/*
 * Runs the native thumbnail adapter with the three Expo modules mocked, so no video is decoded and
 * no file is written. Each test sets the frame the library hands back, asks for a still, then
 * checks the scaling request, the result and the deletion of the frame.
 */
import { deleteAsync } from 'expo-file-system/legacy';
import { manipulateAsync } from 'expo-image-manipulator';
import { getThumbnailAsync } from 'expo-video-thumbnails';

jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));
// The fake reports the size it was asked to resize to, or 480 × 270 when the action list is empty,
// which is the small frame's own size.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  manipulateAsync: jest.fn(async (_uri: string, actions: { resize?: { width: number; height: number } }[]) => ({
    uri: 'file:///cache/ImageManipulator/still.jpg',
    width: actions[0]?.resize?.width ?? 480,
    height: actions[0]?.resize?.height ?? 270,
  })),
}));
jest.mock('expo-file-system/legacy', () => ({ deleteAsync: jest.fn(async () => {}) }));

// jest.setup stands a fake in for the adapter everywhere else.
const { videoThumbnails } = jest.requireActual<typeof import('./index')>('./index');

const frame = jest.mocked(getThumbnailAsync);
const FRAME = 'file:///cache/VideoThumbnails/frame.jpg';
const OPTIONS = { timeMs: 0, maxWidth: 512, quality: 60 };

// Clears the recorded calls but keeps the implementations given in the mock factories.
beforeEach(() => jest.clearAllMocks());

describe('a video still on the phone', () => {
  // 1080 × 512 / 1920 gives the height 288, and quality 60 becomes compress 0.6. A frame narrower
  // than 512 gets no resize action.
  it.each([
    ['a full-HD frame is scaled down to the width', 1920, 1080, [{ resize: { width: 512, height: 288 } }], { width: 512, height: 288 }],
    ['a small frame keeps its size', 480, 270, [], { width: 480, height: 270 }],
  ])('%s, kept at the quality asked, and the full-size file is removed', async (_label, width, height, actions, size) => {
    frame.mockResolvedValue({ uri: FRAME, width, height });
    const still = await videoThumbnails.getThumbnail('https://media.test/v.mp4', OPTIONS);
    expect(still).toEqual({ uri: 'file:///cache/ImageManipulator/still.jpg', ...size });
    expect(manipulateAsync).toHaveBeenCalledWith(FRAME, actions, { format: 'jpeg', compress: 0.6 });
    expect(deleteAsync).toHaveBeenCalledWith(FRAME, { idempotent: true });
  });

  it('a copy that cannot be made fails, and the full-size file is removed all the same', async () => {
    frame.mockResolvedValue({ uri: FRAME, width: 1920, height: 1080 });
    // Rejects one call only, so the factory's fake is back afterwards.
    jest.mocked(manipulateAsync).mockRejectedValueOnce(new Error('cannot decode'));
    await expect(videoThumbnails.getThumbnail('https://media.test/v.mp4', OPTIONS)).rejects.toThrow('cannot decode');
    expect(deleteAsync).toHaveBeenCalledWith(FRAME, { idempotent: true });
  });
});
