/*
 * Asks for a media server's address in a modal layer and hands it to the owner's onAdd, with a
 * signal that is aborted when the dialog goes away. Enter in the field and the Add button share
 * one submit, which takes a single address at a time. A found server is passed to onAdded; a
 * failure is shown under the field, which is then enabled and focused again. Taking the dialog off
 * the screen is left to the owner, through onClose and onAdded.
 */
import type { JSX } from 'preact';
import { createPortal } from 'preact/compat';
import { useEffect, useRef, useState } from 'preact/hooks';
import { type Canceller, type CancelSignal, createCanceller } from '../../core/cancel';
import { FocusSection, focusSoon, NEXT_TURN, resumeFocus } from '../../core/focus';
import { useKeyHandler } from '../../core/keys/keyHandlers';
import type { AppKeyEvent } from '../../core/keys/remoteKeys';
import { useLanguage } from '../../i18n/LanguageProvider';
import { drawText, type ShownText, translate } from '../../i18n/translate';
import type { MediaServer } from '../../model/mediaServers';
import { failureText } from '../../service/api/apiError';
import { BigButton } from '../../ui/buttons/BigButton';
import { PANEL_CARD_STYLE } from '../../ui/dialog/ConfirmDialog';
import { overlayHost } from '../../ui/layout';
import { Spinner } from '../../ui/state/StatePanel';
import '../../ui/dialog/dialog.css';
import { LinkField } from '../shared/sources/LinkField';

export const EXAMPLE_ADDRESS = '192.168.1.20';
/**
 * The typed or pasted text is cut to this length in onInput, before it is kept.
 */
const FIELD_MAX_LENGTH = 120;
const FIRST_FOCUS_MS = 60;
const FIELD_KEY = 'lan-add-field';

export interface AddServerDialogProps {
  /**
   * A rejection is shown to the user as the failure's text, unless the signal was aborted first.
   */
  onAdd: (address: string, signal: CancelSignal) => Promise<MediaServer>;
  onAdded: (server: MediaServer) => void;
  onClose: () => void;
}

/** A modal layer for adding a media server by its address; Back, Escape and Cancel close it. */
export function AddServerDialog(props: AddServerDialogProps): JSX.Element | null {
  useLanguage();
  const [text, setText] = useState('');
  const [adding, setAdding] = useState(false);
  // Holds a ready text or a translation key; drawText resolves it at each drawing, so a shown
  // error follows the language.
  const [error, setError] = useState<ShownText>('');
  const input = useRef<HTMLInputElement>(null);
  const add = useRef<Canceller | null>(null);
  // The mount effect, the key handler and a pending add can outlive the drawing that made them, so
  // they reach the callbacks through this ref and call the owner's current ones.
  const latest = useRef(props);
  latest.current = props;

  const focusField = () => input.current?.focus();

  // Runs once. The cleanup stops a first focus still waiting, aborts the add, and resumes the
  // navigation, since the dialog can be removed while its field has focus.
  useEffect(() => {
    const timer = setTimeout(focusField, FIRST_FOCUS_MS);
    return () => {
      clearTimeout(timer);
      // An add still running is dropped with the dialog, and its answer with it.
      add.current?.cancel();
      add.current = null;
      resumeFocus();
    };
  }, []);

  // Answers true for Back alone, to mark it as handled; other keys are left to the rest of the
  // app.
  useKeyHandler((event: AppKeyEvent) => {
    if (event.key !== 'back') return false;
    latest.current.onClose();
    return true;
  });

  const submit = () => {
    const address = text.trim();
    if (address === '' || adding) return;
    add.current?.cancel();
    // Each add has its own canceller, which its callbacks hold on to, so a late answer is judged
    // by its own signal and not by that of a newer add.
    const current = createCanceller();
    add.current = current;
    setAdding(true);
    setError('');
    latest.current.onAdd(address, current.signal).then(
      (server) => {
        // Adding stays true after a success: no second address can be sent while the owner deals
        // with the server.
        if (!current.signal.aborted) latest.current.onAdded(server);
      },
      (failure: unknown) => {
        if (current.signal.aborted) return;
        // The key is the text to use when the failure brings none that can be shown.
        setError(failureText(failure, { key: 'lan.addNotFound' }));
        setAdding(false);
        // A disabled input cannot take focus, so this waits a turn for the drawing that enables it
        // again.
        setTimeout(focusField, 0);
      },
    );
  };

  // Taken before the field's own handling: Down goes to Add, Escape closes.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    // The listener sits on the wrapper, so keys from anything but the input itself pass through
    // untouched.
    if (event.target !== input.current) return;
    // The numeric codes, 40 for Down and 27 for Escape, cover browsers that report no usable key
    // name.
    if (event.key === 'ArrowDown' || event.keyCode === 40) {
      event.preventDefault();
      event.stopPropagation();
      // The field gives up focus before the move, because the navigation is paused while it holds
      // it; the Add button is then focused on a later turn.
      input.current?.blur();
      focusSoon('lan-add-submit', NEXT_TURN);
    } else if (event.key === 'Escape' || event.keyCode === 27) {
      event.preventDefault();
      event.stopPropagation();
      latest.current.onClose();
    }
  };

  // Comes after all the hooks, so their order stays the same whether or not there is a place to
  // draw the layer.
  const host = overlayHost();
  if (!host) return null;
  return createPortal(
    <div class="qv-dialog-layer" role="dialog" aria-modal="true" aria-labelledby="lan-add-title">
      <FocusSection
        focusKey="lan-add-panel"
        boundary
        preferredChildFocusKey={FIELD_KEY}
        className="qv-dialog-card"
        style={PANEL_CARD_STYLE}
      >
        <div id="lan-add-title" class="qv-dialog-title">
          {translate('lan.addTitle')}
        </div>
        <div class="qv-dialog-text">{translate('lan.addText')}</div>
        <div onKeyDownCapture={onKeyDownCapture}>
          <LinkField
            focusKey={FIELD_KEY}
            value={text}
            onInput={(value) => {
              setText(value.slice(0, FIELD_MAX_LENGTH));
              // The old error spoke of the previous text, so it goes at the first edit.
              setError('');
            }}
            label={translate('lan.addTitle')}
            placeholder={EXAMPLE_ADDRESS}
            address
            disabled={adding}
            onEnter={submit}
            height={72}
            fontSize={30}
            inputRef={input}
          />
        </div>
        {adding ? (
          <div class="qv-dialog-text" aria-live="polite">
            <Spinner size={28} border={4} /> {translate('lan.adding')}
          </div>
        ) : error ? (
          <div class="qv-dialog-error" role="alert">
            {drawText(error)}
          </div>
        ) : null}
        <div class="qv-dialog-buttons">
          <BigButton
            focusKey="lan-add-submit"
            label={translate('lan.addSubmit')}
            disabled={adding}
            onPress={submit}
          />
          <BigButton
            focusKey="lan-add-cancel"
            tone="secondary"
            label={translate('lan.addCancel')}
            onPress={() => latest.current.onClose()}
          />
          <BigButton
            focusKey="lan-add-edit"
            tone="secondary"
            label={translate('lan.addEdit')}
            onPress={focusField}
          />
        </div>
      </FocusSection>
    </div>,
    host,
  );
}
