/*
 * Checks the app's texts in both languages, from the raw tables up to the getters and formatters
 * built on them. Names and keys are derived here a second time from the tables and compared with
 * what `AppLocalizations` offers, so a text added without its counterpart shows up. Most cases
 * share two instances, `zh` and `en`, that read the real tables. Two groups load the module again
 * in an isolated registry instead: one with a tiny mocked table to reach the fallbacks, one to
 * watch feature tables arrive after the first screen's.
 */
import { enUS, zhCN, type AppLocale } from '@/core/locale';
import { LanguageService } from '@/services/language_service';
import { AppLocalizations } from './app_localizations';
import type { MainKey, TextTable } from './tables';
import { featureTables } from './tables/feature_tables';

import * as common from './tables/common';

/** Every table of the app: the first screen's and the features'. */
const mainTables: readonly TextTable[] = [common, ...featureTables];

/**
 * Made through `forLocale`, so these are the cached instances that the identity checks under
 * 'instances' expect to get back.
 */
const zh = AppLocalizations.forLocale(zhCN);
const en = AppLocalizations.forLocale(enUS);
// The app never makes one, but a third language must still read sensibly (it falls back to Chinese).
const frFR = { languageCode: 'fr', countryCode: 'FR', tag: 'fr_FR' } as unknown as AppLocale;

/**
 * Lists slot names sorted and with repeats kept: '{days} days ago ({days})' gives ['days',
 * 'days']. Sorting lets two languages order their slots differently and still compare equal. The
 * pattern takes lower-case letters alone, so a slot name with a digit or underscore would go
 * unseen.
 */
const slotsOf = (text: string) => [...text.matchAll(/\{([a-z]+)\}/g)].map((m) => m[1]).sort();

/**
 * Upper-casing a digit changes nothing, so `duration_75_plus` becomes `duration75Plus`. A key
 * without underscores comes back as it is.
 */
const camel = (key: string) =>
  key
    .split('_')
    .map((w, i) => (i === 0 ? w : w.charAt(0).toUpperCase() + w.slice(1)))
    .join('');
/**
 * Getter names that `camel` would get differently: it would turn `duration_10_15` into
 * `duration1015`, and leave 'Be the first to comment' with its spaces. The list is separate from
 * `renamedGetters`, so a rename there has to be repeated here or the getter checks fail.
 */
const exceptions: Record<string, string> = {
  'Be the first to comment': 'beTheFirstToComment',
  body_goals_completed_check_failed: 'bodyGoalsCompletedCheckFailedText',
  login_failed: 'loginFailedText',
  duration_10_15: 'duration10_15',
  duration_15_25: 'duration15_25',
  duration_25_40: 'duration25_40',
};

/** [getter, key] for every text without slots (texts with slots have formatters instead). */
function getterKeys(): [string, string][] {
  // Goes by the English tables, as the registration of the getters does; a key held in Chinese
  // alone would therefore be expected to have no getter.
  return mainTables.flatMap((t) =>
    Object.entries(t.en)
      .filter(([, text]) => slotsOf(text).length === 0)
      .map(([key]): [string, string] => [exceptions[key] ?? camel(key), key]),
  );
}

