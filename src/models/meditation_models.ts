import { firstPresent, isMap, isPresent, wellnessSafeInt, wellnessSafeString, type RowMap } from '@/models/scalar_readers';

/** The accent of every meditation built from the backend. */
export const MEDITATION_ACCENT = '#6B9080';

/** One meditation audio, as every Mind screen shows and plays it. */
export interface MeditationContentItem {
  /** The backend id as text; calls use it only when it reads as a whole number. */
  readonly id: string;
  readonly title: string;
  readonly subtitle?: string;
  /** Nominal length. */
  readonly minutes: number;
  readonly teacher?: string;
  readonly introduction: string;
  readonly scenarios: readonly string[];
  readonly tags: readonly string[];
  readonly emoji?: string;
  readonly coverUrl?: string;
  /** Never empty; absent means the player runs a silent timer. */
  readonly audioUrl?: string;
  readonly accent: string;
  readonly titleKey?: string;
  readonly subtitleKey?: string;
  readonly introKey?: string;
  readonly isFavorite: boolean;
}

/** An item with the given fields and empty defaults for the rest. */
export function meditationContentItem(fields: Partial<MeditationContentItem> & { id: string }): MeditationContentItem {
  const { audioUrl, ...rest } = fields;
  return {
    title: '',
    minutes: 0,
    introduction: '',
    scenarios: [],
    tags: [],
    accent: MEDITATION_ACCENT,
    isFavorite: false,
    ...rest,
    ...(audioUrl ? { audioUrl } : {}),
  };
}

/** A value as text, or undefined when absent or null. */
function textOrNone(v: unknown): string | undefined {
  return isPresent(v) ? wellnessSafeString(v) : undefined;
}

/** A picture address (begins with "http" or holds a dot) or a short emoji; otherwise neither. */
function iconKind(icon: string): { coverUrl?: string; emoji?: string } {
  if (icon === '') return {};
  if (icon.startsWith('http') || icon.includes('.')) return { coverUrl: icon };
  return icon.length < 10 ? { emoji: icon } : {};
}

interface BuilderKeys {
  minutes: string[];
  scenario: string[];
  category: string[];
  tagSource: (m: RowMap) => unknown;
}

function buildItem(m: RowMap, keys: BuilderKeys): MeditationContentItem | undefined {
  const id = textOrNone(m.id) ?? '';
  if (id === '') return undefined;
  const scenario = textOrNone(firstPresent(m, ...keys.scenario)) ?? '';
  const category = textOrNone(firstPresent(m, ...keys.category)) ?? '';
  const source = keys.tagSource(m);
  const tags: string[] = Array.isArray(source) ? source.filter(isPresent).map((t) => wellnessSafeString(t)) : [];
  if (scenario !== '' && !tags.includes(scenario)) tags.unshift(scenario);
  if (category !== '' && !tags.includes(category)) tags.push(category);
  const icon = textOrNone(m.icon) ?? '';
  const url = textOrNone(m.url);
  return meditationContentItem({
    id,
    title: textOrNone(m.title) ?? '',
    subtitle: category !== '' ? category : scenario,
    minutes: wellnessSafeInt(firstPresent(m, ...keys.minutes)),
    teacher: textOrNone(m.teacher),
    introduction: textOrNone(m.introduction) ?? '',
    scenarios: scenario !== '' ? [scenario] : [],
    tags,
    ...iconKind(icon),
    audioUrl: url === '' ? undefined : url,
    isFavorite: m.isFavorite === true,
  });
}

/** The detail answer's audio (and each related audio): tags from "tags", else "topics". */
export function _mapToContent(m: RowMap): MeditationContentItem | undefined {
  return buildItem(m, {
    minutes: ['durationMinutes'],
    scenario: ['scenarioName'],
    category: ['categoryName'],
    tagSource: (x) => (isPresent(x.tags) ? x.tags : x.topics),
  });
}

/** A topic list's audio: also the snake_case keys; tags from "topics" only. */
export function _audioMapToContent(m: RowMap): MeditationContentItem | undefined {
  return buildItem(m, {
    minutes: ['durationMinutes', 'duration_minutes'],
    scenario: ['scenarioName', 'scenario_name'],
    category: ['categoryName', 'category_name'],
    tagSource: (x) => x.topics,
  });
}

/** Items of a list answer; non-maps and entries without an id are skipped. */
export function readMeditationItems(list: unknown, build: (m: RowMap) => MeditationContentItem | undefined): MeditationContentItem[] {
  if (!Array.isArray(list)) return [];
  const out: MeditationContentItem[] = [];
  for (const e of list) {
    if (!isMap(e)) continue;
    const item = build(e);
    if (item) out.push(item);
  }
  return out;
}

/** A journal or history record: the detail page loads the rest by id. */
export function _recordToMeditationContent(record: RowMap): MeditationContentItem {
  const icon = wellnessSafeString(record.audioIcon).trim();
  const image = icon !== '' && (icon.startsWith('http') || icon.includes('.'));
  return meditationContentItem({
    id: wellnessSafeString(record.audioId),
    title: wellnessSafeString(record.audioTitle),
    minutes: wellnessSafeInt(record.meditationMinutes),
    ...(image ? { coverUrl: icon } : icon !== '' ? { emoji: icon } : {}),
  });
}

/** A built-in article of the science section. */
export interface ScienceArticleItem {
  readonly title: string;
  readonly subtitle: string;
  readonly summary: string;
  /** Paragraphs separated by a blank line. */
  readonly body: string;
  readonly emoji?: string;
  readonly related?: readonly ScienceArticleItem[];
}

/** One card of the home's science section. */
export interface MeditationScienceItem {
  readonly title: string;
  readonly subtitle: string;
  readonly color: string;
  readonly onTap: () => void;
}

const REST_BODY = [
  '真正的休息，不是“什么都不做”，而是给大脑整理的机会。当我们停下手头的任务，大脑的默认模式网络（DMN）开始活跃：它整理白天接收的信息，巩固记忆，也常常在这时冒出新的想法。',
  '持续的专注会不断消耗前额叶的资源，越用越疲惫。相反，让思绪自由漫游、冥想或散步，都能降低杏仁核的活跃度，缓解焦虑，让紧绷的神经慢慢松下来。',
  '如果你发现自己越休息越累，不妨换一种方式：用一次短短的冥想、一段在阳光下的散步，或几分钟什么也不想的发呆，来代替刷手机。',
].join('\n\n');

/** Content that ships with the app. */
export const MeditationMockData = {
  /** The two built-in articles, a new list each call. */
  scienceArticles(): ScienceArticleItem[] {
    return [
      {
        title: '我们真的会休息么？',
        subtitle: '为什么休息了，却依旧很累？',
        summary: '休息不仅是停止工作，更是主动恢复。本文从神经科学和心理学角度，探讨什么是真正有效的休息。',
        body: REST_BODY,
        emoji: '🌿',
        related: [
          {
            title: '高效率学习，高质量休息',
            subtitle: '学生正念减压指南',
            summary: '如何在学业压力下保持专注与放松的平衡。',
            body: '正文略。',
          },
        ],
      },
      {
        title: '高效率学习，高质量休息',
        subtitle: '学生正念减压指南',
        summary: '如何在学业压力下保持专注与放松的平衡。正念练习可提升工作记忆与情绪调节能力。',
        body: '正文内容：结合正念呼吸与短时休息，能够提升学习效率与心理韧性。建议每日 5–10 分钟练习。',
        emoji: '📖',
      },
    ];
  },
};
