/*
 * Maps the completion form's numbers, positions and names to what is displayed and what is sent.
 * The option functions return texts in the page's language beside stable codes, and
 * buildTrainingFeedback runs the form through those same functions to pick the codes. Feelings and
 * expectations are held as list positions, so list order is part of the contract; body parts are
 * held as display names, so they must be looked up with the table they were chosen from. Nothing
 * here keeps state between calls.
 */
import type { AppLocalizations } from '@/l10n/app_localizations';
import { isMap, isPresent, type RowMap } from '@/models/scalar_readers';

/**
 * The completion page's figures, its feedback form options and the feedback body: pure, so the
 * course and the free-training roads share them and tests read them without a screen.
 */

type L10n = AppLocalizations | undefined;

/** "2分5秒": whole minutes and the rest, unpadded. */
export function formatTrainingDuration(l10n: L10n, seconds: number): string {
  // Negative input counts as 0 and fractions are dropped before splitting, so 125.9 becomes 125
  // and then 2 minutes and 5 seconds. Minutes are not carried into hours.
  const s = Math.max(0, Math.trunc(seconds));
  const minutes = Math.trunc(s / 60);
  const rest = s % 60;
  return l10n ? l10n.formatDurationMinutesSeconds(minutes, rest) : `${minutes}分${rest}秒`;
}

/** The estimate the completion page and the poster show: 0.15 kcal per second, cut to a whole number. */
export function trainingKcal(seconds: number): number {
  // Cut after multiplying, so 125 seconds give 18.75 and show as 18; negative input gives 0.
  return Math.trunc(Math.max(0, seconds) * 0.15);
}

export function cannedSummary(l10n: L10n, completedCount: number, targetCount: number, durationSeconds: number): string {
  const duration = formatTrainingDuration(l10n, durationSeconds);
  // Equal counts, or more done than planned, take the completed text below.
  if (completedCount < targetCount) {
    return l10n
      ? l10n.aiSummaryIncomplete(duration)
      : `虽然未完成所有计划组数，但每次努力都值得肯定。本次训练持续了 ${duration}。请根据身体状况调整训练强度，循序渐进。`;
  }
  return l10n
    ? l10n.aiSummaryCompleted(duration)
    : `恭喜您完成了所有计划的组数！您的训练效率很高，本次训练持续了 ${duration}。建议您在训练后补充蛋白质，并保证充足的睡眠以促进肌肉恢复。`;
}

export interface FeelingOption {
  text: string;
  icon: string;
  subIcon: string;
  code: string;
}

/**
 * Callers store the position in this list, so reordering it changes what a stored index means and
 * must go together with the two index constants below.
 */
export function feelingOptions(l10n: L10n): FeelingOption[] {
  return [
    { code: 'EASY_WIN', text: l10n?.feelingEasyWin ?? '轻松拿捏', icon: '😌', subIcon: '🏆' },
    { code: 'THUMBS_UP', text: l10n?.feelingThumbsUp ?? '有点东西', icon: '👍', subIcon: '💪' },
    { code: 'BULLSEYE', text: l10n?.feelingBullseye ?? '太了解我了', icon: '🎯', subIcon: '📍' },
    { code: 'TOUGH_BUT_OK', text: l10n?.feelingToughButOk ?? '魔鬼但还能刚', icon: '💪', subIcon: '⛓️' },
    { code: 'HELL_MODE', text: l10n?.feelingHellMode ?? '地狱模式', icon: '😵', subIcon: '💀' },
  ];
}

/**
 * Positions of EASY_WIN and HELL_MODE in feelingOptions, used by reminderRule.
 */
const EASY_WIN_INDEX = 0;
const HELL_MODE_INDEX = 4;

export interface ExpectationOption {
  text: string;
  desc: string;
  icon: string;
  code: string;
}

export function expectationOptions(l10n: L10n): ExpectationOption[] {
  return [
    { code: 'KEEP_PLAN', text: l10n?.expectationKeepPlan ?? '保持原计划', desc: l10n?.expectationKeepPlanDesc ?? '刚刚好', icon: '🔄' },
    { code: 'INCREASE_INTENSITY', text: l10n?.expectationIncrease ?? '加点重量/次数', desc: l10n?.expectationIncreaseDesc ?? '想突破', icon: '📈' },
    { code: 'SHORTER_REST', text: l10n?.expectationShorterRest ?? '缩短组歇', desc: l10n?.expectationShorterRestDesc ?? '提升耐力', icon: '⏱️' },
    { code: 'REDUCE_INTENSITY', text: l10n?.expectationReduce ?? '减轻一点', desc: l10n?.expectationReduceDesc ?? '今天有点累', icon: '📉' },
    { code: 'NEW_EXERCISE', text: l10n?.expectationNewExercise ?? '换个新动作', desc: l10n?.expectationNewExerciseDesc ?? '来点新鲜感', icon: '🎲' },
  ];
}

