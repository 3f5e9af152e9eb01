/*
 * Builds the starting training data of the store: a course catalogue, filter options, an exercise
 * list and a training history for one demo user. Catalogue and exercises are module-level tables
 * written through small builder functions; `createTrainingData` deep-copies them, rebuilds the
 * options, and dates the history relative to the `now` it is given. Course rows of that history
 * take their action count and calories from the catalogue, so editing a course changes them too.
 * Option ids come from one module-level counter that both option builders reset before use.
 */
import type { Localized } from '../envelope';
import { utcStamp } from './time';

/** Seeded training data of the local backend. Each call gives a fresh copy, so a reset starts over. */

const L = (zh: string, en: string): Localized => ({ zh, en });

/**
 * Keyed by the difficultyLevel numbers that courses and exercises use. `groupedOptions` looks up 1
 * to 5 here, so a removed level would leave its option without a name.
 */
export const DIFFICULTY_NAMES: Record<number, Localized> = {
  1: L('零基础', 'Zero basics'),
  2: L('初级', 'Elementary'),
  3: L('进阶', 'Intermediate'),
  4: L('强化', 'Advanced'),
  5: L('专业', 'Professional'),
};

interface SeedCategory {
  id: number;
  categoryCode: string;
  categoryName: Localized;
  sortOrder: number;
}

interface SeedAction {
  actionName: Localized;
  durationText: Localized;
  image: string;
  /**
   * Undefined when `act` gets no clip number, as for the burpees of course 1, so readers need a
   * case for an action with a picture only.
   */
  video?: string;
}

export interface SeedCourse {
  id: number;
  courseCode: string;
  categoryId: number;
  courseName: Localized;
  courseSubtitle: Localized;
  courseIntro: Localized;
  /**
   * In seconds: `course` takes minutes and multiplies, so 20 becomes 1200.
   */
  videoDuration: number;
  difficultyLevel: number;
  estimatedCalories: number;
  cover: string;
  video: string;
  /**
   * This list and the two below hold codes, not names; they match the optionCode values built in
   * `groupedOptions`.
   */
  goals: string[];
  bodyParts: string[];
  crowds: string[];
  /**
   * May be empty, as for course 10, so don't divide by its length unchecked.
   */
  actions: SeedAction[];
}

export interface SeedOption {
  id: number;
  moduleCode: string;
  optionType: string;
  optionCode: string;
  optionName: Localized;
  optionDesc: Localized;
  optionIcon: string | null;
  sortOrder: number;
}

interface SeedExercise {
  actionCode: string;
  actionName: Localized;
  actionDesc: Localized;
  trainingType: string;
  bodyPart: string;
  equipmentType: string;
  posture: string;
  difficultyLevel: number;
}

export interface CourseRecord {
  id: number;
  userId: number;
  courseId: number;
  progress: number;
  completedActions: number;
  actualDuration: number;
  actualCalories: number;
  /**
   * Seeded rows copy the course's number here, but the type promises nothing, so check it before
   * doing arithmetic.
   */
  estimatedCalories: unknown;
  /** UTC stamps. */
  startTime: string;
  endTime: string;
  trainingStatus: number;
  /** Posted through the API (seeded records are not): only these count for the day's reward. */
  posted?: boolean;
}

export interface FreeRecord {
  id: number;
  userId: number;
  /**
   * Seeded rows hold both languages; the type also allows a plain string, so a reader has to tell
   * the two apart.
   */
  trainingName: Localized | string;
  /**
   * Empty in seeded rows although totalSets and totalActions are filled, so the totals can't be
   * recomputed from it.
   */
  sets: unknown[];
  totalSets: number;
  totalActions: number;
  actualDuration: number;
  caloriesBurned: number;
  startTime: string;
  endTime: string;
  trainingStatus: number;
  posted?: boolean;
}

