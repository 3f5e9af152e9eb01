/*
 * Tests the module table and `WellnessModuleL10n`, the class that reads it: the table's
 * consistency, the lookup by language, the getters, the formatters and the hook. Two shared
 * instances, one per language, serve the text, getter and formatter cases, while the lookup cases
 * build their own from odd locales and altered tables. The getter tests derive the expected names
 * from the keys with a rule written here, separate from the one in `text_table.ts`, so a change to
 * one alone shows up. The hook tests set the language service's shared value, which is reset after
 * each of them.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { enUS, zhCN, type AppLocale } from '@/core/locale';
import { LocalizationProvider } from '@/l10n/locale_context';
import { LanguageService } from '@/services/language_service';
import { moduleTables, type ModuleKey, type ModuleTables } from './module_tables';
import { WellnessModuleL10n, useWellnessModuleL10n } from '@/l10n/wellness_module_l10n';

const zh = WellnessModuleL10n.forLocale(zhCN);
const en = WellnessModuleL10n.forLocale(enUS);

/** A locale the app never makes itself, to see how the lookup reads its language code. */
const oddLocale = (languageCode: string) => ({ ...enUS, languageCode }) as unknown as AppLocale;

/** The getters that give a text (not the formatters). */
type TextGetter = {
  /**
   * A formatter is a function, so it maps to `never`; indexing with the class's keys then leaves
   * only the names of string members.
   */
  [K in keyof WellnessModuleL10n]: WellnessModuleL10n[K] extends string ? K : never;
}[keyof WellnessModuleL10n];

/**
 * Distinct and sorted, so word order may differ between the languages and a repeated placeholder
 * counts once: "{b} {a} {b}" gives "{a}" and "{b}". Only lower-case letters between the braces
 * match, so a placeholder must keep to them for the checks here to see it.
 */
const placeholders = (text: string) => [...new Set(text.match(/\{[a-z]+\}/g) ?? [])].sort();

describe('module table', () => {
  it('gives every key a text in both languages, in the same order, with the same placeholders', () => {
    const keys = Object.keys(moduleTables.en) as ModuleKey[];
    // The order counts in this comparison. Once the two lists are equal, walking the English keys
    // covers the Chinese ones too.
    expect(Object.keys(moduleTables.zh)).toEqual(keys);
    // Faults are gathered over the whole table before the assertion, so one run names every faulty
    // key.
    const faults = keys.flatMap((key) => {
      const zhText = moduleTables.zh[key];
      const enText = moduleTables.en[key];
      const problems: string[] = [];
      // A text equal to its key counts as a fault, but an empty one passes: the English
      // `homeWeeklyCountTail` is meant to be "".
      if (typeof zhText !== 'string' || zhText === key) problems.push(`${key}: Chinese text ${zhText}`);
      if (typeof enText !== 'string' || enText === key) problems.push(`${key}: English text ${enText}`);
      if (placeholders(zhText ?? '').join() !== placeholders(enText).join()) {
        problems.push(`${key}: placeholders ${placeholders(zhText ?? '')} vs ${placeholders(enText)}`);
      }
      return problems;
    });
    expect(faults).toEqual([]);
  });

  // Each rule with the getters that would show it broken: a trim, a normalised glyph or an old name.
  describe.each<[string, [TextGetter, string, string][]]>([
    [
      'spaces and line breaks stay',
      [
        ['homeTodayTrainingAllDone', '今日训练\n已全部完成', "Today's training\nall complete"],
        ['homeWeeklyCountLead', '本周 ', 'This week: '],
        ['homeWeeklyCountTail', ' 天', ''],
      ],
    ],
    [
      'punctuation stays as it is',
      [
        ['homeTodayGoalLoading', '正在加载今日目标…', "Loading today's goals…"],
        ['homeWhatTrainTitle', '今天练什么？', 'What to train today?'],
        ['workoutNotesLabel', '补充反馈（可选）', 'Extra notes (optional)'],
        ['workoutFeedbackCongrats', '恭喜完成本次训练！', 'Great job finishing this session!'],
        ['dietRemainingPlaceholder', '—', '—'],
      ],
    ],
    [
      'a renamed getter reads its own key',
      [
        ['homeTodayStatusLabel', '今日状态', "Today's status"],
        ['homeWeeklyProgressLabel', '本周进度', 'Weekly progress'],
        ['homeRecommendationLabel', '推荐', 'Recommendation'],
        ['homeTodayLabel', '今天', 'Today'],
        ['homeDayT2', 'T', 'T'],
      ],
    ],
    [
      'scripts and case stay as written',
      [
        ['profileGems', '宝石 GEMS', 'Gems'],
        [
          'workoutFeedbackCongratsSub',
          'You are stronger than you were 10 minutes ago.',
          'You are stronger than you were 10 minutes ago.',
        ],
        ['navMoments', '朋友圈', 'MOMENTS'],
      ],
    ],
  ])('%s', (_rule, rows) => {
    it.each(rows)('%s reads exactly as written', (getter, zhText, enText) => {
      expect([zh[getter], en[getter]]).toEqual([zhText, enText]);
    });
  });
});

