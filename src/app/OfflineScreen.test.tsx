/*
 * Checks which words the offline screen shows when the language changes while it is already drawn.
 * Each test renders it inside the language provider, switches to English, then reads the alert
 * panel. Text that came with a catalogue key must follow the switch, while a bare message must
 * not.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSpatialFocus } from '../core/focus';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { setLanguage } from '../i18n/translate';
import { OfflineScreen } from './OfflineScreen';

// The Retry control registers with the spatial focus.
beforeAll(() => startSpatialFocus());

// The chosen language outlives a test, so it goes back to French for the next one.
afterEach(() => {
  cleanup();
  setLanguage('fr', undefined, false);
});

describe('the offline screen', () => {
  it.each([
    [
      'the boot text',
      { key: 'state.bootError' },
      'The Qorventa service is unreachable. Check the TV’s internet connection.',
    ],
    [
      'a message the client made',
      { key: 'api.serverError', values: { status: 502 } },
      'The Qorventa server is not responding properly (HTTP 502).',
    ],
  ])('draws %s in the language chosen after the failure', (_, text, english) => {
    // The French message is passed along with the catalogue text, so finding the English sentence
    // shows that the catalogue text takes precedence.
    const view = render(
      <LanguageProvider>
        <OfflineScreen message="texte d’avant" text={text} reload={() => {}} />
      </LanguageProvider>,
    );
    act(() => setLanguage('en', undefined, false));
    expect(view.getByRole('alert').textContent).toContain(english);
  });

  it('draws the service’s own words as they came', () => {
    // With no catalogue text, the message is the only thing left to draw.
    const view = render(
      <LanguageProvider>
        <OfflineScreen message="Maintenance en cours" reload={() => {}} />
      </LanguageProvider>,
    );
    act(() => setLanguage('en', undefined, false));
    expect(view.getByRole('alert').textContent).toContain('Maintenance en cours');
  });
});