const categories: SeedCategory[] = [
  { id: 1, categoryCode: 'fat_burn', categoryName: L('燃脂减重', 'Fat burn'), sortOrder: 1 },
  { id: 2, categoryCode: 'muscle', categoryName: L('增肌塑形', 'Muscle & tone'), sortOrder: 2 },
  { id: 3, categoryCode: 'stretch', categoryName: L('拉伸放松', 'Stretch & relax'), sortOrder: 3 },
  { id: 4, categoryCode: 'beginner', categoryName: L('新手入门', 'Beginner'), sortOrder: 4 },
];

/**
 * The amount is written as number, one space, unit. Only the unit `s` means seconds; anything else
 * is worded as repetitions, so "45 s" gives "45秒" and "45 s", while "15 reps" gives "15次" and "15
 * reps".
 */
const act = (zh: string, en: string, secondsOrReps: string, image: number, video?: number): SeedAction => {
  const [n, unit] = secondsOrReps.split(' ');
  return {
    actionName: L(zh, en),
    durationText: unit === 's' ? L(`${n}秒`, `${n} s`) : L(`${n}次`, `${n} reps`),
    image: `/media/images/training-action-${image}.jpg`,
    video: video ? `/media/training/action-${video}.mp4` : undefined,
  };
};

/**
 * Covers are numbered per course, but clip numbers 1 to 4 are reused in turn: id 4 gives clip 4,
 * id 5 goes back to 1, and id 10 gives 2. Subtracting 1 before the remainder and adding it
 * afterwards keeps the number from becoming 0. The code is padded to four digits, so id 10 becomes
 * C0010.
 */
function course(
  id: number,
  categoryId: number,
  name: Localized,
  subtitle: Localized,
  intro: Localized,
  minutes: number,
  level: number,
  kcal: number,
  tags: { goals: string[]; bodyParts: string[]; crowds: string[] },
  actions: SeedAction[],
): SeedCourse {
  return {
    id,
    courseCode: `C${String(id).padStart(4, '0')}`,
    categoryId,
    courseName: name,
    courseSubtitle: subtitle,
    courseIntro: intro,
    videoDuration: minutes * 60,
    difficultyLevel: level,
    estimatedCalories: kcal,
    cover: `/media/images/training-cover-${id}.jpg`,
    video: `/media/training/course-${((id - 1) % 4) + 1}.mp4`,
    ...tags,
    actions,
  };
}

/**
 * After the texts, a row gives minutes, level and calories: course 1 is 20 minutes at level 3 with
 * 220. The ids are used further down, 1, 3, 4, 6 and 9 by the history and 1 and 6 by the
 * favourites, so those courses can't be dropped or renumbered alone.
 */
