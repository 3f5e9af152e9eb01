import type { Localized } from '../envelope';

export interface SeedUser {
  userId: number;
  email: string;
  nickname: string;
  avatar: string;
  bio: Localized;
  gender: string;
  pemuNo: string;
  hasBodyGoals: boolean;
  xp: number;
  gems: number;
}

export const users: SeedUser[] = [
  {
    userId: 10001,
    email: 'demo@example.com',
    nickname: 'Lina',
    avatar: '/media/images/avatar-1.png',
    bio: { zh: '每天进步一点点', en: 'A little better every day' },
    gender: 'FEMALE',
    pemuNo: 'PM10001',
    hasBodyGoals: true,
    xp: 1280,
    gems: 46,
  },
  {
    userId: 10002,
    email: 'new@example.com',
    nickname: 'Newcomer',
    avatar: '/media/images/avatar-2.png',
    bio: { zh: '', en: '' },
    gender: 'MALE',
    pemuNo: 'PM10002',
    hasBodyGoals: false,
    xp: 0,
    gems: 0,
  },
];
