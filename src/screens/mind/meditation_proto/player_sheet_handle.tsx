import React, { useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export interface PlayerSheetDragHandleProps {
  /** A drag began. */
  onBegin: () => void;
  /** The finger is `dy` pixels below where it began (negative: above). */
  onMove: (dy: number) => void;
  /** The finger was lifted `dy` pixels below where it began, moving at `velocityY` pixels per second. */
  onEnd: (dy: number, velocityY: number) => void;
  children: ReactNode;
}

/**
 * Makes its children the grip that drags the player sheet up and down. It lives in its own module
 * so that the gesture library loads with the sheet, not with the first screen.
 */
export function PlayerSheetDragHandle({ onBegin, onMove, onEnd, children }: PlayerSheetDragHandleProps) {
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('meditation-player-sheet-drag')
        // Only vertical drags move the sheet.
        .activeOffsetY([-6, 6])
        .failOffsetX([-24, 24])
        .onStart(() => onBegin())
        .onUpdate((e) => onMove(e.translationY))
        .onEnd((e) => onEnd(e.translationY, e.velocityY)),
    [onBegin, onMove, onEnd],
  );
  return (
    <GestureDetector gesture={pan}>
      <View collapsable={false}>{children}</View>
    </GestureDetector>
  );
}