const courses: SeedCourse[] = [
  course(1, 1, L('HIIT 燃脂', 'HIIT Burn'), L('20 分钟高效燃脂', '20 minutes of efficient burn'),
    L('高强度间歇训练，短时间内快速提升心率，训练后持续燃脂。', 'High-intensity intervals that raise your heart rate fast and keep burning after the session.'),
    20, 3, 220, { goals: ['fat_loss', 'endurance'], bodyParts: ['full_body'], crowds: ['fitness_lover'] },
    [act('开合跳', 'Jumping jacks', '45 s', 5, 1), act('深蹲', 'Squats', '15 reps', 1, 2), act('登山跑', 'Mountain climbers', '40 s', 3, 3),
      act('俯卧撑', 'Push-ups', '12 reps', 2, 4), act('波比跳', 'Burpees', '10 reps', 5)]),
  course(2, 1, L('有氧搏击', 'Cardio Boxing'), L('跟着节奏出拳', 'Punch to the beat'),
    L('结合拳击动作的有氧训练，锻炼协调性与心肺能力。', 'Cardio with boxing moves for coordination and stamina.'),
    25, 2, 260, { goals: ['fat_loss', 'endurance'], bodyParts: ['upper_body', 'core'], crowds: ['office_worker', 'fitness_lover'] },
    [act('热身跳步', 'Warm-up bounce', '60 s', 5, 1), act('直拳组合', 'Jab combos', '45 s', 2, 2), act('勾拳组合', 'Hook combos', '45 s', 2, 3),
      act('高抬腿', 'High knees', '30 s', 4, 4)]),
  course(3, 2, L('核心力量', 'Core Strength'), L('打造稳定核心', 'Build a stable core'),
    L('针对腹部与下背部的力量训练，改善体态，提升运动表现。', 'Strength work for abs and lower back to improve posture and performance.'),
    15, 3, 130, { goals: ['muscle_gain'], bodyParts: ['core'], crowds: ['fitness_lover', 'office_worker'] },
    [act('平板支撑', 'Plank', '45 s', 3, 3), act('卷腹', 'Crunches', '20 reps', 3, 1), act('死虫式', 'Dead bug', '16 reps', 3, 2),
      act('侧平板', 'Side plank', '30 s', 3, 4)]),
  course(4, 2, L('臀腿塑形', 'Glutes & Legs'), L('练出有力的下肢', 'Strong legs and glutes'),
    L('深蹲、弓步与臀桥的组合训练，塑造臀腿线条。', 'Squats, lunges and bridges to shape your lower body.'),
    30, 4, 300, { goals: ['muscle_gain', 'fat_loss'], bodyParts: ['legs'], crowds: ['fitness_lover'] },
    [act('深蹲', 'Squats', '20 reps', 1, 2), act('弓步蹲', 'Lunges', '12 reps', 4, 4), act('臀桥', 'Glute bridges', '15 reps', 4, 1),
      act('相扑深蹲', 'Sumo squats', '15 reps', 1, 3), act('靠墙静蹲', 'Wall sit', '45 s', 1)]),
  course(5, 2, L('上肢哑铃', 'Dumbbell Upper Body'), L('肩背手臂全面强化', 'Shoulders, back and arms'),
    L('使用一对哑铃完成的上肢力量训练。', 'Upper-body strength with a pair of dumbbells.'),
    20, 3, 180, { goals: ['muscle_gain'], bodyParts: ['upper_body', 'back'], crowds: ['fitness_lover'] },
    [act('哑铃推举', 'Shoulder press', '12 reps', 2, 1), act('哑铃划船', 'Dumbbell rows', '12 reps', 2, 2), act('哑铃弯举', 'Biceps curls', '15 reps', 2, 3)]),
  course(6, 3, L('全身拉伸', 'Full-body Stretch'), L('训练后的放松', 'Wind down after training'),
    L('舒缓全身肌肉，提升柔韧性，帮助恢复。', 'Release tension, gain flexibility and recover.'),
    12, 1, 60, { goals: ['flexibility'], bodyParts: ['full_body'], crowds: ['beginner', 'office_worker'] },
    [act('猫牛式', 'Cat-cow', '60 s', 6, 4), act('腘绳肌拉伸', 'Hamstring stretch', '45 s', 6, 1), act('婴儿式', "Child's pose", '60 s', 6, 2)]),
  course(7, 3, L('肩颈放松', 'Neck & Shoulder Relief'), L('久坐人群必备', 'For long days at the desk'),
    L('缓解肩颈僵硬，适合久坐办公后练习。', 'Ease a stiff neck and shoulders after hours of sitting.'),
    10, 1, 40, { goals: ['flexibility'], bodyParts: ['upper_body', 'back'], crowds: ['office_worker'] },
    [act('颈部侧拉', 'Neck side stretch', '30 s', 6, 3), act('肩部绕环', 'Shoulder rolls', '20 reps', 6, 4)]),
  course(8, 4, L('零基础入门', 'First Steps'), L('从这里开始', 'Start here'),
    L('为新手设计的低冲击全身训练，循序渐进。', 'A gentle, low-impact full-body session for newcomers.'),
    15, 1, 100, { goals: ['fat_loss', 'endurance'], bodyParts: ['full_body'], crowds: ['beginner'] },
    [act('原地踏步', 'Marching in place', '60 s', 5, 1), act('半程深蹲', 'Half squats', '12 reps', 1, 2), act('跪姿俯卧撑', 'Knee push-ups', '8 reps', 2, 3)]),
  course(9, 4, L('晨间唤醒', 'Morning Wake-up'), L('8 分钟开启活力一天', 'Eight minutes to start the day'),
    L('轻柔的晨间活动，唤醒身体。', 'Light morning moves to wake the body up.'),
    8, 1, 50, { goals: ['flexibility', 'endurance'], bodyParts: ['full_body'], crowds: ['beginner', 'office_worker'] },
    [act('站姿伸展', 'Standing reach', '30 s', 6, 4), act('开合跳', 'Jumping jacks', '30 s', 5, 1)]),
  course(10, 3, L('放松瑜伽跟练', 'Yoga Flow Follow-along'), L('跟随视频完成', 'Follow the video'),
    L('一段完整的瑜伽跟练视频，无需分解动作。', 'One continuous yoga flow to follow along.'),
    18, 2, 90, { goals: ['flexibility'], bodyParts: ['full_body', 'core'], crowds: ['beginner', 'fitness_lover'] }, []),
];

