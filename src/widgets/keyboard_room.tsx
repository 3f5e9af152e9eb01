import React, { useState } from 'react';
import { StyleSheet, View, type KeyboardMetrics, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import { useKeyboardFrame } from '@/core/keyboard';

/**
 * How far a box whose bottom edge rests `bottom` points below the screen's top must rise (or give
 * up at its foot) so that nothing of it is under the keyboard: 0 without a keyboard, or with one
 * below the box. It goes by the keyboard's top, not its height: Android reports a height without
 * the navigation bar under the keyboard.
 */
// @internal Its table tests read it directly.
export function keyboardLift(bottom: number | undefined, keyboard: Pick<KeyboardMetrics, 'screenY'> | undefined): number {
  if (bottom === undefined || keyboard === undefined) return 0;
  return Math.max(0, bottom - keyboard.screenY);
}

type RoomProps = { style?: StyleProp<ViewStyle>; testID?: string; children: React.ReactNode };

/**
 * A page's root that gives way to the software keyboard: its bottom padding is the part of it the
 * keyboard covers, so a bar laid out last in it rides above the keyboard and a scrolling body shrinks
 * to the visible part. It places itself by its own frame, so it belongs at the root of a page that
 * starts at the screen's top.
 */
export function KeyboardRoom({ style, testID, children }: RoomProps) {
  const [bottom, setBottom] = useState<number>();
  const lift = keyboardLift(bottom, useKeyboardFrame());
  const onLayout = (e: LayoutChangeEvent) => setBottom(e.nativeEvent.layout.y + e.nativeEvent.layout.height);
  return (
    <View testID={testID} onLayout={onLayout} style={[styles.fill, style, { paddingBottom: lift }]}>
      {children}
    </View>
  );
}

/** How far something resting on the screen's bottom (a bottom sheet's foot) must rise to clear the keyboard. */
export function useKeyboardLiftAtScreenBottom(): number {
  const screen = useSafeAreaFrame();
  return keyboardLift(screen.y + screen.height, useKeyboardFrame());
}

/**
 * The body of a bottom sheet, which rests on the screen's bottom: the part the keyboard covers is
 * left empty at its foot, so a sheet sized by its content rises above the keyboard and one of a set
 * height keeps its contents above it.
 */
export function KeyboardSheet({ style, testID, children }: RoomProps) {
  const lift = useKeyboardLiftAtScreenBottom();
  return (
    <View testID={testID} style={[style, { paddingBottom: lift }]}>
      {children}
    </View>
  );
}

/** A dialog centred on the screen that moves up until its foot clears the keyboard. */
export function KeyboardDialog({ style, testID, children }: RoomProps) {
  const screen = useSafeAreaFrame();
  const [height, setHeight] = useState<number>();
  const bottom = height === undefined ? undefined : screen.y + (screen.height + height) / 2;
  const lift = keyboardLift(bottom, useKeyboardFrame());
  return (
    <View testID={testID} onLayout={(e) => setHeight(e.nativeEvent.layout.height)} style={[style, { transform: [{ translateY: 0 - lift }] }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
