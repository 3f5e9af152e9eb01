/*
 * Drives the web date picker through a rendered overlay host: a test opens the dialog, changes its
 * lists and presses a button, then checks the date the promise gave. The helpers find the lists by
 * test id and read their props directly. Months are zero-based in both the `Date` calls and the
 * list values, so 2 is March.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { enUS, zhCN, type AppLocale } from '@/core/locale';
import { OverlayHost, overlayController } from '@/core/overlay';
import { datePicker } from './index.web';
import type { DatePickRequest } from './types';

// The browser side: year, month and day lists limited to the allowed days, in a dialog of the overlay host.
describe('the web date picker', () => {
  // The overlay controller is shared by the tests, so a dialog left open by one is dropped before
  // the next renders.
  beforeEach(() => {
    overlayController.reset();
    render(<OverlayHost />);
  });

  // The allowed range runs from 9 March 2024 to 9 March 2025, so both end years are cut off within
  // March.
  const request = (locale: AppLocale, value = new Date(2025, 2, 8)): DatePickRequest => ({
    value,
    title: 'pick',
    minimumDate: new Date(2024, 2, 9),
    maximumDate: new Date(2025, 2, 9),
    locale,
    cancelText: locale === zhCN ? '取消' : 'Cancel',
    confirmText: locale === zhCN ? '确定' : 'OK',
  });
  // react-native-web turns these into the page's own lists; here they are plain host elements.
  const select = (part: string) => screen.UNSAFE_getAllByType('select' as never).find((s) => s.props['data-testid'] === `date-picker-${part}`)!;
  const options = (part: string) => (select(part).props.children as React.ReactElement<{ value: string; children: string }>[]).map((o) => o.props.children);
  // The value goes in as a string, as a browser's change event delivers it.
  const choose = (part: string, value: number) => act(() => select(part).props.onChange({ target: { value: String(value) } }));
  const order = () => screen.UNSAFE_getAllByType('select' as never).map((s) => s.props['data-testid']);
  const heading = () => screen.getByTestId('date-picker-heading').props.children;

  it.each<[string, AppLocale, string[], string, string[], string[]]>([
    ['Chinese', zhCN, ['date-picker-year', 'date-picker-month', 'date-picker-day'], '2025年3月8日 星期六', ['1月', '2月', '3月'], ['取消', '确定']],
    ['English', enUS, ['date-picker-month', 'date-picker-day', 'date-picker-year'], 'Saturday, March 8, 2025', ['January', 'February', 'March'], ['Cancel', 'OK']],
  ])('speaks the app language: %s', (_name, locale, parts, shown, months, buttons) => {
    // Not awaited: the promise settles only once the dialog is answered, and this test never
    // presses a button.
    act(() => void datePicker.pickDate(request(locale)));
    expect(order()).toEqual(parts);
    expect(heading()).toBe(shown);
    // In the last allowed year only the months up to the last day are offered.
    expect(options('month')).toEqual(months);
    expect(buttons.map((b) => screen.getByText(b))).toHaveLength(2);
  });

  it('offers only the allowed days and answers the picked one', async () => {
    let picked: Date | undefined;
    act(() => void datePicker.pickDate(request(enUS)).then((d) => (picked = d)));
    expect(options('year')).toEqual(['2025', '2024']);
    expect(options('day')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
    choose('year', 2024);
    // March 8 2024 lies before the first allowed day (9 March 2024): the 9th is taken.
    expect(options('day')[0]).toBe('9');
    expect(select('day').props.value).toBe('9');
    // February 2024 lies before the first allowed month, so the choice moves to March, the first
    // one offered.
    choose('month', 1);
    expect([select('month').props.value, options('month')[0]]).toEqual(['2', 'March']);
    // April 2024 lies wholly inside the range, so the 30th is kept as chosen.
    choose('month', 3);
    choose('day', 30);
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(picked && [picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2024, 3, 30]);
  });

  it('a day the new month lacks becomes its last', async () => {
    let picked: Date | undefined;
    // Starts from 31 May 2024, with the minimum moved to 2020 so that February 2024 is allowed; in
    // that leap year the 31st becomes the 29th.
    act(() => void datePicker.pickDate({ ...request(enUS, new Date(2024, 4, 31)), minimumDate: new Date(2020, 0, 1) }).then((d) => (picked = d)));
    choose('month', 1);
    await act(async () => fireEvent.press(screen.getByText('OK')));
    expect(picked && [picked.getMonth(), picked.getDate()]).toEqual([1, 29]);
  });

  it('answers nothing when cancelled', async () => {
    // Starts as a date, so finding undefined at the end proves that the promise resolved with
    // nothing.
    let picked: Date | undefined = new Date();
    act(() => void datePicker.pickDate(request(zhCN)).then((d) => (picked = d)));
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(picked).toBeUndefined();
  });
});