/**
 * Shared by both option builders. `opt` raises it before use, so the first id is one above the
 * value it was reset to.
 */
let optionId = 100;
const opt = (moduleCode: string, optionType: string, optionCode: string, name: Localized, sortOrder: number, desc: Localized = L('', '')): SeedOption => ({
  id: ++optionId, moduleCode, optionType, optionCode, optionName: name, optionDesc: desc, optionIcon: null, sortOrder,
});

/**
 * Ids follow the order written here: goals 101 to 104, body parts 105 to 109, levels 110 to 114,
 * crowds 115 to 117. Inserting an option shifts the ids of those after it.
 */
function groupedOptions(): Record<string, SeedOption[]> {
  // Starting again at 100 gives the same ids on each call; otherwise a second call would carry on
  // from where `freeOptions` stopped.
  optionId = 100;
  const m = 'training_courses';
  return {
    training_goal: [
      opt(m, 'training_goal', 'fat_loss', L('减脂燃脂', 'Fat loss'), 1),
      opt(m, 'training_goal', 'muscle_gain', L('增肌塑形', 'Muscle gain'), 2),
      opt(m, 'training_goal', 'flexibility', L('拉伸放松', 'Flexibility'), 3),
      opt(m, 'training_goal', 'endurance', L('心肺耐力', 'Endurance'), 4),
    ],
    training_body_part: [
      opt(m, 'training_body_part', 'full_body', L('全身', 'Full body'), 1),
      opt(m, 'training_body_part', 'core', L('核心', 'Core'), 2),
      opt(m, 'training_body_part', 'legs', L('臀腿', 'Glutes & legs'), 3),
      opt(m, 'training_body_part', 'upper_body', L('上肢', 'Upper body'), 4),
      opt(m, 'training_body_part', 'back', L('肩背', 'Shoulders & back'), 5),
    ],
    difficulty_level: [1, 2, 3, 4, 5].map((n) => opt(m, 'difficulty_level', String(n), DIFFICULTY_NAMES[n], n)),
    suitable_crowd: [
      opt(m, 'suitable_crowd', 'beginner', L('健身新手', 'Beginners'), 1),
      opt(m, 'suitable_crowd', 'office_worker', L('久坐上班族', 'Office workers'), 2),
      opt(m, 'suitable_crowd', 'fitness_lover', L('健身达人', 'Fitness lovers'), 3),
    ],
  };
}

/**
 * A flat list in which optionType tells the groups apart, so sortOrder starts again at 1 with each
 * type. The exercises use these same codes for type, body part, equipment and posture.
 */
