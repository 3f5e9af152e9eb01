/*
 * Draws a one-line bar from the holder's current state and hands presses to `onTap`. The holder is
 * only read here: the play or pause icon mirrors its state and is not a button, so a press on it
 * counts as a press on the bar.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/colors';
import { useListenable } from '@/core/value_notifier';
import type { MeditationPlayerHolder } from '@/services/meditation_player_holder';

export interface MeditationMiniBarProps {
  holder: MeditationPlayerHolder;
  onTap: () => void;
}

/** A slim bar with the item that is playing; tapping it reopens the player. */
export function MeditationMiniBar({ holder, onTap }: MeditationMiniBarProps) {
  // Subscribes to the holder through a selector, so title and icon both come from the same state
  // value.
  const state = useListenable(holder, (h) => h.state);
  // With no state the bar is still drawn, with an empty title and the play icon.
  const title = state?.item.title ?? '';
  return (
    <Pressable testID="meditation-mini-bar" accessibilityRole="button" onPress={onTap} style={styles.bar}>
      <MaterialIcons name="self-improvement" size={22} color={AppColors.accent} />
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.title}>
          {title}
        </Text>
      </View>
      <MaterialIcons name={state?.playing ? 'pause' : 'play-arrow'} size={22} color={AppColors.lightText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginBottom: 8,
    paddingHorizontal: 14,
    height: 52,
    borderRadius: 16,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: AppColors.hairline,
  },
  body: { flex: 1 },
  title: { color: AppColors.white, fontSize: 14, fontWeight: '600' },
});
