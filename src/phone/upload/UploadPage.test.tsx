/*
 * Runs the upload page in a DOM to check what surrounds its form: the language taken from the
 * query, the page title, and a pairing answer that arrives very early. Language, address, title
 * and service client are shared by the whole document, so each test puts back what it replaces.
 */
import { cleanup, render } from '@testing-library/preact';
import { render as draw } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentLanguage, setLanguage, setLanguageStore } from '../../i18n/translate';
import { setServiceClient } from '../../service/api/client';
import type { ApiClient } from '../../service/api/contract';
import { applyUploadPageLanguage, UploadPage } from './UploadPage';

afterEach(() => {
  cleanup();
  // French is the page's fallback, and false keeps this reset out of the language store.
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
    // Both the stored and the current language are English, so a French result for "de" or an
    // empty query proves that neither was kept.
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

  it('draws a pairing answer that comes before the page listens to its session', async () => {
    history.replaceState(null, '', '/upload-list?code=P3WN8M');
    const answer = { device_label: 'Salon', expires_at: '2099-01-01T00:00:00Z' };
    // Answered at once, as a fast service does, before the effects of the first drawing run.
    const restore = setServiceClient({
      getPairingInfo: () => Promise.resolve(answer),
    } as unknown as ApiClient);
    // Preact's own render is used because the testing library's flushes effects before it returns,
    // which would close the gap under test.
    const root = document.createElement('div');
    document.body.appendChild(root);
    try {
      draw(<UploadPage />, root);
      // Real time passes here, so the answer, the effects and the redraw can all take place.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(root.querySelector('.qvp-pill')).not.toBeNull();
    } finally {
      // Unmounts first, so the page's cleanups run before its element and the replaced client go.
      draw(null, root);
      root.remove();
      restore();
      history.replaceState(null, '', '/');
    }
  });
});
