/*
 * Keeps the onboarding choices as bilingual constant tables and turns them into response objects
 * for one requested language. The exported functions take a `lang`, pick that side of a text for
 * `label`, and send both languages beside it, with translation keys where a row has them. The
 * tables are only read: a call maps them into new objects, so changing one result leaves the next
 * untouched. Two of the exported functions share one goal mapper, which keeps their goal lists
 * identical.
 */
import type { Lang } from '../envelope';

/** Option lists of the onboarding, as the backend configures them. Fixed: they never change. */

interface Text2 {
  /**
   * These property names double as the language index: `label[lang]` compiles only while `Lang`
   * has no value beyond them.
   */
  zh: string;
  en: string;
}

/**
 * Chinese comes first. Both parameters are strings, so swapped arguments still compile and show up
 * only as the wrong language.
 */
const t = (zh: string, en: string): Text2 => ({ zh, en });

// Each goal's key names its own goal; the posture goal has no table text, its labels carry it.
const GOALS: { code: string; vision: number; icon: string; key?: string; label: Text2; sub: Text2 }[] = [
  { code: 'FAT_LOSS_SHAPING', vision: 1, icon: 'local_fire_department', key: 'stitch_goals_fat_loss', label: t('减脂塑形', 'Fat Loss & Toning'), sub: t('燃脂 & 线条', 'Burn & Define') },
  { code: 'MUSCLE_GAIN_SHAPING', vision: 2, icon: 'fitness_center', key: 'stitch_goals_muscle', label: t('增肌塑形', 'Muscle Building & Toning'), sub: t('肌肥大专注', 'Hypertrophy focus') },
  { code: 'STRENGTH_MUSCLE', vision: 3, icon: 'monitor_weight', key: 'stitch_goals_strength', label: t('力量提升', 'Strength Gain'), sub: t('最大力量输出', 'Max power output') },
  { code: 'POSTURE_CORRECTION', vision: 4, icon: 'accessibility_new', label: t('体态矫正', 'Posture Correction'), sub: t('挺拔 & 灵活', 'Stand tall, move freely') },
];

/**
 * Row order is data here: `fitnessGoalsBaseConfig` numbers the rows by position, so
 * SIX_TO_24_MONTHS, the third row, gets sortNo 3. A row inserted in the middle renumbers those
 * after it.
 */
const TRAINING_HISTORY: { code: string; label: Text2 }[] = [
  { code: 'NEVER', label: t('从未系统训练', 'Never trained regularly') },
  { code: 'LESS_THAN_6_MONTHS', label: t('不到半年', 'Less than 6 months') },
  { code: 'SIX_TO_24_MONTHS', label: t('半年到两年', '6 to 24 months') },
  { code: 'MORE_THAN_2_YEARS', label: t('两年以上', 'More than 2 years') },
];

/**
 * Unlike the training history, these rows carry their own sortNo, copied out as it stands. The
 * response keeps array order too, so a moved row needs a new number, or the two orders disagree.
 */
const BODY_PARTS: { key: string; sortNo: number; i18n: string; label: Text2 }[] = [
  { key: 'FOREARM_WRIST', sortNo: 1, i18n: 'stitch_body_part_forearms', label: t('前臂', 'FOREARMS') },
  { key: 'UPPER_ARM', sortNo: 2, i18n: 'stitch_body_part_upper_arms', label: t('上臂', 'UPPER ARMS') },
  { key: 'CHEST', sortNo: 3, i18n: 'stitch_body_part_chest', label: t('胸部', 'CHEST') },
  { key: 'UPPER_ABS', sortNo: 4, i18n: 'stitch_body_part_upper_abs', label: t('上腹', 'UPPER ABS') },
  { key: 'LOWER_ABS', sortNo: 5, i18n: 'stitch_body_part_lower_abs', label: t('下腹', 'LOWER ABS') },
  { key: 'GLUTE', sortNo: 6, i18n: 'stitch_body_part_glutes', label: t('臀部', 'GLUTES') },
  { key: 'THIGH', sortNo: 7, i18n: 'stitch_body_part_thighs', label: t('大腿', 'THIGHS') },
  { key: 'CALF', sortNo: 8, i18n: 'stitch_body_part_calves', label: t('小腿', 'CALVES') },
];

// Yoga comes with a code point of the bundled icon font only (self_improvement), no hint word.
const SPORTS: { sportCode: string; code: string; i18n: string; icon?: string; iconCodePoint?: number; label: Text2 }[] = [
  { sportCode: 'run', code: '1', i18n: 'stitch_sport_running', icon: 'directions_run', label: t('跑步', 'Running') },
  { sportCode: 'bike', code: '2', i18n: 'stitch_sport_cycling', icon: 'directions_bike', label: t('骑行', 'Cycling') },
  { sportCode: 'swim', code: '3', i18n: 'stitch_sport_swimming', icon: 'pool', label: t('游泳', 'Swimming') },
  { sportCode: 'outdoor', code: '4', i18n: 'stitch_sport_outdoor', icon: 'terrain', label: t('户外', 'Outdoor') },
  { sportCode: 'ball', code: '5', i18n: 'stitch_sport_ball', icon: 'sports_soccer', label: t('球类运动', 'Ball Sports') },
  { sportCode: 'gym', code: '6', i18n: 'stitch_sport_gym', icon: 'fitness_center', label: t('健身训练', 'Gym Training') },
  { sportCode: 'resistance', code: '7', i18n: 'stitch_sport_resistance', icon: 'layers', label: t('抗阻塑形', 'Resistance Toning') },
  { sportCode: 'power', code: '8', i18n: 'stitch_sport_powerlifting', icon: 'monitor_weight', label: t('力量举', 'Powerlifting') },
  { sportCode: 'yoga', code: '9', i18n: 'stitch_sport_yoga', iconCodePoint: 60024, label: t('瑜伽', 'Yoga') },
  { sportCode: 'pilates', code: '10', i18n: 'stitch_sport_pilates', icon: 'accessibility_new', label: t('普拉提', 'Pilates') },
];

