/*
 * Draws one post in a glass card: author row, text, media block and the like and comment buttons.
 * Media picks what to show from the post's type and addresses and leaves URL lists to
 * _buildMediaContentForPost, which follows the arrangement mediaLayout chose. The card keeps no
 * state of its own: likes and counts come from the post prop, and taps on the two buttons go to
 * the caller's callbacks, so a new like shows only once the caller passes a changed post.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toggleButtonProps } from '@/core/accessibility';
import { AppColors, GREY } from '@/core/colors';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import { GlassCard } from '@/widgets/glass_card';
import { VideoThumbnailWidget } from '@/widgets/media/video_thumbnail_widget';
import { mediaLayout } from './community_logic';
import type { CommunityPost } from './community_post';
import { Avatar, MediaGrid, NetImage, openImages, openUserProfile, VideoTile } from './community_widgets';

const AVATAR_BLUE = '#2F6FED';

/** The media block of a post: one picture, a grid of 2 or 3 columns (every URL), or one video. */
function _buildMediaContentForPost(urls: readonly string[], kind: string, l10n: AppLocalizations) {
  // The spread hands mediaLayout its own array, so the post's read-only list stays out of its
  // reach. The kind it returns decides which fields exist: url for a video or single picture, urls
  // and columns for a grid.
  const layout = mediaLayout([...urls], kind);
  switch (layout.kind) {
    case 'video':
      return (
        <VideoTile testID="post-media-video" url={layout.url} style={styles.video}>
          <VideoThumbnailWidget videoUrl={layout.url} name={l10n.momentVideo} borderRadius={12} fit="cover" />
        </VideoTile>
      );
    // The viewer gets a list of one address, hence index 0 and the label for picture 1 of 1.
    case 'single':
      return (
        <Pressable testID="post-media-single" onPress={() => openImages([layout.url], 0)}>
          <NetImage url={layout.url} name={l10n.photoOfCount(1, 1)} radius={12} style={styles.single} />
        </Pressable>
      );
    case 'grid':
      return <MediaGrid testID="post-media-grid" urls={layout.urls} columns={layout.columns} />;
    // Any other layout draws nothing; the wrapper around the media block in the card still keeps
    // its top margin.
    default:
      return null;
  }
}

/**
 * Tries the list of media addresses first and falls back to the single imageUrl. A post with
 * neither yields null.
 */
function Media({ post }: { post: CommunityPost }) {
  // The hook may give nothing, so the current localizations stand in and the picture labels below
  // always have a source.
  const l10n = useAppLocalizations() ?? AppLocalizations.current();
  // Both conditions matter: type 'image' with an empty list drops through to imageUrl, and so does
  // a filled list whose type is 'none'.
  if ((post.mediaType === 'image' || post.mediaType === 'video') && post.mediaUrls.length > 0) {
    return _buildMediaContentForPost(post.mediaUrls, post.mediaType, l10n);
  }
  const url = post.imageUrl;
  if (url === undefined) return null;
  // The prefix test accepts http and https addresses alike. Everything else, an empty string
  // included, ends at the placeholder box, which does not react to taps.
  if (url.startsWith('http')) {
    return (
      <Pressable testID="post-media-image-url" onPress={() => openImages([url], 0)}>
        <NetImage url={url} name={l10n.photoOfCount(1, 1)} radius={12} style={styles.single} />
      </Pressable>
    );
  }
  // The app ships no post pictures of its own: a local name shows the placeholder box.
  return (
    <View testID="post-media-asset" style={[styles.single, styles.assetBox]}>
      <MaterialIcons name="image" size={32} color="rgba(255,255,255,0.4)" />
    </View>
  );
}

/** A post as the detail page shows it; only the author, the media and the two actions react to taps. */
export function CommunityPostCard({ post, onLike, onComment }: { post: CommunityPost; onLike?: () => void; onComment?: () => void }) {
  // Shared by the avatar and the name so both open the same profile. Without an authorId there is
  // no profile to ask for and the tap does nothing.
  const openAuthor = () => {
    if (post.authorId !== undefined) openUserProfile(post.authorId, post.authorName, post.avatarUrl);
  };
  return (
    <GlassCard testID="post-card" color="rgba(128,128,128,0.12)">
      <View style={styles.authorRow}>
        <Pressable testID="post-card-avatar" onPress={openAuthor}>
          <Avatar name={post.authorName} url={post.avatarUrl} size={40} fill={AVATAR_BLUE} />
        </Pressable>
        <Pressable testID="post-card-author" onPress={openAuthor} style={styles.nameBox}>
          <Text style={styles.name} numberOfLines={1}>
            {post.authorName}
          </Text>
        </Pressable>
        <Text testID="post-card-time" style={styles.time}>
          {post.timeLabel}
        </Text>
      </View>
      <Text testID="post-card-content" style={styles.content}>
        {post.content}
      </Text>
      <View style={styles.media}>
        <Media post={post} />
      </View>
      <View style={styles.actions}>
        <Pressable testID="post-card-like" {...toggleButtonProps(post.isLiked)} onPress={onLike} style={styles.action}>
          <MaterialIcons name={post.isLiked ? 'thumb-up' : 'thumb-up-off-alt'} size={20} color={post.isLiked ? AppColors.accent : 'rgba(255,255,255,0.6)'} />
          <Text testID="post-card-like-count" style={styles.count}>
            {String(post.likeCount)}
          </Text>
        </Pressable>
        <Pressable testID="post-card-comment" accessibilityRole="button" onPress={onComment} style={styles.action}>
          <MaterialIcons name="chat-bubble-outline" size={20} color="rgba(255,255,255,0.6)" />
          <Text testID="post-card-comment-count" style={styles.count}>
            {String(post.commentCount)}
          </Text>
        </Pressable>
      </View>
    </GlassCard>
  );
}

/**
 * Pictures and the placeholder share a 4:3 box and videos use 16:9, so the height follows from the
 * width before anything has loaded: 320 wide gives 240 for a picture and 180 for a video.
 */
const styles = StyleSheet.create({
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  nameBox: { flex: 1, marginLeft: 10 },
  name: { color: AppColors.white, fontSize: 15, fontWeight: '500' },
  time: { color: GREY, fontSize: 12 },
  content: { color: 'rgba(255,255,255,0.78)', fontSize: 15, lineHeight: 22, marginTop: 12 },
  media: { marginTop: 12 },
  single: { width: '100%', aspectRatio: 4 / 3 },
  assetBox: { borderRadius: 12, backgroundColor: '#0B1F22', alignItems: 'center', justifyContent: 'center' },
  video: { aspectRatio: 16 / 9, borderRadius: 12 },
  actions: { flexDirection: 'row', marginTop: 14, gap: 24 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  count: { color: GREY, fontSize: 13 },
});