describe('lookup', () => {
  // The rest pattern copies each entry except `nav_home` into a new object; the module table
  // itself is frozen and stays as it is.
  const { nav_home: _dropped, ...zhWithoutNavHome } = moduleTables.zh;
  const withoutNavHome: ModuleTables = { zh: zhWithoutNavHome, en: moduleTables.en };
  const withEmptyNavHome: ModuleTables = { zh: { ...moduleTables.zh, nav_home: '' }, en: moduleTables.en };

  // The last two cases tell an absent key from an empty text: without `nav_home` Chinese reads
  // "HOME", with "" it stays "". A fallback on falsy texts would break the second.
  it.each<[string, string, ModuleTables, TextGetter, string]>([
    ['Chinese', 'zh', moduleTables, 'navHome', '首页'],
    ['upper-case ZH is Chinese', 'ZH', moduleTables, 'navHome', '首页'],
    ['English', 'en', moduleTables, 'navHome', 'HOME'],
    ['another language reads English', 'fr', moduleTables, 'navHome', 'HOME'],
    ['no language code reads English', '', moduleTables, 'navHome', 'HOME'],
    ['an empty English text stays empty', 'en', moduleTables, 'homeWeeklyCountTail', ''],
    ['a key missing in Chinese comes from English', 'zh', withoutNavHome, 'navHome', 'HOME'],
    ['an empty Chinese text is not replaced by English', 'zh', withEmptyNavHome, 'navHome', ''],
  ])('%s (%j)', (_case, code, tables, getter, expected) => {
    expect(new WellnessModuleL10n(oddLocale(code), tables)[getter]).toBe(expected);
  });
});

describe('getters', () => {
  // Key → getter, the reverse of `renamedModuleGetters`, because the tests below start from the
  // keys.
  const renamed: Record<string, string> = {
    home_recommendation: 'homeRecommendationLabel',
    home_today: 'homeTodayLabel',
    home_today_status: 'homeTodayStatusLabel',
    home_weekly_label: 'homeWeeklyProgressLabel',
    home_what_train: 'homeWhatTrainTitle',
  };
  // Drops each underscore and upper-cases the character after it, which leaves a digit unchanged:
  // `training_min_12` gives `trainingMin12`.
  const camel = (key: string) => key.replace(/_(.)/g, (_, c: string) => c.toUpperCase());
  // Texts with placeholders have formatters instead.
  const textKeys = (Object.keys(moduleTables.en) as ModuleKey[]).filter(
    (key) => placeholders(moduleTables.en[key]).length === 0,
  );

  it('gives each text without placeholders a getter named after its key, reading only that key', () => {
    // The spy still runs the real `_t`, so the getter returns its true text while the keys it asks
    // for are recorded.
    const spy = jest.spyOn(en, '_t');
    const wrong = textKeys.filter((key) => {
      spy.mockClear();
      const text = en[(renamed[key] ?? camel(key)) as TextGetter];
      // Joining the calls flattens their arguments: one call for `nav_home` gives "nav_home", two
      // give "nav_home,nav_home" and none gives "". So a getter passes only if it calls `_t` once,
      // with its own key and nothing else.
      return spy.mock.calls.join() !== key || text !== moduleTables.en[key];
    });
    // Restored before the assertion, which may throw: `en` is shared with the formatter tests.
    spy.mockRestore();
    expect(wrong).toEqual([]);
  });

  it('has no other getters', () => {
    // The class's own getters and the text getters on the object between it and Object.prototype.
    const getters: string[] = [];
    // The walk stops before `Object.prototype`, whose own `__proto__` accessor would otherwise be
    // counted as a getter.
    for (let p: object | null = WellnessModuleL10n.prototype; p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
      // The text getters are not enumerable, so they have to be found through their property
      // descriptors.
      for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(p))) if (descriptor.get) getters.push(name);
    }
    expect(getters.sort()).toEqual(textKeys.map((key) => renamed[key] ?? camel(key)).sort());
  });
});