function freeOptions(): SeedOption[] {
  // Ids run from 201 to 218, clear of the grouped options as long as those number no more than
  // 100.
  optionId = 200;
  const m = 'free_training';
  return [
    opt(m, 'training_type', 'strength', L('力量训练', 'Strength'), 1),
    opt(m, 'training_type', 'cardio', L('有氧训练', 'Cardio'), 2),
    opt(m, 'training_type', 'stretch', L('拉伸', 'Stretching'), 3),
    opt(m, 'body_part', 'chest', L('胸部', 'Chest'), 1),
    opt(m, 'body_part', 'back', L('背部', 'Back'), 2),
    opt(m, 'body_part', 'legs', L('腿部', 'Legs'), 3),
    opt(m, 'body_part', 'shoulder', L('肩部', 'Shoulders'), 4),
    opt(m, 'body_part', 'arms', L('手臂', 'Arms'), 5),
    opt(m, 'body_part', 'core', L('核心', 'Core'), 6),
    opt(m, 'equipment', 'none', L('徒手', 'Bodyweight'), 1),
    opt(m, 'equipment', 'dumbbell', L('哑铃', 'Dumbbell'), 2),
    opt(m, 'equipment', 'resistance_band', L('弹力带', 'Resistance band'), 3),
    opt(m, 'equipment', 'kettlebell', L('壶铃', 'Kettlebell'), 4),
    opt(m, 'posture', 'standing', L('站姿', 'Standing'), 1),
    opt(m, 'posture', 'lying', L('仰卧', 'Lying'), 2),
    opt(m, 'posture', 'prone', L('俯撑', 'Prone'), 3),
    opt(m, 'posture', 'sitting', L('坐姿', 'Sitting'), 4),
    opt(m, 'posture', 'kneeling', L('跪姿', 'Kneeling'), 5),
  ];
}

/**
 * Nine strings precede the level, so the compiler won't notice, say, a swapped body part and
 * posture.
 */
const ex = (actionCode: string, zh: string, en: string, descZh: string, descEn: string, trainingType: string, bodyPart: string, equipmentType: string, posture: string, difficultyLevel: number): SeedExercise => ({
  actionCode, actionName: L(zh, en), actionDesc: L(descZh, descEn), trainingType, bodyPart, equipmentType, posture, difficultyLevel,
});

const exercises: SeedExercise[] = [
  ex('push_up', '俯卧撑', 'Push-up', '双手略宽于肩，身体保持一条直线。', 'Hands a bit wider than shoulders, body in one line.', 'strength', 'chest', 'none', 'prone', 2),
  ex('squat', '深蹲', 'Squat', '膝盖与脚尖同向，臀部向后坐。', 'Knees over toes, sit the hips back.', 'strength', 'legs', 'none', 'standing', 1),
  ex('lunge', '弓步蹲', 'Lunge', '前后腿均屈膝约90度。', 'Both knees bend to about 90 degrees.', 'strength', 'legs', 'none', 'standing', 2),
  ex('plank', '平板支撑', 'Plank', '肘部在肩正下方，收紧腹部。', 'Elbows under shoulders, brace the core.', 'strength', 'core', 'none', 'prone', 2),
  ex('crunch', '卷腹', 'Crunch', '下背贴地，用腹部力量抬起上身。', 'Lower back down, curl up with the abs.', 'strength', 'core', 'none', 'lying', 1),
  ex('glute_bridge', '臀桥', 'Glute bridge', '脚跟发力，顶髋至肩髋膝一线。', 'Drive through the heels until shoulders, hips and knees line up.', 'strength', 'legs', 'none', 'lying', 1),
  ex('db_shoulder_press', '哑铃推举', 'Dumbbell shoulder press', '哑铃从肩部推至头顶。', 'Press the dumbbells from the shoulders overhead.', 'strength', 'shoulder', 'dumbbell', 'standing', 3),
  ex('db_row', '哑铃划船', 'Dumbbell row', '背部平直，将哑铃拉向腰部。', 'Flat back, pull the weight to the hip.', 'strength', 'back', 'dumbbell', 'standing', 3),
  ex('db_curl', '哑铃弯举', 'Biceps curl', '大臂固定，屈肘上举。', 'Upper arms still, curl up.', 'strength', 'arms', 'dumbbell', 'standing', 2),
  ex('band_pull_apart', '弹力带扩胸', 'Band pull-apart', '双臂伸直向两侧拉开弹力带。', 'Straight arms, pull the band apart.', 'strength', 'shoulder', 'resistance_band', 'standing', 1),
  ex('kb_swing', '壶铃摆荡', 'Kettlebell swing', '以髋发力将壶铃摆至胸前。', 'Hinge and snap the hips to swing the bell.', 'strength', 'legs', 'kettlebell', 'standing', 4),
  ex('tricep_dip', '椅子臂屈伸', 'Chair dip', '双手撑椅，屈肘下放身体。', 'Hands on a chair, bend the elbows to lower.', 'strength', 'arms', 'none', 'sitting', 3),
  ex('superman', '超人式', 'Superman', '俯卧，同时抬起手臂与双腿。', 'Face down, lift arms and legs together.', 'strength', 'back', 'none', 'prone', 1),
  ex('pike_push_up', '折刀俯卧撑', 'Pike push-up', '臀部抬高，头部向地面下压。', 'Hips high, lower the head towards the floor.', 'strength', 'shoulder', 'none', 'prone', 5),
  ex('burpee', '波比跳', 'Burpee', '下蹲、俯撑、跳起一气呵成。', 'Squat, plank, jump in one flow.', 'cardio', 'legs', 'none', 'standing', 4),
  ex('jumping_jack', '开合跳', 'Jumping jack', '跳起时手脚同时打开。', 'Open arms and legs as you jump.', 'cardio', 'legs', 'none', 'standing', 1),
  ex('mountain_climber', '登山跑', 'Mountain climber', '俯撑姿势下交替快速提膝。', 'From a plank, drive the knees in turn.', 'cardio', 'core', 'none', 'prone', 3),
  ex('high_knees', '高抬腿', 'High knees', '原地快速交替抬膝至腰部。', 'Run in place, knees to hip height.', 'cardio', 'legs', 'none', 'standing', 2),
  ex('hamstring_stretch', '腘绳肌拉伸', 'Hamstring stretch', '坐姿前屈，保持背部平直。', 'Seated forward fold with a long back.', 'stretch', 'legs', 'none', 'sitting', 1),
  ex('cat_cow', '猫牛式', 'Cat-cow', '跪撑，随呼吸拱背与塌腰。', 'On all fours, round and arch with the breath.', 'stretch', 'back', 'none', 'kneeling', 1),
];