describe('main string table', () => {
  // The union of both languages, so a key present in just one is still checked; the Set counts a
  // key held by both once.
  const keysOf = (t: (typeof mainTables)[number]) => [
    ...new Set([...Object.keys(t.en), ...Object.keys(t.zh)]),
  ];
  // Repeats across tables survive here, since the Set works within one table. The duplicate check
  // below needs them.
  const allKeys = mainTables.flatMap(keysOf);
  // Keys that are English words or sentences themselves, and so their own English text.
  const ownEnglishText = new Set<string>(['kcal', 'ml', 'Be the first to comment']);

  it('gives every key a real text in both languages, with the same slots in each', () => {
    // Problems are collected and compared at the end, so a single run lists them all instead of
    // stopping at the first.
    const problems: string[] = [];
    for (const key of allKeys) {
      const zhText = zh.translateBuiltKey(key);
      const enText = en.translateBuiltKey(key);
      // A lookup that finds nothing returns the key, so a text equal to its key counts as missing.
      if (zhText === key || zhText.trim() === '') problems.push(`${key}: no Chinese text`);
      // For the keys in `ownEnglishText` the test is turned round: 'kcal' has to read 'kcal'.
      if (ownEnglishText.has(key) ? enText !== key : enText === key || enText.trim() === '') {
        problems.push(`${key}: no English text`);
      }
      if (slotsOf(zhText).join() !== slotsOf(enText).join()) {
        problems.push(`${key}: slots ${slotsOf(zhText)} vs ${slotsOf(enText)}`);
      }
      // A repeated slot makes the Set smaller than the list: ['days', 'days'] has size 1 but
      // length 2. Looking at the Chinese text is enough, because a repeat in English alone already
      // fails the comparison above.
      if (new Set(slotsOf(zhText)).size !== slotsOf(zhText).length)
        problems.push(`${key}: a slot written twice`);
    }
    expect(problems).toEqual([]);
  });

  it('keeps each key and each getter name in one feature table only', () => {
    // `indexOf` finds the first occurrence, so the later ones are kept: ['a', 'b', 'a'] gives
    // ['a'].
    const dup = (names: string[]) => names.filter((n, i) => names.indexOf(n) !== i);
    // All tables go into one map per language, so a key in two of them would silently show the
    // text of the table added last.
    expect(dup(allKeys)).toEqual([]);
    // Different keys can still meet in one getter name: `step_1` and `step1` would both become
    // `step1`.
    expect(dup(getterKeys().map(([getter]) => getter))).toEqual([]);
  });

  // Each rule with the keys that would show it broken: a trim, a normalised quote or a lost glyph.
  describe.each<[string, [MainKey, string, string][]]>([
    [
      'spaces at either end stay',
      [
        ['etc', ' 等', ' etc.'],
        ['operation_failed_prefix', '操作失败: ', 'Operation failed: '],
        ['stitch_body_overview_selected_suffix', '（已选）', ' (selected)'],
      ],
    ],
    ['a line break stays', [['healthy_light_meals', '健康轻卡餐\n每天不重样', 'Healthy Light Meals\nDifferent Every Day']]],
    [
      'placeholders and double spaces stay',
      [
        [
          'food_info_format',
          '热量 {calories}kcal  碳水 {carbs}g  蛋白 {protein}g  脂肪 {fat}g',
          'Calories {calories}kcal  Carbs {carbs}g  Protein {protein}g  Fat {fat}g',
        ],
        ['load_failed_with_colon', '加载失败：{error}', 'Load failed: {error}'],
      ],
    ],
    [
      'quotes and full-width punctuation stay as they are',
      [
        ['muscle_fatigue_extreme', '这肌肉已"离家出走"', 'Muscles Have "Left Home"'],
        [
          'create_custom_exercise',
          '你可以直接创建「{name}」为自定义动作',
          'You can create "{name}" as a custom exercise',
        ],
        ['search_exercise_hint', '搜索动作（如：深蹲）', 'Search exercises (e.g. Squat)'],
        [
          'how_to_edit_profile_answer',
          '在"我的"页面点击头像或个人信息，即可编辑你的资料。',
          'On the "Me" tab, tap your avatar or personal info to edit your profile.',
        ],
      ],
    ],
    [
      'symbols, emoji and the ellipsis stay',
      [
        ['all', '全部 >', 'All >'],
        ['reminder_hell_mode_title', '地狱通关者 🏆', 'Hell Conqueror 🏆'],
        ['training_share_saving', '保存中…', 'Saving…'],
        ['Be the first to comment', '暂无评论，快来抢沙发吧~', 'Be the first to comment'],
      ],
    ],
    [
      'plain texts read as written',
      [
        ['today_recommendations', '今日推荐', "Today's Recommendations"],
        ['favorite_success', '收藏成功', 'Added to favorites'],
        ['duration_label', '时长', 'Duration'],
        ['not_bound', '未绑定', 'Not bound'],
        ['account_security', '账号安全', 'Account security'],
      ],
    ],
  ])('%s', (_rule, rows) => {
    // `translate` does not fill slots, so texts such as '{calories}kcal' are expected with their
    // braces.
    it.each(rows)('%s reads exactly as written', (key, zhText, enText) => {
      expect(zh.translate(key)).toBe(zhText);
      expect(en.translate(key)).toBe(enText);
    });
  });
});

