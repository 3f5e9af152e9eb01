/*
 * Pins down how four shared widgets look and react: the button's and the card's fill at rest and
 * under a finger, their sizes and padding, and when the header and the section title show their
 * optional parts. Fills are read from the rendered styles, and since timers are faked, an animated
 * change shows only after the test moves the clock on. So the tests fire an event, settle, then
 * read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as navigation from '@/core/navigation';
import { GlassCard } from './glass_card';
import { PageHeader } from './page_header';
import { AppButtonSize, PrimaryButton } from './primary_button';
import { SectionTitle } from './section_title';

// The fill animates for 100 ms; tests read it once it has settled.
function bodyFill(pressable: ReturnType<typeof screen.getByTestId>): unknown {
  // The search starts at the element itself and goes down in tree order, so the first node with a
  // corner radius counts as the painted body. Nodes without a style flatten to undefined, hence
  // the empty object.
  const inner = pressable.findAll((n) => (StyleSheet.flatten(n.props.style) ?? {}).borderRadius !== undefined)[0];
  return StyleSheet.flatten(inner.props.style).backgroundColor;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function settle() {
  // Twice the fill's 100 ms, inside act so that the updates it causes are rendered before the next
  // read.
  act(() => jest.advanceTimersByTime(200));
}

describe('PrimaryButton', () => {
  it('is faded and inert without a callback, then active once given one', () => {
    const onPressed = jest.fn();
    const { rerender } = render(<PrimaryButton testID="b" text="Save" size={AppButtonSize.large} />);
    // The active fill at 40 % opacity: #00DAF3 is 0, 218, 243.
    expect(bodyFill(screen.getByTestId('b'))).toBe('rgba(0,218,243,0.4)');
    fireEvent(screen.getByTestId('b'), 'pressIn');
    fireEvent.press(screen.getByTestId('b'));
    settle();
    expect(bodyFill(screen.getByTestId('b'))).toBe('rgba(0,218,243,0.4)');

    // Rerendering keeps the mounted button, so this covers the change from faded to active and not
    // just a first draw.
    rerender(<PrimaryButton testID="b" text="Save" size={AppButtonSize.large} onPressed={onPressed} />);
    settle();
    expect(bodyFill(screen.getByTestId('b'))).toBe('#00DAF3');
    fireEvent.press(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows the pressed fill from finger down until the touch ends, calling nothing on cancel', () => {
    const onPressed = jest.fn();
    render(<PrimaryButton testID="b" text="Go" onPressed={onPressed} />);
    fireEvent(screen.getByTestId('b'), 'pressIn');
    settle();
    expect(bodyFill(screen.getByTestId('b'))).toBe('#009EB0');
    // A touch that ends with no press event stands for a cancelled one: the fill goes back, and
    // the callback stays uncalled.
    fireEvent(screen.getByTestId('b'), 'pressOut');
    settle();
    expect(bodyFill(screen.getByTestId('b'))).toBe('#00DAF3');
    expect(onPressed).not.toHaveBeenCalled();
  });

  it.each([
    [AppButtonSize.small, 36],
    [AppButtonSize.medium, 44],
    [AppButtonSize.large, 52],
  ])('%s is %d high', (size, height) => {
    render(<PrimaryButton testID="b" text="x" size={size} onPressed={() => {}} />);
    // Picks the first node that sets a height, the pressable itself included.
    const inner = screen.getByTestId('b').findAll((n) => StyleSheet.flatten(n.props.style)?.height !== undefined)[0];
    expect(StyleSheet.flatten(inner.props.style).height).toBe(height);
  });
});

describe('GlassCard', () => {
  it.each([
    ['color wins over backgroundColor', { color: '#111111', backgroundColor: '#222222' }, '#111111'],
    ['backgroundColor when no color', { backgroundColor: '#222222' }, '#222222'],
    ['the card colour by default', {}, '#042328'],
  ])('fills with %s', (_label, props, expected) => {
    render(<GlassCard testID="c" {...props} onTap={() => {}}><Text>x</Text></GlassCard>);
    // Needs no settling: this is the fill of the first draw. The pressed fill below is the same
    // for all three rows, whatever colour the card rests in.
    expect(bodyFill(screen.getByTestId('c'))).toBe(expected);
    fireEvent(screen.getByTestId('c'), 'pressIn');
    settle();
    expect(bodyFill(screen.getByTestId('c'))).toBe('#102E33');
  });

  // The zero row guards an explicit 0 against being taken for "not given": a `padding || 16` would
  // turn it into 16.
  it.each([
    [undefined, 16],
    [0, 0],
  ])('padding %p pads by %d', (padding, expected) => {
    render(<GlassCard testID="c" padding={padding}><Text>x</Text></GlassCard>);
    expect(StyleSheet.flatten(screen.getByTestId('c').props.style).padding).toBe(expected);
  });

  it('without onTap ignores touches and is no button', () => {
    render(<GlassCard testID="c"><Text>x</Text></GlassCard>);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('PageHeader and SectionTitle', () => {
  // Given up front, the metrics let the provider draw its children at once instead of waiting for
  // a native measurement.
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

  it('shows only the back arrow when both back and leading are set, and the arrow pops the page', async () => {
    const pop = jest.spyOn(navigation, 'pop').mockImplementation(() => {});
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PageHeader title="Detail" showBack leading={<Text>LEAD</Text>} />
      </SafeAreaProvider>,
    );
    expect(screen.queryByText('LEAD')).toBeNull();
    // The arrow's icon font loads after the first frame.
    fireEvent.press(await screen.findByTestId('page-header-back'));
    // Requires a call with no arguments, so the arrow must not pass its press event on to `pop`.
    expect(pop).toHaveBeenCalledWith();
    pop.mockRestore();
  });

  it('shows leading before the title when there is no back arrow', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PageHeader title="Detail" leading={<Text>LEAD</Text>} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('LEAD')).toBeTruthy();
    expect(screen.queryByTestId('page-header-back')).toBeNull();
  });

  // The action needs both its text and its callback; either one alone leaves it out.
  it.each([
    ['text and callback', 'More', () => {}, true],
    ['text only', 'More', undefined, false],
    ['callback only', undefined, () => {}, false],
  ])('SectionTitle with %s shows the action: %s', (_l, actionText, onAction, shown) => {
    render(<SectionTitle title="Meals" actionText={actionText} onAction={onAction} />);
    expect(screen.queryByTestId('section-title-action') !== null).toBe(shown);
  });
});

