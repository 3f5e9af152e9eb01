/*
 * Runs both share adapters in one process. The web one is driven by swapping the global navigator
 * and counting clipboard writes; the phone one by spying on React Native's Share. Every case
 * compares the outcome the caller gets with what was handed to the platform.
 */
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { shareSheet as web } from './index.web';

// Both sides of the adapter in one test; a plain import of './index' resolves like the web one for lint.
const { shareSheet: phone } = jest.requireActual<typeof import('./index')>('./index');

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const content = { text: 'Breathe', subject: 'Breathe' };

describe('web share sheet', () => {
  const g = globalThis as unknown as { navigator?: unknown };
  const original = g.navigator;
  // Runs after each row: the real navigator comes back, and the clipboard's call count returns to
  // zero so the next row's exact count holds. Clearing keeps the mock's implementation.
  afterEach(() => {
    Object.defineProperty(g, 'navigator', { value: original, configurable: true, writable: true });
    jest.clearAllMocks();
  });

  // Each row gives a label, the navigator's share function, the expected outcome and the number of
  // clipboard writes. The two rejections differ only in the error's name, which alone decides
  // between 'dismissed' and a copy.
  it.each([
    ['no share sheet: copies', undefined, 'copied', 1],
    ['shared', async () => {}, 'shared', 0],
    ['the user backs out: nothing copied', async () => Promise.reject(Object.assign(new Error('x'), { name: 'AbortError' })), 'dismissed', 0],
    ['refused: copies instead', async () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })), 'copied', 1],
  ])('%s', async (_label, share, outcome, copies) => {
    // With share undefined the navigator still exists, so the first row tests the check for the
    // function, not for the navigator.
    Object.defineProperty(g, 'navigator', { value: { share }, configurable: true, writable: true });
    await expect(web.shareText(content)).resolves.toBe(outcome);
    expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(copies);
    if (copies) expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Breathe');
  });
});

describe('phone share sheet', () => {
  it('hands the text and subject to the system sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(phone.shareText(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ message: 'Breathe', title: 'Breathe' }, expect.objectContaining({ subject: 'Breathe' }));
  });
});
