/*
 * Counts the seconds of a workout and, at 600 or when _goFeedback is called, replaces the page
 * with the feedback page built from the title and the seconds reached. initState starts a
 * one-second interval that adds to state.elapsed; pausing leaves the interval running but skips
 * its ticks. dispose and _goFeedback both stop it, so no tick follows the page.
 */
import type { ReactElement } from 'react';

import { pushReplacement } from '@/core/navigation';
import { ScreenState } from '@/core/screen_state';

/** The workout's full length. */
const WORKOUT_SECONDS = 600;

export function mmSs(seconds: number): string {
  // 75.9 becomes 75 and gives 01:15; negatives give 00:00, and 3600 or more gives 60:00.
  const s = Math.min(3600, Math.max(0, Math.trunc(seconds)));
  return `${String(Math.trunc(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** Calories as the completion page counts them: 0.15 a second, cut to whole. */
export const workoutKcal = (seconds: number) => `${Math.trunc(seconds * 0.15)} kcal`;

export interface WorkoutView {
  elapsed: number;
  isPaused: boolean;
}

export type OpenFeedback = (title: string, durationSeconds: number) => ReactElement;

export class WorkoutInProgressScreenState extends ScreenState<WorkoutView> {
  private _tickTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly title: string,
    private readonly _feedbackPage: OpenFeedback,
  ) {
    super({ elapsed: 0, isPaused: false });
  }

  get progress(): number {
    return Math.min(1, Math.max(0, this.state.elapsed / WORKOUT_SECONDS));
  }

  initState(): void {
    this._startTicker();
  }

  dispose(): void {
    this._stop();
  }

  private _stop(): void {
    if (this._tickTimer) clearInterval(this._tickTimer);
    this._tickTimer = undefined;
  }

  _startTicker(): void {
    // A second call must not leave the earlier interval running, or each second would count twice.
    this._stop();
    this._tickTimer = setInterval(() => {
      if (!this.mounted || this.state.isPaused) return;
      const elapsed = this.state.elapsed + 1;
      this.setState({ elapsed });
      if (elapsed >= WORKOUT_SECONDS) {
        this._stop();
        this._goFeedback();
      }
    }, 1000);
  }

  readonly togglePause = () => this.setState((s) => ({ isPaused: !s.isPaused }));

  readonly _goFeedback = () => {
    if (!this.mounted) return;
    this._stop();
    void pushReplacement(this._feedbackPage(this.title, Math.min(WORKOUT_SECONDS, this.state.elapsed)));
  };
}
