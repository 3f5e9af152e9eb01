/*
 * Checks the share poster in two layers: the text helpers as plain functions, then the page opened
 * through real navigation with image sharing replaced by a fake. The fake records its capture,
 * share and save calls and can be told to wait, fail or end in a given way. Tests set that
 * behaviour first, open the page, press a button and flush, then compare the recorded calls with
 * what the user sees.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { enUS, zhCN } from '@/core/locale';
import { push } from '@/core/navigation';
import { AppLocalizations } from '@/l10n/app_localizations';
import { fakeImageShare } from '@/platform/image_share/fake';
import { flush, renderScreen } from '@/test_support/render';
import { TrainingShareScreen } from './training_share_screen';
import {
  backendHost,
  posterCaloriesText,
  posterDurationText,
  posterFileName,
  posterQrText,
  posterShareText,
  trainingTypeText,
  type TrainingShareScreenProps,
} from './training_share_state';

/**
 * Base figures for the tests; 3725 seconds is 62 minutes and 5 seconds.
 */
const PROPS: TrainingShareScreenProps = { durationSeconds: 3725, completedCount: 3, targetCount: 5, sourceType: 2, trainingName: 'HIIT 燃脂' };

/**
 * Renders a first screen so there is something to push onto, then pushes the poster. Passing a key
 * as undefined overrides the value in PROPS, which is how a test removes the training name.
 */
async function openPoster(props: Partial<TrainingShareScreenProps> = {}) {
  renderScreen(<Text testID="first-screen">first</Text>);
  let result: Promise<unknown> | undefined;
  act(() => {
    result = push(<TrainingShareScreen {...PROPS} {...props} />);
  });
  await flush();
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited, and openPoster would not finish until the page closes.
  return { result: result! };
}

// The fake is one shared object, so a hold, failure or outcome set by one test must not reach the
// next.
beforeEach(() => fakeImageShare.reset());
// One test below switches to fake timers; this restores the real ones even when that test fails.
afterEach(() => jest.useRealTimers());

describe('poster texts', () => {
  // Minutes run past 60 instead of turning into hours, so 3725 s reads 62:05. The calories fit
  // 0.15 kcal per second with decimals cut: 59 s gives 8.85 and shows 8, 3725 s gives 558.75 and
  // shows 558.
  it.each([
    [0, '00:00', '0 kcal'],
    [59, '00:59', '8 kcal'],
    [600, '10:00', '90 kcal'],
    [3725, '62:05', '558 kcal'],
  ])('%p s show %p and %p', (s, duration, kcal) => {
    expect(posterDurationText(s)).toBe(duration);
    expect(posterCaloriesText(s)).toBe(kcal);
  });

  it('share text: four lines, the type text when there is no name, nothing without a table', () => {
    const zh = AppLocalizations.forLocale(zhCN);
    expect(posterShareText(zh, PROPS)).toBe('我刚刚完成了「HIIT 燃脂」\n训练时长：62:05\n完成组数：3/5\n快来 PEMU，和我一起练起来！');
    expect(posterShareText(zh, { ...PROPS, trainingName: undefined, sourceType: 1 }).split('\n')[0]).toBe('我刚刚完成了「自由训练」');
    // Compares with trainingTypeText instead of a fixed word, so rewording the English table does
    // not break this check.
    expect(posterShareText(AppLocalizations.forLocale(enUS), { ...PROPS, trainingName: undefined }).split('\n')[0]).toContain(
      trainingTypeText(AppLocalizations.forLocale(enUS), 2),
    );
    expect(posterShareText(undefined, PROPS)).toBe('');
  });

  it('QR text and file name carry the time; the host is the backend\'s, without the API path', () => {
    expect(backendHost('https://api.example.com/tirno-api/')).toBe('api.example.com');
    expect(posterQrText(1700000000123, 'api.example.com')).toBe('https://api.example.com/training/1700000000123');
    expect(posterFileName(1700000000123)).toBe('training_poster_1700000000123.png');
  });
});

