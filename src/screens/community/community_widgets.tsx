import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { pictureProps } from '@/core/accessibility';
import { AppColors } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { push } from '@/core/navigation';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import { FullScreenImageViewer } from '@/widgets/media/lazy_image_viewer';
import { avatarInitial } from './community_logic';

const FullScreenVideoPlayer = lazyScreen(() => import('@/widgets/media/full_screen_video_player'), 'FullScreenVideoPlayer');
const UserProfileScreen = lazyScreen(() => import('@/screens/community/community_pages'), 'UserProfileScreen');

export function openImages(urls: readonly string[], initialIndex: number): void {
  void push(<FullScreenImageViewer imageUrls={[...urls]} initialIndex={initialIndex} />);
}

function openVideo(url: string): void {
  void push(<FullScreenVideoPlayer videoUrl={url} />);
}

export function openUserProfile(userId: string, nickname?: string, avatar?: string): void {
  void push(<UserProfileScreen userId={userId} nickname={nickname} avatar={avatar} />);
}

export interface AvatarProps {
  name: string | undefined;
  url: string | undefined;
  size: number;
  /** Fill behind the initial. */
  fill?: string;
  initialColor?: string;
  testID?: string;
}

/** A round avatar: the picture when there is an address, else the name's first character. */
export function Avatar({ name, url, size, fill = AppColors.card, initialColor = AppColors.white, testID }: AvatarProps) {
  const [failed, setFailed] = useState(false);
  const look = avatarStyles(size, fill, initialColor);
  const showPicture = typeof url === 'string' && url !== '' && !failed;
  return (
    <View testID={testID} style={look.box}>
      {showPicture ? (
        <Image testID={testID ? `${testID}-image` : undefined} {...pictureProps(name)} source={{ uri: url }} style={look.circle} contentFit="cover" onError={() => setFailed(true)} />
      ) : (
        <Text testID={testID ? `${testID}-initial` : undefined} style={look.initial}>
          {avatarInitial(name)}
        </Text>
      )}
    </View>
  );
}

const avatarStyleCache = new Map<string, ReturnType<typeof makeAvatarStyles>>();

function makeAvatarStyles(size: number, fill: string, initialColor: string) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return StyleSheet.create({
    box: { ...circle, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: fill },
    circle,
    initial: { fontWeight: '800', color: initialColor, fontSize: size * 0.42 },
  });
}

/** One set of styles per avatar look, shared by every avatar of that look (a feed draws many). */
function avatarStyles(size: number, fill: string, initialColor: string) {
  const key = `${size}/${fill}/${initialColor}`;
  let found = avatarStyleCache.get(key);
  if (found === undefined) avatarStyleCache.set(key, (found = makeAvatarStyles(size, fill, initialColor)));
  return found;
}

/** A network picture cropped to fill; a failed load shows a dim box with an image icon. */
/** `name` says what the picture shows; without one it is decorative. */
export function NetImage({ url, name, style, radius = 0, testID }: { url: string; name?: string; style?: StyleProp<ViewStyle>; radius?: number; testID?: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View testID={testID} style={[styles.imageBox, { borderRadius: radius }, style]}>
      {failed ? (
        <MaterialIcons name="image" size={28} color="rgba(255,255,255,0.4)" />
      ) : (
        <Image {...pictureProps(name)} source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} />
      )}
    </View>
  );
}

/**
 * Square tiles in rows of `columns`, as tall as its rows; tile i opens the viewer on all `openUrls`
 * at i. Tiles are sized by percentage with the gap as padding, so the grid needs no measuring.
 */
export function MediaGrid({
  urls,
  openUrls = urls,
  columns,
  gap = 6,
  radius = 8,
  testID,
}: {
  urls: readonly string[];
  openUrls?: readonly string[];
  columns: number;
  gap?: number;
  radius?: number;
  testID?: string;
}) {
  const l10n = useAppLocalizations() ?? AppLocalizations.current();
  return (
    <View testID={testID ? `${testID}-${columns}` : undefined} style={[styles.grid, { margin: -gap / 2 }]}>
      {urls.map((u, i) => (
        <View key={`${i}:${u}`} style={{ width: `${100 / columns}%`, padding: gap / 2 }}>
          <Pressable testID={testID ? `${testID}-${columns}-cell-${i}` : undefined} onPress={() => openImages(openUrls, i)} style={styles.cell}>
            <NetImage url={u} name={l10n.photoOfCount(i + 1, urls.length)} radius={radius} style={StyleSheet.absoluteFill} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** A video's still under a dark veil with a centred play icon; opens the player. */
export function VideoTile({ url, children, style, testID }: { url: string; children: React.ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <Pressable testID={testID} onPress={() => openVideo(url)} style={[styles.videoTile, style]}>
      {children}
      <View style={[StyleSheet.absoluteFill, styles.veil]}>
        <MaterialIcons name="play-circle-filled" size={52} color={AppColors.accent} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  imageBox: { overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.08)', alignItems: 'center', justifyContent: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '100%', aspectRatio: 1 },
  videoTile: { width: '100%', overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.06)' },
  veil: { backgroundColor: 'rgba(0,0,0,0.35)', alignItems: 'center', justifyContent: 'center' },
});
