/*
 * Checks the health goals page in two layers: first the functions that build the save body and the
 * progress share, by plain values, then the rendered screen against a faked API. In the screen
 * tests the order matters: the fake is installed before rendering, because the load starts with
 * the screen, and flush lets pending answers arrive before anything is read. The save test follows
 * a choice from the tap to the request body and on into the shared profile.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { UserProfile } from '@/models/user_profile';
import type { ResultMap } from '@/services/api_service';
import { fakeApi, flush, renderScreen, textOf } from '@/test_support/render';
import { HealthGoalsScreen } from './health_goals_screen';
import { buildHealthGoalsBody, weightInKg, weightProgress, type HealthGoalsValues } from './health_goals_state';

/**
 * The shape textOf walks: strings, or nodes with children of their own. The cast goes through
 * unknown because the library declares its element type differently.
 */
type Node = { children: (Node | string)[] };
const text = (id: string) => textOf(screen.getByTestId(id) as unknown as Node);

/**
 * A complete set of choices that the cases spread their own changes over. What a case does not
 * override comes from here: 'athlete' gives exerciseLevel 5 and 提升耐力 gives vision 3.
 */
const V: HealthGoalsValues = { weight: 70, targetWeight: 60, activityLevel: 'athlete', trainingGoal: '提升耐力', dietGoal: '轻断食', mindGoal: '改善睡眠' };

// Undoes Jest spies after each test, so a replaced function does not answer in the next one.
afterEach(() => jest.restoreAllMocks());

describe('health goals body', () => {
  it('has the 17 keys in order, then the diet and meditation goals', () => {
    // The record carries a key the body does not know, extra, which must be dropped. Object.keys
    // lists string keys in insertion order, so the comparison pins the order of building as well
    // as the set.
    const body = buildHealthGoalsBody({ userId: 7, birthdayMonth: 3, birthdayDay: 9, extra: 'x' }, V);
    expect(Object.keys(body)).toEqual([
      'userId', 'gender', 'age', 'birthdayMonth', 'birthdayDay', 'height', 'heightUnit', 'weight', 'weightUnit', 'fitnessExperience',
      'injuryRestrictions', 'vision', 'targetWeight', 'targetWeightUnit', 'trainingDaysPerWeek', 'trainingDurationMinutes', 'exerciseLevel', 'dietGoal', 'mindGoal',
    ]);
    expect(body).toEqual(expect.objectContaining({ vision: 3, exerciseLevel: 5, dietGoal: '轻断食', mindGoal: '改善睡眠', weight: 70, targetWeight: 60 }));
  });

  // A row holds its title, the stored record, changes to V and the part of the body expected. In a
  // list '2' becomes 2 and 3.9 is cut to 3, but a bare '2' is no list and gives []. The pounds row
  // is a round trip: 154.3 is turned into kilograms and must come back as 154.3, not as a
  // neighbour left by rounding.
  it.each<[string, Record<string, unknown>, Partial<HealthGoalsValues>, Record<string, unknown>]>([
    ['units 0 or absent send 1; days 0 send 4; minutes absent send 45', { heightUnit: 0, trainingDaysPerWeek: 0 }, {}, { heightUnit: 1, weightUnit: 1, targetWeightUnit: 1, trainingDaysPerWeek: 4, trainingDurationMinutes: 45 }],
    ['injuries read as whole numbers', { injuryRestrictions: ['2', 3.9] }, {}, { injuryRestrictions: [2, 3] }],
    ['injuries as a text', { injuryRestrictions: '2' }, {}, { injuryRestrictions: [] }],
    ['gender "1"', { gender: '1' }, {}, { gender: 1 }],
    ['gender 2', { gender: 2 }, {}, { gender: 0 }],
    ['id as userId', { id: 12 }, {}, { userId: 12 }],
    ['age "28"', { age: '28' }, {}, { age: 28 }],
    ['age "28.5"', { age: '28.5' }, {}, { age: 0 }],
    ['an unknown training goal and level', {}, { trainingGoal: 'x', activityLevel: 'x' }, { vision: 1, exerciseLevel: 2 }],
    ['the 保持健康 code', {}, { trainingGoal: '保持健康' }, { vision: 4 }],
    ['the birthday fills a missing month and day', { birthday: '1995-06-15' }, {}, { birthdayMonth: 6, birthdayDay: 15 }],
    ['pounds written back in pounds', { weightUnit: 2, targetWeightUnit: 2 }, { weight: weightInKg(154.3, 2), targetWeight: weightInKg(132.3, 2) }, { weight: 154.3, weightUnit: 2, targetWeight: 132.3, targetWeightUnit: 2 }],
  ])('%s', (_l, record, values, expected) => {
    expect(buildHealthGoalsBody(record, { ...V, ...values })).toEqual(expect.objectContaining(expected));
  });

  it('sends no month or day, never 0, when the record holds neither', () => {
    const body = buildHealthGoalsBody({ birthday: '' }, V);
    // Asked with `in`, because toEqual treats a key holding undefined like a missing one and would
    // not tell them apart.
    expect(['birthdayMonth' in body, 'birthdayDay' in body]).toEqual([false, false]);
  });

  // From 80 toward 60 the gap is 20, and 20 / 80 = 0.25. Being at the target, below it, or having
  // a weight of 0 must each give the fixed 0.6.
  it.each([
    [80, 60, 0.25],
    [60, 60, 0.6],
    [60, 70, 0.6],
    [0, 50, 0.6],
  ])('progress of %p toward %p is %p', (w, t, p) => expect(weightProgress(w, t)).toBeCloseTo(p));
});