describe('formatters', () => {
  // A fixed day in local time, so the greeting cases differ only in hour and minute.
  const at = (h: number, m: number) => new Date(2024, 4, 20, h, m);

  // The greeting cases stand on both sides of each change: 04:59 and 05:00, 11:59 and 12:00, 17:59
  // and 18:00, 22:59 and 23:00. The late range runs over midnight, so hour 0 belongs with 23. The
  // name with `$&` would come out changed if it were put in as a replacement pattern.
  it.each<[string, 'zh' | 'en', (l: WellnessModuleL10n) => string, string]>([
    ['late at 04:59', 'zh', (l) => l.greetingByTime('小明', at(4, 59)), '夜深了，小明'],
    ['morning from 05:00', 'zh', (l) => l.greetingByTime('小明', at(5, 0)), '早上好，小明'],
    ['morning until 11:59', 'en', (l) => l.greetingByTime('Ann', at(11, 59)), 'Good morning, Ann'],
    ['afternoon from 12:00', 'en', (l) => l.greetingByTime('Ann', at(12, 0)), 'Good afternoon, Ann'],
    ['afternoon until 17:59', 'zh', (l) => l.greetingByTime('小明', at(17, 59)), '下午好，小明'],
    ['evening from 18:00', 'en', (l) => l.greetingByTime('Ann', at(18, 0)), 'Good evening, Ann'],
    ['evening until 22:59', 'zh', (l) => l.greetingByTime('小明', at(22, 59)), '晚上好，小明'],
    [
      'late from 23:00, no time of day in English',
      'en',
      (l) => l.greetingByTime('Ann', at(23, 0)),
      'Hello, Ann',
    ],
    ['late at midnight', 'en', (l) => l.greetingByTime('Ann', at(0, 0)), 'Hello, Ann'],
    [
      'a name is inserted as it is',
      'en',
      (l) => l.greetingByTime("$&$'{name}", at(9, 0)),
      "Good morning, $&$'{name}",
    ],
    ['weekly ratio of 0', 'en', (l) => l.homeWeeklyCountRatio(0), '0/7'],
    [
      'Chinese count line',
      'zh',
      (l) => l.homeWeeklyCountLead + l.homeWeeklyCountRatio(3) + l.homeWeeklyCountTail,
      '本周 3/7 天',
    ],
    [
      'English count line',
      'en',
      (l) => l.homeWeeklyCountLead + l.homeWeeklyCountRatio(3) + l.homeWeeklyCountTail,
      'This week: 3/7',
    ],
    ['total stays 7 for a full week', 'zh', (l) => l.homeWeeklyCountRatio(7), '7/7'],
    ['seconds unpadded', 'zh', (l) => l.workoutDurationFmt(1, 5), '1分5秒'],
    ['seconds unpadded', 'en', (l) => l.workoutDurationFmt(1, 5), '1m 5s'],
    ['minutes before seconds', 'en', (l) => l.workoutDurationFmt(10, 0), '10m 0s'],
    ['current before recommended', 'en', (l) => l.dietMacroGramsPair(30, 120), '30g / 120g'],
    ['water pair', 'zh', (l) => l.dietMacroWaterPair(1500, 2000), '1500 ml / 2000 ml'],
    ['no grouping', 'zh', (l) => l.dietIntakeKcalLine(12345), '已摄入 12345 kcal'],
    ['negative number', 'en', (l) => l.dietMealKcal(-5), '-5 kcal'],
    ['large number without exponent', 'en', (l) => l.homeMinutesShort(1e21), '1000000000000000000000 min'],
    ['a fraction is cut off', 'zh', (l) => l.homeMinutesShort(12.7), '12 分钟'],
    ['not a number reads 0', 'en', (l) => l.homeProgressPercent(NaN), '0%'],
    ['more tasks', 'zh', (l) => l.homeTodayMoreTraining(2), '另有 2 项待完成'],
    ['intake alone', 'en', (l) => `${l.dietMacroGramsIntake(0)} ${l.dietMacroWaterIntake(250)}`, '0g 250 ml'],
  ])('%s (%s)', (_case, lang, format, expected) => {
    // The number cases rule out plain interpolation, which would print 1e21 as "1e+21", 12.7 as
    // "12.7" and NaN as "NaN".
    expect(format(lang === 'zh' ? zh : en)).toBe(expected);
  });
});

describe('useWellnessModuleL10n', () => {
  function NavLabel() {
    return <Text testID="label">{useWellnessModuleL10n().navHome}</Text>;
  }

  // The service's value outlives a test, so without the reset the locale set in one would carry
  // over to the next.
  afterEach(() => LanguageService._resetForTests());

  it("follows the frame's locale", () => {
    const { rerender } = render(
      <LocalizationProvider locale={zhCN}>
        <NavLabel />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('label')).toHaveTextContent('首页');
    rerender(
      <LocalizationProvider locale={enUS}>
        <NavLabel />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('label')).toHaveTextContent('HOME');
  });

  it('outside a frame follows the language service, as code without a view does', () => {
    LanguageService.languageNotifier.value = zhCN;
    render(<NavLabel />);
    expect(screen.getByTestId('label')).toHaveTextContent('首页');
    // The label is already on screen here, so `act` is needed to have React finish the redraw
    // before the text is read. The assignment before `render` needs none.
    act(() => {
      LanguageService.languageNotifier.value = enUS;
    });
    expect(screen.getByTestId('label')).toHaveTextContent('HOME');
    expect(WellnessModuleL10n.current().navHome).toBe('HOME');
  });
});
