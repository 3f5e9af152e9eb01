/*
 * Tests the settings hub and the profile pages it opens by rendering them, pressing elements by
 * test id and reading the text that results. Backend answers come from a fake API whose recorded
 * calls show what was, or was not, sent. Overlays, the language service and the preferences are
 * shared between tests, so the suite resets the overlays after each test and the language service
 * before each language test. Flows that wait on a dialog or a request need a flush between
 * presses, because the next element appears only after the awaiting code has resumed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import { push } from '@/core/navigation';
import { overlayController } from '@/core/overlay';
import { appInfo } from '@/platform/app_info';
import { preferences } from '@/platform/preferences';
import { urlOpener } from '@/platform/url_opener';
import { ApiService, type ResultMap } from '@/services/api_service';
import { LanguageService } from '@/services/language_service';
import { overlayLayer, verticalBox } from '@/test_support/layout_probe';
import { fakeApi, flush, PHONE_METRICS, renderScreen, textOf } from '@/test_support/render';
import { AboutPemuScreen } from './about_pemu_screen';
import { AccountInfoScreen } from './account_info_screen';
import { AccountSecurityScreen } from './account_security_screen';
import { HelpAndFeedbackScreen } from './help_and_feedback_screen';
import { APPLY_RETURN_MS } from './language_settings_state';
import { LanguageSettingsScreen } from './language_settings_screen';
import { NotificationSettingsScreen } from './notification_settings_screen';
import { PrivacySettingsScreen } from './privacy_settings_screen';
import { settingsPageFor, SettingsScreen } from './settings_screen';

/**
 * The minimal tree shape needed to collect text: children that are either further nodes or plain
 * strings.
 */
type Node = { children: (Node | string)[] };
/**
 * getByTestId throws when nothing matches, so comparing this text also proves that the element is
 * on screen.
 */
const text = (id: string) => textOf(screen.getByTestId(id) as unknown as Node);
const snack = () => text('snack-bar');

// Spies, fake timers and overlays all live outside the rendered tree. Left in place, a fake clock
// or an open dialog would carry over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  overlayController.reset();
});

