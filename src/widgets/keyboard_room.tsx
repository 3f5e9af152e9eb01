import React from 'react';
import { KeyboardAvoidingView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A page's root that gives way to the software keyboard: its bottom padding is the part of it the
 * keyboard covers, so a bar at its bottom rides above the keyboard and a scrolling body shrinks to
 * the visible part, where the focused field can be scrolled to (Android scrolls to it by itself).
 * It compares its own frame with the keyboard's place on the screen, so it belongs at the root of a
 * page that starts at the screen's top. In the browser it is a plain view: the browser keeps the
 * focused field in sight itself.
 */
export function KeyboardRoom({ style, testID, children }: { style?: StyleProp<ViewStyle>; testID?: string; children: React.ReactNode }) {
  return (
    <KeyboardAvoidingView testID={testID} behavior="padding" style={[styles.fill, style]}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
