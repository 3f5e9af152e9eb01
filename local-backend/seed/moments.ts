/*
 * Builds an in-memory community of moments, comments and notifications whose times are all set
 * back from one `now`, so the data looks equally recent whenever it is created. Three small
 * builders inside createMomentsData turn an age into a createdAt. The rows refer to each other by
 * plain ids that nothing here checks: a comment names its moment, and a notification names its
 * moment and the user who caused it. Editing one row can therefore call for matching edits in the
 * others. The bench option lengthens only the moments.
 */
import type { Localized } from '../envelope';
import { DAY, HOUR, MINUTE } from './time';

export type MediaType = 'image' | 'video' | 'none';

export interface SeedMoment {
  id: number;
  userId: number;
  /**
   * A plain string has one wording for both languages, as the benchmark moments do.
   */
  content: Localized | string;
  /**
   * In the rows below 'none' goes with an empty media list, 'image' with one to four paths and
   * 'video' with one. The type doesn't enforce this pairing, so keep both fields in step.
   */
  mediaType: MediaType;
  /** Media paths ("/media/...") or absolute addresses. */
  media: string[];
  /**
   * Milliseconds since the epoch, on the scale of Date.now().
   */
  createdAt: number;
  /** Ids of the users who like it. */
  likes: number[];
}

export interface SeedComment {
  id: number;
  momentId: number;
  userId: number;
  content: Localized | string;
  createdAt: number;
}

export type NotificationKind = 'like' | 'comment' | 'follow' | 'system';

export interface SeedNotification {
  id: number;
  /** The recipient. */
  userId: number;
  /**
   * Null when no user caused it, as for the system notice.
   */
  fromUserId: number | null;
  kind: NotificationKind;
  /**
   * Null when no moment is concerned, as for the follows and the system notice.
   */
  momentId: number | null;
  title: Localized | string;
  content: Localized | string;
  createdAt: number;
  isRead: boolean;
}

/**
 * Keyed by the full union, so a new NotificationKind fails the type check until it gets a title
 * here.
 */
export const NOTIFICATION_TITLES: Record<NotificationKind, Localized> = {
  like: { zh: '赞了你的动态', en: 'liked your moment' },
  comment: { zh: '评论了你的动态', en: 'commented on your moment' },
  follow: { zh: '关注了你', en: 'started following you' },
  system: { zh: '系统通知', en: 'System notice' },
};

const img = (name: string) => `/media/images/${name}`;