/**
 * These weights differ from the 70 and 65 of the profile in the first screen test, so the page can
 * show them only if the load replaced the profile's.
 */
const RECORD: ResultMap = { code: 200, data: { userId: 10001, weight: 58.5, targetWeight: 54, vision: 2, exerciseLevel: 3, gender: 1 } };

describe('health goals screen', () => {
  it('loads the record, shows it, and saves the choices into the profile', async () => {
    const api = fakeApi({ getUserProfile: RECORD, saveUserProfile: { code: 200, data: {} } });
    const profile = new UserProfile({ name: 'Ann', weight: 70, targetWeight: 65, dietGoal: '均衡饮食' });
    renderScreen(<HealthGoalsScreen profile={profile} />);
    await flush();
    expect(text('health-goals-weights')).toBe('58.5kg / 54.0kg');
    expect(screen.getByTestId('health-goals-training-增加力量').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('health-goals-activity-moderate').props.accessibilityState).toEqual({ checked: true });
    // The event is named without its "on": this calls the slider's onValueChange with 52.
    fireEvent(screen.getByTestId('health-goals-slider'), 'valueChange', 52);
    expect(text('health-goals-weights')).toBe('58.5kg / 52.0kg');
    fireEvent.press(screen.getByTestId('health-goals-activity-athlete'));
    fireEvent.press(screen.getByTestId('health-goals-diet-轻断食'));
    fireEvent.press(screen.getByTestId('health-goals-save'));
    await flush();
    // The first call's first argument is the body. vision is still 2 as loaded, since no training
    // goal was tapped, while exerciseLevel went from 3 to 5 with the athlete row.
    expect(api.calls('saveUserProfile')[0][0]).toEqual(expect.objectContaining({ userId: 10001, gender: 1, targetWeight: 52, exerciseLevel: 5, vision: 2, dietGoal: '轻断食' }));
    expect([profile.dietGoal, profile.targetWeight, profile.activityLevel, profile.trainingGoal]).toEqual(['轻断食', 52, 'athlete', '增加力量']);
    expect(text('snack-bar')).toBe('个人信息已更新');
  });

  it('a failed save keeps the page and the profile and says why', async () => {
    fakeApi({ getUserProfile: RECORD, saveUserProfile: { error: 'boom' } });
    const profile = new UserProfile({ dietGoal: '均衡饮食' });
    renderScreen(<HealthGoalsScreen profile={profile} />);
    await flush();
    fireEvent.press(screen.getByTestId('health-goals-diet-轻断食'));
    fireEvent.press(screen.getByTestId('health-goals-save'));
    await flush();
    // After the failure the chip stays selected while the profile keeps its old goal: choices live
    // in the screen until a save succeeds.
    expect(text('snack-bar')).toBe('保存失败：boom');
    expect(profile.dietGoal).toBe('均衡饮食');
    expect(screen.getByTestId('health-goals-diet-轻断食').props.accessibilityState).toEqual({ checked: true });
  });

  it.each<[string, ResultMap, string]>([
    ['an error', { error: 'Network error: down' }, 'Network error: down'],
    ['data that is no map', { code: 200, data: [] }, '数据格式错误'],
  ])('a load with %s shows its text and a retry that loads again', async (_l, bad, shown) => {
    // The first call gets the bad answer and later ones the good record, so the weights at the end
    // prove that retry asked again.
    let calls = 0;
    fakeApi({ getUserProfile: () => (++calls === 1 ? bad : RECORD) });
    renderScreen(<HealthGoalsScreen profile={new UserProfile({})} />);
    await flush();
    expect(text('health-goals-error-text')).toBe(shown);
    fireEvent.press(screen.getByTestId('health-goals-error-retry'));
    await flush();
    expect(text('health-goals-weights')).toBe('58.5kg / 54.0kg');
  });

  it('a record weight of 0 or unreadable keeps the profile values; vision 5 and level 6 keep the choices', async () => {
    // A successful answer whose four values are all unusable. Each field has to fall back on its
    // own to what the profile holds.
    fakeApi({ getUserProfile: { code: 200, data: { weight: 0, targetWeight: 'x', vision: 5, exerciseLevel: 6 } } });
    renderScreen(<HealthGoalsScreen profile={new UserProfile({ weight: 72.5, targetWeight: 65, trainingGoal: '保持健康', activityLevel: 'light' })} />);
    await flush();
    expect(text('health-goals-weights')).toBe('72.5kg / 65.0kg');
    expect(screen.getByTestId('health-goals-training-保持健康').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('health-goals-activity-light').props.accessibilityState).toEqual({ checked: true });
  });
});
