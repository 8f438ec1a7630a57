// The step list, the footer with its Back key cap, and the frame of the pairing and import progress screens.
import type { ComponentChildren, JSX } from 'preact';
import { translate } from '../../../i18n/translate';
import { HintChip } from '../../../ui/footer/HintChip';
import './onboarding.css';

export type OnboardingStepState = 'done' | 'active' | 'todo';

export interface OnboardingStep {
  label: string;
  state: OnboardingStepState;
}

/** One pill per step; the active one is the current step for assistive technology. */
export function StepPills({ steps }: { steps: readonly { label: string; look: string }[] }): JSX.Element {
  return (
    <ol class="qv-onb-steps" aria-label={translate('pairing.stepsAria')}>
      {steps.map((step) => (
        <li
          key={step.label}
          class={`qv-onb-step is-${step.look}`}
          aria-current={step.look === 'active' ? 'step' : undefined}
        >
          {step.label}
        </li>
      ))}
    </ol>
  );
}

export function OnboardingSteps({ steps }: { steps: readonly OnboardingStep[] }): JSX.Element {
  return <StepPills steps={steps.map((s) => ({ label: s.label, look: s.state }))} />;
}

export interface FooterFrameProps {
  start: ComponentChildren;
  legal: string;
}

/** The footer pinned above the bottom edge: free content on the start side, the legal line on the end side. */
export function FooterFrame({ start, legal }: FooterFrameProps): JSX.Element {
  return (
    <footer class="qv-onb-footer">
      <div class="qv-onb-footer-start">{start}</div>
      <div class="qv-onb-legal">{legal}</div>
    </footer>
  );
}

export interface OnboardingFooterProps {
  backLabel: string;
  legal: string;
}

export function OnboardingFooter({ backLabel, legal }: OnboardingFooterProps): JSX.Element {
  return <FooterFrame legal={legal} start={<HintChip cap="↩" label={backLabel} />} />;
}

export interface OnboardingFrameProps {
  children?: ComponentChildren;
  route?: string;
}

/** The page background and its column, 56 units from the top and 120 from each side. */
export function OnboardingFrame({ children, route }: OnboardingFrameProps): JSX.Element {
  return (
    <div class="qv-screen qv-onb-frame" data-route={route}>
      {children}
    </div>
  );
}
