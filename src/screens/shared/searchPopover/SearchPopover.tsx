/*
 * Draws a modal dialog that offers two ways to type a search. The outer component runs the session
 * hook whether open or not, while the card mounts only when open, so its key handler and initial
 * focus last just as long as it does. Session state flows from the hook into the card, where it
 * becomes an alert, a QR code or a spinner. Presses go back out through the caller's callbacks, or
 * to the hook's retry from the phone card.
 */
import type { JSX } from 'preact';
import { createPortal } from 'preact/compat';
import { Focusable, FocusSection, useInitialFocus } from '../../../core/focus';
import { useKeyHandler } from '../../../core/keys/keyHandlers';
import { useLanguage } from '../../../i18n/LanguageProvider';
import { textOrKept, translate } from '../../../i18n/translate';
import { useSession } from '../../../service/session/SessionProvider';
import { Icon } from '../../../ui/icons/Icon';
import { overlayHost } from '../../../ui/layout';
import { QrCode } from '../../../ui/qr/QrCode';
import { Spinner } from '../../../ui/state/StatePanel';
import { useRemoteSession } from './useRemoteSession';
import './searchPopover.css';

/** The decorative key row of the keyboard card. */
export const POPOVER_KEY_ROW: readonly string[] = ['A', 'Z', 'E', 'R', 'T', 'Y', 'U', 'I', 'O', 'P'];

/**
 * Focus keys shared by the card's elements and its focus calls: the keyboard key names the first
 * focus, the section's preferred child and the card itself, so all three must stay the same.
 */
export const SEARCH_POPOVER_KEYS = {
  section: 'search-popover',
  keyboard: 'search-pop-keyboard',
  phone: 'search-pop-phone',
} as const;

export interface SearchPopoverProps {
  open: boolean;
  onClose: () => void;
  /**
   * Only reports the choice: nothing here calls onClose for it, so the caller has to set `open` to
   * false itself.
   */
  onKeyboard: () => void;
}

const CHOSEN = { borderColor: 'var(--accent)', transform: 'scale(1.02)' };

/** How to type a search: the TV's keyboard, or a phone that scans the QR code of the phone link. */
export function SearchPopover(props: SearchPopoverProps): JSX.Element | null {
  const { deviceId } = useSession();
  // Runs before the `open` test, so on closing the hook sees false and its cleanup drops the
  // session and the renewal timer.
  const remote = useRemoteSession(props.open, deviceId);
  return props.open ? <PopoverCard {...props} remote={remote} /> : null;
}

function PopoverCard(props: SearchPopoverProps & { remote: ReturnType<typeof useRemoteSession> }) {
  useLanguage();
  const { session, loading, error, retry } = props.remote;
  useInitialFocus(SEARCH_POPOVER_KEYS.keyboard);
  // Returning true consumes the key, so the screen below gets neither colour keys nor digits while
  // the card is up. Home is let through to the other handlers, and Back is consumed after closing.
  useKeyHandler((event) => {
    if (event.key === 'home') return false;
    if (event.key === 'back') props.onClose();
    return true;
  });

  const host = overlayHost();
  if (!host) return null;
  // Undefined until a session arrives and again after a failure, which clears the session; the
  // chip then uses the text without an id.
  const tvId = session?.tv_id;
  let below: JSX.Element;
  if (error) {
    below = (
      <div class="qv-spop-alert" role="alert">
        <Icon name="alert" size={40} />
        <div class="qv-spop-alert-text">{textOrKept(error.text, error.message ?? '')}</div>
        <div class="qv-spop-alert-retry">{translate('search.popover.retry')}</div>
      </div>
    );
  } else if (session && !loading) {
    // A timed renewal leaves `loading` false, so the old code stays drawn until the answer
    // replaces it. With an expiry 120 s ahead, the request goes out at 115 s without a spinner in
    // between.
    below = (
      <QrCode
        text={session.remote_url}
        size={300}
        padding={22}
        radius={24}
        bg="#FFFFFF"
        label={translate('search.popover.qrLabel', { id: tvId ?? '' })}
      />
    );
  } else {
    // Also covers the first render after opening, when the hook's effect has not run yet and
    // session, error and loading are all unset.
    below = (
      <div class="qv-spop-spinner">
        <Spinner size={48} />
      </div>
    );
  }

  return createPortal(
    <div class="qv-spop-veil">
      <div
        class="qv-spop-card"
        role="dialog"
        aria-modal="true"
        aria-label={translate('search.popover.title')}
      >
        <div class="qv-spop-kicker">{translate('search.popover.kicker')}</div>
        <div class="qv-spop-heading">{translate('search.popover.heading')}</div>
        <div class="qv-spop-chip">
          {tvId ? translate('search.popover.thisTvNamed', { id: tvId }) : translate('search.popover.thisTv')}
        </div>
        <FocusSection
          focusKey={SEARCH_POPOVER_KEYS.section}
          boundary
          preferredChildFocusKey={SEARCH_POPOVER_KEYS.keyboard}
          className="qv-spop-cards"
        >
          <Focusable
            focusKey={SEARCH_POPOVER_KEYS.keyboard}
            className="qv-spop-choice"
            focusedStyle={CHOSEN}
            label={translate('search.popover.keyboardLabel')}
            onPress={props.onKeyboard}
          >
            <Icon name="keyboard" size={56} />
            <div class="qv-spop-label">{translate('search.popover.keyboardLabel')}</div>
            <div class="qv-spop-desc">{translate('search.popover.keyboardDesc')}</div>
            <div class="qv-spop-keys" aria-hidden="true">
              {POPOVER_KEY_ROW.map((key) => (
                <span key={key} class="qv-spop-key">
                  {key}
                </span>
              ))}
            </div>
          </Focusable>
          <Focusable
            focusKey={SEARCH_POPOVER_KEYS.phone}
            className="qv-spop-choice"
            focusedStyle={CHOSEN}
            label={translate('search.popover.phoneLabel')}
            onPress={retry}
          >
            <div class="qv-spop-phone-head">
              <Icon name="phone" size={40} />
              <span class="qv-spop-label">{translate('search.popover.phoneLabel')}</span>
            </div>
            <div class="qv-spop-note">{translate('search.popover.phoneWifi')}</div>
            <div class="qv-spop-desc">{translate('search.popover.phoneDesc')}</div>
            <div class="qv-spop-below">{below}</div>
          </Focusable>
        </FocusSection>
        <div class="qv-spop-footer">
          {translate('search.popover.shortcuts')} · {translate('search.popover.qrAutoRenew')}
        </div>
      </div>
    </div>,
    host,
  );
}
