/*
 * Pins down the pure helpers that turn loosely typed backend moments into labels, counts, names
 * and layouts. Most tests are tables whose rows sit on either side of a limit or on a fallback.
 * The clock is passed in as `now`, and stamps are computed from it, so results do not depend on
 * when the tests run. Two time rules are tested apart because they read a stamp without a zone
 * differently: the community one as UTC, the profile one as local time.
 */
import { enUS, zhCN } from '@/core/locale';
import { AppLocalizations } from '@/l10n/app_localizations';
import {
  _metaTimeLabel,
  avatarInitial,
  communityTimeLabel,
  formatInteractionCount,
  genderTag,
  isPlainId,
  mediaLayout,
  Moment,
  momentSafeInt,
  profileMomentTimeLabel,
} from './community_logic';
import { communityPostFromMoment } from './community_post';

const zh = AppLocalizations.forLocale(zhCN);
const en = AppLocalizations.forLocale(enUS);

/** A UTC stamp without a zone, as the backend writes it. */
const utc = (d: Date) => d.toISOString().slice(0, 19);

describe('formatInteractionCount', () => {
  // The unit is chosen before rounding, so 999,950 stays in thousands and shows as 1000.0k, not
  // 1.0M. Rounding works on the stored binary value: 1.25 is exact and its tie goes up to 1.3,
  // while 1.15 is stored slightly below and gives 1.1.
  it.each([
    [0, '0'],
    [-1, '-1'],
    [999, '999'],
    [1000, '1.0k'],
    [1049, '1.0k'],
    [1050, '1.1k'],
    [1150, '1.1k'],
    [1250, '1.3k'],
    [2250, '2.3k'],
    [999_949, '999.9k'],
    [999_950, '1000.0k'],
    [999_999, '1000.0k'],
    [1_000_000, '1.0M'],
    [2_350_000, '2.4M'],
  ])('%d gives %s', (count, text) => {
    expect(formatInteractionCount(count)).toBe(text);
  });
});

describe('_metaTimeLabel', () => {
  // Labels recognised as relative come back untouched. 昨天 and 03-15 are not recognised, but
  // capitals change nothing in them; only "March 5" visibly changes.
  it.each([
    ['5分钟前', '5分钟前'],
    ['3小时前', '3小时前'],
    ['2天前', '2天前'],
    ['刚刚', '刚刚'],
    ['昨天', '昨天'],
    ['03-15', '03-15'],
    ['5 minutes ago', '5 minutes ago'],
    ['Just now', 'Just now'],
    ['Yesterday', 'Yesterday'],
    ['March 5', 'MARCH 5'],
  ])('%s shows as %s', (label, shown) => {
    expect(_metaTimeLabel(label)).toBe(shown);
  });
});

describe('the community time rule', () => {
  // A local clock: 10:00 on 15 March.
  const now = new Date(2025, 2, 15, 10, 0, 0);
  // Takes an age in milliseconds; a negative one gives a time after `now`.
  const ago = (ms: number) => utc(new Date(now.getTime() - ms));
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // Units are cut, not rounded: 6 days 23 hours is 167 hours and still 6 days. From 7 days on the
  // local date is shown. Ten minutes ahead gives −600 seconds, which is below 60 and so counts as
  // just now.
  it.each([
    ['59 seconds', ago(59_000), '刚刚'],
    ['60 seconds', ago(60_000), '1分钟前'],
    ['59 minutes', ago(59 * MIN), '59分钟前'],
    ['9 hours, the same day', utc(new Date(2025, 2, 15, 1, 0, 0)), '9小时前'],
    ['30 hours', ago(30 * HOUR), '昨天'],
    ['2 days', ago(2 * DAY), '2天前'],
    ['6 days 23 hours', ago(6 * DAY + 23 * HOUR), '6天前'],
    ['7 days', ago(7 * DAY), '03-08'],
    ['ten minutes ahead', ago(-10 * MIN), '刚刚'],
    ['empty', '', '刚刚'],
    ['unreadable', 'soon', '刚刚'],
    ['absent', undefined, '刚刚'],
  ])('%s', (_label, text, shown) => {
    expect(communityTimeLabel(text, zh, now)).toBe(shown);
  });

  // 23:00 to 00:30 is one whole hour, but the local dates differ, and the date decides between
  // hours and yesterday.
  it('90 minutes across midnight is yesterday, not hours', () => {
    const justAfterMidnight = new Date(2025, 2, 15, 0, 30, 0);
    expect(communityTimeLabel(utc(new Date(2025, 2, 14, 23, 0, 0)), zh, justAfterMidnight)).toBe('昨天');
  });

  it('reads a time without a zone as UTC, and uses the English texts and the fallbacks', () => {
    const t = new Date(now.getTime() - 3 * MIN);
    expect(communityTimeLabel(utc(t), en, now)).toBe('3 minutes ago');
    // Adding the Z must not move the instant, and without a table the built-in Chinese text is
    // used.
    expect(communityTimeLabel(`${utc(t)}Z`, undefined, now)).toBe('3分钟前');
  });
});

