import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withAlpha } from '@/core/colors';
import { readMaps, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { hasError, dataMap } from '@/models/answer_envelope';
import type { ResultMap } from '@/services/api_service';
import { CoverImage } from './cover_image';

const PALETTE = ['#B8E6E3', '#C5E8C5', '#F5C6D0', '#E8DCC4'];

/** The card fill of the entry at position i: four tints in turn, at 35 %. */
export function journalTint(i: number): string {
  return withAlpha(PALETTE[((i % 4) + 4) % 4], 0.35);
}

/** The records of a results page ("data"."content"), copied; none for an error or a malformed answer. */
export function _parseContent(answer: ResultMap): RowMap[] {
  if (hasError(answer)) return [];
  return readMaps(dataMap(answer)?.content);
}

/** Whether a results page says more follow (only the boolean true). */
export function _parseHasMore(answer: ResultMap): boolean {
  return dataMap(answer)?.hasNext === true;
}

export type EntryIcon = { kind: 'none' } | { kind: 'emoji'; text: string } | { kind: 'image'; uri: string };

/** A record's icon: a picture address, an emoji, or nothing. */
export function entryIconOf(audioIcon: unknown): EntryIcon {
  const icon = wellnessSafeString(audioIcon).trim();
  if (icon === '') return { kind: 'none' };
  if (!icon.startsWith('http') && !icon.includes('.')) return { kind: 'emoji', text: icon };
  return { kind: 'image', uri: icon };
}

/** A rounded square: the picture, the emoji on a dark tile, or a grey tile. */
export function EntryIconTile({ icon, size = 48, testID }: { icon: EntryIcon; size?: number; testID?: string }) {
  const box = { width: size, height: size, borderRadius: 12 };
  const grey = <View testID={testID && `${testID}-none`} style={[box, styles.grey]} />;
  if (icon.kind === 'none') return grey;
  if (icon.kind === 'emoji') {
    return (
      <View testID={testID && `${testID}-emoji`} style={[box, styles.dark]}>
        <Text style={{ fontSize: size * 0.55 }}>{icon.text}</Text>
      </View>
    );
  }
  return (
    <View style={[box, { overflow: 'hidden' }]}>
      <CoverImage testID={testID && `${testID}-image`} uri={icon.uri} style={box} fallback={grey} />
    </View>
  );
}

const styles = StyleSheet.create({
  grey: { backgroundColor: '#3A4446' },
  dark: { backgroundColor: AppColors.page, alignItems: 'center', justifyContent: 'center' },
});
