/*
 * Holds the picks of one body-shape step and decides what its continue does. One class serves both
 * kinds of step. The current kind freezes its picks into a snapshot and pushes a page of the
 * target kind; the target kind merges that snapshot with its own picks, saves the result through
 * the API and opens the preview with the task id from the answer. The goals payload, the parts
 * list and the finish callback pass unchanged from the first step to the second.
 */
import type { ComponentType } from 'react';
import React from 'react';

import { push } from '@/core/navigation';
import { showProgress, showSnackBar } from '@/core/overlay';
import { ScreenState } from '@/core/screen_state';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { field, isMap, isPresent, wellnessSafeString } from '@/models/scalar_readers';
import { failureText, hasError } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';

import { StitchOnboardingBodyProfileKind, type StitchBodyProfileSnapshot } from './body_profile_kind';
import { StitchDigitalHumanBodyGoalsPayload, type BodyGoalsPayload } from './body_goals_payload';
import { StitchDigitalHumanBodyPartOption } from './goal_options';

export interface OnboardingBodyProfileScreenProps {
  gender: string;
  kind: StitchOnboardingBodyProfileKind;
  onFinished?: () => void | Promise<unknown>;
  bodyGoalsPayload: BodyGoalsPayload;
  parts: StitchDigitalHumanBodyPartOption[];
  /**
   * Filled in by the current step when it pushes the target step. A target page without it shows
   * an error and saves nothing.
   */
  currentSnapshot?: StitchBodyProfileSnapshot;
}

export interface AiPreviewScreenProps {
  taskId?: string;
  onFinished?: () => void | Promise<unknown>;
}

export interface BodyProfileViewState {
  _overviewIndex: number;
  _partLevels: Record<string, number>;
}

/** The image job's task id of a body-goals answer, trimmed; undefined when there is none. */
// @internal Its table tests read it directly.
export function jimengTaskIdFromEnvelope(answer: unknown): string | undefined {
  const data = field(answer, 'data');
  if (!isMap(data)) return undefined;
  const result = data.jimengSubmitTaskResult;
  if (!isMap(result) || !isPresent(result.taskId)) return undefined;
  const id = wellnessSafeString(result.taskId).trim();
  // An id of spaces only trims to '' and counts as none. The preview still opens then, with an
  // undefined task id.
  return id === '' ? undefined : id;
}

export class OnboardingBodyProfileScreenState extends ScreenState<BodyProfileViewState> {
  readonly _parts: StitchDigitalHumanBodyPartOption[];

  constructor(
    readonly props: OnboardingBodyProfileScreenProps,
    private readonly screens: { bodyProfile: ComponentType<OnboardingBodyProfileScreenProps>; preview: ComponentType<AiPreviewScreenProps> },
  ) {
    // An empty list is swapped for the fallback options. `_parts` keeps this resolved list, while
    // `props.parts` may stay empty.
    const parts = props.parts.length > 0 ? props.parts : StitchDigitalHumanBodyPartOption.fallbackOptions;
    const levels: Record<string, number> = {};
    // Each part gets a level up front, so one the user never touches still enters the merge, as 3.
    for (const p of parts) levels[p.optionKey] = 3;
    super({ _overviewIndex: props.kind === StitchOnboardingBodyProfileKind.current ? 1 : 2, _partLevels: levels });
    this._parts = parts;
  }

  get _isCurrent(): boolean {
    return this.props.kind === StitchOnboardingBodyProfileKind.current;
  }

  get _genderMale(): boolean {
    return this.props.gender === 'male';
  }

  selectOverview = (index: number): void => this.setState({ _overviewIndex: index });

  /**
   * Builds on the latest state, so quick changes to two parts both survive. A level of 3.6 is
   * stored as 4; the range is not checked here.
   */
  setPartLevel = (optionKey: string, level: number): void =>
    this.setState((s) => ({ _partLevels: { ...s._partLevels, [optionKey]: Math.round(level) } }));

  _onContinue = async (l10n: AppLocalizations): Promise<void> => {
    const p = this.props;
    if (this._isCurrent) {
      // The copied map belongs to the next page, so later picks on this page, which stays below
      // it, leave the snapshot alone.
      const snapshot: StitchBodyProfileSnapshot = { overviewIndex: this.state._overviewIndex, partLevels: { ...this.state._partLevels } };
      // Hands on the raw `parts`; the target step's constructor applies the same fallback, so both
      // steps work on the same list.
      void push(
        React.createElement(this.screens.bodyProfile, {
          gender: p.gender,
          kind: StitchOnboardingBodyProfileKind.target,
          onFinished: p.onFinished,
          bodyGoalsPayload: p.bodyGoalsPayload,
          parts: p.parts,
          currentSnapshot: snapshot,
        }),
      );
      return;
    }
    await this._saveBodyGoals(l10n);
  };

  /** The target step's continue: one body-goals save, then the preview of the job it started. */
  private async _saveBodyGoals(l10n: AppLocalizations): Promise<void> {
    const snapshot = this.props.currentSnapshot;
    if (!snapshot) {
      showSnackBar(l10n.translate('error'));
      return;
    }
    const progress = showProgress();
    try {
      const body = StitchDigitalHumanBodyGoalsPayload.mergeWithBodyShape(
        snapshot.partLevels,
        snapshot.overviewIndex,
        this.props.bodyGoalsPayload,
        this._parts,
        this.state._partLevels,
        this.state._overviewIndex,
      );
      const answer = await ApiService().saveDigitalHumanBodyGoals(body);
      // The page may have closed during the save. Then the progress still has to go, but no
      // message or preview may follow.
      if (!this.mounted) {
        progress.close();
        return;
      }
      progress.close();
      // A failure can come back as an ordinary answer as well as an exception, so both ways end in
      // the same kind of message.
      if (hasError(answer)) {
        showSnackBar(l10n.saveFailedWithError(failureText(answer)));
        return;
      }
      const taskId = jimengTaskIdFromEnvelope(answer);
      await push(React.createElement(this.screens.preview, { taskId, onFinished: this.props.onFinished }));
    } catch (e) {
      progress.close();
      if (this.mounted) showSnackBar(l10n.saveFailedWithError(e instanceof Error ? e.message : String(e)));
    }
  }
}
