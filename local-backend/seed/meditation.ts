import type { Localized } from '../envelope';
import { meditationAudioPath } from '../meditation_audio';
import { HOUR, MINUTE, localDayStart } from './time';

interface SeedTopic {
  id: number;
  configName: Localized;
  enabled: boolean;
  icon: string;
  sortOrder: number;
}

export interface SeedAudio {
  id: number;
  title: Localized;
  durationMinutes: number;
  introduction: Localized;
  teacher: Localized;
  scenarioName: Localized;
  categoryName: Localized;
  tags: Localized[];
  topicIds: number[];
  /** A cover path ("/media/...") or an emoji. */
  icon: string;
  /** An audio path, or the empty text for a timed practice without audio. */
  url: string;
  /** Listeners reported by others; the live joins and leaves move it. */
  onlineCount: number;
}

export interface SeedResult {
  id: number;
  userId: number;
  audioId: number;
  meditationMinutes: number;
  /** 2 completed, 1 left early. */
  completionStatus: number;
  createdAt: number;
}

const L = (zh: string, en: string): Localized => ({ zh, en });

const TOPICS: SeedTopic[] = [
  { id: 1, configName: L('呼吸练习', 'Breathing'), enabled: true, icon: '🌬️', sortOrder: 1 },
  { id: 2, configName: L('助眠', 'Sleep'), enabled: true, icon: '🌙', sortOrder: 2 },
  { id: 3, configName: L('减压放松', 'Stress relief'), enabled: true, icon: '☁️', sortOrder: 3 },
  { id: 4, configName: L('专注力', 'Focus'), enabled: true, icon: '🎯', sortOrder: 4 },
  // Configured but switched off: the app must not show it.
  { id: 5, configName: L('晨间唤醒', 'Morning wake-up'), enabled: false, icon: '🌅', sortOrder: 5 },
  // More audios than the topic page shows at first, so it reveals a second batch.
  { id: 6, configName: L('每日小练习', 'Daily minis'), enabled: true, icon: '📅', sortOrder: 6 },
];

const DAILY_MINIS = 24;
const MINI_EMOJI = ['🌱', '🍃', '🌊', '☀️', '🌙', '⭐'];

const cover = (name: string) => `/media/images/${name}`;
const audio = (name: string) => `/media/audio/${name}`;

/**
 * The clips last seconds: a practice that states minutes plays its clip and then silence up to
 * them (made by the backend, see meditation_audio.ts), so the player's length is the one stated.
 */
function lastingItsMinutes(a: SeedAudio): SeedAudio {
  const clip = a.url.startsWith('/media/audio/') ? a.url.slice('/media/audio/'.length) : undefined;
  return clip && a.durationMinutes > 0 ? { ...a, url: meditationAudioPath(a.durationMinutes, clip) } : a;
}

