import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OverlayHost, overlayController } from '@/core/overlay';
import { datePicker } from './index.web';

// The browser side: a date field limited to the allowed days, in a dialog of the overlay host.
describe('the web date picker', () => {
  beforeEach(() => {
    overlayController.reset();
    render(<OverlayHost />);
  });

  const request = { value: new Date(2025, 2, 8), minimumDate: new Date(2024, 2, 9), maximumDate: new Date(2025, 2, 9), cancelText: '取消', confirmText: '确认' };

  it('offers the allowed days and answers the picked one', async () => {
    let picked: Date | undefined;
    act(() => void datePicker.pickDate(request).then((d) => (picked = d)));
    const input = screen.UNSAFE_getByType('input' as never);
    expect([input.props.value, input.props.min, input.props.max]).toEqual(['2025-03-08', '2024-03-09', '2025-03-09']);
    act(() => input.props.onChange({ target: { value: '2025-01-02' } }));
    await act(async () => fireEvent.press(screen.getByText('确认')));
    expect(picked && [picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2025, 0, 2]);
  });

  it.each([
    ['a day after the last', '2025-03-10'],
    ['an empty field', ''],
  ])('cannot confirm %s', (_name, value) => {
    act(() => void datePicker.pickDate(request));
    act(() => screen.UNSAFE_getByType('input' as never).props.onChange({ target: { value } }));
    expect(screen.getByTestId('date-picker-ok')).toBeDisabled();
  });

  it('answers nothing when cancelled', async () => {
    let picked: Date | undefined = new Date();
    act(() => void datePicker.pickDate(request).then((d) => (picked = d)));
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(picked).toBeUndefined();
  });
});
