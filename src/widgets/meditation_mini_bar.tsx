/*
 * Draws the compact player from the holder's state, with two formatting helpers for its time line.
 * State flows one way, from holder to bar; the pause button calls back into the holder, and the
 * bar disappears once the state it reads is no longer playing. The pause button is nested in the
 * bar's own pressable, and the innermost one takes the press, so pausing does not also run
 * `onTap`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, withAlpha } from '@/core/colors';
import { useListenable } from '@/core/value_notifier';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { MeditationProtoL10n } from '@/l10n/meditation_l10n';
import { MEDITATION_ACCENT } from '@/models/meditation_models';
import type { MeditationPlayerHolder } from '@/services/meditation_player_holder';

/**
 * Expects a whole number that is not negative; `_formatTime` makes sure of both before calling.
 * Numbers of three digits pass through uncut.
 */
function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "mm:ss" with at least two minute digits: 0 → 00:00, 545 → 09:05, 7500 → 125:00. */
export function _formatTime(seconds: number): string {
  // Drops fractions and lifts negatives to zero first, so 59.9 gives 00:59 rather than 01:00, and
  // -3 gives 00:00.
  const s = Math.max(0, Math.trunc(seconds));
  return `${pad2(Math.trunc(s / 60))}:${pad2(s % 60)}`;
}

/** The mini bar's second line: elapsed time over the whole minutes of the total. */
// @internal Its table tests read it directly.
export function miniBarTimeText(elapsedSec: number, totalSec: number, minutesUnit: string): string {
  // The total is cut to whole minutes, not rounded: 75 elapsed of 479 seconds with "min" gives
  // "01:15 / 7 min". A total under a minute reads 0.
  return `${_formatTime(elapsedSec)} / ${Math.trunc(Math.max(0, totalSec) / 60)} ${minutesUnit}`;
}

export interface MeditationMiniBarProps {
  holder: MeditationPlayerHolder;
  onTap: () => void;
}

/** The compact player over the tab bar; shown only while a meditation plays. */
export function MeditationMiniBar({ holder, onTap }: MeditationMiniBarProps) {
  const state = useListenable(holder, (h) => h.state);
  const l10n = useAppLocalizations();
  // Has to stay below both hooks, since React needs the same hooks called on every render, whether
  // or not the bar shows. Past this line `state` is set and playing, which is why the button's
  // icon is always "pause".
  if (!state || !state.playing) return null;
  // Used when no localisations are available.
  const unit = l10n?.meditationProtoMinutesUnit ?? 'min';
  return (
    <Pressable testID="meditation-mini-bar" accessibilityRole="button" onPress={onTap} style={styles.bar}>
      {state.item.emoji ? (
        <Text style={styles.emoji}>{state.item.emoji}</Text>
      ) : (
        <View style={styles.tile}>
          <MaterialIcons name="self-improvement" size={20} color={AppColors.lightText} />
        </View>
      )}
      <View style={styles.body}>
        <Text numberOfLines={1} style={styles.title}>
          {MeditationProtoL10n.title(l10n, state.item)}
        </Text>
        <Text testID="meditation-mini-bar-time" style={styles.time}>
          {miniBarTimeText(state.elapsedSec, state.totalSec, unit)}
        </Text>
      </View>
      <Pressable testID="meditation-mini-bar-pause" accessibilityRole="button" accessibilityLabel="Pause" onPress={() => holder.togglePlayPause()} style={styles.pause}>
        <MaterialIcons name="pause" size={20} color={AppColors.page} />
      </Pressable>
      <MaterialIcons name="keyboard-arrow-up" size={22} color={AppColors.lightText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    height: 56,
    backgroundColor: AppColors.card,
    borderTopWidth: 1,
    borderTopColor: AppColors.hairline,
  },
  emoji: { fontSize: 26 },
  tile: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: withAlpha(MEDITATION_ACCENT, 0.4) },
  body: { flex: 1 },
  title: { color: AppColors.white, fontSize: 14, fontWeight: '600' },
  time: { color: AppColors.lightText, fontSize: 12, marginTop: 2 },
  pause: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.accent },
});
