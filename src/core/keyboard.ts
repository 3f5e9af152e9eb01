import { useEffect, useState } from 'react';
import { Keyboard, LayoutAnimation, type KeyboardEvent, type KeyboardMetrics } from 'react-native';

/**
 * The software keyboard's frame on the screen while it shows. iOS tells before the keyboard moves,
 * also when it changes size (will-show, will-change-frame); Android once it is up (did-show), and its
 * hide notice carries no usable frame. Android draws edge to edge, so its window no longer shrinks
 * for the keyboard: screens lift their inputs on both. The browser sends no such events: always
 * undefined there.
 */
export function useKeyboardFrame(): KeyboardMetrics | undefined {
  const [frame, setFrame] = useState(() => (Keyboard.isVisible() ? Keyboard.metrics() : undefined));
  useEffect(() => {
    // What moves for the keyboard moves with it, where the system tells how it moves (iOS).
    const moveAlong = (e: KeyboardEvent | undefined) => {
      if (e?.duration) LayoutAnimation.configureNext({ duration: e.duration, update: { type: LayoutAnimation.Types[e.easing] ?? 'keyboard' } });
    };
    const show = (e: KeyboardEvent) => {
      moveAlong(e);
      setFrame(e.endCoordinates);
    };
    const hide = (e?: KeyboardEvent) => {
      moveAlong(e);
      setFrame(undefined);
    };
    const subscriptions = [
      Keyboard.addListener('keyboardWillShow', show),
      Keyboard.addListener('keyboardWillChangeFrame', show),
      Keyboard.addListener('keyboardDidShow', show),
      Keyboard.addListener('keyboardWillHide', hide),
      Keyboard.addListener('keyboardDidHide', hide),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  return frame;
}
