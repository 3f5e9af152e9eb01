/*
 * Keeps the consent flag, which starts as false, and carries out the two ways off the page: on to
 * the personal details once consent is given, or back.
 */
import type { ComponentType } from 'react';
import React from 'react';

import { pushReplacement } from '@/core/navigation';
import { ScreenState } from '@/core/screen_state';

import { maybePop } from './onboarding_chrome';

export interface OnboardingHealthConsentScreenProps {
  onFinished?: () => void | Promise<unknown>;
}

export class OnboardingHealthConsentScreenState extends ScreenState<{ _agreed: boolean }> {
  constructor(
    private readonly props: OnboardingHealthConsentScreenProps,
    private readonly personalDetails: ComponentType<{ onFinished?: () => void | Promise<unknown> }>,
  ) {
    super({ _agreed: false });
  }

  get _agreed(): boolean {
    return this.state._agreed;
  }

  toggle = (): void => this.setState({ _agreed: !this.state._agreed });

  /**
   * An undefined value counts as no consent.
   */
  setAgreed = (value: boolean | undefined): void => this.setState({ _agreed: value ?? false });

  /** Replaces this page, so no later back returns to the consent. */
  agree = (): void => {
    // Checked here as well as by the disabled button, so no call gets past the page without
    // consent.
    if (!this.state._agreed) return;
    void pushReplacement(React.createElement(this.personalDetails, { onFinished: this.props.onFinished }));
  };

  /**
   * With no page below, this leaves the notice open.
   */
  decline = (): void => maybePop();
}