/** A moment `daysAgo` days before now at about `hour` local, never later than a minute ago. */
/**
 * A seeded training keeps this far before the seed's start, so that one a test records right after
 * (its start is now less its length) is the newest row whatever the time of day.
 */
const SEEDED_CLEAR_OF_NOW_MS = 3600_000;

/**
 * Gives the wished local time unless it lies within the last hour or ahead of now. Then it falls
 * back to two hours before now, but not beyond the midnight that starts the day, so the row keeps
 * its date. Seeded at 07:31, a 07:30 session moves to 05:31. At 00:40, two hours back is the
 * previous day, so midnight wins and the gap is only 40 minutes.
 */
function pastMoment(now: Date, daysAgo: number, hour: number, minute = 0): Date {
  // The Date constructor carries a day number of zero or less back into the earlier month, so
  // `daysAgo` may cross a month or year boundary.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, hour, minute);
  if (d.getTime() > now.getTime() - SEEDED_CLEAR_OF_NOW_MS) {
    const startOfDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo);
    return new Date(Math.max(startOfDay.getTime(), now.getTime() - 2 * 3600_000));
  }
  return d;
}

/**
 * Both local helpers draw on one id counter, so ids are unique across course and free records:
 * twelve rows take 5001 to 5012, and nextId is 5013. The rows are added from newest to oldest, so
 * a higher id means an older training here; order them by startTime, not by id.
 */
