import { DateTimeUtils } from '@/core/date_time_utils';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { UserProfile } from '@/models/user_profile';
import { firstPresent, isPresent, readDouble, wellnessSafeInt, wellnessSafeString, type RowMap } from '@/models/scalar_readers';

type L10n = AppLocalizations | undefined;

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

const justNow = (l: L10n) => l?.justNow ?? '刚刚';
const minutesAgo = (l: L10n, n: number) => l?.minutesAgo(n) ?? `${n}分钟前`;
const hoursAgo = (l: L10n, n: number) => l?.hoursAgo(n) ?? `${n}小时前`;
const yesterday = (l: L10n) => l?.yesterday ?? '昨天';
const daysAgo = (l: L10n, n: number) => l?.daysAgo(n) ?? `${n}天前`;

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The community's relative time of a backend time stamp (read as UTC when it has no zone):
 * just now, minutes, hours on the same day, yesterday, days up to six, then "MM-dd".
 * A time after now, an empty or unreadable text all give "just now".
 */
export function communityTimeLabel(text: unknown, l10n: L10n, now: Date = new Date()): string {
  try {
    const raw = isPresent(text) ? wellnessSafeString(text) : '';
    if (raw === '') return justNow(l10n);
    const time = DateTimeUtils.parseUtc(raw);
    const seconds = Math.trunc((now.getTime() - time.getTime()) / 1000);
    if (!Number.isFinite(seconds) || seconds < 60) return justNow(l10n);
    const minutes = Math.trunc(seconds / 60);
    if (minutes < 60) return minutesAgo(l10n, minutes);
    const hours = Math.trunc(minutes / 60);
    if (hours < 24) return sameLocalDay(time, now) ? hoursAgo(l10n, hours) : yesterday(l10n);
    const days = Math.trunc(hours / 24);
    if (days === 1) return yesterday(l10n);
    if (days >= 7) return `${pad2(time.getMonth() + 1)}-${pad2(time.getDate())}`;
    return daysAgo(l10n, days);
  } catch {
    return justNow(l10n);
  }
}

/**
 * The time label of another user's profile: the text read as written (no zone = local time),
 * then hours, minutes or just now within a day, yesterday, days, else "yyyy-MM-dd" (the UTC date
 * of a zoned text). An unreadable text is shown as it is; a time after now is "just now".
 */
export function profileMomentTimeLabel(text: unknown, l10n: L10n, now: Date = new Date()): string {
  if (!isPresent(text)) return justNow(l10n);
  const raw = wellnessSafeString(text);
  const read = DateTimeUtils.readAsWritten(raw);
  if (!read) return raw;
  const elapsed = now.getTime() - read.instant.getTime();
  if (elapsed < 0) return justNow(l10n);
  const minutes = Math.trunc(elapsed / 60_000);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  if (days === 0) {
    if (hours !== 0) return hoursAgo(l10n, hours);
    if (minutes !== 0) return minutesAgo(l10n, minutes);
    return justNow(l10n);
  }
  if (days === 1) return yesterday(l10n);
  if (days < 7) return daysAgo(l10n, days);
  return `${read.year}-${pad2(read.month)}-${pad2(read.day)}`;
}

/** A counter as the feed card shows it: 999, 1.0k, 1000.0k, 1.0M (one decimal, ties up). */
export function formatInteractionCount(count: number): string {
  if (count >= 1_000_000) return `${(count / 1_000_000).toFixed(1)}M`;
  if (count < 1000) return String(Math.trunc(count));
  return `${(count / 1000).toFixed(1)}k`;
}

/** The card's time line: relative labels as they are, anything else (an English date form) in capitals. */
export function _metaTimeLabel(label: string): string {
  const lower = label.toLowerCase();
  if (label.includes('分钟') || label.includes('小时') || label.includes('天前') || label === '刚刚') return label;
  if (lower.includes('ago') || lower.includes('just now') || lower === 'yesterday') return label;
  return label.toUpperCase();
}

/** The avatar's initial: the first character as a whole code point (an emoji stays whole), "?" for none. */
export function avatarInitial(name: string | undefined): string {
  if (!name) return '?';
  const first = name[Symbol.iterator]().next();
  return first.done ? '?' : first.value;
}

/**
 * A lenient count: integers as they are, other numbers and decimal texts cut toward zero,
 * anything else 0.
 */