describe("the other user's profile time rule", () => {
  const now = new Date(2025, 2, 15, 10, 0, 0);
  // Writes the local calendar fields; `toISOString` would shift them to UTC and the rule under
  // test would read another instant.
  const local = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`;
  const before = (ms: number) => local(new Date(now.getTime() - ms));

  // Elapsed time alone decides here, without a look at the calendar day: 26 hours is one whole
  // day, so yesterday. The zoned row is 23:30 at −05:00, which is 04:30 UTC on the next day, hence
  // 2 March.
  it.each([
    ['a time without a zone is local: 30 seconds', before(30_000), '刚刚'],
    ['5 minutes', before(5 * 60_000), '5分钟前'],
    ['3 hours', before(3 * 3_600_000), '3小时前'],
    ['1 day', before(26 * 3_600_000), '昨天'],
    ['4 days', before(4 * 86_400_000), '4天前'],
    ['8 days, local date', before(8 * 86_400_000), '2025-03-07'],
    ['a zoned time, the UTC date', '2025-03-01T23:30:00-05:00', '2025-03-02'],
    ['a time after now', before(-5 * 60_000), '刚刚'],
    ['absent', undefined, '刚刚'],
    ['unreadable, shown as it is', 'last spring', 'last spring'],
  ])('%s', (_label, text, shown) => {
    expect(profileMomentTimeLabel(text, zh, now)).toBe(shown);
  });
});

describe('readers of a moment', () => {
  // Decimals are cut toward zero, so 12.7 gives 12 as a number and as a text.
  it.each([
    ['a whole number', 12, 12],
    ['a decimal', 12.7, 12],
    ['a digit text', '12', 12],
    ['a decimal text', '12.7', 12],
    ['absent', undefined, 0],
    ['a word', 'many', 0],
  ])('a count from %s', (_label, value, count) => {
    expect(momentSafeInt(value)).toBe(count);
  });

  // The codes 0 and 1 are compared as numbers, while texts must be one of the two words in any
  // case.
  it.each([
    [0, 'male'],
    ['MALE', 'male'],
    [1, 'female'],
    ['Female', 'female'],
    [2, undefined],
    ['other', undefined],
    [undefined, undefined],
  ])('gender %p gives %p', (value, tag) => {
    expect(genderTag(value)).toBe(tag);
  });

  it('takes the first character as a whole code point', () => {
    expect(avatarInitial('Rae')).toBe('R');
    // This emoji is several code points joined together. Only the first, the plain runner, is
    // kept.
    expect(avatarInitial('🏃‍♀️ Run')).toBe('🏃');
    expect(avatarInitial('')).toBe('?');
    expect(avatarInitial(undefined)).toBe('?');
  });

  it('reads the author, media and the share text with their fallbacks', () => {
    // `urls` is not a list, so `mediaUrls` is read instead, and its number 2 becomes text.
    const m = { id: 7, authorId: 3, username: 'kai', urls: 'x', mediaUrls: ['a', 2], content: 'Run' };
    expect(Moment.authorId(m)).toBe('3');
    expect(Moment.authorName(m, zh)).toBe('kai');
    expect(Moment.authorName({}, zh)).toBe('神秘用户');
    expect(Moment.authorName({}, undefined)).toBe('User');
    expect(Moment.mediaUrls(m)).toEqual(['a', '2']);
    expect(Moment.mediaType(m)).toBe('none');
    expect(Moment.shareText(m, zh)).toBe('kai: Run');
    expect(Moment.shareText({ nickname: 'Mia' }, zh)).toBe('Mia');
    expect(Moment.isQuoteLayout({ feedLayout: 'quote' })).toBe(true);
    expect(Moment.isQuoteLayout({ quoteStyle: true })).toBe(true);
    // Only a real `true` counts; the text "true" does not.
    expect(Moment.isQuoteLayout({ quoteStyle: 'true' })).toBe(false);
  });

  it("shows the signed-in user's own avatar on their moments", () => {
    const mine = { userId: '5', userAvatar: 'theirs.png' };
    expect(Moment.avatar(mine, { userId: '5', avatarUrl: 'me.png' })).toBe('me.png');
    // An own moment with an empty profile avatar shows none. It does not fall back to the picture
    // stored in the moment.
    expect(Moment.avatar(mine, { userId: '5', avatarUrl: '' })).toBeUndefined();
    expect(Moment.avatar(mine, { userId: '6', avatarUrl: 'me.png' })).toBe('theirs.png');
  });

  it('builds the detail record from a moment', () => {
    const post = communityPostFromMoment(
      { id: 9, userId: 2, nickname: 'Mia', mediaType: 'image', urls: ['p.jpg', 'q.jpg'], likeCount: '4', isLiked: true },
      { userId: '1' },
      zh,
    );
    // The like count arrives as text and is read as 4, the first of the two pictures becomes the
    // image, and the missing creation time gives 刚刚.
    expect(post).toMatchObject({ id: '9', authorId: '2', authorName: 'Mia', content: '', likeCount: 4, commentCount: 0, imageUrl: 'p.jpg', mediaType: 'image', isLiked: true, comments: [], timeLabel: '刚刚' });
    expect(communityPostFromMoment({}, {}, zh).id).toBeUndefined();
  });
});

describe('media layouts', () => {
  const urls = (n: number) => Array.from({ length: n }, (_, i) => `u${i}`);
  // Only exactly two pictures get two columns; four still get three. The video type is looked at
  // before the number of addresses, so a second address is ignored.
  it.each([
    ['1 image', urls(1), 'image', { kind: 'single', url: 'u0' }],
    ['2 images', urls(2), 'image', { kind: 'grid', columns: 2, urls: urls(2) }],
    ['3 images', urls(3), 'image', { kind: 'grid', columns: 3, urls: urls(3) }],
    ['4 images', urls(4), 'image', { kind: 'grid', columns: 3, urls: urls(4) }],
    ['9 images', urls(9), 'image', { kind: 'grid', columns: 3, urls: urls(9) }],
    ['a video with two addresses', ['v.mp4', 'w.mp4'], 'video', { kind: 'video', url: 'v.mp4' }],
    ['a video without addresses', [], 'video', { kind: 'none' }],
  ])('%s', (_label, list, type, layout) => {
    expect(mediaLayout(list, type)).toEqual(layout);
  });

  it('caps the profile grid at nine cells', () => {
    // The column count comes from the full list, and only the cells are cut.
    expect(mediaLayout(urls(10), 'image', { maxCells: 9 })).toEqual({ kind: 'grid', columns: 3, urls: urls(9) });
  });
});

// The whole text must match, so one slash, space or percent sign is enough to refuse an id, and an
// empty one fails because at least one character is required.
it.each([
  ['10006', true],
  ['ab-c_9', true],
  ['', false],
  ['1/../2', false],
  ['a b', false],
  ['%2F', false],
])('the id %p is plain: %p', (id, plain) => {
  expect(isPlainId(id)).toBe(plain);
});
