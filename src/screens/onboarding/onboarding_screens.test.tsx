/*
 * Drives the onboarding screens as a user would: each test sets canned server answers with
 * fakeApi, renders a screen, taps or types by testID, flushes pending work, then checks what is
 * shown and what was sent. The date picker, media picker and image sharing are replaced by spies
 * or a fake, so dialogs and files are never real. Polling is tested twice, as a bare function with
 * injected dependencies and through the preview screen with fake timers. Mocks, timers and the
 * image-share fake are shared by the whole module, so the afterEach hook has to put them back
 * before the next test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { enUS, zhCN, type AppLocale } from '@/core/locale';
import * as overlay from '@/core/overlay';
import { NICKNAME_MAX_LENGTH } from '@/models/user_profile';
import { fakeImageShare } from '@/platform/image_share/fake';
import { datePicker } from '@/platform/date_picker';
import { mediaPicker } from '@/platform/media_picker';
import { ApiService } from '@/services/api_service';
import { LanguageService } from '@/services/language_service';
import { fakeApi, flush, renderScreen } from '@/test_support/render';

import { TYPING_DOTS_MS } from './ai_preview_generating_card';
import { _pollJimengResult, MAX_POLL_ATTEMPTS, POLL_INTERVAL_MS } from './ai_preview_polling';
import { OnboardingAiPreviewScreen } from './onboarding_ai_preview_screen';
import { OnboardingGoalsExperienceScreen } from './onboarding_goals_experience_screen';
import { OnboardingHealthConsentScreen } from './onboarding_health_consent_screen';
import { OnboardingPersonalDetailsScreen } from './onboarding_personal_details_screen';

// shareOutcome and failSave are plain assignments on a shared object, which restoreAllMocks does
// not undo, so the fake needs its own reset.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  fakeImageShare.reset();
});

/**
 * Gives undefined when the element carries no checked state, so toBe(false) proves an unticked box
 * and not merely a missing state.
 */
