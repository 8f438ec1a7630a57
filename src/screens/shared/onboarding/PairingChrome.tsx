// The header, key hint, footer and check mark of the group choice, import error and import finished
// screens, and the text rule for their failed calls.
import type { ComponentChildren, JSX } from 'preact';
import type { ShownText } from '../../../i18n/translate';
import { isApiError } from '../../../service/api/apiError';
import { HintChip } from '../../../ui/footer/HintChip';
import { Icon } from '../../../ui/icons/Icon';
import { FooterFrame, StepPills } from './OnboardingFooter';
import './onboarding.css';

export type PairingStepTone = 'done' | 'active' | 'todo' | 'error';

export interface PairingStep {
  label: string;
  tone: PairingStepTone;
}

export function PairingSteps({ steps }: { steps: readonly PairingStep[] }): JSX.Element {
  return (
    <div class="qv-onb-header">
      <StepPills steps={steps.map((s) => ({ label: s.label, look: s.tone }))} />
    </div>
  );
}

export interface PairingKeyHintProps {
  cap: string;
  label: string;
  accent?: boolean;
}

export function PairingKeyHint({ cap, label, accent }: PairingKeyHintProps): JSX.Element {
  return <HintChip cap={cap} label={label} accent={accent} />;
}

export interface PairingFooterProps {
  left?: ComponentChildren;
  legal: string;
}

export function PairingFooter({ left, legal }: PairingFooterProps): JSX.Element {
  return <FooterFrame start={left} legal={legal} />;
}

export interface PairingCheckMarkProps {
  size?: number;
  color?: string;
  stroke?: number;
}

export function PairingCheckMark({ size = 24, color, stroke }: PairingCheckMarkProps): JSX.Element {
  return (
    <span aria-hidden="true" style={{ display: 'inline-flex', color: color ?? 'currentColor' }}>
      <Icon name="check" size={size} stroke={stroke} />
    </span>
  );
}

/** The error's own message when it is a record with a non-empty text one, else the screen's text. */
export function errorMessageOr(error: unknown, fallback: string): string {
  if (error !== null && typeof error === 'object') {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return fallback;
}

/**
 * As errorMessageOr, kept to be drawn when shown: our catalogue text when the failure is one of ours,
 * else its own words passed through words (which masks what must not show), else the screen's text.
 */
export function failureTextOr(
  error: unknown,
  fallbackKey: string,
  words: (message: string) => string,
): ShownText {
  if (isApiError(error) && error.text) return error.text;
  const message = errorMessageOr(error, '');
  return message ? words(message) : { key: fallbackKey };
}
