/*
 * Loads the options for the goals step, keeps the user's picks and turns them into the payload for
 * the body-shape step. Two API answers are fetched together and parsed into one set of options,
 * which reaches the view through the loader's callback. The first load that succeeds also sets the
 * default picks; after that only the user's taps change them. Continue builds the payload from the
 * loaded options and the picks of that moment and pushes the next page.
 */
import type { ComponentType } from 'react';
import React from 'react';

import { failed, LatestLoad, loaded, type Loadable } from '@/core/latest_load';
import { push } from '@/core/navigation';
import { ScreenState } from '@/core/screen_state';
import { failureText, hasError } from '@/models/answer_envelope';
import { ApiService } from '@/services/api_service';

import type { OnboardingBodyProfileScreenProps } from './onboarding_body_profile_state';
import { StitchOnboardingBodyProfileKind } from './body_profile_kind';
import { StitchDigitalHumanBodyGoalsPayload } from './body_goals_payload';
import { FitnessGoalsBaseConfigMapper, StitchDigitalHumanBodyPartOption, StitchFitnessGoalOption } from './goal_options';
import { SportEquipmentPreferenceOptionsMapper, type SportEquipmentPreferenceBundle } from './sport_options';

export interface OnboardingGoalsExperienceScreenProps {
  gender: string;
  onFinished?: () => void | Promise<unknown>;
}

export interface GoalsOptions {
  bundle: SportEquipmentPreferenceBundle;
  goals: StitchFitnessGoalOption[];
  parts: StitchDigitalHumanBodyPartOption[];
}

export interface GoalsViewState {
  load: Loadable<GoalsOptions>;
  _selectedGoalCode: string;
  /**
   * A position in the equipment options, not a code, so its meaning depends on the order of the
   * loaded list.
   */
  _equipIndex: number;
  /** Insertion-ordered. */
  _selectedSportCodes: string[];
}

/** The goal chosen after the first successful load, while the choice is still the start value. */
function initialGoalCode(goals: readonly StitchFitnessGoalOption[], current: string): string {
  if (goals.some((g) => g.code === current)) return current;
  if (goals.some((g) => g.code === 'MUSCLE_GAIN_SHAPING')) return 'MUSCLE_GAIN_SHAPING';
  // With neither code on offer the first goal wins; an empty list keeps the current code.
  return goals[0]?.code ?? current;
}

export function _safeEquipIndex(index: number, count: number): number {
  // An empty list gives 0, which is no valid position there. Otherwise the index is pulled into
  // range: of 3 options, 5 becomes 2 and -1 becomes 0.
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, index));
}

export class OnboardingGoalsExperienceScreenState extends ScreenState<GoalsViewState> {
  private readonly _load: LatestLoad<GoalsOptions>;
  /**
   * A plain field and not view state, since nothing is drawn from it.
   */
  private _defaultsApplied = false;

  constructor(
    private readonly props: OnboardingGoalsExperienceScreenProps,
    private readonly bodyProfileScreen: ComponentType<OnboardingBodyProfileScreenProps>,
  ) {
    super({
      load: { loading: true, error: undefined, data: undefined },
      _selectedGoalCode: 'muscle',
      _equipIndex: 1,
      _selectedSportCodes: [],
    });
    this._load = new LatestLoad<GoalsOptions>((v) => this.setState({ load: v }));
  }

  get _goalOptions(): StitchFitnessGoalOption[] {
    return this.state.load.data?.goals ?? StitchFitnessGoalOption.fallbackOptions;
  }

  get _bodyPartOptions(): StitchDigitalHumanBodyPartOption[] {
    return this.state.load.data?.parts ?? StitchDigitalHumanBodyPartOption.fallbackOptions;
  }

  initState(): void {
    void this._loadOptions();
  }

  dispose(): void {
    // Ends the loader's work with the page, so a late answer has no page to update.
    this._load.cancel();
  }

  _loadOptions = async (): Promise<void> => {
    const landed = await this._load.run(async () => {
      const api = ApiService();
      // The requests run side by side, and if either one throws, neither answer is used.
      const [sports, base] = await Promise.all([api.getSportEquipmentPreferenceOptions(), api.getFitnessGoalsBaseConfig()]);
      if (hasError(sports)) return failed(failureText(sports));
      return loaded({
        bundle: SportEquipmentPreferenceOptionsMapper.parseEnvelope(sports),
        goals: FitnessGoalsBaseConfigMapper.parseApiResult(base),
        parts: FitnessGoalsBaseConfigMapper.parseDigitalHumanBodyGoalParts(base),
      });
    });
    // The run returns only a flag, so the options are read back from the state the loader's
    // callback has filled.
    const data = this.state.load.data;
    if (landed && this.mounted && data && !this._defaultsApplied) {
      // Only the first successful load picks defaults: nothing later overwrites the user's picks.
      this._defaultsApplied = true;
      this.setState(this._applyInitialSelections(data));
    }
  };

  private _applyInitialSelections(data: GoalsOptions): Partial<GoalsViewState> {
    // Sports A, B and C give A and B, and a single sport gives just that one. Equipment starts on
    // the second option if there are at least two, else on the first.
    return {
      _selectedSportCodes: data.bundle.sports.slice(0, 2).map((s) => s.sportCode),
      _equipIndex: data.bundle.equipmentOptions.length >= 2 ? 1 : 0,
      _selectedGoalCode: initialGoalCode(data.goals, this.state._selectedGoalCode),
    };
  }

  selectGoal = (code: string): void => this.setState({ _selectedGoalCode: code });
  selectEquip = (index: number): void => this.setState({ _equipIndex: index });

  _toggleSport = (sportCode: string): void => {
    const codes = this.state._selectedSportCodes;
    // Adding appends at the end, which keeps the order of picking; removing drops the code and
    // leaves the others in place.
    this.setState({ _selectedSportCodes: codes.includes(sportCode) ? codes.filter((c) => c !== sportCode) : [...codes, sportCode] });
  };

  _onContinue = (): void => {
    const data = this.state.load.data;
    // Before the options are loaded there is nothing to build a payload from, so the tap is
    // ignored.
    if (!data) return;
    const bodyGoalsPayload = StitchDigitalHumanBodyGoalsPayload.build(
      data.bundle.sports,
      data.bundle.equipmentOptions,
      this.state._equipIndex,
      this.state._selectedGoalCode,
      this.state._selectedSportCodes,
    );
    // This page stays below the new one, so going back finds the picks as they were, and the next
    // continue builds a fresh payload.
    void push(
      React.createElement(this.bodyProfileScreen, {
        gender: this.props.gender,
        kind: StitchOnboardingBodyProfileKind.current,
        onFinished: this.props.onFinished,
        bodyGoalsPayload,
        parts: this._bodyPartOptions,
      }),
    );
  };
}