export function momentSafeInt(value: unknown): number {
  if (!isPresent(value)) return 0;
  if (typeof value === 'number') return wellnessSafeInt(value);
  const text = wellnessSafeString(value);
  return wellnessSafeInt(text, undefined) ?? (Math.trunc(readDouble(text)) || 0);
}

/** Gender tag of a profile: 0 or "male" in any case, 1 or "female"; anything else none. */
export function genderTag(value: unknown): 'male' | 'female' | undefined {
  if (value === 0) return 'male';
  if (value === 1) return 'female';
  if (!isPresent(value)) return undefined;
  const text = wellnessSafeString(value).toLowerCase();
  if (text === 'male') return 'male';
  if (text === 'female') return 'female';
  return undefined;
}

/** Values of a feed moment, derived the same way by the card, the detail and the share text. */
export const Moment = {
  id(m: RowMap): string {
    return wellnessSafeString(m.id);
  },
  authorId(m: RowMap): string | undefined {
    const v = firstPresent(m, 'userId', 'authorId');
    return v === undefined ? undefined : wellnessSafeString(v);
  },
  /** The nickname, else "mystery user", else (no table) `fallback`. */
  authorName(m: RowMap, l10n: L10n, fallback = 'User'): string {
    const v = firstPresent(m, 'userNickname', 'nickname', 'username');
    if (v !== undefined) return wellnessSafeString(v);
    return l10n ? l10n.mysteryUser : fallback;
  },
  /** The signed-in user's own moments show the profile's avatar. */
  avatar(m: RowMap, profile: Pick<UserProfile, 'userId' | 'avatarUrl'>): string | undefined {
    const author = Moment.authorId(m);
    if (isPresent(profile.userId) && author !== undefined && profile.userId === author) {
      return profile.avatarUrl ? profile.avatarUrl : undefined;
    }
    const v = firstPresent(m, 'userAvatar', 'avatarUrl');
    return v === undefined ? undefined : wellnessSafeString(v);
  },
  content(m: RowMap): string {
    return isPresent(m.content) ? wellnessSafeString(m.content) : '';
  },
  mediaUrls(m: RowMap): string[] {
    const list = Array.isArray(m.urls) ? m.urls : Array.isArray(m.mediaUrls) ? m.mediaUrls : [];
    return list.map((u: unknown) => wellnessSafeString(u));
  },
  mediaType(m: RowMap): string {
    return isPresent(m.mediaType) ? wellnessSafeString(m.mediaType) : 'none';
  },
  likeCount(m: RowMap): number {
    return momentSafeInt(m.likeCount);
  },
  commentCount(m: RowMap): number {
    return momentSafeInt(m.commentCount);
  },
  isLiked(m: RowMap): boolean {
    return m.isLiked === true;
  },
  isOwner(m: RowMap): boolean {
    return m.isOwner === true;
  },
  isQuoteLayout(m: RowMap): boolean {
    return m.quoteStyle === true || m.feedLayout === 'quote';
  },
  timeLabel(m: RowMap, l10n: L10n, now?: Date): string {
    if (!isPresent(m.createdAt)) return justNow(l10n);
    return communityTimeLabel(wellnessSafeString(m.createdAt), l10n, now);
  },
  /** "name: content", or the name alone; the name falls back to the empty text. */
  shareText(m: RowMap, l10n: L10n): string {
    const name = Moment.authorName(m, l10n, '');
    const content = Moment.content(m);
    return content !== '' ? `${name}: ${content}` : name;
  },
};

/** The layout of a post's media block. */
export type MediaLayout =
  | { kind: 'none' }
  | { kind: 'single'; url: string }
  | { kind: 'grid'; columns: 2 | 3; urls: string[] }
  | { kind: 'video'; url: string };

/** The feed card's and the post card's media: one picture, a grid of 2 or 3 columns, or one video. */
export function mediaLayout(urls: string[], mediaType: string, options: { maxCells?: number } = {}): MediaLayout {
  if (urls.length === 0) return { kind: 'none' };
  if (mediaType === 'video') return { kind: 'video', url: urls[0] };
  if (urls.length === 1) return { kind: 'single', url: urls[0] };
  const cells = options.maxCells === undefined ? urls : urls.slice(0, options.maxCells);
  return { kind: 'grid', columns: urls.length === 2 ? 2 : 3, urls: cells };
}

/** A plain backend id (letters, digits, "-", "_"): only such an id goes into a request. */
export function isPlainId(id: string | undefined): id is string {
  return typeof id === 'string' && /^[A-Za-z0-9_-]+$/.test(id);
}
