/*
 * Draws two bare layouts from a title and optional children: a page under a header with a back
 * button, and a tab body without one.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/colors';
import { PageHeader } from '@/widgets/page_header';

/** A page that only shows its title, standing in until its screen is built. */
export function PlaceholderPage({ testID, title, children }: { testID: string; title: string; children?: ReactNode }) {
  return (
    <View testID={testID} style={styles.page}>
      <PageHeader title={title} showBack />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** A tab body that only shows its title. */
export function PlaceholderTab({ testID, title, children }: { testID: string; title: string; children?: ReactNode }) {
  // Page and body styles merge on one View, so title and children are centred together as a group.
  return (
    <View testID={testID} style={[styles.page, styles.body]}>
      <Text style={styles.title}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  body: { flex: 1, padding: 24, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { color: AppColors.lightText, fontSize: 20, fontWeight: '700', textAlign: 'center' },
});

/**
 * The const assertion keeps textAlign as the literal 'center'; widened to string, it would not fit
 * a Text style.
 */
export const placeholderTextStyle = { color: AppColors.lightText, fontSize: 15, textAlign: 'center' } as const;