describe('settings hub', () => {
  // The known id is checked alongside the unknown one, so a lookup that returned undefined for
  // everything would fail too.
  it('an unknown entry opens nothing', () => {
    expect(settingsPageFor('account_info')).toBeDefined();
    expect(settingsPageFor('logout')).toBeUndefined();
  });

  // Goes through both ways of declining before the one way of accepting. The final count of one
  // also shows that the two declined rounds left no pending logout behind.
  it('logout asks first; tapping outside or cancel keeps the user signed in', async () => {
    const onLogout = jest.fn();
    renderScreen(<SettingsScreen onLogout={onLogout} />);
    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(screen.getByTestId('logout-cancel'));
    await flush();
    expect(onLogout).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await flush();
    expect(onLogout).toHaveBeenCalledTimes(1);
  });

  // Drives the whole deletion path with the given backend answer and returns the logout mock and
  // the fake API for the assertions. It serves the cases where both questions are answered with
  // yes.
  async function deleteThrough(answer: ResultMap | (() => Promise<ResultMap>)) {
    const onLogout = jest.fn();
    const api = fakeApi({ deleteAllUserData: answer });
    renderScreen(<SettingsScreen onLogout={onLogout} />);
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    fireEvent.press(screen.getByTestId('delete-account-sheet-delete'));
    // The confirmation dialog opens only once deleteAccount resumes after the sheet's answer, so
    // its button cannot be pressed before this flush.
    await flush();
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    await flush();
    return { onLogout, api };
  }

  // The columns are label, backend answer, expected message and whether the user is signed out.
  // The third row matters most: a code of 200 does not count as success when an error comes with
  // it. The messages start with the table's '成功' and '失败', not with the longer fallback texts
  // written in the screen.
  it.each<[string, ResultMap, string, boolean]>([
    ['code 200', { code: 200 }, '成功', true],
    ['success true', { success: true }, '成功', true],
    ['code 200 with an error', { code: 200, error: 'boom' }, '失败: boom', false],
    ['code 500', { code: 500 }, '失败: unknown error', false],
    ['a network failure', { error: 'Network error: connect ECONNREFUSED' }, '失败: Network error: connect ECONNREFUSED', false],
  ])('deletion answered with %s shows "%s"; it signs out only after the backend confirmed', async (_label, answer, message, signsOut) => {
    const { onLogout, api } = await deleteThrough(answer);
    // One inner array means one call, and its being empty means the call had no arguments.
    expect(api.calls('deleteAllUserData')).toEqual([[]]);
    expect(snack()).toBe(message);
    expect(onLogout).toHaveBeenCalledTimes(signsOut ? 1 : 0);
    // Checked for success and failure alike, since the spinner has to go in both cases.
    expect(screen.queryByTestId('progress-indicator')).toBeNull();
  });

  // The second column lists the taps that follow the delete button, in order. The dialog's button
  // ids are the dialog's own test id plus a suffix, as in 'delete-account-cancel'.
  it.each([
    ['the sheet dismissed', ['sheet-barrier']],
    ['the sheet cancelled', ['delete-account-sheet-cancel']],
    ['the confirmation dismissed', ['delete-account-sheet-delete', 'dialog-barrier']],
    ['the confirmation cancelled', ['delete-account-sheet-delete', 'delete-account-cancel']],
  ])('%s sends nothing', async (_label, taps) => {
    const onLogout = jest.fn();
    const api = fakeApi({ deleteAllUserData: { code: 200 } });
    renderScreen(<SettingsScreen onLogout={onLogout} />);
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    // Flushing after each tap gives the dialog time to replace the sheet, so that the next id in
    // the list can be found.
    for (const id of taps) {
      fireEvent.press(screen.getByTestId(id));
      await flush();
    }
    expect(api.calls('deleteAllUserData')).toHaveLength(0);
    expect(onLogout).not.toHaveBeenCalled();
  });
});

