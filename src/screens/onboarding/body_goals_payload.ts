/*
 * Turns the picks of the goals and body-shape steps into the plain object for the body-goals
 * request. build makes the base from sports, equipment and goal; mergeWithBodyShape then adds
 * scores and shape numbers for the current and the target body. Values out of range are clamped,
 * dropped or replaced by a default. Results depend on the arguments alone; nothing is stored
 * between calls.
 */
import type { StitchDigitalHumanBodyPartOption } from './goal_options';
import type { EquipmentFamiliarityOption, FavoriteSportTypeOption } from './sport_options';

export type BodyGoalsPayload = Record<string, unknown>;

const WHOLE = /^[+-]?\d+$/;

function wholeIn(text: string, min: number, max: number): boolean {
  if (!WHOLE.test(text)) return false;
  const n = Number(text);
  return n >= min && n <= max;
}

/**
 * Drops the fraction, then limits: 4.9 gives 4. NaN and both infinities give lo, so even Infinity
 * does not reach hi.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Number.isFinite(v) ? Math.trunc(v) : lo));

/** The score sent for a part level 1..5 (clamped): 0, 25, 50, 75, 100. */
function scoreForLevel(level: number | undefined): number {
  return (clamp(level ?? 3, 1, 5) - 1) * 25;
}

/** Builds the body-goals request in two stages: the goals step's base, then the body shapes. */
export const StitchDigitalHumanBodyGoalsPayload = {
  build(
    sportOptions: readonly FavoriteSportTypeOption[],
    equipmentOptions: readonly EquipmentFamiliarityOption[],
    equipmentIndex: number,
    goalCode: string,
    selectedSportCodes: Iterable<string>,
  ): BodyGoalsPayload {
    const codes = new Set<string>();
    for (const value of selectedSportCodes) {
      const option = sportOptions.find((o) => o.sportCode === value);
      if (!option) continue;
      // The option's own code wins; without one, the selected value itself is used if it is a
      // whole number from 1 to 10, else the sport is left out.
      if (option.code) codes.add(option.code);
      else if (wholeIn(value, 1, 10)) codes.add(value);
    }
    // Codes that are not whole numbers count as 0 and come first: 10, yoga, 2 becomes yoga, 2, 10.
    // Sorting as text would put 10 before 2.
    const num = (t: string) => (WHOLE.test(t) ? Number(t) : 0);
    const sorted = [...codes].sort((a, b) => num(a) - num(b));
    let level = '1';
    if (equipmentOptions.length > 0) {
      const i = clamp(equipmentIndex, 0, equipmentOptions.length - 1);
      level = equipmentOptions[i].code ?? String(i + 1);
    }
    return {
      vision: StitchDigitalHumanBodyGoalsPayload.visionStringFromGoalCode(goalCode),
      favoriteSportTypeCodes: sorted,
      equipmentFamiliarityLevel: level,
    };
  },

  visionStringFromGoalCode(goalCode: string): string {
    const trimmed = goalCode.trim();
    if (wholeIn(trimmed, 1, 6)) return String(Number(trimmed));
    switch (trimmed.toUpperCase().replace(/ /g, '_')) {
      case 'FAT_LOSS_SHAPING':
      case 'FAT_LOSS':
        return '1';
      case 'MUSCLE_GAIN_SHAPING':
      case 'MUSCLE_GAIN':
        return '2';
      case 'ATHLETIC_PERFORMANCE':
        return '3';
      case 'STRENGTH_MUSCLE':
        return '4';
      case 'POSTURE_CORRECTION':
        return '5';
      case 'PAIN_REHAB':
      case 'PAIN_RELIEF_REHAB':
        return '6';
    }
    const legacy: Record<string, string> = { fat_loss: '1', muscle: '2', strength: '4', health: '5' };
    // The own-property test keeps inherited names such as 'constructor' from matching. An unknown
    // code gives '2'.
    return Object.prototype.hasOwnProperty.call(legacy, goalCode) ? legacy[goalCode] : '2';
  },

  bodyGoalsScoreMapForParts(
    levels: Readonly<Record<string, number>>,
    parts: readonly StitchDigitalHumanBodyPartOption[],
  ): Record<string, { score: number }> {
    const out: Record<string, { score: number }> = {};
    // Walks parts, not levels, so every listed part gets a score, 50 when its level is missing,
    // and levels for other keys are left out.
    for (const p of parts) {
      const level = Object.prototype.hasOwnProperty.call(levels, p.optionKey) ? levels[p.optionKey] : undefined;
      out[p.optionKey] = { score: scoreForLevel(level) };
    }
    return out;
  },

  bodyShapeStatusStringFromCardIndex(index: number): string {
    // Card index 0 to 5 becomes '1' to '6'; index 9 is held at 5 and gives '6'.
    return String(clamp(index, 0, 5) + 1);
  },

  mergeWithBodyShape(
    currentLevels: Readonly<Record<string, number>>,
    currentIndex: number,
    basePayload: BodyGoalsPayload,
    parts: readonly StitchDigitalHumanBodyPartOption[],
    targetLevels: Readonly<Record<string, number>>,
    targetIndex: number,
  ): BodyGoalsPayload {
    const p = StitchDigitalHumanBodyGoalsPayload;
    // basePayload is spread first, so the four keys below win over equal keys in it; the object
    // passed in stays unchanged.
    return {
      ...basePayload,
      currentBodyGoals: p.bodyGoalsScoreMapForParts(currentLevels, parts),
      currentBodyShapeStatus: p.bodyShapeStatusStringFromCardIndex(currentIndex),
      digitalHumanBodyGoals: p.bodyGoalsScoreMapForParts(targetLevels, parts),
      targetBodyShapeStatus: p.bodyShapeStatusStringFromCardIndex(targetIndex),
    };
  },
};