describe('the report texts', () => {
  // The moment's report sheet: its title, the choices in the order shown, and the thanks after a choice.
  it.each<[MainKey, string, string]>([
    ['report_content', '举报内容', 'Report Content'],
    ['report_inappropriate', '内容不适', 'Inappropriate Content'],
    ['report_political', '政治敏感', 'Political Sensitive'],
    ['report_pornographic', '色情低俗', 'Pornographic Content'],
    ['report_spam', '垃圾广告', 'Spam Advertisement'],
    ['report_illegal', '违法信息', 'Illegal Information'],
    ['report_other', '其他原因', 'Other Reason'],
    ['report_thanks', '感谢您的反馈，我们将尽快处理。', 'Thank you for your feedback. We will handle it as soon as possible.'],
  ])('%s is in both tables', (key, zhText, enText) => {
    // Reads the tables directly, since `translate` would cover a missing English text with the
    // Chinese one. If no table holds the key in both languages, the pair is two undefined values
    // and the comparison fails.
    const table = mainTables.find((t) => key in t.zh && key in t.en);
    expect([table?.zh[key as keyof typeof table.zh], table?.en[key as keyof typeof table.en]]).toEqual([zhText, enText]);
  });
});

describe('translate fallbacks', () => {
  // A small table stands in for the real one, so a key held only in Chinese can be shown.
  let Fixture: typeof AppLocalizations;
  beforeAll(() => {
    // The isolated registry gives `Fixture` its own maps, prototype and instance cache, so the
    // small table never mixes with the texts behind `zh` and `en`.
    jest.isolateModules(() => {
      // This has to come before the `require`: loading `app_localizations` adds
      // `firstScreenTables` at once. `doMock` is not hoisted, unlike `jest.mock`, so the imports
      // at the top keep the real tables.
      jest.doMock('./tables', () => ({
        firstScreenTables: [
          {
            en: { both: 'Both', days_ago: '{days} days ago ({days})' },
            zh: { both: '两者', only_zh: '仅中文', days_ago: '{days}天前' },
          },
        ],
        renamedGetters: {},
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      Fixture = require('./app_localizations').AppLocalizations;
    });
  });

  // The lookup goes from the instance's language to Chinese and then to the key. For `frFR` there
  // is no map at all, which the optional chaining passes over. Names such as `constructor` find
  // nothing because the texts are in a Map; a plain object would return its inherited member.
  it.each<[string, AppLocale, string, string]>([
    ['the language of the instance', enUS, 'both', 'Both'],
    ['Chinese in Chinese', zhCN, 'both', '两者'],
    ['Chinese for a key English lacks', enUS, 'only_zh', '仅中文'],
    ['Chinese for a language the table lacks', frFR, 'both', '两者'],
    ['the key itself when no language holds it', enUS, 'stitch_option_unknown', 'stitch_option_unknown'],
    ['the key itself, case kept (keys compare exactly)', zhCN, 'BOTH', 'BOTH'],
    ['the key itself for a name built into every object', zhCN, 'constructor', 'constructor'],
    ['the key itself for the prototype name', enUS, '__proto__', '__proto__'],
    ['the empty key itself', enUS, '', ''],
  ])('gives %s', (_, locale, key, expected) => {
    expect(new Fixture(locale).translateBuiltKey(key)).toBe(expected);
  });

  it('lets a formatter fall back the same way, and fill nothing when no language holds its key', () => {
    expect(new Fixture(frFR).daysAgo(3)).toBe('3天前');
    expect(new Fixture(enUS).daysAgo(2)).toBe('2 days ago (2)'); // every place the slot stands
    // The fixture has no `hours_ago`, so the key comes back as the text, and with no slot in it
    // the 3 goes nowhere.
    expect(new Fixture(enUS).hoursAgo(3)).toBe('hours_ago');
  });
});

describe('getters', () => {
  /** The keys a getter passes to `translate` when read. */
  function keysRead(l10n: AppLocalizations, getter: string): string[] {
    // The spy calls through, so the getter still returns its text. It catches the key because the
    // getters call `translate` on the instance they are read from.
    const spy = jest.spyOn(l10n, 'translate');
    try {
      void (l10n as unknown as Record<string, string>)[getter];
      return spy.mock.calls.map(([key]) => key);
    } finally {
      // `zh` and `en` are shared by the whole suite; a spy left on them would carry its recorded
      // calls into the next check.
      spy.mockRestore();
    }
  }

  // The expected names are written by hand here, independent of `camel`. In
  // `meditation_proto_subtitle_3_5_min` the underscore between the digits is lost, giving `35Min`.
  it.each([
    ['noNotifications', 'no_notifications'],
    ['meditationProtoSubtitle35Min', 'meditation_proto_subtitle_3_5_min'],
    ['stitchBodyUiStep1', 'stitch_body_ui_step1'],
    ['duration75Plus', 'duration_75_plus'],
    ['appName', 'app_name'],
    ['today', 'today'],
    ['beTheFirstToComment', 'Be the first to comment'],
    ['bodyGoalsCompletedCheckFailedText', 'body_goals_completed_check_failed'],
    ['loginFailedText', 'login_failed'],
    ['duration10_15', 'duration_10_15'],
    ['duration15_25', 'duration_15_25'],
    ['duration25_40', 'duration_25_40'],
  ])('%s reads %j', (getter, key) => {
    expect(keysRead(en, getter)).toEqual([key]);
    expect((zh as unknown as Record<string, string>)[getter]).toBe(zh.translateBuiltKey(key));
  });

  it('names every getter after its key, and each reads only that key', () => {
    // A getter that does not exist reads as undefined without calling `translate`, so it joins to
    // '' and is reported. Two lookups in one getter would join with a comma and differ from the
    // key as well.
    const wrong = getterKeys().filter(([getter, key]) => keysRead(zh, getter).join() !== key);
    expect(wrong).toEqual([]);
  });

  it('has no other getters', () => {
    // The class's own getters and the text getters on the object between it and Object.prototype.
    const getters: string[] = [];
    for (let p: object | null = AppLocalizations.prototype; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      // Descriptors are inspected without running the getters, which would fail on a bare
      // prototype that has no `locale`.
      for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(p))) if (descriptor.get) getters.push(name);
    }
    // Works in both directions: a table key without a getter and a getter without a key both break
    // the equality. `zodiacList` is the one getter written in the class itself.
    expect(getters.sort()).toEqual([...getterKeys().map(([getter]) => getter), 'zodiacList'].sort());
  });

  it('lists the twelve zodiac signs from Aries to Pisces', () => {
    // Serves twice: as the expected English texts and as the endings of getter names, where
    // 'Aries' leads to `zodiacAries`.
    const signs = [
      'Aries',
      'Taurus',
      'Gemini',
      'Cancer',
      'Leo',
      'Virgo',
      'Libra',
      'Scorpio',
      'Sagittarius',
      'Capricorn',
      'Aquarius',
      'Pisces',
    ];
    expect(en.zodiacList).toEqual(signs);
    expect(zh.zodiacList).toEqual(signs.map((s) => (zh as unknown as Record<string, string>)[`zodiac${s}`]));
    // The line above compares the tables with themselves; these literal ends also pin the Chinese
    // texts.
    expect(zh.zodiacList[0]).toBe('白羊座');
    expect(zh.zodiacList[11]).toBe('双鱼座');
  });
});

describe('formatters', () => {
  // Numbers are written as whole digits: 2.7 is cut to 2, and 1e21, which `String` would give as
  // '1e+21', is spelt out. Slots are filled one after another. With '{carbs}' as the calories, the
  // next step replaces that too and 12 appears twice; '{calories}' given as the carbs arrives
  // after its step and stays. `$&` and `$$` have a special meaning in a replacement string, so
  // their row shows that values go in literally.
  it.each<[string, AppLocalizations, (l: AppLocalizations) => string, string]>([
    ['days ago', zh, (l) => l.daysAgo(3), '3天前'],
    ['days ago', en, (l) => l.daysAgo(3), '3 days ago'],
    ['a day count keeps its space in English', en, (l) => l.meditationHomeDaysCount(5), '5 days'],
    ['a day count has no space in Chinese', zh, (l) => l.meditationHomeDaysCount(5), '5天'],
    ['a number and its unit word, spaced in English', en, (l) => l.countWithUnit(30, 'minutes'), '30 minutes'],
    ['a number and its unit word, run together in Chinese', zh, (l) => l.countWithUnit(30, '分钟'), '30分钟'],
    ['no plural forms', en, (l) => l.itemsCount(1), '1 items'],
    ['unpadded seconds', zh, (l) => l.formatDurationMinutesSeconds(0, 5), '0分5秒'],
    ['unpadded seconds', en, (l) => l.formatDurationMinutesSeconds(0, 5), '0m 5s'],
    ['no digit grouping', en, (l) => l.minutesAgo(1234567), '1234567 minutes ago'],
    ['a minus sign for a negative number', en, (l) => l.hoursAgo(-2), '-2 hours ago'],
    ['a fraction cut toward zero', zh, (l) => l.setsFormat(2.7), '2组'],
    ['no exponent for a huge number', en, (l) => l.timesFormat(1e21), '1000000000000000000000 times'],
    ['0 for a count that is not a number', zh, (l) => l.timesFormat(NaN), '0次'],
    [
      'a later slot named inside a value is filled too',
      zh,
      (l) => l.foodInfoFormat('{carbs}', '12', '3', '4'),
      '热量 12kcal  碳水 12g  蛋白 3g  脂肪 4g',
    ],
    [
      'an earlier slot named inside a value stays',
      en,
      (l) => l.foodInfoFormat('1', '{calories}', '3', '4'),
      'Calories 1kcal  Carbs {calories}g  Protein 3g  Fat 4g',
    ],
    ['its own slot named inside a value stays', zh, (l) => l.parseFailed('{message}'), '解析失败：{message}'],
    ['two slots, in order', zh, (l) => l.currentCategoryInfo('瑜伽', 12), '当前分类：瑜伽 · 共 12 个课程'],
    ['replacement patterns inserted as they are', zh, (l) => l.saveFailed('$& $1 $$'), '保存失败：$& $1 $$'],
    ['load failed with colon', en, (l) => l.loadFailedWithColon('timeout'), 'Load failed: timeout'],
    ['load failed with error', en, (l) => l.loadFailedWithError('timeout'), 'Load failed: timeout'],
    ['load failed with colon', zh, (l) => l.loadFailedWithColon('超时'), '加载失败：超时'],
    ['load failed with error', zh, (l) => l.loadFailedWithError('超时'), '加载失败：超时'],
    ['the account number', zh, (l) => l.pemuNumberLabel('10086'), 'PEMU号: 10086'],
    ['the account number', en, (l) => l.pemuNumberLabel('10086'), 'PEMU Number: 10086'],
    ['the version', zh, (l) => l.version('1.2.0'), '版本 1.2.0'],
    ['the version', en, (l) => l.version('1.2.0'), 'Version 1.2.0'],
    ['a range label', en, (l) => l.stitchRangeHeightShort('5.8', 'ft'), '5.8 ft'],
    ['completed of planned sets', en, (l) => l.shareCompletedSetsCount(3, 5), 'Completed sets: 3/5'],
    ['a third language reads Chinese', new AppLocalizations(frFR), (l) => l.daysAgo(3), '3天前'],
  ])('%s (%#)', (_, l10n, format, expected) => {
    expect(format(l10n)).toBe(expected);
  });

  // Kept by hand: a new formatter gets the slot check below once its name is added here. The
  // element type rejects a name the class does not have.
  const formatters: (keyof AppLocalizations)[] = [
    'addFailedWithError',
    'aiSummaryCompleted',
    'aiSummaryIncomplete',
    'brainBatteryRemaining',
    'cannotMixMedia',
    'commentFailedWithColon',
    'createCustomExercise',
    'currentCategoryInfo',
    'daysAgo',
    'deleteFailedWithColon',
    'dietMealsLogged',
    'errorOccurredWithError',
    'feedbackSubmitError',
    'feedbackSubmitFailed',
    'foodInfoFormat',
    'foodLogPerServing',
    'foodLogServingsLabel',
    'foodLogTotalKcal',
    'formatDurationMinutesSeconds',
    'hoursAgo',
    'intakeCaloriesFormat',
    'itemsCount',
    'loadFailedWithColon',
    'loadFailedWithError',
    'meditationProtoPeopleHereCount',
    'minutesAgo',
    'operationFailed',
    'operationFailedWithColon',
    'optionsLoadFailed',
    'parseFailed',
    'pemuNumberLabel',
    'postError',
    'proteinPer100g',
    'requestError',
    'saveFailed',
    'saveFailedWithError',
    'selectedMuscles',
    'selectImageError',
    'setsFormat',
    'shareCompletedSetsCount',
    'shareIJustCompleted',
    'shareTrainingDuration',
    'stitchRangeHeightShort',
    'stitchRangeWeightShort',
    'timesFormat',
    'trainingActions',
    'uploadError',
    'uploadFailed',
    'version',
    'viewAllComments',
  ];

  it.each(formatters)('%s fills every slot of its text, in the order of its parameters', (name) => {
    for (const l10n of [zh, en]) {
      const format = l10n[name] as unknown as (...values: number[]) => string;
      // `format.length` is the number of declared parameters, so four of them give 101, 202, 303
      // and 404. The values are distinct and none is contained in another, which lets `indexOf`
      // tell them apart. A parameter with a default value would not be counted.
      const values = Array.from({ length: format.length }, (_, i) => 101 * (i + 1));
      // `apply` restores `this`, which was lost when the method was taken off the instance; the
      // formatters reach `fill` through it.
      const text = format.apply(l10n, values);
      expect(slotsOf(text)).toEqual([]);
      // A value that was dropped gives -1 and fails the next check.
      const positions = values.map((v) => text.indexOf(String(v)));
      expect(positions.every((p) => p >= 0)).toBe(true);
      // Every text names its slots in the order of the parameters, so swapped slots show up here.
      expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    }
  });
});

describe('instances', () => {
  // The language is global state; without the reset, the choice made in one case would carry over
  // to the next.
  afterEach(() => LanguageService._resetForTests());

  it('shares one instance per locale', () => {
    expect(AppLocalizations.forLocale(zhCN)).toBe(zh);
    expect(AppLocalizations.forLocale(enUS)).toBe(en);
    expect(en).not.toBe(zh);
    expect(en.locale).toBe(enUS);
  });

  // `current()` looks the locale up at each call, while an instance keeps the locale it was made
  // with. Code that holds on to an instance does not see a switch.
  it('follows the language service for code without a view', () => {
    LanguageService.languageNotifier.value = enUS;
    expect(AppLocalizations.current().cancel).toBe('Cancel');
    LanguageService.languageNotifier.value = zhCN;
    expect(AppLocalizations.current().cancel).toBe('取消');
  });
});

describe('texts that come with the signed-in app', () => {
  // A registry of its own, where only the first screen's tables are in, as on the login page.
  let Late: typeof AppLocalizations;
  let addFeatureTexts: () => void;
  beforeAll(() => {
    // `Late` and `registry` must be loaded in the same isolated block. They then share one
    // `text_registry`, separate from the one behind `zh` and `en`, and tables added through it
    // reach `Late`.
    jest.isolateModules(() => {
      // The real tables, not the fallbacks' fixture above.
      jest.dontMock('./tables');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      Late = require('./app_localizations').AppLocalizations;
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const registry = require('./text_registry') as typeof import('./text_registry');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { featureTables: tables } = require('./tables/feature_tables') as typeof import('./tables/feature_tables');
      // Loading the feature tables does not register them; that happens when this function is
      // called, which lets the login cases run first.
      addFeatureTexts = () => registry.addTextTables(tables);
    });
  });
  // The types promise every getter from the start, but before its table is added a getter is
  // absent and reads as undefined.
  const read = (l10n: AppLocalizations, getter: string) => (l10n as unknown as Record<string, string | undefined>)[getter];

  it.each([
    ['appName', 'PEMU', 'PEMU'],
    ['welcomeToPemu', '欢迎来到 PEMU', 'Welcome to PEMU'],
    ['startUsing', '开始使用 (登录/注册)', 'Start Using (Login/Register)'],
    ['orLoginWith', '或者使用以下方式登录', 'Or login with'],
    ['loginFailedText', '登录取消或失败', 'Login cancelled or failed'],
  ])('the login screen reads %s before them', (getter, zhText, enText) => {
    expect(read(new Late(zhCN), getter)).toBe(zhText);
    expect(read(new Late(enUS), getter)).toBe(enText);
  });

  // Nothing takes the tables out again, so this case has to stay after the login ones, which are
  // meant to run without them.
  it('reach instances made before them, getters and translate alike, and are added once', () => {
    const before = new Late(enUS);
    expect(read(before, 'noNotifications')).toBeUndefined();
    expect(read(before, 'beTheFirstToComment')).toBeUndefined();
    // The two ways of asking differ while a table is absent: the getter gives undefined,
    // `translate` gives the key.
    expect(before.translate('no_notifications')).toBe('no_notifications');
    addFeatureTexts();
    // The second call must neither throw nor change the texts read below.
    addFeatureTexts();
    // `before` gains the getter because it is defined on the prototype, and finds the text because
    // the next lookup moves waiting tables into the shared maps. `en` belongs to the other
    // registry, so this compares text alone.
    expect(read(before, 'noNotifications')).toBe(en.noNotifications);
    expect(read(before, 'beTheFirstToComment')).toBe('Be the first to comment');
    expect(new Late(zhCN).translate('no_notifications')).toBe(zh.translate('no_notifications'));
    expect(before.welcomeToPemu).toBe('Welcome to PEMU');
  });
});