const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;
/**
 * An element without a disabled state counts as enabled here, so the result is a plain boolean in
 * both cases.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled ?? false;

describe('consent', () => {
  // Walks the box through unticked, ticked, unticked and ticked again, pressing agree at three of
  // those points. Only the last press may lead on to the personal details.
  it('agree does nothing until the box is ticked; the row text ticks it too', async () => {
    fakeApi({ getUserProfile: { code: 200, data: {} } });
    renderScreen(<OnboardingHealthConsentScreen />, { language: 'en' });
    await flush();
    fireEvent.press(screen.getByTestId('consent-agree'));
    await flush();
    expect(screen.queryByTestId('personal-details')).toBeNull();
    // Two presses tick the box and clear it again, so the following agree must still be refused. A
    // box that could only be switched on would fail here.
    fireEvent.press(screen.getByTestId('consent-checkbox'));
    fireEvent.press(screen.getByTestId('consent-checkbox'));
    fireEvent.press(screen.getByTestId('consent-agree'));
    await flush();
    expect(screen.queryByTestId('personal-details')).toBeNull();
    // The third toggle comes from the row around the box and leaves it ticked, so this agree goes
    // through.
    fireEvent.press(screen.getByTestId('consent-row'));
    fireEvent.press(screen.getByTestId('consent-agree'));
    await flush(20);
    expect(await screen.findByTestId('personal-details')).toBeTruthy();
    // The consent screen must be gone as well, not just covered by the next one.
    expect(screen.queryByTestId('onboarding-health-consent')).toBeNull();
  });
});

describe('personal details', () => {
  const PHOTO = { uri: 'file:///tmp/me.jpg', blob: undefined, name: 'me.jpg', mimeType: 'image/jpeg' };

  // Opens the form with a loaded profile and both pickers answering at once. saveAnswers holds one
  // answer for each save in turn and needs at least one entry. The returned api lets a test count
  // and read the requests.
  async function openForm(saveAnswers: Record<string, unknown>[]) {
    let save = 0;
    const api = fakeApi({
      getUserProfile: { code: 200, data: { id: 9, nickname: 'Neo', gender: 1 } },
      uploadMomentBatch: { code: 200, data: [{ id: 1, url: 'http://x/me.jpg' }] },
      // The last answer repeats once the list runs out: with two answers the saves read index 0,
      // then 1, then min(2, 1) = 1.
      saveUserProfile: () => saveAnswers[Math.min(save++, saveAnswers.length - 1)],
      getSportEquipmentPreferenceOptions: { code: 200, data: {} },
      getFitnessGoalsBaseConfig: { code: 200, data: {} },
    });
    // Date months count from zero, so (1990, 4, 4) is 4 May 1990. The field shows it as 04 / 05 /
    // 1990 and the save sends 1990-05-04.
    jest.spyOn(datePicker, 'pickDate').mockResolvedValue(new Date(1990, 4, 4));
    jest.spyOn(mediaPicker, 'pickImageFromLibrary').mockResolvedValue(PHOTO);
    renderScreen(<OnboardingPersonalDetailsScreen />, { language: 'en' });
    await flush(10);
    return api;
  }

  it.each<[string, AppLocale, string, string]>([
    ['Chinese', zhCN, '取消', '确定'],
    ['English', enUS, 'Cancel', 'OK'],
  ])('the birth-date dialog speaks the app language (%s) and the field shows the day as its hint promises', async (_name, locale, cancel, confirm) => {
    // The notifier is global and is set by plain assignment, so the finally block restores it even
    // when an expectation throws. Otherwise the Chinese row could leak its language into later
    // tests.
    const before = LanguageService.languageNotifier.value;
    LanguageService.languageNotifier.value = locale;
    try {
      await openForm([{ code: 200 }]);
      // The hint is expected to be the same for both languages. Its day, month, year order is what
      // the picked date is checked against below.
      expect(screen.getByTestId('dob-text').props.children).toBe('DD / MM / YYYY');
      fireEvent.press(screen.getByTestId('dob-field'));
      await flush();
      // Takes the options object of the first pickDate call, which carries the locale and the two
      // button texts.
      const [request] = (datePicker.pickDate as jest.Mock).mock.calls[0];
      expect([request.locale, request.cancelText, request.confirmText]).toEqual([locale, cancel, confirm]);
      expect(screen.getByTestId('dob-text').props.children).toBe('04 / 05 / 1990');
      expect(screen.getByTestId('nickname-field').props.maxLength).toBe(NICKNAME_MAX_LENGTH);
    } finally {
      LanguageService.languageNotifier.value = before;
    }
  });

  it('asks for the birthday before the photo, and sends nothing meanwhile', async () => {
    const api = await openForm([{ code: 200 }]);
    // The spy has no replacement, so the real snack bar still runs and its calls are only
    // recorded.
    const snacks = jest.spyOn(overlay, 'showSnackBar');
    // At this first press both birthday and photo are missing, yet only the birthday is asked for.
    // After the date is picked the second press gets to the photo check, which gives the two
    // messages in this order.
    fireEvent.press(screen.getByTestId('onboarding-continue'));
    fireEvent.press(screen.getByTestId('dob-field'));
    await flush();
    fireEvent.press(screen.getByTestId('onboarding-continue'));
    await flush();
    expect(snacks.mock.calls.map((c) => c[0])).toEqual(['Please select your birthday to continue', 'Please choose a photo first']);
    expect(api.calls('uploadMomentBatch')).toHaveLength(0);
    expect(api.calls('saveUserProfile')).toHaveLength(0);
  });

  it('a failed save keeps every value and the photo; the next continue uploads again and goes on', async () => {
    // The first save answers with an error and the second succeeds, so one test covers both the
    // failure and the recovery.
    const api = await openForm([{ error: 'Server error: 500 Internal Server Error' }, { code: 200, data: { nickname: 'Neo2' } }]);
    expect(screen.getByTestId('nickname-field').props.value).toBe('Neo');
    fireEvent.changeText(screen.getByTestId('nickname-field'), 'Trinity');
    // Both pickers resolve straight away, so a single flush is enough for the date and the photo
    // to reach the form.
    fireEvent.press(screen.getByTestId('dob-field'));
    fireEvent.press(screen.getByTestId('photo-section'));
    await flush();
    fireEvent.press(screen.getByTestId('onboarding-continue'));
    await flush(10);
    expect(screen.getByText('Save failed: Server error: 500 Internal Server Error')).toBeTruthy();
    expect(screen.getByTestId('personal-details')).toBeTruthy();
    // With no indicator left the form is no longer busy, which the second continue relies on.
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
    expect(screen.getByTestId('nickname-field').props.value).toBe('Trinity');
    expect(screen.getByTestId('photo-preview')).toBeTruthy();
    // The loaded profile has gender 1, which the form shows as the female tile. The retry sends
    // the same 1 back.
    expect(checked('gender-female')).toBe(true);

    fireEvent.press(screen.getByTestId('onboarding-continue'));
    await flush(20);
    // Two uploads are expected because the retry runs the whole sequence again and does not reuse
    // the address from the first upload.
    expect(api.calls('uploadMomentBatch')).toHaveLength(2);
    // Reads the body of the second save. The id comes from the loaded profile, the name from
    // typing, the avatar from the upload answer and the birthday from the picker. Age depends on
    // the day the test runs, so only its type is checked. Height and weight were neither loaded
    // nor touched, so 172 and 69 are the form's own starting values.
    expect(api.calls('saveUserProfile')[1][0]).toEqual({
      id: 9,
      nickname: 'Trinity',
      avatar: 'http://x/me.jpg',
      gender: 1,
      age: expect.any(Number),
      birthday: '1990-05-04',
      height: 172,
      heightUnit: 1,
      weight: 69,
      weightUnit: 1,
    });
    expect(await screen.findByTestId('goals-experience')).toBeTruthy();
  });

  it('an upload without a file address stops before the save', async () => {
    const api = await openForm([{ code: 200 }]);
    // Replaces the upload answer set in openForm. The code still says success but the list is
    // empty, so the form must look at the address itself and not only at the code.
    api.spies.uploadMomentBatch.mockResolvedValue({ code: 200, data: [] });
    fireEvent.press(screen.getByTestId('dob-field'));
    fireEvent.press(screen.getByTestId('photo-section'));
    await flush();
    fireEvent.press(screen.getByTestId('onboarding-continue'));
    await flush(10);
    expect(screen.getByText('Upload failed: Error')).toBeTruthy();
    expect(api.calls('saveUserProfile')).toHaveLength(0);
  });

  it('a failed profile load offers a retry that recovers', async () => {
    let first = true;
    fakeApi({
      // The answer is chosen before the flag is cleared, so the first load fails and each later
      // one succeeds with an empty profile.
      getUserProfile: () => {
        const answer = first ? { error: 'Network error: down' } : { code: 200, data: {} };
        first = false;
        return answer;
      },
    });
    renderScreen(<OnboardingPersonalDetailsScreen />, { language: 'zh' });
    await flush(10);
    expect(screen.getByText('无法加载健身档案，请检查网络后重试。')).toBeTruthy();
    fireEvent.press(screen.getByTestId('personal-details-retry'));
    await flush(10);
    expect(screen.getByTestId('personal-details')).toBeTruthy();
  });
});

describe('goals and experience', () => {
  it('a failed options load shows its text and retry; the first good load picks the defaults', async () => {
    // The fake reads this flag at call time, so clearing it below changes what the retry gets
    // without building a new api.
    let fail = true;
    const api = fakeApi({
      getSportEquipmentPreferenceOptions: () => (fail ? { error: 'Network error: down' } : { code: 200, data: {} }),
      getFitnessGoalsBaseConfig: { error: 'Network error: down' },
    });
    renderScreen(<OnboardingGoalsExperienceScreen gender="male" />, { language: 'en' });
    await flush(10);
    expect(screen.getByTestId('goals-error-text').props.children).toBe('Network error: down');
    fail = false;
    fireEvent.press(screen.getByTestId('goals-retry'));
    await flush(10);
    // The goals request fails on the retry too, and the options answer is empty, so these ticks
    // are defaults held by the app. It also shows that a failing goals request alone does not
    // bring back the error view.
    expect(checked('goal-muscle')).toBe(true);
    expect(checked('sport-run')).toBe(true);
    expect(checked('sport-bike')).toBe(true);
    expect(checked('equip-1')).toBe(true);
    // Sports can be unticked one by one, which is why run and bike could both be chosen above.
    fireEvent.press(screen.getByTestId('sport-run'));
    expect(checked('sport-run')).toBe(false);
    // One request for the first load and one for the retry; unticking a sport sends none.
    expect(api.calls('getSportEquipmentPreferenceOptions')).toHaveLength(2);
  });

  it('server goals choose MUSCLE_GAIN_SHAPING, else the first offered', async () => {
    const goals = (codes: string[]) => ({ code: 200, data: { bodyGuidancePrimaryGoals: { goals: codes.map((code) => ({ code })) } } });
    // In the first row the preferred code stands second, so picking the first entry would fail.
    // The second row lacks it, and the first entry is then the right choice.
    for (const [codes, chosen] of [
      [['FAT_LOSS_SHAPING', 'MUSCLE_GAIN_SHAPING', 'STRENGTH_MUSCLE'], 'MUSCLE_GAIN_SHAPING'],
      [['POSTURE_CORRECTION', 'PAIN_REHAB'], 'POSTURE_CORRECTION'],
    ] as const) {
      // The spread makes a mutable copy, since the as const tuples are readonly and goals takes a
      // string[].
      fakeApi({ getSportEquipmentPreferenceOptions: { code: 200, data: {} }, getFitnessGoalsBaseConfig: goals([...codes]) });
      const view = renderScreen(<OnboardingGoalsExperienceScreen gender="male" />, { language: 'en' });
      await flush(10);
      expect(checked(`goal-${chosen}`)).toBe(true);
      // Unmounting and restoring inside the loop gives the next pass a fresh screen and fresh
      // answers; afterEach runs only once, after both passes.
      view.unmount();
      jest.restoreAllMocks();
    }
  });
});

describe('job polling', () => {
  // Builds what _pollJimengResult needs, plus a log of the ids it asked for. The preview always
  // counts as shown and waits resolve at once, so even a run of MAX_POLL_ATTEMPTS requests takes
  // no real time.
  const deps = (answers: ((n: number) => Record<string, unknown>) | Record<string, unknown>[]) => {
    const requests: string[] = [];
    return {
      requests,
      deps: {
        isShown: () => true,
        wait: async () => {},
        request: async (id: string) => {
          requests.push(id);
          // The id is logged before this line, so the current request is number requests.length
          // and its answer sits one lower. With two answers a third request reads min(2, 1) = 1,
          // the last one again.
          return typeof answers === 'function' ? answers(requests.length) : answers[Math.min(requests.length - 1, answers.length - 1)];
        },
      },
    };
  };

  // Each row gives the answers, the expected outcome and the number of requests. Status is trimmed
  // but its case matters: " done " ends after one request, while "DONE" counts as still running
  // and needs a second. Blank addresses are skipped, so [' ', 'A', 'B'] yields A. Rows that never
  // reach an end state use up MAX_POLL_ATTEMPTS and time out.
  it.each<[string, Record<string, unknown>[], unknown, number]>([
    ['" done " with a blank first address', [{ data: { status: ' done ', outputImageUrls: [' ', 'A', 'B'] } }], { phase: 'ready', imageUrl: 'A' }, 1],
    ['an error', [{ error: 'Network error: x' }], { phase: 'failed' }, 1],
    ['expired after a running answer', [{ data: { status: 'running' } }, { data: { status: 'expired' } }], { phase: 'failed' }, 2],
    ['"DONE" is not done', [{ data: { status: 'DONE', outputImageUrls: ['A'] } }, { data: { status: 'done', outputImageUrls: ['B'] } }], { phase: 'ready', imageUrl: 'B' }, 2],
    ['done without addresses never ends', [{ data: { status: 'done', outputImageUrls: [] } }], { phase: 'timeout' }, MAX_POLL_ATTEMPTS],
    ['no data object counts as running', [{ code: 500, message: 'busy' }], { phase: 'timeout' }, MAX_POLL_ATTEMPTS],
  ])('%s', async (_, answers, outcome, count) => {
    const { requests, deps: d } = deps(answers);
    expect(await _pollJimengResult('jm-1', d)).toEqual(outcome);
    expect(requests).toHaveLength(count);
  });

  it('waits 2 s between requests and sends nothing once the preview is closed during a wait', async () => {
    // Has to come before the render, so that the screen's first wait is already set on the fake
    // clock.
    jest.useFakeTimers();
    const api = fakeApi({ getJimengImageGenResult: { code: 200, data: { status: 'running' } } });
    const view = renderScreen(<OnboardingAiPreviewScreen taskId=" jm-1 " />, { language: 'zh' });
    await flush();
    // The first request goes out with no wait before it, and the spaces around the task id are
    // trimmed off.
    expect(api.calls('getJimengImageGenResult')).toEqual([['jm-1']]);
    // Stops one millisecond short of the interval. The single millisecond after it must then
    // release the second request, which pins the wait from both sides.
    await act(async () => {
      jest.advanceTimersByTime(POLL_INTERVAL_MS - 1);
    });
    expect(api.calls('getJimengImageGenResult')).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await flush();
    expect(api.calls('getJimengImageGenResult')).toHaveLength(2);
    // Closes the preview during the wait after the second request. Five more intervals then pass
    // and the count must stay at 2.
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(POLL_INTERVAL_MS * 5);
    });
    await flush();
    expect(api.calls('getJimengImageGenResult')).toHaveLength(2);
  });
});

describe('AI preview', () => {
  // The generating card animates without end (four loops and the typing dots) and repaints on
  // every frame, so on a busy machine act would never find React idle. Time stands still here
  // unless a test moves it: only the preview's answers and taps change the screen.
  beforeEach(() => jest.useFakeTimers());

  // Ends the polling on its first answer, so the tests below reach the finished preview without
  // moving the clock.
  const READY = { code: 200, data: { status: 'done', outputImageUrls: ['http://x/p.jpg'] } };

  it('without a task id: the missing-task message, Share and Save disabled, Done works, no request', async () => {
    const api = fakeApi();
    const onFinished = jest.fn();
    // Three spaces are handled like no task id at all: the message appears and polling never
    // starts.
    renderScreen(<OnboardingAiPreviewScreen taskId="   " onFinished={onFinished} />, { language: 'zh' });
    await flush();
    expect(screen.getByText('未获取到生成任务，请返回重试')).toBeTruthy();
    expect(disabled('preview-save')).toBe(true);
    expect(disabled('preview-share')).toBe(true);
    fireEvent.press(screen.getByTestId('preview-done'));
    await flush();
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(api.calls('getJimengImageGenResult')).toHaveLength(0);
  });

  it('Done is inert while the finish it started runs, and usable again if it ends without leaving', async () => {
    fakeApi();
    // Assigned inside the Promise executor, which runs as soon as onFinished is called. It is
    // therefore set by the time the test calls end().
    let end!: () => void;
    const onFinished = jest.fn(() => new Promise<void>((r) => (end = r)));
    renderScreen(<OnboardingAiPreviewScreen taskId="" onFinished={onFinished} />, { language: 'zh' });
    await flush();
    fireEvent.press(screen.getByTestId('preview-done'));
    fireEvent.press(screen.getByTestId('preview-done'));
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(disabled('preview-done')).toBe(true);
    // Resolving inside act lets the screen handle the finished promise and draw Done as enabled
    // before the next check.
    await act(async () => end());
    expect(disabled('preview-done')).toBe(false);
    fireEvent.press(screen.getByTestId('preview-done'));
    expect(onFinished).toHaveBeenCalledTimes(2);
  });

  it('the generating card counts its dots every 420 ms and stays over the picture until it shows', async () => {
    fakeApi({ getJimengImageGenResult: READY });
    renderScreen(<OnboardingAiPreviewScreen taskId="jm-1" />, { language: 'en' });
    const title = () => screen.getByTestId('typing-dots-title').props.children;
    expect(title()).toBe('AI generating');
    const seen: string[] = [];
    // Four ticks cover the full cycle: one, two and three dots, then back to none.
    for (let i = 0; i < 4; i++) {
      await act(async () => {
        jest.advanceTimersByTime(TYPING_DOTS_MS);
      });
      seen.push(title());
    }
    expect(seen).toEqual(['AI generating.', 'AI generating..', 'AI generating...', 'AI generating']);
    await flush(10);
    // Both are present at once: the result has arrived, but the generating card stays on top until
    // the picture reports that it has loaded.
    expect(screen.getByTestId('preview-card-ready')).toBeTruthy();
    expect(screen.getByTestId('generating-hero')).toBeTruthy();
    // No real picture loads in a test, so the load event is fired by hand. This event, not the
    // server answer, takes the generating card away.
    fireEvent(screen.getByTestId('preview-image'), 'load', { nativeEvent: { cacheType: 'none', source: { url: 'http://x/p.jpg', width: 768, height: 1024 } } });
    await flush();
    expect(screen.queryByTestId('generating-hero')).toBeNull();
    expect(screen.getByTestId('preview-image')).toBeTruthy();
  });

  it.each<['shared' | 'downloaded' | 'dismissed', string | undefined]>([
    ['downloaded', 'This browser cannot share pictures: the picture was downloaded'],
    ['dismissed', undefined],
  ])('a Share that ends %s says only what happened', async (outcome, snack) => {
    fakeApi({ getJimengImageGenResult: READY });
    jest.spyOn(ApiService(), 'downloadAbsoluteUrlBytes').mockResolvedValue(new Uint8Array([1, 2, 3]));
    fakeImageShare.shareOutcome = outcome;
    const snacks = jest.spyOn(overlay, 'showSnackBar');
    renderScreen(<OnboardingAiPreviewScreen taskId="jm-1" />, { language: 'en' });
    await flush(10);
    fireEvent.press(screen.getByTestId('preview-share'));
    await flush();
    expect(fakeImageShare.of('share')).toHaveLength(1);
    // An undefined snack means the list must be empty, so a dismissed share has to stay silent.
    expect(snacks.mock.calls.map((c) => c[0])).toEqual(snack ? [snack] : []);
  });

  it('a picture that fails to load shows the failure and disables Share and Save', async () => {
    fakeApi({ getJimengImageGenResult: READY });
    const download = jest.spyOn(ApiService(), 'downloadAbsoluteUrlBytes');
    renderScreen(<OnboardingAiPreviewScreen taskId="jm-1" />, { language: 'zh' });
    await flush(10);
    // Checked before the error as well, so the later disabled state is shown to come from the
    // failed picture.
    expect(disabled('preview-save')).toBe(false);
    fireEvent(screen.getByTestId('preview-image'), 'error', { nativeEvent: { error: 'boom' } });
    await flush();
    expect(screen.getByText('图片生成失败，请稍后重试')).toBeTruthy();
    expect(disabled('preview-save')).toBe(true);
    fireEvent.press(screen.getByTestId('preview-save'));
    await flush();
    expect(download).not.toHaveBeenCalled();
    expect(fakeImageShare.calls).toEqual([]);
  });

  it('a second Save while the first runs is ignored; the downloaded bytes are saved as served', async () => {
    fakeApi({ getJimengImageGenResult: READY });
    // Receives the resolve function of the pending download, which keeps the first save open for
    // as long as the test needs.
    let release: (b: Uint8Array) => void = () => {};
    const download = jest
      .spyOn(ApiService(), 'downloadAbsoluteUrlBytes')
      .mockImplementation(() => new Promise<Uint8Array | undefined>((r) => (release = r)));
    renderScreen(<OnboardingAiPreviewScreen taskId="jm-1" />, { language: 'en' });
    await flush(10);
    fireEvent.press(screen.getByTestId('preview-save'));
    fireEvent.press(screen.getByTestId('preview-save'));
    await flush();
    expect(download).toHaveBeenCalledTimes(1);
    // Done is locked while a save runs and is free again after it, as the last line of the test
    // checks.
    expect(disabled('preview-done')).toBe(true);
    await act(async () => release(new Uint8Array([0xff, 0xd8, 0xff])));
    await flush(10);
    // The written bytes equal the downloaded ones, so the picture is not converted on the way. No
    // capture is taken, because the download delivered.
    expect(fakeImageShare.of('write').map((c) => c.args)).toEqual([['pemu_ai_body_preview.png', new Uint8Array([0xff, 0xd8, 0xff])]]);
    expect(fakeImageShare.of('capture')).toHaveLength(0);
    expect(fakeImageShare.of('save')).toHaveLength(1);
    expect(screen.getByText('Saved to gallery')).toBeTruthy();
    expect(disabled('preview-done')).toBe(false);
  });

  it('a failed download falls back to a capture of the card; a refused gallery says so', async () => {
    fakeApi({ getJimengImageGenResult: READY });
    // An undefined result stands for a failed download, which sends both Share and Save to the
    // captured card.
    jest.spyOn(ApiService(), 'downloadAbsoluteUrlBytes').mockResolvedValue(undefined);
    renderScreen(<OnboardingAiPreviewScreen taskId="jm-1" />, { language: 'en' });
    await flush(10);
    fireEvent.press(screen.getByTestId('preview-share'));
    await flush(10);
    const [capture] = fakeImageShare.of('capture');
    // The first capture argument is left out of the comparison, and the number is checked only by
    // type.
    expect(capture.args.slice(1)).toEqual([expect.any(Number), 'pemu_ai_body_preview.png']);
    expect(fakeImageShare.of('share').map((c) => c.args.slice(0, 2))).toEqual([
      [{ uri: 'file:///cache/pemu_ai_body_preview.png', name: 'pemu_ai_body_preview.png', mimeType: 'image/png' }, 'Check out my Pemu AI body goal preview'],
    ]);
    // Set after the share has finished, so only the gallery save is refused. The captured file and
    // the share before it are not affected.
    fakeImageShare.failSave = new Error('refused');
    fireEvent.press(screen.getByTestId('preview-save'));
    await flush(10);
    expect(screen.getByText('Could not save or share. Check permissions.')).toBeTruthy();
  });
});

describe('title bar', () => {
  it('is solid behind the back arrow and the title, so scrolled content does not show through', async () => {
    fakeApi({ getUserProfile: { code: 200, data: {} } });
    renderScreen(<OnboardingHealthConsentScreen />, { language: 'en' });
    await flush();
    // flatten merges a style array into one object, so the check works however the bar combines
    // its styles.
    const bar = StyleSheet.flatten(screen.getByTestId('onboarding-title-bar').props.style);
    // An absolute bar lies over the content that scrolls beneath it, which is why its fill must be
    // opaque.
    expect(bar.position).toBe('absolute');
    // an opaque fill: #RRGGBB, or rgba with alpha 1
    expect(String(bar.backgroundColor)).toMatch(/^#[0-9A-Fa-f]{6}$|^rgba\(\d+,\s*\d+,\s*\d+,\s*1\)$/);
    expect(screen.getByTestId('onboarding-title-bar')).toContainElement(screen.getByTestId('onboarding-title'));
  });
});