function seedRecords(now: Date) {
  const DEMO = 10001;
  let id = 5000;
  const courseRecords: CourseRecord[] = [];
  const freeRecords: FreeRecord[] = [];
  // `done` counts finished actions and must not exceed the course's total, or progress passes 100.
  // Three of course 3's four actions give progress 75 and 97 calories, cut down from 97.5.
  const addCourse = (daysAgo: number, hour: number, courseId: number, seconds: number, done: number) => {
    // The `!` holds only while the id is in the table; an unknown one throws when its actions are
    // read.
    const c = courses.find((x) => x.id === courseId)!;
    const start = pastMoment(now, daysAgo, hour, 10);
    const total = c.actions.length;
    // A course without actions would otherwise give 0 / 0, which is NaN, and spoil both progress
    // and calories.
    const fraction = total === 0 ? 0 : done / total;
    // The duration is passed in, not taken from the course: the course 1 row lasts 1260 seconds
    // against a course length of 1200. The end is the start plus that duration, so the stamps
    // agree with it.
    courseRecords.push({
      id: ++id, userId: DEMO, courseId, progress: Math.trunc(fraction * 100), completedActions: done,
      actualDuration: seconds, actualCalories: Math.trunc(c.estimatedCalories * fraction), estimatedCalories: c.estimatedCalories,
      startTime: utcStamp(start), endTime: utcStamp(new Date(start.getTime() + seconds * 1000)), trainingStatus: 2,
    });
  };
  // With no catalogue entry to draw on, calories are reckoned at 6 a minute: 720 seconds give 72.
  const addFree = (daysAgo: number, hour: number, name: Localized, seconds: number, sets: number, actions: number) => {
    const start = pastMoment(now, daysAgo, hour, 30);
    freeRecords.push({
      id: ++id, userId: DEMO, trainingName: name, sets: [], totalSets: sets, totalActions: actions, actualDuration: seconds,
      caloriesBurned: Math.round((seconds / 60) * 6), startTime: utcStamp(start), endTime: utcStamp(new Date(start.getTime() + seconds * 1000)), trainingStatus: 2,
    });
  };
  // The only row of the current day, and the one `pastMoment` may have to move: seeded at 08:00,
  // it starts at 06:00 instead of 07:30.
  addFree(0, 7, L('晨练', 'Morning session'), 720, 3, 6);
  addCourse(1, 19, 1, 1260, 5);
  addFree(2, 18, L('自由训练', 'Free Training'), 1800, 4, 10);
  addCourse(3, 20, 3, 900, 3);
  addCourse(5, 8, 6, 720, 3);
  addFree(6, 19, L('腿部力量', 'Leg strength'), 2400, 5, 12);
  addCourse(8, 21, 4, 1500, 4);
  addCourse(10, 7, 9, 480, 2);
  addFree(12, 18, L('上肢训练', 'Upper body'), 2100, 4, 8);
  // Older than two weeks: the account's recent activity has more than six rows, the home week is unchanged.
  addFree(16, 7, L('核心激活', 'Core activation'), 900, 3, 6);
  addFree(20, 18, L('全身燃脂', 'Full-body burn'), 1500, 4, 9);
  addFree(25, 19, L('拉伸放松', 'Stretch and relax'), 600, 2, 4);
  return { courseRecords, freeRecords, nextId: id + 1 };
}

/**
 * The default is evaluated on each call, so data built later without an argument dates its history
 * from that later moment.
 */
export function createTrainingData(now = new Date()) {
  const records = seedRecords(now);
  // The tables are cloned deeply because courses hold nested arrays and texts; after a shallow
  // copy, a change to one store's actions would reach the next. Records are newly made on each
  // call and need no clone. The favourites use the same user id as the history.
  return {
    categories: structuredClone(categories),
    courses: structuredClone(courses),
    groupedOptions: groupedOptions(),
    freeOptions: freeOptions(),
    exercises: structuredClone(exercises),
    courseRecords: records.courseRecords,
    freeRecords: records.freeRecords,
    nextId: records.nextId,
    /** user id → favourite course ids, most recent last. */
    favoriteCourses: { 10001: [1, 6] } as Record<number, number[]>,
    /** user id → favourite food ids. */
    favoriteFoods: { 10001: [8, 12, 18] } as Record<number, number[]>,
    feedback: [] as Record<string, unknown>[],
    browseHistory: [] as Record<string, unknown>[],
  };
}

/**
 * Follows the return value, so a field added there appears here. The casts on the empty lists
 * matter for this: they supply the element type that an empty literal can't.
 */
export type TrainingData = ReturnType<typeof createTrainingData>;
