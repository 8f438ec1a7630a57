import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentLanguage, setLanguage, setLanguageStore } from '../../i18n/translate';
import { applyUploadPageLanguage, UploadPage } from './UploadPage';

afterEach(() => {
  cleanup();
  setLanguage('fr', undefined, false);
});

describe('upload page', () => {
  it.each([
    ['?lang=ar&code=P3WN8M', 'ar'],
    ['?lang=en', 'en'],
    ['?lang=de', 'fr'],
    ['', 'fr'],
  ])('the query %s gives %s without storing it', (search, expected) => {
    const save = vi.fn();
    const restore = setLanguageStore({ load: () => 'en', save });
    setLanguage('en', undefined, false);
    applyUploadPageLanguage(search);
    expect(currentLanguage()).toBe(expected);
    expect(save).not.toHaveBeenCalled();
    restore();
  });

  it('sets the page title while shown and gives the previous one back', () => {
    document.title = 'Before';
    const view = render(<UploadPage />);
    expect(document.title).toBe('Qorventa · Ajouter une playlist');
    // Without a code in the address, the code card asks for one.
    expect(view.container.querySelector('#qvp-code-input')).not.toBeNull();
    view.unmount();
    expect(document.title).toBe('Before');
  });
});
