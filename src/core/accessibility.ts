import type { ViewProps } from 'react-native';

// Props that give VoiceOver, TalkBack and a browser's screen reader the same role, name and state.
// `role` and the `aria-*` props below are read by React Native itself (View and Pressable turn them
// into accessibilityRole / accessibilityState / accessibilityValue) and by react-native-web (into
// the DOM's role and aria attributes); react-native-web ignores `accessibilityState`,
// `importantForAccessibility` and `accessibilityElementsHidden`, so those only speak on the phones.

/** A row of tabs; its children are `tabProps` tabs. */
export const tabListProps = { role: 'tablist' } as const satisfies ViewProps;

/** One tab of a tab list, saying whether it is the selected one. */
export function tabProps(selected: boolean) {
  return { role: 'tab', 'aria-selected': selected } as const satisfies ViewProps;
}

/**
 * An on/off button (a like): pressed in a browser. React Native has no pressed state, so the phones
 * hear it as checked (TalkBack "checked / not checked", VoiceOver "checked / unchecked").
 */
export function toggleButtonProps(on: boolean) {
  return { role: 'button', 'aria-pressed': on, accessibilityState: { checked: on } } as const;
}

/**
 * A figure drawn as a part of a whole (a ring, a bar): a progress bar with its name and its percent.
 * `accessible` makes the view one element on the phones (iOS reads a view's label only then), which
 * also keeps what it draws inside from being read on its own.
 */
export function progressProps(name: string, percent: number) {
  const now = Math.round(Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0)));
  return { accessible: true, role: 'progressbar', 'aria-label': name, 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': now } as const satisfies ViewProps;
}

/**
 * A picture (expo-image): named by what it shows, or, without a name, decorative and hidden. The
 * label is the browser's `alt` ("" marks it decorative); on the phones `accessible` makes the image
 * view an element of its own (VoiceOver's image trait and TalkBack's "image" come from the native
 * image view), and a decorative one is neither an element (iOS) nor important (Android).
 */
export function pictureProps(name: string | undefined) {
  const label = name?.trim();
  return label
    ? ({ accessible: true, accessibilityLabel: label } as const)
    : ({ accessible: false, accessibilityLabel: '', importantForAccessibility: 'no' } as const);
}

/** A spinner, named by what it waits for (the browser's progress bar needs a name). */
export function spinnerProps(waitsFor: string) {
  return { accessibilityLabel: waitsFor } as const;
}

/** Shown for the eye only: hidden from every screen reader with all it holds. */
export const hiddenProps = { 'aria-hidden': true } as const satisfies ViewProps;