describe('share poster page', () => {
  it('shows the figures; without a name the default title', async () => {
    await openPoster({ trainingName: undefined });
    expect(screen.getByTestId('share-title')).toHaveTextContent('训练完成');
    expect(screen.getByTestId('share-duration')).toHaveTextContent('62:05');
    expect(screen.getByTestId('share-sets')).toHaveTextContent('3/5');
    expect(screen.getByTestId('share-kcal')).toHaveTextContent('558 kcal');
  });

  it('two quick share taps open one sheet, with the file, the text and the subject; save still works meanwhile', async () => {
    // Fixes the clock, because the poster's file name contains the current time in milliseconds.
    jest.useFakeTimers({ now: 1700000000123 });
    let release = () => undefined as void;
    // Keeps the share pending until release is called, so the second tap and the save happen while
    // the first share is still open.
    fakeImageShare.hold = new Promise<void>((r) => (release = r));
    await openPoster();
    fireEvent.press(screen.getByTestId('share-share'));
    fireEvent.press(screen.getByTestId('share-share'));
    await flush();
    fireEvent.press(screen.getByTestId('share-save'));
    await flush();
    expect(fakeImageShare.of('share')).toHaveLength(1);
    expect(fakeImageShare.of('save')).toHaveLength(1);
    // Arguments of the one recorded share, in call order: file, text, subject.
    const [file, text, subject] = fakeImageShare.of('share')[0].args as [{ name: string }, string, string];
    expect(file.name).toBe('training_poster_1700000000123.png');
    expect(text.split('\n')[0]).toBe('我刚刚完成了「HIIT 燃脂」');
    expect(subject).toBe('我的训练成果');
    expect(fakeImageShare.of('capture')[0].args[1]).toBe(3);
    // Finishes the held share inside act, so the state updates it causes are applied before the
    // snack bar is read.
    await act(async () => release());
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('已保存到相册');
  });

  // A download needs a message because the user asked for a share and got a file; a completed or
  // dismissed share stays silent.
  it.each<['shared' | 'downloaded' | 'dismissed', string | undefined]>([
    ['downloaded', '此浏览器无法直接分享图片，已下载到本地'],
    ['shared', undefined],
    ['dismissed', undefined],
  ])('a share that ends %s says only what happened', async (outcome, snack) => {
    fakeImageShare.shareOutcome = outcome;
    await openPoster();
    fireEvent.press(screen.getByTestId('share-share'));
    await flush();
    expect(fakeImageShare.of('share')).toHaveLength(1);
    // The silent cases use queryByTestId, which returns null for a missing element where
    // getByTestId would throw.
    if (snack) expect(screen.getByTestId('snack-bar')).toHaveTextContent(snack);
    else expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('a failed capture says so and shares nothing', async () => {
    fakeImageShare.failCapture = new Error('no view');
    await openPoster();
    fireEvent.press(screen.getByTestId('share-share'));
    await flush();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('生成海报失败');
    // Capture comes before sharing, so its failure must stop the flow before the share call. The
    // button must also be enabled again, or the user could not retry.
    expect(fakeImageShare.of('share')).toHaveLength(0);
    expect(screen.getByTestId('share-share').props.accessibilityState.disabled).toBe(false);
  });

  it('a refused gallery shows the failure and leaves the save button usable', async () => {
    fakeImageShare.failSave = new Error('photo library access was refused');
    await openPoster();
    fireEvent.press(screen.getByTestId('share-save'));
    await flush();
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('操作失败: photo library access was refused');
    expect(screen.getByTestId('share-save').props.accessibilityState.disabled).toBe(false);
    fakeImageShare.failSave = undefined;
    fireEvent.press(screen.getByTestId('share-save'));
    await flush();
    // Counts attempts, not successes: the refused save and the later one are both recorded.
    expect(fakeImageShare.of('save')).toHaveLength(2);
  });

  // Closing settles the promise that push returned, so whoever opened the page receives false.
  it('the close icon closes it with false', async () => {
    const { result } = await openPoster();
    fireEvent.press(screen.getByTestId('share-close'));
    await flush();
    await expect(result).resolves.toBe(false);
  });
});