export type RpeColor = 'green' | 'yellow' | 'orange' | 'red' | 'purple';

/**
 * Checked from low to high, so each bound belongs to its own band: 4 is still yellow, 5 is orange,
 * and 9 and 10 fall through to purple.
 */
export function rpeBand(l10n: L10n, rpe: number): { emoji: string; text: string; color: RpeColor } {
  if (rpe <= 2) return { emoji: '🟢', text: l10n?.rpeWalk ?? '像散步 (轻松)', color: 'green' };
  if (rpe <= 4) return { emoji: '🟡', text: l10n?.rpeGentle ?? '微微喘气 (温和)', color: 'yellow' };
  if (rpe <= 6) return { emoji: '🟠', text: l10n?.rpeChallenging ?? '持续发力 (有挑战)', color: 'orange' };
  if (rpe <= 8) return { emoji: '🔴', text: l10n?.rpeTired ?? '咬牙坚持 (很累)', color: 'red' };
  return { emoji: '💀', text: l10n?.rpeLimit ?? '力竭边缘 (极限)', color: 'purple' };
}

/** The preset body-part choice, as the form first holds it (before the table's name replaces it). */
export const ALL_MUSCLES_LITERAL = '全部';

/**
 * Paired by position with the names in muscleOptions; both lists need the same length and order.
 */
const MUSCLE_CODES = ['all', 'chest', 'back', 'legs', 'shoulder', 'arms', 'core'] as const;

/** Display names and codes of the body parts, "all" first. */
export function muscleOptions(l10n: L10n): { name: string; code: string }[] {
  const names = [
    l10n?.all ?? '全部',
    l10n?.chest ?? '胸部',
    l10n?.back ?? '背部',
    l10n?.legs ?? '腿部',
    l10n?.shoulder ?? '肩部',
    l10n?.arms ?? '手臂',
    l10n?.core ?? '核心',
  ];
  return names.map((name, i) => ({ name, code: MUSCLE_CODES[i] }));
}

/** A chip tap: "all" alone; else toggles the chip, with "all" back when nothing remains. */
export function toggleMuscle(selected: readonly string[], tapped: string, allName: string): string[] {
  // Starting from "all", tapping chest and then back gives [chest, back]; tapping both again
  // empties the list, which turns into "all".
  if (tapped === allName) return [allName];
  if (selected.includes(tapped)) {
    const rest = selected.filter((m) => m !== tapped);
    return rest.length === 0 ? [allName] : rest;
  }
  // "all" is removed before the new name is appended, so it does not sit beside a specific part.
  // Names keep the order they were tapped in, and the codes are sent in that order.
  return [...selected.filter((m) => m !== allName), tapped];
}

/** The chosen names as codes joined by ","; "all" dropped, "all" alone when nothing remains. */
function bodyPartsCode(selected: readonly string[], l10n: L10n): string {
  const codes = new Map(muscleOptions(l10n).map((m) => [m.name, m.code]));
  // A name missing from the table is sent as "unknown" instead of being dropped: with the English
  // table, "Chest" and "翅膀" give "chest,unknown".
  const parts = selected.map((name) => codes.get(name) ?? 'unknown').filter((c) => c !== 'all');
  return parts.length === 0 ? 'all' : parts.join(',');
}

export interface MuscleFatigueLevel {
  emoji: string;
  text: string;
  /** Sent in Chinese whatever the language. */
  sent: string;
}

export function muscleFatigueLevel(l10n: L10n, level: number): MuscleFatigueLevel {
  // Level 3 has no case of its own; it shares the default with values outside 1 to 5.
  switch (level) {
    case 1:
      return { emoji: '💪', text: l10n?.muscleFatigueNone ?? '仿佛没练过', sent: '仿佛没练过' };
    case 2:
      return { emoji: '💪⚡', text: l10n?.muscleFatigueSlight ?? '有一点感觉', sent: '有一点感觉' };
    case 4:
      return { emoji: '💪💥', text: l10n?.muscleFatiguePump ?? '泵感炸裂', sent: '泵感炸裂' };
    case 5:
      return { emoji: '💀🔥', text: l10n?.muscleFatigueExtreme ?? '这肌肉已"离家出走"', sent: '这肌肉已\u201C离家出走\u201D' };
    default:
      return { emoji: '💪🔥', text: l10n?.muscleFatigueGood ?? '恰到好处的酸爽', sent: '恰到好处的酸爽' };
  }
}

export type NeuralColor = 'green' | 'yellow' | 'red';

