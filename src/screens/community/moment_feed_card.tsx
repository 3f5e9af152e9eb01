import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useDeferredValue } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toggleButtonProps } from '@/core/accessibility';
import { AppColors, GREY } from '@/core/colors';
import { useAppLocalizations } from '@/l10n/app_localizations';
import type { UserProfile } from '@/models/user_profile';
import type { RowMap } from '@/models/scalar_readers';
import { VideoThumbnailWidget } from '@/widgets/media/video_thumbnail_widget';
import { _metaTimeLabel, formatInteractionCount, mediaLayout, Moment, type MediaLayout } from './community_logic';
import { Avatar, MediaGrid, NetImage, openImages, VideoTile } from './community_widgets';

export interface MomentFeedCardProps {
  moment: RowMap;
  profile: UserProfile;
  timeLabel: string;
  onTap: () => void;
  onAuthorTap: () => void;
  onLike: () => void;
  onComment: () => void;
  onShare: () => void;
  onMore: () => void;
}

function _AvatarRing({ name, avatarUrl }: { name: string; avatarUrl: string | undefined }) {
  return (
    <View style={styles.ring}>
      <Avatar testID="moment-card-avatar" name={name} url={avatarUrl} size={40} initialColor={AppColors.accent} />
    </View>
  );
}

/** `pressed` makes the chip an on/off button (the like); without it the chip is a plain button. */
function _ActionChip({
  testID,
  icon,
  label,
  pressed,
  onTap,
}: {
  testID: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  pressed?: boolean;
  onTap: () => void;
}) {
  const active = pressed === true;
  return (
    <Pressable testID={testID} {...(pressed === undefined ? { accessibilityRole: 'button' as const } : toggleButtonProps(pressed))} onPress={onTap} style={styles.chip} hitSlop={6}>
      <MaterialIcons name={icon} size={20} color={active ? AppColors.accent : GREY} />
      <Text testID={`${testID}-label`} style={active ? styles.chipTextActive : styles.chipText}>
        {label}
      </Text>
    </Pressable>
  );
}

const GRID_GAP = 6;

/**
 * The place the media will take, in its final size, so the card does not move when the media
 * comes in.
 */
function MediaSpace({ layout }: { layout: MediaLayout }) {
  switch (layout.kind) {
    case 'video':
      return <View testID="moment-card-media-space" style={[styles.video, styles.space]} />;
    case 'single':
      return <View testID="moment-card-media-space" style={[styles.single, styles.space, { borderRadius: 12 }]} />;
    case 'grid':
      // The grid's rows are square cells of (width + gap) / columns, less half a gap on each side.
      return (
        <View
          testID="moment-card-media-space"
          style={{ margin: -GRID_GAP / 2, aspectRatio: layout.columns / Math.ceil(layout.urls.length / layout.columns) }}
        />
      );
    default:
      return null;
  }
}

function MomentMedia({ urls, mediaType }: { urls: string[]; mediaType: string }) {
  const l10n = useAppLocalizations();
  // A new card first draws its text and buttons with the media's place kept, and its photos or
  // video still right after, in a render React may split between frames: the ten cards of a page
  // with their photo tiles, built in one go, hold the page up for longer than a frame.
  const ready = useDeferredValue(true, false);
  const layout = mediaLayout(urls, mediaType);
  if (!ready) return <MediaSpace layout={layout} />;
  switch (layout.kind) {
    case 'video':
      return (
        <VideoTile testID="moment-card-video" url={layout.url} style={styles.video}>
          <VideoThumbnailWidget videoUrl={layout.url} name={l10n?.momentVideo} borderRadius={12} fit="cover" />
        </VideoTile>
      );
    case 'single':
      return (
        <Pressable testID="moment-card-single" onPress={() => openImages([layout.url], 0)}>
          <NetImage url={layout.url} name={l10n?.photoOfCount(1, 1)} radius={12} style={styles.single} />
        </Pressable>
      );
    case 'grid':
      return <MediaGrid testID="moment-card-grid" urls={layout.urls} columns={layout.columns} gap={GRID_GAP} radius={10} />;
    default:
      return null;
  }
}

