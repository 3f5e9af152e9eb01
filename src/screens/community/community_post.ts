/*
 * Flattens one raw feed record into the read-only value that the post card draws.
 * communityPostFromMoment reads the record through the Moment helpers and passes the results to
 * communityPost, which puts defaults under whatever fields it is given. Nothing is fetched here,
 * and neither function changes the record.
 */
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { UserProfile } from '@/models/user_profile';
import { isPresent, type RowMap } from '@/models/scalar_readers';
import { Moment } from './community_logic';

/** One moment as the post detail shows it. */
export interface CommunityPost {
  readonly id?: string;
  readonly authorId?: string;
  readonly authorName: string;
  readonly content: string;
  readonly likeCount: number;
  readonly commentCount: number;
  /** Already formatted by the feed. */
  readonly timeLabel: string;
  /**
   * Set only for picture posts with at least one address: type 'image' with [a, b] gives a, while
   * a video leaves it undefined.
   */
  readonly imageUrl?: string;
  readonly mediaUrls: readonly string[];
  readonly mediaType: string;
  readonly isLiked: boolean;
  /**
   * Starts empty for a post made from a feed record, even when commentCount is 12.
   */
  readonly comments: readonly RowMap[];
  readonly avatarUrl?: string;
}

// @internal Tests build their posts with it.
export function communityPost(fields: Partial<CommunityPost> & Pick<CommunityPost, 'authorName' | 'content' | 'likeCount' | 'commentCount' | 'timeLabel'>): CommunityPost {
  // The defaults come first so that a given field wins. A field passed explicitly as undefined
  // also wins and erases its default.
  return { mediaUrls: [], mediaType: 'none', isLiked: false, comments: [], ...fields };
}

/** The record the feed hands to the detail for one of its moments. */
export function communityPostFromMoment(m: RowMap, profile: Pick<UserProfile, 'userId' | 'avatarUrl'>, l10n: AppLocalizations | undefined, now?: Date): CommunityPost {
  const urls = Moment.mediaUrls(m);
  const type = Moment.mediaType(m);
  return communityPost({
    id: isPresent(m.id) ? Moment.id(m) : undefined,
    authorId: Moment.authorId(m),
    authorName: Moment.authorName(m, l10n),
    content: Moment.content(m),
    likeCount: Moment.likeCount(m),
    commentCount: Moment.commentCount(m),
    timeLabel: Moment.timeLabel(m, l10n, now),
    imageUrl: type === 'image' && urls.length > 0 ? urls[0] : undefined,
    mediaUrls: urls,
    mediaType: type,
    isLiked: Moment.isLiked(m),
    comments: [],
    avatarUrl: Moment.avatar(m, profile),
  });
}