export function neuralFatigueLevel(l10n: L10n, level: number): { text: string; color: NeuralColor; battery: number } {
  // Falls by 20 per level, from 100 at level 1 to 20 at level 5; a level outside that range would
  // leave the scale. neuralFatigueDescription repeats the formula for the sent text, so the two
  // must change together.
  const battery = 120 - 20 * level;
  if (level <= 1) return { text: l10n?.neuralFatigueFresh ?? '神清气爽', color: 'green', battery };
  if (level <= 3) return { text: l10n?.neuralFatigueNormal ?? '正常专注', color: 'yellow', battery };
  return { text: l10n?.neuralFatigueOverload ?? '脑内轰炸', color: 'red', battery };
}

/** The neural fatigue as sent: always this Chinese text. */
function neuralFatigueDescription(level: number): string {
  return `大脑电量剩余: ${120 - 20 * level}%`;
}

/** The brainwave's path for a fatigue level in a w × h box: flat, a ±5 zigzag or a dense ±15 one. */
export function brainwavePath(level: number, w: number, h: number): string {
  const m = h / 2;
  if (level <= 1) return `M0 ${m} L${w} ${m}`;
  // The step is half the period, so successive points alternate between the two sides of the
  // midline.
  const [step, period, amp] = level <= 3 ? [5, 10, 5] : [3, 6, 15];
  let d = `M0 ${m}`;
  // SVG y grows downwards, so the first point, m + amp, lies below the midline. Points fall on
  // multiples of the step up to w: with a width of 80 and step 3 the line ends at 78.
  for (let x = 0; x <= w; x += step) d += ` L${x} ${x % period === 0 ? m + amp : m - amp}`;
  return d;
}

export type ReminderRule = 'hellMode' | 'improving' | 'precision';

export function reminderRule(rpe: number, feelingIndex: number): ReminderRule {
  // Tested first, so the last feeling wins over a low RPE. After it, the first feeling keeps even
  // RPE 8 at precision, and so does an RPE of 1 or 2 with a middle feeling.
  if (rpe >= 9 || feelingIndex === HELL_MODE_INDEX) return 'hellMode';
  if (rpe >= 3 && feelingIndex !== EASY_WIN_INDEX) return 'improving';
  return 'precision';
}

/**
 * The two index fields point into feelingOptions and expectationOptions; selectedMuscles holds
 * display names, not codes.
 */
export interface FeedbackForm {
  selectedFeelingIndex: number;
  rpeValue: number;
  selectedMuscles: readonly string[];
  muscleFatigueLevel: number;
  neuralFatigueLevel: number;
  selectedExpectationIndex: number;
}

/**
 * A shared constant, so the screen state copies the muscle array instead of holding this one.
 */
export const INITIAL_FEEDBACK_FORM: FeedbackForm = {
  selectedFeelingIndex: 0,
  rpeValue: 5,
  selectedMuscles: [ALL_MUSCLES_LITERAL],
  muscleFatigueLevel: 3,
  neuralFatigueLevel: 3,
  selectedExpectationIndex: 0,
};

/**
 * The completion page's props contain these fields, so the page passes its props as the source
 * directly.
 */
export interface FeedbackSource {
  sourceType: number;
  recordData?: unknown;
  completedCount: number;
  targetCount: number;
}

/** The feedback body, keys in the order the backend lists them. */
export function buildTrainingFeedback(form: FeedbackForm, source: FeedbackSource, l10n: L10n): RowMap {
  // The record data is typed unknown, so it is checked to be a map before recordId is read;
  // undefined or an array such as [1] ends up as a null sourceId.
  const recordId = isMap(source.recordData) ? source.recordData.recordId : undefined;
  // Absent values are written as null so that their keys stay in the body. A position outside its
  // list falls back to the first option's code, and the tag is set once the done count reaches the
  // target.
  return {
    sourceType: source.sourceType,
    sourceId: isPresent(recordId) ? recordId : null,
    trainingFeeling: feelingOptions(l10n)[form.selectedFeelingIndex]?.code ?? 'EASY_WIN',
    rpeValue: form.rpeValue,
    muscleFatigueLevel: form.muscleFatigueLevel,
    muscleFatigueDescription: muscleFatigueLevel(l10n, form.muscleFatigueLevel).sent,
    bodyParts: bodyPartsCode(form.selectedMuscles, l10n),
    neuralFatigueLevel: form.neuralFatigueLevel,
    neuralFatigueDescription: neuralFatigueDescription(form.neuralFatigueLevel),
    nextTrainingExpectation: expectationOptions(l10n)[form.selectedExpectationIndex]?.code ?? 'KEEP_PLAN',
    achievementTag: source.completedCount >= source.targetCount ? 'PRECISION_MASTER' : null,
  };
}

/** Where the completion page goes once the poster closed with `result`. */
export function completionReturn(result: unknown, returnToCaller: boolean): 'closeWithTrue' | 'toFirstScreen' {
  // The comparison with false is strict, so a poster closed with no result makes the page close
  // with true.
  return result === false && !returnToCaller ? 'toFirstScreen' : 'closeWithTrue';
}