/**
 * The i18n key serves twice: unchanged for the label, and with `_sub` added for the remark, so
 * stitch_equip_beginner also yields stitch_equip_beginner_sub.
 */
const EQUIPMENT: { key: string; code: string; i18n: string; label: Text2; remark: Text2 }[] = [
  { key: 'beginner', code: '1', i18n: 'stitch_equip_beginner', label: t('完全新手', 'Complete Beginner'), remark: t('还不太会用大部分器械。', "don't know how to use most things yet.") },
  { key: 'familiar', code: '2', i18n: 'stitch_equip_familiar', label: t('有些了解', 'Somewhat Familiar'), remark: t('会用哑铃、弹力带等基础器械。', 'basic tools like dumbbells/bands.') },
  { key: 'expert', code: '3', i18n: 'stitch_equip_expert', label: t('非常熟悉', 'Very Familiar'), remark: t('熟悉大部分健身器械与训练站位。', 'know most gym machines and setups.') },
];

/**
 * Numbered by position in `injuryRiskOptions`: NONE gets sortNo 1 and ANKLE gets 5.
 */
const INJURY_RISKS: { code: string; label: Text2 }[] = [
  { code: 'NONE', label: t('无伤病', 'No injuries') },
  { code: 'KNEE', label: t('膝关节不适', 'Knee discomfort') },
  { code: 'LOWER_BACK', label: t('腰背不适', 'Lower-back discomfort') },
  { code: 'SHOULDER', label: t('肩部不适', 'Shoulder discomfort') },
  { code: 'ANKLE', label: t('踝关节不适', 'Ankle discomfort') },
];

/**
 * Spreading either a one-field object or an empty one leaves a translation key out altogether when
 * a goal has none, instead of setting it to undefined. FAT_LOSS_SHAPING gets stitch_goals_fat_loss
 * and stitch_goals_fat_loss_sub; POSTURE_CORRECTION gets neither field.
 */
function goals(lang: Lang) {
  return GOALS.map((g) => ({
    code: g.code,
    vision: g.vision,
    label: g.label[lang],
    labelZh: g.label.zh,
    labelEn: g.label.en,
    ...(g.key ? { labelI18nKey: g.key } : {}),
    subtitle: g.sub[lang],
    subtitleZh: g.sub.zh,
    subtitleEn: g.sub.en,
    ...(g.key ? { subtitleI18nKey: `${g.key}_sub` } : {}),
    icon: g.icon,
  }));
}

/**
 * Bundles three lists that are ordered in different ways: goals carry `vision` and no sortNo,
 * history rows are numbered from their index, and body parts bring the number stored in their row.
 */
export function fitnessGoalsBaseConfig(lang: Lang) {
  return {
    bodyGuidancePrimaryGoals: {
      titleZh: '你的主要目标',
      titleEn: 'Your main goal',
      goals: goals(lang),
    },
    trainingHistoryOptions: TRAINING_HISTORY.map((o, i) => ({ code: o.code, sortNo: i + 1, label: o.label[lang], labelZh: o.label.zh, labelEn: o.label.en })),
    digitalHumanBodyGoalParts: BODY_PARTS.map((p) => ({
      optionKey: p.key,
      sortNo: p.sortNo,
      optionLabel: p.label[lang],
      labelZh: p.label.zh,
      labelEn: p.label.en,
      labelI18nKey: p.i18n,
    })),
  };
}

/**
 * The same goals as a bare array, without the titles that wrap them in the base config.
 */
export function bodyGuidancePrimaryGoals(lang: Lang) {
  return goals(lang);
}

export function injuryRiskOptions(lang: Lang) {
  return INJURY_RISKS.map((o, i) => ({ code: o.code, sortNo: i + 1, label: o.label[lang], labelZh: o.label.zh, labelEn: o.label.en }));
}

/**
 * Neither list has a sortNo, so array order is the order sent. The icon fields are added by
 * truthiness: an empty name or a code point of 0 would be left out just like a missing one.
 */
export function sportEquipmentPreferenceOptions(lang: Lang) {
  return {
    favoriteSportTypes: {
      titleZh: '你喜欢哪些运动？',
      titleEn: 'Which sports do you enjoy?',
      sportTypes: SPORTS.map((s) => ({
        sportCode: s.sportCode,
        code: s.code,
        label: s.label[lang],
        labelZh: s.label.zh,
        labelEn: s.label.en,
        labelI18nKey: s.i18n,
        ...(s.icon ? { icon: s.icon } : {}),
        ...(s.iconCodePoint ? { iconCodePoint: s.iconCodePoint } : {}),
      })),
    },
    equipmentFamiliarity: {
      titleZh: '器械熟悉程度',
      titleEn: 'Equipment familiarity',
      subtitleZh: '帮助我们为你安排合适的动作',
      subtitleEn: 'Helps us pick exercises that suit you',
      options: EQUIPMENT.map((e) => ({
        optionKey: e.key,
        code: e.code,
        label: e.label[lang],
        labelZh: e.label.zh,
        labelEn: e.label.en,
        labelI18nKey: e.i18n,
        remark: e.remark[lang],
        remarkZh: e.remark.zh,
        remarkEn: e.remark.en,
        remarkI18nKey: `${e.i18n}_sub`,
      })),
    },
  };
}
