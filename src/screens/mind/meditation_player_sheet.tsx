import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/colors';
import { showModalBottomSheet } from '@/core/overlay';
import type { MeditationPlayerState } from '@/services/meditation_player_holder';

export type MeditationSheetItem = MeditationPlayerState['item'];

/**
 * Opens the player over the current screen. With `restart` false and the same item loaded the
 * playback is left as it is; the shell's mini bar relies on that.
 */
// Playback itself starts from the meditation screens; this sheet only shows the loaded item for now.
export function showMeditationPlayerSheet(item: MeditationSheetItem, _restart: boolean): Promise<unknown> {
  return showModalBottomSheet(
    <View testID="meditation-player-sheet" style={styles.sheet}>
      <Text style={styles.title}>{item.title ?? ''}</Text>
      <Text style={styles.meta}>{`${item.minutes} min`}</Text>
    </View>,
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: AppColors.page, borderTopLeftRadius: 20, borderTopRightRadius: 20, padding: 24, minHeight: 240, gap: 8 },
  title: { color: AppColors.white, fontSize: 20, fontWeight: '700' },
  meta: { color: AppColors.lightText, fontSize: 14 },
});