export const AUDIOS: SeedAudio[] = [
  {
    id: 101,
    title: L('4-7-8 呼吸法', '4-7-8 breathing'),
    durationMinutes: 5,
    introduction: L('吸气 4 秒、屏息 7 秒、呼气 8 秒，让心跳慢下来。', 'Breathe in for 4, hold for 7, out for 8, and let your heart slow down.'),
    teacher: L('林静', 'Lin Jing'),
    scenarioName: L('焦虑时', 'When anxious'),
    categoryName: L('呼吸', 'Breathing'),
    tags: [L('入门', 'Beginner'), L('呼吸', 'Breathing')],
    topicIds: [1, 3],
    icon: cover('meditation-breath.png'),
    url: audio('meditation-breath.mp3'),
    onlineCount: 336,
  },
  {
    id: 102,
    title: L('身体扫描', 'Body scan'),
    durationMinutes: 15,
    introduction: L('从脚尖到头顶，依次觉察身体的每个部位。', 'Notice each part of the body in turn, from your toes to the top of your head.'),
    teacher: L('周舟', 'Zhou Zhou'),
    scenarioName: L('睡前', 'Before sleep'),
    categoryName: L('正念', 'Mindfulness'),
    tags: [L('放松', 'Relaxation')],
    topicIds: [2, 3],
    icon: '🧘',
    url: audio('meditation-body-scan.mp3'),
    onlineCount: 128,
  },
  {
    id: 103,
    title: L('海浪助眠', 'Ocean waves for sleep'),
    durationMinutes: 20,
    introduction: L('跟随海浪的节奏，慢慢沉入睡眠。', 'Follow the rhythm of the waves and drift slowly into sleep.'),
    teacher: L('林静', 'Lin Jing'),
    scenarioName: L('失眠', 'Sleepless nights'),
    categoryName: L('助眠', 'Sleep'),
    tags: [L('白噪音', 'White noise'), L('助眠', 'Sleep')],
    topicIds: [2],
    icon: cover('meditation-sleep.png'),
    url: audio('meditation-ocean.mp3'),
    onlineCount: 512,
  },
  {
    id: 104,
    title: L('云朵漂流', 'Cloud drift'),
    durationMinutes: 10,
    introduction: L('把念头想象成天上的云，看着它们飘过。', 'Picture your thoughts as clouds and watch them drift by.'),
    teacher: L('周舟', 'Zhou Zhou'),
    scenarioName: L('午休', 'Lunch break'),
    categoryName: L('减压', 'Stress relief'),
    tags: [L('想象', 'Visualisation')],
    topicIds: [3],
    icon: cover('meditation-cloud.png'),
    url: audio('meditation-sleep.mp3'),
    onlineCount: 87,
  },
  {
    id: 105,
    title: L('一杯茶的正念', 'A mindful cup of tea'),
    durationMinutes: 8,
    introduction: L('慢慢喝一杯茶，感受温度、香气和味道。', 'Drink a cup of tea slowly and notice its warmth, scent and taste.'),
    teacher: L('安然', 'An Ran'),
    scenarioName: L('下午', 'Afternoon'),
    categoryName: L('正念', 'Mindfulness'),
    tags: [L('日常', 'Everyday')],
    topicIds: [3, 4],
    icon: cover('meditation-tea.png'),
    url: audio('meditation-focus.mp3'),
    onlineCount: 45,
  },
  {
    id: 106,
    title: L('专注十分钟', 'Ten minutes of focus'),
    durationMinutes: 10,
    introduction: L('工作或学习前，用十分钟把注意力收回来。', 'Before work or study, take ten minutes to gather your attention.'),
    teacher: L('安然', 'An Ran'),
    scenarioName: L('学习前', 'Before study'),
    categoryName: L('专注', 'Focus'),
    tags: [L('效率', 'Productivity')],
    topicIds: [4],
    icon: '🎯',
    url: audio('meditation-focus.mp3'),
    onlineCount: 203,
  },
  {
    id: 107,
    title: L('森林漫步', 'Forest walk'),
    durationMinutes: 12,
    introduction: L('想象自己走在清晨的森林里，每一步都很轻。', 'Imagine walking through a forest at dawn, every step light.'),
    teacher: L('林静', 'Lin Jing'),
    scenarioName: L('通勤', 'Commute'),
    categoryName: L('呼吸', 'Breathing'),
    tags: [L('自然', 'Nature')],
    topicIds: [1],
    icon: cover('meditation-forest.png'),
    url: audio('meditation-breath.mp3'),
    onlineCount: 64,
  },
  {
    id: 108,
    title: L('静坐计时', 'Silent sitting'),
    durationMinutes: 10,
    introduction: L('没有引导语的安静练习，计时结束时提醒你。', 'A quiet practice without guidance; a bell marks the end.'),
    teacher: L('安然', 'An Ran'),
    scenarioName: L('任何时候', 'Any time'),
    categoryName: L('专注', 'Focus'),
    tags: [L('进阶', 'Advanced')],
    topicIds: [4],
    icon: '🕯️',
    url: '',
    onlineCount: 19,
  },
  {
    id: 109,
    // About 25 seconds of audio (three clips joined), so a whole practice plays out in a browser
    // test; under a minute, it states 0 whole minutes, as the player counts them.
    title: L('半分钟呼吸', 'Half-minute breathing'),
    durationMinutes: 0,
    introduction: L('跟着提示，做几次缓慢而深长的呼吸。', 'Follow the cues and take a few slow, deep breaths.'),
    teacher: L('林静', 'Lin Jing'),
    scenarioName: L('任何时候', 'Any time'),
    categoryName: L('呼吸', 'Breathing'),
    tags: [L('入门', 'Beginner')],
    topicIds: [1],
    icon: '🌬️',
    url: audio('meditation-breath-long.mp3'),
    onlineCount: 12,
  },
  ...Array.from({ length: DAILY_MINIS }, (_, i): SeedAudio => ({
    id: 201 + i,
    title: L(`每日小练习 ${i + 1}`, `Daily mini ${i + 1}`),
    durationMinutes: 3 + (i % 5),
    introduction: L('几分钟的安静练习，随时随地都可以做。', 'A few quiet minutes you can take anywhere.'),
    teacher: L('安然', 'An Ran'),
    scenarioName: L('任何时候', 'Any time'),
    categoryName: L('正念', 'Mindfulness'),
    tags: [L('日常', 'Everyday')],
    topicIds: [6],
    icon: MINI_EMOJI[i % MINI_EMOJI.length],
    url: '',
    onlineCount: 10 + i,
  })),
].map(lastingItsMinutes);

/** Seeded meditation data of the local backend. Each call gives a fresh copy, so a reset starts over. */
export function createMeditationData(now = Date.now()) {
  // Practices of the demo user on fixed local days and hours, so the calendar and week view have marks.
  const at = (daysAgo: number, hour: number, minute = 0) => Math.min(localDayStart(now, daysAgo) + hour * HOUR + minute * MINUTE, now - MINUTE);
  const r = (id: number, audioId: number, minutes: number, status: number, when: number): SeedResult => ({
    id,
    userId: 10001,
    audioId,
    meditationMinutes: minutes,
    completionStatus: status,
    createdAt: when,
  });
  const results: SeedResult[] = [
    r(1, 103, 20, 2, at(20, 22, 30)),
    r(2, 101, 5, 2, at(17, 7, 15)),
    r(3, 102, 15, 2, at(15, 22)),
    r(4, 106, 10, 1, at(13, 9, 40)),
    r(5, 105, 8, 2, at(11, 15, 10)),
    r(6, 103, 20, 2, at(9, 23)),
    r(7, 101, 5, 2, at(7, 7)),
    r(8, 104, 10, 2, at(5, 12, 30)),
    r(9, 102, 15, 2, at(3, 22, 10)),
    r(10, 107, 12, 2, at(2, 8, 20)),
    r(11, 106, 10, 2, at(1, 9)),
    r(12, 101, 5, 2, now - 3 * HOUR),
    r(13, 104, 10, 2, at(0, 7, 30)),
  ];
  return {
    topics: structuredClone(TOPICS),
    audios: structuredClone(AUDIOS),
    results,
    nextResultId: 100,
    /** Each user's favourite audio ids, the latest first; the demo user has two pages of them. */
    favorites: new Map<number, number[]>([[10001, [103, 101, 105, ...Array.from({ length: 10 }, (_, i) => 201 + i)]]]),
  };
}
