/*
 * Drives the dialog as a user would, by typing, Enter, clicks and the Back key, with the add call
 * under the test's control. Each test opens the dialog through one helper, then flushes after a
 * step whose promise or redraw must settle before the next. Focus navigation and the language are
 * shared by the whole module, so tests also check or restore them.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type CancelSignal, cancelError } from '../../core/cancel';
import { isFocusPaused, startSpatialFocus } from '../../core/focus';
import { dispatchAppKey } from '../../core/keys/keyHandlers';
import { LanguageProvider } from '../../i18n/LanguageProvider';
import { setLanguage } from '../../i18n/translate';
import type { MediaServer } from '../../model/mediaServers';
import { ApiError } from '../../service/api/apiError';
import { AddServerDialog } from './AddServerDialog';

beforeAll(() => startSpatialFocus());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const server: MediaServer = { id: 'uuid:1', name: 'NAS', host: '192.168.1.20' };

/**
 * The three callbacks are spies and nothing here reacts to onClose or onAdded, so the dialog stays
 * on screen until a test unmounts it. The field is found by its placeholder, the example address.
 */
function open(onAdd: (address: string, signal: CancelSignal) => Promise<MediaServer>) {
  const calls = { add: vi.fn(onAdd), added: vi.fn(), close: vi.fn() };
  const view = render(
    <LanguageProvider>
      <AddServerDialog onAdd={calls.add} onAdded={calls.added} onClose={calls.close} />
    </LanguageProvider>,
  );
  const field = screen.getByPlaceholderText('192.168.1.20') as HTMLInputElement;
  const type = (text: string) => fireEvent.input(field, { target: { value: text } });
  const enter = () => fireEvent.keyDown(field, { key: 'Enter' });
  return { ...calls, view, field, type, enter };
}

/**
 * A timer of 0 fires after the promise callbacks already waiting, and act applies the state
 * changes they made.
 */
async function flush() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('AddServerDialog', () => {
  it('does nothing on Enter with an empty or blank field', async () => {
    const dialog = open(async () => server);
    dialog.enter();
    // Three spaces are trimmed to an empty address, which submit refuses just like an untouched
    // field.
    dialog.type('   ');
    dialog.enter();
    await flush();
    expect(dialog.add).not.toHaveBeenCalled();
  });

  it('adds the trimmed address once, disabled while adding, and reports the server', async () => {
    // Keeps the resolver, so the add stays pending until the test calls finish.
    let finish: (found: MediaServer) => void = () => undefined;
    const dialog = open(() => new Promise<MediaServer>((r) => (finish = r)));
    dialog.type(' 192.168.1.20 ');
    dialog.enter();
    // The disabled state must be drawn before the second Enter and the click, otherwise they would
    // meet the handlers of the first drawing.
    await flush();
    dialog.enter();
    fireEvent.click(screen.getByText('Ajouter'));
    await flush();
    expect(dialog.add).toHaveBeenCalledTimes(1);
    expect(dialog.add.mock.calls[0]?.[0]).toBe('192.168.1.20');
    expect(dialog.field.disabled).toBe(true);
    expect(screen.getByText('Recherche du serveur à cette adresse…')).toBeTruthy();
    finish(server);
    await flush();
    expect(dialog.added).toHaveBeenCalledWith(server);
  });

  it('shows the failure, keeps the address, and clears the error as soon as the user types', async () => {
    const dialog = open(async () => {
      throw new ApiError(
        400,
        'Adresse invalide : saisissez une adresse du réseau local, par exemple 192.168.1.20.',
      );
    });
    dialog.type('8.8.8.8');
    dialog.enter();
    await flush();
    expect(screen.getByRole('alert').textContent).toContain('Adresse invalide');
    expect(dialog.field.value).toBe('8.8.8.8');
    expect(dialog.field.disabled).toBe(false);
    // Any edit clears the error, even to another address that would fail; nothing is sent until
    // the next submit.
    dialog.type('8.8.8.');
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();

    cleanup();
    const other = open(async () => {
      // Not an ApiError, so the dialog falls back to its own 'not found' text.
      throw new TypeError('x');
    });
    other.type('192.168.1.30');
    other.enter();
    await flush();
    expect(screen.getByRole('alert').textContent).toBe('Aucun serveur multimédia ne répond à cette adresse.');
    try {
      // The fallback is kept as a key and turned into words at drawing time, so the open alert
      // follows a change of language.
      act(() => setLanguage('en', undefined, false));
      expect(screen.getByRole('alert').textContent).toBe('No media server responds at this address.');
    } finally {
      // The language is module state; in finally, a failed assertion cannot leave the next tests
      // in English.
      setLanguage('fr', undefined, false);
    }
  });

  it('closes on Back and Escape; closing mid-add aborts it, shows nothing and resumes the navigation', async () => {
    let seen: CancelSignal | undefined;
    const dialog = open(
      (_a, signal) =>
        new Promise<MediaServer>((_r, reject) => {
          seen = signal;
          signal.addEventListener('abort', () => reject(cancelError()));
        }),
    );
    dialog.type('192.168.1.20');
    dialog.field.focus();
    // Typing needs the arrow keys, so spatial navigation is paused while the field has focus.
    expect(isFocusPaused()).toBe(true);
    dialog.enter();
    await flush();
    act(() => {
      dispatchAppKey({ key: 'back', repeat: false });
    });
    expect(dialog.close).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(dialog.field, { key: 'Escape' });
    // Back and Escape each ask to close; the count reaches 2 because the spy leaves the dialog
    // mounted.
    expect(dialog.close).toHaveBeenCalledTimes(2);
    // Unmounting is what aborts the add. The rejection that follows must neither report a server
    // nor leave the navigation paused.
    dialog.view.unmount();
    await flush();
    expect(seen?.aborted).toBe(true);
    expect(dialog.added).not.toHaveBeenCalled();
    expect(isFocusPaused()).toBe(false);
  });
});