/** Seeded moments data of the local backend. Each call gives a fresh copy, so a reset starts over. */
export function createMomentsData(now = Date.now(), options: { bench?: boolean } = {}) {
  // Takes an age instead of a time: moment 1 with 25 * MINUTE is always 25 minutes older than
  // `now`.
  const m = (
    id: number,
    userId: number,
    ago: number,
    content: Localized | string,
    mediaType: MediaType,
    media: string[],
    likes: number[],
  ): SeedMoment => ({ id, userId, content, mediaType, media, createdAt: now - ago, likes });

  // The rows run from newest to oldest. The diary entries at the end keep that order by counting
  // down: i = 0 gives id 15, 20 days old, "entry 12", and i = 11 gives id 26, 31 days old, "entry
  // 1". Every third one, starting with the first, has a picture.
  const moments: SeedMoment[] = [
    m(1, 10004, 25 * MINUTE, { zh: '海边的清晨瑜伽，呼吸跟着浪走 🌊', en: 'Morning yoga by the sea, breathing with the waves 🌊' }, 'image', [img('social-yoga-sea.jpg')], [10001, 10003, 10008]),
    m(2, 10003, 2 * HOUR, { zh: '今天 10 公里配速 5:20，日出太美了', en: '10 km today at 5:20 per km, and what a sunrise' }, 'image', [img('social-sunrise-run.jpg'), img('social-city-night.jpg')], [10001, 10004]),
    m(3, 10001, 5 * HOUR, { zh: '午餐：藜麦沙拉 + 鸡胸，饱腹又轻盈', en: 'Lunch: quinoa salad with chicken breast, filling but light' }, 'image', [img('social-salad-bowl.jpg')], [10004, 10006]),
    m(4, 10005, 9 * HOUR, { zh: '深蹲新纪录 120kg！记录一下动作', en: 'New squat record, 120 kg! Saving the form for later' }, 'video', ['/media/videos/social-moment-clip.mp4'], [10003, 10007]),
    m(5, 10008, 1 * DAY + 2 * HOUR, { zh: '睡前十分钟身体扫描，入睡快了很多', en: 'Ten minutes of body scan before bed and I fall asleep much faster' }, 'none', [], [10001, 10004, 10006, 10003]),
    m(6, 10006, 1 * DAY + 6 * HOUR, { zh: '分享一个高蛋白早餐：燕麦、酸奶、蓝莓', en: 'A high-protein breakfast: oats, yoghurt and blueberries' }, 'none', [], [10001]),
    m(7, 10007, 2 * DAY + 1 * HOUR, { zh: '周末爬山，海拔 1200 米，腿在抖', en: 'Weekend hike, 1,200 m up, legs still shaking' }, 'image', [img('social-mountain-hike.jpg'), img('social-sunrise-run.jpg'), img('social-yoga-sea.jpg')], [10003, 10005]),
    m(8, 10001, 3 * DAY + 3 * HOUR, { zh: '第一次完成 30 分钟 HIIT，给自己点个赞', en: 'Finished my first 30-minute HIIT, proud of myself' }, 'none', [], [10003, 10004, 10005]),
    m(9, 10005, 3 * DAY + 8 * HOUR, { zh: '新换的哑铃，练背日', en: 'New dumbbells, back day' }, 'image', [img('social-gym-dumbbells.jpg')], [10007]),
    m(10, 10003, 4 * DAY, { zh: '夜跑的城市很安静', en: 'The city is quiet on a night run' }, 'image', [img('social-city-night.jpg')], [10001, 10005, 10007]),
    m(11, 10004, 5 * DAY + 4 * HOUR, { zh: '体态小贴士：每小时起身伸展两分钟', en: 'Posture tip: stand up and stretch for two minutes every hour' }, 'none', [], [10001, 10006, 10008]),
    m(12, 10008, 6 * DAY, { zh: '连续冥想 100 天 🎉', en: '100 days of meditation in a row 🎉' }, 'image', [img('social-yoga-sea.jpg'), img('social-mountain-hike.jpg'), img('social-salad-bowl.jpg'), img('social-sunrise-run.jpg')], [10004, 10001]),
    m(13, 10006, 8 * DAY, { zh: '减脂期也可以吃得很满足', en: 'Eating well while cutting is possible' }, 'image', [img('social-salad-bowl.jpg')], [10004]),
    m(14, 10007, 12 * DAY, { zh: '加入 PEMU 第一天，大家好！', en: 'First day on PEMU, hello everyone!' }, 'none', [], [10003]),
    // One member with more than a page of moments (profile paging), all older than the rest.
    ...Array.from({ length: 12 }, (_, i) =>
      m(
        15 + i,
        10009,
        (20 + i) * DAY,
        { zh: `训练日记第 ${12 - i} 篇`, en: `Training diary, entry ${12 - i}` },
        i % 3 === 0 ? 'image' : 'none',
        i % 3 === 0 ? [img('social-gym-dumbbells.jpg')] : [],
        [],
      ),
    ),
  ];
  if (options.bench) {
    // A long feed for the scrolling benchmark: 300 more moments, newest first after the seed's.
    const texts = ['晨跑 5 公里', '今天练腿', '拉伸 20 分钟', '健康午餐', '冥想打卡'];
    // Everything derives from i, so two runs scroll through the same feed. For i = 5 the moment
    // has id 1005, user 10008, an age of 30 days and 5 hours, the first text with "#6", one
    // picture and no like.
    for (let i = 0; i < 300; i++) {
      // Both the number of pictures and the switch to 'none': the cycle is 0, 1, 2, 3, so a
      // quarter of these moments have no media and the others differ in layout.
      const withImages = i % 4;
      moments.push(
        m(
          1000 + i,
          10003 + (i % 6),
          30 * DAY + i * HOUR,
          `${texts[i % texts.length]} #${i + 1}`,
          withImages === 0 ? 'none' : 'image',
          withImages === 0 ? [] : [img('social-yoga-sea.jpg'), img('social-sunrise-run.jpg'), img('social-city-night.jpg')].slice(0, withImages),
          i % 3 === 0 ? [10001] : [],
        ),
      );
    }
  }

  // The age counts back from `now`, not from the moment, so it must be smaller than the moment's
  // own age or the comment would predate what it answers.
  const c = (id: number, momentId: number, userId: number, ago: number, content: Localized | string): SeedComment => ({
    id,
    momentId,
    userId,
    content,
    createdAt: now - ago,
  });
  // Those on moments 3 and 8, which belong to the demo user 10001, reappear as notifications
  // below.
  const comments: SeedComment[] = [
    c(1, 1, 10001, 20 * MINUTE, { zh: '好美！求带练', en: 'Beautiful! Take me along next time' }),
    c(2, 1, 10008, 10 * MINUTE, { zh: '看着就很放松', en: 'Relaxing just to look at' }),
    c(3, 2, 10004, 90 * MINUTE, { zh: '配速好稳', en: 'Such a steady pace' }),
    c(4, 3, 10006, 4 * HOUR, { zh: '搭配很均衡 👍', en: 'Nicely balanced 👍' }),
    c(5, 3, 10004, 3 * HOUR, { zh: '求食谱！', en: 'Recipe please!' }),
    c(6, 4, 10003, 8 * HOUR, { zh: '太强了，注意膝盖', en: 'Impressive, mind your knees' }),
    c(7, 5, 10001, 1 * DAY, { zh: '今晚试试', en: 'Trying it tonight' }),
    c(8, 7, 10005, 2 * DAY, { zh: '风景绝了', en: 'What a view' }),
    c(9, 8, 10003, 3 * DAY, { zh: '加油！', en: 'Keep going!' }),
    c(10, 8, 10004, 3 * DAY, { zh: '坚持就是胜利', en: 'Consistency wins' }),
    c(11, 8, 10005, 2 * DAY + 20 * HOUR, { zh: '下次一起练', en: "Let's train together next time" }),
    c(12, 12, 10001, 5 * DAY, { zh: '太厉害了，向你学习', en: 'Amazing, you inspire me' }),
  ];

  // The recipient is fixed to the demo user 10001. The title is looked up by kind, so
  // notifications of one kind share the same title object.
  const n = (
    id: number,
    fromUserId: number | null,
    kind: NotificationKind,
    momentId: number | null,
    ago: number,
    content: Localized | string,
    isRead: boolean,
  ): SeedNotification => ({ id, userId: 10001, fromUserId, kind, momentId, title: NOTIFICATION_TITLES[kind], content, createdAt: now - ago, isRead });
  // The five comment notifications repeat comments 5, 4, 11, 10 and 9 with the same author, text
  // and age, and the two likes match entries in the likes of moments 3 and 8. Change them
  // together. The order is newest first, with the four unread ones at the top.
  const notifications: SeedNotification[] = [
    n(1, 10004, 'comment', 3, 3 * HOUR, { zh: '求食谱！', en: 'Recipe please!' }, false),
    n(2, 10006, 'comment', 3, 4 * HOUR, { zh: '搭配很均衡 👍', en: 'Nicely balanced 👍' }, false),
    n(3, 10006, 'like', 3, 4 * HOUR + 5 * MINUTE, '', false),
    n(4, 10007, 'follow', null, 1 * DAY, '', false),
    n(5, 10005, 'comment', 8, 2 * DAY + 20 * HOUR, { zh: '下次一起练', en: "Let's train together next time" }, true),
    n(6, 10004, 'comment', 8, 3 * DAY, { zh: '坚持就是胜利', en: 'Consistency wins' }, true),
    n(7, 10003, 'comment', 8, 3 * DAY, { zh: '加油！', en: 'Keep going!' }, true),
    n(8, 10005, 'like', 8, 3 * DAY + 1 * HOUR, '', true),
    n(9, 10006, 'follow', null, 9 * DAY, '', true),
    n(10, null, 'system', null, 10 * DAY, { zh: '欢迎来到 PEMU 社区，分享你的第一条动态吧！', en: 'Welcome to the PEMU community: share your first moment!' }, true),
  ];

  // The counters start above the highest seeded ids (26, 12 and 10), which leaves room to add rows
  // by hand below 100.
  return {
    moments,
    comments,
    notifications,
    nextMomentId: 100,
    nextCommentId: 100,
    nextNotificationId: 100,
  };
}
