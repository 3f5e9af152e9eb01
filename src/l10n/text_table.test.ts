/*
 * Tests how text getters are named and how they are put on a class, with small tables made up
 * here. The naming tests turn the resulting Map into a plain object, so they compare names and
 * keys but not their order. The tests of `defineTextGetters` each make their own subclass, because
 * the function changes the prototype it is given.
 */
import { defineTextGetters, getterNames } from './text_table';

describe('getterNames', () => {
  it('names each text without slots by the rule, leaves texts with slots to formatters, takes renamed ones as listed', () => {
    // Digits have no upper case, so the parts "3" and "5" simply join: `3_5_min` ends up as
    // `35Min`.
    const texts = {
      no_more_moments: 'No more',
      lift_50kg: '50 kg',
      meditation_proto_subtitle_3_5_min: '3-5 min',
      days_ago: '{days} days ago',
      login_failed: 'Login failed',
      'Be the first to comment': 'Be the first to comment',
    };
    const renamed = { loginFailedText: 'login_failed', beTheFirstToComment: 'Be the first to comment' };
    expect(Object.fromEntries(getterNames(texts, renamed))).toEqual({
      noMoreMoments: 'no_more_moments',
      lift50kg: 'lift_50kg',
      meditationProtoSubtitle35Min: 'meditation_proto_subtitle_3_5_min',
      loginFailedText: 'login_failed',
      beTheFirstToComment: 'Be the first to comment',
    });
  });

  it('gives a renamed key of another table no getter', () => {
    expect(Object.fromEntries(getterNames({ today: 'Today' }, { loginFailedText: 'login_failed' }))).toEqual({ today: 'today' });
  });
});

describe('defineTextGetters', () => {
  class Table {
    constructor(readonly language: string) {}
    version(v: string): string {
      return `Version ${v}`;
    }
  }

  it('defines getters that read through the lookup given', () => {
    class Texts extends Table {}
    defineTextGetters(
      Texts.prototype,
      new Map([['appName', 'app_name']]),
      (t, key) => `${t.language}:${key}`,
    );
    expect((new Texts('en') as unknown as { appName: string }).appName).toBe('en:app_name');
  });

  // An instance field (`locale`) is caught by the type checker: the getter's type clashes with it.
  it.each(['version', 'constructor'])('refuses a getter that would hide the member %s', (name) => {
    // `version` is inherited from `Table` and `constructor` is the subclass's own; the `in` check
    // finds both.
    class Texts extends Table {}
    expect(() => defineTextGetters(Texts.prototype, new Map([[name, 'x']]), () => '')).toThrow(name);
  });
});