function MomentFeedCardView({ moment, profile, timeLabel, onTap, onAuthorTap, onLike, onComment, onShare, onMore }: MomentFeedCardProps) {
  const l10n = useAppLocalizations();
  const content = Moment.content(moment);
  const urls = Moment.mediaUrls(moment);
  const name = Moment.authorName(moment, l10n);
  const liked = Moment.isLiked(moment);
  const quote = Moment.isQuoteLayout(moment);
  return (
    <Pressable testID={`feed-moment-${Moment.id(moment)}`} onPress={onTap} style={[styles.card, quote ? styles.quoteCard : styles.plainCard]}>
      {quote ? <View style={styles.stripe} /> : null}
      <View style={styles.authorRow}>
        {/* The avatar and the name open the author's page: one touch target for both. */}
        <Pressable testID="moment-card-author" onPress={onAuthorTap} style={styles.author}>
          <_AvatarRing name={name} avatarUrl={Moment.avatar(moment, profile)} />
          <View style={styles.authorColumn}>
            <Text testID="moment-card-name" numberOfLines={1} style={styles.name}>
              {name}
            </Text>
            <Text testID="moment-card-time" style={styles.time}>
              {_metaTimeLabel(timeLabel)}
            </Text>
          </View>
        </Pressable>
        <Pressable testID="moment-card-more" accessibilityRole="button" onPress={onMore} hitSlop={8} style={styles.more}>
          <MaterialIcons name="more-horiz" size={22} color={GREY} />
        </Pressable>
      </View>
      {content !== '' ? (
        <Text testID="moment-card-content" style={quote ? styles.quoteText : styles.body}>
          {content}
        </Text>
      ) : null}
      {urls.length > 0 ? (
        <View style={styles.media}>
          <MomentMedia urls={urls} mediaType={Moment.mediaType(moment)} />
        </View>
      ) : null}
      <View style={styles.actions}>
        <_ActionChip
          testID="moment-card-like"
          icon={liked ? 'thumb-up' : 'thumb-up-off-alt'}
          label={formatInteractionCount(Moment.likeCount(moment))}
          pressed={liked}
          onTap={onLike}
        />
        <_ActionChip
          testID="moment-card-comment"
          icon="chat-bubble-outline"
          label={formatInteractionCount(Moment.commentCount(moment))}
          onTap={onComment}
        />
        <Pressable testID="moment-card-share" accessibilityRole="button" onPress={onShare} hitSlop={8} style={styles.share}>
          <MaterialIcons name="share" size={20} color={GREY} />
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * One moment of the feed. It redraws only when its moment map, the profile or the time label
 * changes: the feed replaces a moment's map on every change, and its actions are built per
 * moment with the same effect each time, so a new page leaves the earlier cards alone.
 */
export const MomentFeedCard = Object.assign(
  memo(
    MomentFeedCardView,
    (a, b) => a.moment === b.moment && a.profile === b.profile && a.timeLabel === b.timeLabel,
  ),
  { formatInteractionCount },
);

const styles = StyleSheet.create({
  card: { borderRadius: 20, overflow: 'hidden', backgroundColor: AppColors.page, padding: 16, marginHorizontal: 16, marginBottom: 14 },
  plainCard: { borderWidth: StyleSheet.hairlineWidth, borderColor: 'rgba(255,255,255,0.12)' },
  quoteCard: { paddingLeft: 20 },
  stripe: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: AppColors.accent },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  ring: { padding: 2, borderRadius: 24, borderWidth: 1.5, borderColor: 'rgba(0,218,243,0.35)' },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  authorColumn: { flex: 1, marginLeft: 10 },
  name: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  time: { color: GREY, fontSize: 11, marginTop: 2, letterSpacing: 0.4 },
  more: { padding: 4 },
  share: { marginLeft: 'auto' },
  body: { color: AppColors.lightText, fontSize: 15, lineHeight: 22, marginTop: 12 },
  quoteText: { color: AppColors.lightText, fontSize: 19, lineHeight: 28, fontWeight: '300', fontStyle: 'italic', marginTop: 12 },
  media: { marginTop: 12 },
  single: { width: '100%', aspectRatio: 4 / 3 },
  video: { aspectRatio: 16 / 9, borderRadius: 12 },
  space: { width: '100%', backgroundColor: 'rgba(255,255,255,0.06)' },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 14, gap: 18 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chipText: { fontSize: 13, color: GREY, fontWeight: '500' },
  chipTextActive: { fontSize: 13, color: AppColors.accent, fontWeight: '800' },
});
