import type { ReactElement } from 'react';

import { pop, popUntilFirst, push } from '@/core/navigation';
import { showSnackBar } from '@/core/overlay';
import { ScreenState } from '@/core/screen_state';
import { AppLocalizations } from '@/l10n/app_localizations';
import { isMap, isPresent, readTextOr } from '@/models/scalar_readers';
import { answerError } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';
import {
  ALL_MUSCLES_LITERAL,
  buildTrainingFeedback,
  cannedSummary,
  completionReturn,
  INITIAL_FEEDBACK_FORM,
  toggleMuscle,
  type FeedbackForm,
} from './training_feedback';
import type { TrainingShareScreenProps } from './training_share_state';

export interface TrainingCompletionScreenProps {
  durationSeconds: number;
  /** Actions (course) or sets (free training) done, and planned. */
  completedCount: number;
  targetCount: number;
  /** 1 free training, 2 course training. */
  sourceType: number;
  /** The saved record answer's "data", unchanged. */
  recordData?: unknown;
  /** The name the poster shows. */
  courseName?: string;
  /** True: the poster's close icon returns to the opener; false: to the first screen. */
  returnToCaller: boolean;
}

export interface TrainingCompletionView extends FeedbackForm {
  isGeneratingSummary: boolean;
  aiSummary: string | undefined;
  isSubmitting: boolean;
}

/** The canned summary shows this long after the page opens. */
const SUMMARY_DELAY_MS = 2000;

const thrownText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Opens the share poster; passed in so tests can stand in for it. */
export type OpenSharePoster = (props: TrainingShareScreenProps) => ReactElement;

export class TrainingCompletionScreenState extends ScreenState<TrainingCompletionView> {
  private _summaryTimer: ReturnType<typeof setTimeout> | undefined;
  /** The texts of the page's language; the view keeps it current. */
  l10n: AppLocalizations | undefined = AppLocalizations.current();

  constructor(
    readonly props: TrainingCompletionScreenProps,
    private readonly _sharePage: OpenSharePoster,
  ) {
    super({ ...INITIAL_FEEDBACK_FORM, selectedMuscles: [...INITIAL_FEEDBACK_FORM.selectedMuscles], isGeneratingSummary: true, aiSummary: undefined, isSubmitting: false });
  }

  override initState(): void {
    this._generateAiSummary();
  }

  override dispose(): void {
    if (this._summaryTimer !== undefined) clearTimeout(this._summaryTimer);
    this._summaryTimer = undefined;
  }

  /** Called by the view whenever its texts change: the preset "all" choice reads in the page's language. */
  setLocalizations(l10n: AppLocalizations | undefined): void {
    this.l10n = l10n;
    const all = l10n?.all ?? ALL_MUSCLES_LITERAL;
    const m = this.state.selectedMuscles;
    if (m.length === 1 && m[0] === ALL_MUSCLES_LITERAL && all !== ALL_MUSCLES_LITERAL) this.setState({ selectedMuscles: [all] });
  }

  _generateAiSummary(): void {
    if (this._summaryTimer !== undefined) clearTimeout(this._summaryTimer);
    this._summaryTimer = setTimeout(() => {
      this._summaryTimer = undefined;
      if (!this.mounted) return;
      const p = this.props;
      this.setState({ isGeneratingSummary: false, aiSummary: cannedSummary(this.l10n, p.completedCount, p.targetCount, p.durationSeconds) });
    }, SUMMARY_DELAY_MS);
  }

  readonly selectFeeling = (index: number) => this.setState({ selectedFeelingIndex: index });
  readonly setRpe = (value: number) => this.setState({ rpeValue: Math.min(10, Math.max(1, Math.round(value))) });
  readonly setMuscleFatigue = (value: number) => this.setState({ muscleFatigueLevel: Math.min(5, Math.max(1, Math.round(value))) });
  readonly setNeuralFatigue = (level: number) => this.setState({ neuralFatigueLevel: level });
  readonly selectExpectation = (index: number) => this.setState({ selectedExpectationIndex: index });
  readonly tapMuscle = (name: string) =>
    this.setState((s) => ({ selectedMuscles: toggleMuscle(s.selectedMuscles, name, this.l10n?.all ?? ALL_MUSCLES_LITERAL) }));

  readonly _submitFeedback = async (): Promise<void> => {
    if (this.state.isSubmitting) return;
    const p = this.props;
    const feedback = buildTrainingFeedback(this.state, p, this.l10n);
    this.setState({ isSubmitting: true });
    try {
      const answer = await ApiService().saveTrainingFeedback(feedback);
      if (!this.mounted) return;
      const error = answerError(answer);
      if (error !== undefined) {
        showSnackBar(this.l10n ? this.l10n.feedbackSubmitFailed(error) : `反馈提交失败: ${error}`);
        return;
      }
      const recordName = isMap(p.recordData) && isPresent(p.recordData.trainingName) ? readTextOr(p.recordData.trainingName, '') : undefined;
      // The poster is open while this awaits; the busy flag is cleared once it closes.
      const result = await push(
        this._sharePage({
          durationSeconds: p.durationSeconds,
          completedCount: p.completedCount,
          targetCount: p.targetCount,
          sourceType: p.sourceType,
          trainingName: p.courseName ?? recordName,
        }),
      );
      if (!this.mounted) return;
      if (completionReturn(result, p.returnToCaller) === 'toFirstScreen') popUntilFirst();
      else pop(true);
    } catch (e) {
      if (this.mounted) showSnackBar(this.l10n ? this.l10n.feedbackSubmitError(thrownText(e)) : `提交反馈时发生错误: ${thrownText(e)}`);
    } finally {
      if (this.mounted) this.setState({ isSubmitting: false });
    }
  };
}
