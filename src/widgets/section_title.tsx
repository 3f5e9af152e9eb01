/*
 * Renders a heading row whose title takes the free width, pushing an optional pressable link to
 * the right edge.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/colors';
import { headerTitleStyle } from './page_header';

export interface SectionTitleProps {
  title: string;
  actionText?: string;
  onAction?: () => void;
}

/** A section heading with an optional action link (shown only with both its text and callback). */
export function SectionTitle({ title, actionText, onAction }: SectionTitleProps) {
  // An empty `actionText` still passes the check, since it is compared with `undefined` alone;
  // leave the prop out to hide the link.
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      {actionText !== undefined && onAction ? (
        <Pressable testID="section-title-action" accessibilityRole="button" onPress={onAction} style={styles.action}>
          <Text style={styles.actionText}>{actionText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The 44-pixel minimums enlarge the press area beyond the small text, which stays at the top right
 * of it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  title: { flex: 1, ...headerTitleStyle },
  action: { minWidth: 44, minHeight: 44, alignItems: 'flex-end' },
  actionText: { color: AppColors.accent, fontSize: 14, fontWeight: '600', letterSpacing: 0.2, lineHeight: 14 },
});
