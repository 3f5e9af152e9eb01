/*
 * Draws a card with an icon, a title, a tagline and a button, and hands the button's press to the
 * caller through onPost. It keeps no state of its own, so what a press leads to is decided by
 * whoever renders it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/colors';
import { useAppLocalizations } from '@/l10n/app_localizations';

/** Shown at the top of an empty feed: invites the user to post. */
export function SocialPlazaBanner({ onPost }: { onPost: () => void }) {
  // Each text below has its own fallback, used when the localizations or that entry are null or
  // undefined. The tagline falls back to an empty text, so the card still renders without it.
  const l10n = useAppLocalizations();
  return (
    <View testID="social-plaza-banner" style={styles.panel}>
      <View style={styles.circle} />
      <View style={styles.row}>
        <View style={styles.tile}>
          <MaterialIcons name="public" size={26} color={AppColors.accent} />
        </View>
        <View style={styles.texts}>
          <Text testID="social-plaza-title" style={styles.title}>
            {l10n?.momentsPlaza ?? 'Moments Plaza'}
          </Text>
          <Text style={styles.tagline}>{l10n?.momentsPlazaTagline ?? ''}</Text>
        </View>
        <Pressable testID="social-plaza-post" accessibilityRole="button" onPress={onPost} style={styles.button}>
          <Text style={styles.buttonText}>{l10n?.publish ?? 'POST'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The circle is 120 wide and pushed 40 past the top and right edges, so an 80 by 80 corner of its
 * box lies inside the panel, and overflow hidden cuts off the rest. The texts' flex of 1 takes the
 * width left over, which keeps the button at the right end.
 */
const styles = StyleSheet.create({
  panel: { margin: 16, borderRadius: 20, overflow: 'hidden', backgroundColor: AppColors.card, padding: 18 },
  circle: { position: 'absolute', right: -40, top: -40, width: 120, height: 120, borderRadius: 60, backgroundColor: 'rgba(0,218,243,0.16)' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  tile: { width: 44, height: 44, borderRadius: 12, backgroundColor: 'rgba(0,218,243,0.12)', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { color: AppColors.white, fontSize: 17, fontWeight: '800' },
  tagline: { color: AppColors.lightText, fontSize: 12, lineHeight: 17, marginTop: 4, opacity: 0.8 },
  button: { backgroundColor: AppColors.accent, borderRadius: 999, paddingHorizontal: 16, paddingVertical: 8 },
  buttonText: { color: AppColors.black, fontWeight: '800', fontSize: 13 },
});
