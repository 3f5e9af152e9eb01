import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The widest a signed-in screen gets: on a wider window it stays a centred column of this width. */
const PHONE_COLUMN_WIDTH = 430;

/** The space left and right of the centred column on a window `windowWidth` wide (0 on a phone). */
export function phoneColumnMargin(windowWidth: number): number {
  return Math.max(0, (windowWidth - PHONE_COLUMN_WIDTH) / 2);
}

/** Fills its parent on a phone; on a wider window a centred phone-width column of it. */
export function PhoneColumn({
  children,
  style,
  pointerEvents,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'box-none' | 'auto';
}) {
  return (
    <View style={[styles.column, style]} pointerEvents={pointerEvents}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH, alignSelf: 'center' },
});
