import { wellnessSafeInt } from '@/models/scalar_readers';
import { dataMap } from '@/models/answer_envelope';
import { REWARD_DELAY_MS } from '@/startup/timing';
import { RewardCelebration } from '@/widgets/reward_celebration';


/**
 * What a saved training record's answer grants. `checked` when its "data" says "hasReward" true
 * (the completion page then carries the training's name); `celebrate` when gems or points are above 0.
 */
export type TrainingRewardCheck =
  | { readonly kind: 'none' }
  | { readonly kind: 'checked'; readonly gems: number; readonly xp: number; readonly celebrate: boolean };

export function trainingRewardCheck(answer: unknown): TrainingRewardCheck {
  const data = dataMap(answer);
  if (!data || data.hasReward !== true) return { kind: 'none' };
  // Decimals are cut (2.9 gems give 2); texts and other values count as nothing.
  const gems = wellnessSafeInt(data.gemReward, 0, 'numbers');
  const xp = wellnessSafeInt(data.xpReward, 0, 'numbers');
  return { kind: 'checked', gems, xp, celebrate: gems > 0 || xp > 0 };
}

/**
 * Runs `onDone` after the reward of a checked answer: when it celebrates, once the celebration
 * (opened `REWARD_DELAY_MS` later, while `stillMounted()`) is closed; otherwise at once.
 */
export function showTrainingReward(check: TrainingRewardCheck, stillMounted: () => boolean, onDone: () => void): void {
  if (check.kind !== 'checked' || !check.celebrate) {
    onDone();
    return;
  }
  setTimeout(() => {
    if (stillMounted()) RewardCelebration.show(check.gems, check.xp, onDone);
    else onDone();
  }, REWARD_DELAY_MS);
}
