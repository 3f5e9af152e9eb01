/*
 * Holds the training tab's texts in English and Chinese under the same keys. The index of the
 * module tables merges both objects with those of the other groups by `Object.assign`, where a
 * later group wins, so a key must not occur in two groups. None of these texts has a slot, so each
 * is read through a getter named by the rule: `training_min_12` becomes `trainingMin12`.
 */
import type { Texts } from '../text_table';

/** The training tab's course list. */
export const en = {
  training_search_hint: 'Search courses',
  training_chip_all: 'All',
  training_chip_fat: 'Fat burn',
  training_chip_muscle: 'Muscle',
  training_chip_stretch: 'Stretch',
  training_chip_beginner: 'Beginner',
  training_list_empty: 'No courses',
  training_list_load_failed: 'Could not load courses',
  training_courses_loading: 'Loading courses',
  // Not shown by any screen at present.
  training_tag_beginner: 'Beginner',
  training_tag_advanced: 'Advanced',
  training_tag_stretch: 'Stretch',
  training_tag_cardio: 'Cardio',
  training_min_12: '12 min',
  training_min_25: '25 min',
  training_min_10: '10 min',
  training_min_20: '20 min',
  training_title_fullbody: 'Full-body activation',
  training_title_core: 'Core strength',
  training_title_morning_stretch: 'Morning stretch',
  training_title_cardio_burst: 'Cardio burst',
} as const;

/**
 * Keep the keys in the order of `en`: the module table's test compares both key lists in order.
 */
export const zh: Texts<typeof en> = {
  training_search_hint: '搜索课程',
  training_chip_all: '全部',
  training_chip_fat: '燃脂',
  training_chip_muscle: '增肌',
  training_chip_stretch: '拉伸',
  training_chip_beginner: '新手',
  training_list_empty: '暂无课程',
  training_list_load_failed: '课程加载失败',
  training_courses_loading: '正在加载课程',
  // Not shown by any screen at present.
  training_tag_beginner: '新手',
  training_tag_advanced: '进阶',
  training_tag_stretch: '拉伸',
  training_tag_cardio: '有氧',
  training_min_12: '12分钟',
  training_min_25: '25分钟',
  training_min_10: '10分钟',
  training_min_20: '20分钟',
  training_title_fullbody: '全身激活训练',
  training_title_core: '核心力量强化',
  training_title_morning_stretch: '晨间舒展',
  training_title_cardio_burst: '有氧爆发燃脂',
};
