import React, { useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

export interface SheetDragHandleProps {
  /** Names the drag gesture for tests. */
  gestureTestId: string;
  /** A drag began. */
  onBegin: () => void;
  /** The finger is `dy` pixels below where it began (negative: above). */
  onMove: (dy: number) => void;
  /** The finger was lifted `dy` pixels below where it began, moving at `velocityY` pixels per second. */
  onEnd: (dy: number, velocityY: number) => void;
  children: ReactNode;
}

/**
 * Makes its children the grip that drags a sheet up and down. Load it through `gesture_views`, so
 * that the gesture library stays out of the first screen's code.
 */
export function SheetDragHandle({ gestureTestId, onBegin, onMove, onEnd, children }: SheetDragHandleProps) {
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId(gestureTestId)
        // Only vertical drags move the sheet.
        .activeOffsetY([-6, 6])
        .failOffsetX([-24, 24])
        .onStart(() => onBegin())
        .onUpdate((e) => onMove(e.translationY))
        .onEnd((e) => onEnd(e.translationY, e.velocityY)),
    [gestureTestId, onBegin, onMove, onEnd],
  );
  return (
    <GestureDetector gesture={pan}>
      <View collapsable={false}>{children}</View>
    </GestureDetector>
  );
}
