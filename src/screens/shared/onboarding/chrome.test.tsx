/*
 * Checks the fallback rule for error messages and the markup of the step lists and footer used by
 * the onboarding and pairing screens. Both step lists draw through the same pills, so the tests
 * look at the class names and at aria-current, which only the active look receives. No language is
 * set here, and the expected list label relies on French being in effect.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiError } from '../../../service/api/apiError';
import { OnboardingFooter, OnboardingSteps } from './OnboardingFooter';
import { errorMessageOr, PairingSteps } from './PairingChrome';

afterEach(cleanup);

describe('errorMessageOr', () => {
  // The rule looks at the shape, not the class: any object with a non-empty string message
  // supplies its own text. An empty message, the number 42, null and undefined fall back, and so
  // does a bare string, since it is not an object.
  it.each([
    ['an ApiError with a message', new ApiError(403, 'Accès refusé'), 'Accès refusé'],
    ['an ApiError with an empty message', new ApiError(500, ''), 'repli'],
    ['a network failure', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a plain record', { message: 'du service' }, 'du service'],
    ['a record whose message is no text', { message: 42 }, 'repli'],
    ['a plain text', 'texte', 'repli'],
    ['null', null, 'repli'],
    ['undefined', undefined, 'repli'],
  ])('of %s', (_name, error, expected) => {
    expect(errorMessageOr(error, 'repli')).toBe(expected);
  });
});

describe('step lists', () => {
  // Returns the texts as a list rather than one element, so a second step wrongly marked as
  // current would fail the comparison too.
  const current = (container: Element) =>
    Array.from(container.querySelectorAll('[aria-current="step"]')).map((e) => e.textContent);

  it('marks the active step as current, in order, under the setup label', () => {
    const { container } = render(
      <OnboardingSteps
        steps={[
          { label: '1 · Connexion', state: 'done' },
          { label: '2 · Analyse', state: 'active' },
          { label: '3 · Personnalisation', state: 'todo' },
        ]}
      />,
    );
    expect(current(container)).toEqual(['2 · Analyse']);
    // Comparing the whole class list checks the order of the steps as well as the look of each
    // one.
    expect(Array.from(container.querySelectorAll('li')).map((e) => e.className)).toEqual([
      'qv-onb-step is-done',
      'qv-onb-step is-active',
      'qv-onb-step is-todo',
    ]);
    expect(container.querySelector('ol')?.getAttribute('aria-label')).toBe('Étapes de configuration');
  });

  it('marks no step as current when all are done, and draws the error tone', () => {
    const done = render(
      <OnboardingSteps
        steps={[
          { label: 'a', state: 'done' },
          { label: 'b', state: 'done' },
        ]}
      />,
    );
    expect(current(done.container)).toEqual([]);
    // Takes the first list out of the document before the second is rendered, so the two do not
    // stand side by side.
    cleanup();
    const { container } = render(
      <PairingSteps
        steps={[
          { label: 'a', tone: 'done' },
          { label: 'b', tone: 'error' },
        ]}
      />,
    );
    // The error tone only changes the class; a failed step is not announced as the current one.
    expect(current(container)).toEqual([]);
    expect(container.querySelector('.is-error')?.textContent).toBe('b');
  });

  it('the footer shows the Back cap and label on one side and the legal line on the other', () => {
    const { container } = render(<OnboardingFooter backLabel="Quitter" legal="Lecteur seulement" />);
    // The cap and the label are neighbouring elements, so textContent joins them without a space.
    expect(container.querySelector('.qv-onb-footer-start')?.textContent).toBe('↩Quitter');
    expect(container.querySelector('.qv-onb-legal')?.textContent).toBe('Lecteur seulement');
  });
});