describe('language settings', () => {
  // The chosen language is held by the service and not by the screen, so one test's choice would
  // otherwise be the next one's starting point.
  beforeEach(() => LanguageService._resetForTests());

  it('a tap switches the app and the Accept-Language at once; the checked language does nothing', async () => {
    fakeApi();
    const accept = jest.spyOn(ApiService(), 'setAcceptLanguageForCode');
    // jest.spyOn still runs the real method, so the notifier and the stored preference checked
    // below change for real.
    const store = jest.spyOn(LanguageService, 'setLanguage');
    // Stored before rendering, so that Chinese is the checked language when the screen opens and
    // the first tap hits the current choice.
    await preferences.setString('app_language', 'zh');
    renderScreen(<LanguageSettingsScreen />);
    await flush();
    fireEvent.press(screen.getByTestId('language-zh'));
    await flush();
    expect(store).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('language-en'));
    await flush();
    // A single tap has to reach four places: the notifier, the request language, the stored
    // preference and the check mark on screen.
    expect(LanguageService.languageNotifier.value.languageCode).toBe('en');
    expect(accept).toHaveBeenLastCalledWith('en');
    expect(await preferences.getString('app_language')).toBe('en');
    expect(screen.getByTestId('language-en-check')).toBeTruthy();
  });

  // Counted from the tap with the 800 ms of the title: at 799 the screen is still there, at 800
  // the return begins, by 1300 the screen is gone, and by 2300 the message is gone too.
  it('Apply shows the message for a second and returns to the first page 800 ms later', async () => {
    fakeApi();
    // Switched on before rendering, so that timers started by the screen belong to the fake clock.
    jest.useFakeTimers();
    renderScreen(<Text testID="first-page">first</Text>, { language: 'en' });
    // The language page is pushed on top of another page, because returning to the first page can
    // be observed only if there is one below. The call is wrapped in act since it changes React
    // state outside an event helper.
    act(() => void push(<LanguageSettingsScreen />));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    fireEvent.press(screen.getByTestId('language-apply'));
    await act(async () => {
      // The async variant also lets promise callbacks run between timers, which a synchronous
      // advance would leave waiting.
      await jest.advanceTimersByTimeAsync(APPLY_RETURN_MS - 1);
    });
    expect(text('snack-bar')).toBe('Language changed, please restart the app');
    expect(screen.getByTestId('language-settings-screen')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    await act(async () => {
      // Leaves time for the page to finish closing before its absence is checked.
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.queryByTestId('language-settings-screen')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('account info and about', () => {
  // The answer leaves out several fields on purpose, so that filled rows and fallback rows appear
  // side by side.
  it('shows the answer with its fallbacks: initial, gender, unbound e-mail, no registration row', async () => {
    fakeApi({ getUserInfo: { code: 200, data: { nickname: 'Kite', gender: '1', pemuNo: 'PM10001' } } });
    renderScreen(<AccountInfoScreen />);
    await flush();
    expect(text('account-info-initial')).toBe('K');
    expect(text('account-info-number')).toBe('PEMU号: PM10001');
    // The rows are compared by position, so this fixes their order as well as their text. The
    // gender '1' has to appear as '女', and the missing e-mail as '未绑定' rather than the general
    // '未设置'.
    expect([0, 1, 2, 3, 4].map((i) => text(`account-info-row-${i}`))).toEqual(['未绑定', 'Kite', '未设置', '女', '未设置']);
    expect(screen.queryByTestId('account-info-row-5')).toBeNull();
  });

  it('a failed request shows every fallback, in English too', async () => {
    // A failure arrives as an ordinary answer with an error field, not as a thrown exception.
    fakeApi({ getUserInfo: { error: 'Network error: down' } });
    renderScreen(<AccountInfoScreen />, { language: 'en' });
    await flush();
    expect(text('account-info-initial')).toBe('N');
    expect(text('account-info-number')).toBe('PEMU Number: Not Generated');
  });

  // The platform value is enough by itself; asking the backend is the fallback tested next.
  it('the platform version needs no request', async () => {
    jest.spyOn(appInfo, 'version').mockResolvedValue('2.3.1');
    const api = fakeApi();
    renderScreen(<AboutPemuScreen />, { language: 'en' });
    await flush();
    expect(text('about-version')).toBe('Version 2.3.1');
    expect(api.calls('getVersionInfo')).toHaveLength(0);
  });

  it('without a platform version it asks the backend; check update says the feature is not there yet', async () => {
    jest.spyOn(appInfo, 'version').mockRejectedValue(new Error('none'));
    // The version is a number here, so the page has to accept it and turn it into text.
    const api = fakeApi({ getVersionInfo: { code: 200, data: { version: 3 } } });
    renderScreen(<AboutPemuScreen />);
    await flush();
    expect(api.calls('getVersionInfo')).toHaveLength(1);
    expect(text('about-version')).toBe('版本 3');
    fireEvent.press(screen.getByTestId('about-link-check_update'));
    // Read without a flush, so the message must appear within the press itself.
    expect(snack()).toBe('检查更新功能开发中');
  });
});

describe('the change-password dialog above the keyboard', () => {
  // The height is 844: the centred dialog's end of 563 noted below is (844 + 282) / 2.
  const SCREEN_HEIGHT = PHONE_METRICS.frame.height;
  // The dialog as the native layout measures it: title, three fields and the buttons.
  const DIALOG_HEIGHT = 282;
  // Emits the event the way the platform would, inside act so that the dialog has moved before the
  // next line measures it. The duration of 0 leaves no animation to wait for.
  const keyboard = (event: 'keyboardWillShow' | 'keyboardDidShow' | 'keyboardWillHide' | 'keyboardDidHide', screenY: number, height: number) =>
    act(() => {
      DeviceEventEmitter.emit(event, { duration: 0, easing: 'keyboard', endCoordinates: { screenX: 0, screenY, width: 390, height } });
    });
  /** Where the confirm button, on the dialog's last row under the fields, ends from the screen's top. */
  const confirmBottom = () =>
    verticalBox(screen.getByTestId('change-password-confirm'), overlayLayer(screen.getByTestId('dialog-barrier'), SCREEN_HEIGHT), { dialog: DIALOG_HEIGHT }).bottom;

  // [platform, show, hide, the keyboard's top, its reported height, the hide notice's screenY]
  it.each([
    ['iOS', 'keyboardWillShow', 'keyboardWillHide', SCREEN_HEIGHT - 336, 336, SCREEN_HEIGHT],
    ['Android', 'keyboardDidShow', 'keyboardDidHide', SCREEN_HEIGHT - 48 - 300, 300, SCREEN_HEIGHT - 24 - 48],
  ] as const)('%s: the fields and the buttons end above the keyboard’s top, and the dialog is centred again once it hides', (_platform, show, hide, keyboardTop, height, hiddenY) => {
    // On iOS the keyboard's top is 844 - 336 = 508, so the button must end at 488. On Android it
    // is 844 - 48 - 300 = 496, which gives 476. Working from the Android height of 300 alone would
    // put the top at 544, so the reported screenY is what counts.
    renderScreen(<AccountSecurityScreen />);
    fireEvent.press(screen.getByTestId('security-change-password'));
    // The test renderer computes no layout, so the dialog's measured size has to be delivered by
    // hand.
    fireEvent(screen.getByTestId('change-password-dialog'), 'layout', { persist() {}, nativeEvent: { layout: { x: 0, y: 0, width: 300, height: DIALOG_HEIGHT } } });
    // Centred, the dialog ends at 563 and its 20 of padding under the buttons.
    const centred = (SCREEN_HEIGHT + DIALOG_HEIGHT) / 2 - 20;
    expect(confirmBottom()).toBe(centred);
    keyboard(show, keyboardTop, height);
    expect(confirmBottom()).toBe(keyboardTop - 20);
    // The Android hide notice reports 844 - 24 - 48 = 772 and not the full 844. The dialog must
    // still return to the centre and not treat those 72 as covered by a keyboard.
    keyboard(hide, hiddenY, 0);
    expect(confirmBottom()).toBe(centred);
  });
});

describe('pages that keep nothing', () => {
  it.each([
    ['notifications', <NotificationSettingsScreen key="n" />],
    ['privacy', <PrivacySettingsScreen key="p" />],
    ['security', <AccountSecurityScreen key="s" />],
    ['help', <HelpAndFeedbackScreen key="h" />],
  ])('%s: no request and no preference write', async (_label, page) => {
    const api = fakeApi();
    const write = jest.spyOn(preferences, 'setString');
    renderScreen(page);
    await flush();
    // Turns on the switches a page has, if there are any; the query returns an empty list for a
    // page without them, where the getAll variant would throw.
    for (const s of screen.queryAllByTestId(/^switch-/)) fireEvent(s, 'valueChange', true);
    // Keeps the API methods that were called at least once, so an unexpected request to any faked
    // method fails the test.
    expect(Object.values(api.spies).filter((s) => s.mock.calls.length > 0)).toHaveLength(0);
    expect(write).not.toHaveBeenCalled();
  });

  // The second render mounts a new page, and marketing being off again shows that the earlier
  // change lived in the first page's state alone.
  it('notifications start with six on and marketing off, every time', async () => {
    renderScreen(<NotificationSettingsScreen />);
    expect(screen.getAllByTestId(/^switch-/).map((s) => s.props.value)).toEqual([true, true, true, true, true, true, false]);
    fireEvent(screen.getByTestId('switch-marketing_push'), 'valueChange', true);
    expect(screen.getByTestId('switch-marketing_push').props.value).toBe(true);
    renderScreen(<NotificationSettingsScreen />);
    expect(screen.getByTestId('switch-marketing_push').props.value).toBe(false);
  });

  it('clear cache and two-step verification say they are not offered yet and change nothing', async () => {
    renderScreen(<PrivacySettingsScreen />);
    fireEvent.press(screen.getByTestId('privacy-clear-cache'));
    fireEvent.press(screen.getByTestId('clear-cache-confirm'));
    await flush();
    expect(snack()).toBe('清除缓存功能开发中');

    renderScreen(<AccountSecurityScreen />);
    // The switch is asked to turn on but must go on showing false, so the page may not store the
    // requested value.
    fireEvent(screen.getByTestId('switch-two_factor_auth'), 'valueChange', true);
    expect(snack()).toBe('两步验证功能开发中');
    expect(screen.getByTestId('switch-two_factor_auth').props.value).toBe(false);
  });

  it('mismatched new passwords keep the dialog and what was typed; matching ones close it', async () => {
    renderScreen(<AccountSecurityScreen />);
    fireEvent.press(screen.getByTestId('security-change-password'));
    fireEvent.changeText(screen.getByTestId('password-current'), 'old');
    fireEvent.changeText(screen.getByTestId('password-new'), 'secret');
    // The trailing space is the whole difference, so the comparison must not trim what was typed.
    fireEvent.changeText(screen.getByTestId('password-confirm'), 'secret ');
    fireEvent.press(screen.getByTestId('change-password-confirm'));
    expect(snack()).toBe('两次输入的密码不一致');
    // The rejected attempt leaves the fields filled, which lets the next step correct the
    // confirmation alone and submit again.
    expect(screen.getByTestId('password-current').props.value).toBe('old');
    expect(screen.getByTestId('password-confirm').props.value).toBe('secret ');
    expect(screen.getByTestId('password-new').props.secureTextEntry).toBe(true);
    fireEvent.changeText(screen.getByTestId('password-confirm'), 'secret');
    fireEvent.press(screen.getByTestId('change-password-confirm'));
    await flush();
    expect(screen.queryByTestId('change-password-dialog')).toBeNull();
  });

  it('feedback is not sent: blank asks for text, text says the feature is not there and stays', async () => {
    renderScreen(<HelpAndFeedbackScreen />);
    // Spaces and a line break count as blank, so checking for an empty string alone would not be
    // enough.
    fireEvent.changeText(screen.getByTestId('feedback-input'), '  \n ');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    expect(snack()).toBe('请输入反馈内容');
    // Clears the first message, so the second assertion cannot be met by a leftover snack bar.
    act(() => overlayController.hideCurrentSnackBar());
    fireEvent.changeText(screen.getByTestId('feedback-input'), 'hi');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    expect(snack()).toBe('意见反馈功能开发中');
    expect(screen.getByTestId('feedback-input').props.value).toBe('hi');
  });

  it('a source nothing can open says so; two questions open at once', async () => {
    // With canOpen answering false, open must not be called at all. The answer comes through a
    // promise, which is why the message is awaited below.
    jest.spyOn(urlOpener, 'canOpen').mockResolvedValue(false);
    const open = jest.spyOn(urlOpener, 'open');
    renderScreen(<HelpAndFeedbackScreen />, { language: 'en' });
    fireEvent.press(screen.getByTestId('help-source-0'));
    await waitFor(() => expect(snack()).toBe('Unable to open the link. Please try again later.'));
    expect(open).not.toHaveBeenCalled();
    // Opening the second question must not close the first, so the answers are checked after both
    // presses.
    fireEvent.press(screen.getByTestId('faq-0'));
    fireEvent.press(screen.getByTestId('faq-2'));
    expect(screen.getByTestId('faq-0-answer')).toBeTruthy();
    expect(screen.getByTestId('faq-2-answer')).toBeTruthy();
  });
});
