import type { Texts } from '../text_table';

/** The tab shell: its header greeting and the bottom bar. */
export const en = {
  greeting_morning: 'Good morning, {name}',
  greeting_afternoon: 'Good afternoon, {name}',
  greeting_evening: 'Good evening, {name}',
  greeting_late: 'Hello, {name}',
  nav_home: 'HOME',
  nav_training: 'TRAINING',
  nav_diet: 'DIET',
  nav_moments: 'MOMENTS',
  nav_me: 'ME',
  // Not shown by any screen at present.
  entry_main_tab: 'Main',
  coming_soon: 'Coming soon',
} as const;

export const zh: Texts<typeof en> = {
  greeting_morning: '早上好，{name}',
  greeting_afternoon: '下午好，{name}',
  greeting_evening: '晚上好，{name}',
  greeting_late: '夜深了，{name}',
  nav_home: '首页',
  nav_training: '训练',
  nav_diet: '饮食',
  nav_moments: '朋友圈',
  nav_me: '我的',
  // Not shown by any screen at present.
  entry_main_tab: '主界面',
  coming_soon: '敬请期待',
};
