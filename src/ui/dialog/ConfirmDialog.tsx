import type { JSX } from 'preact';
import { createPortal } from 'preact/compat';
import { FocusSection, useInitialFocus } from '../../core/focus';
import { useKeyHandler } from '../../core/keys/keyHandlers';
import { type AppKeyEvent, isColourOrDigitKey } from '../../core/keys/remoteKeys';
import { translate } from '../../i18n/translate';
import { BigButton, type BigButtonTone } from '../buttons/BigButton';
import { Icon } from '../icons/Icon';
import { overlayHost } from '../layout';
import '../state/state.css';
import './dialog.css';

/** The card of dialogs and panels. */
export const PANEL_CARD_STYLE: Readonly<JSX.CSSProperties> = {
  boxSizing: 'border-box',
  borderRadius: '36px',
  background: 'var(--surface-1)',
  border: '2px solid var(--line-2)',
};

export interface ConfirmDialogProps {
  /** The stem of its focus keys and element ids. */
  id: string;
  title: string;
  text: string;
  confirmLabel: string;
  /** The confirm button's text while busy; "Suppression…" by default. */
  busyLabel?: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** While busy, OK and Back do nothing. */
  busy?: boolean;
  error?: string;
  icon?: string;
  tone?: BigButtonTone;
  cancelLabel?: string;
  /** The confirm button has the focus first (the player's resume question); else the cancel one. */
  focusConfirm?: boolean;
  /** Back's action; `onCancel` by default. */
  onBack?: () => void;
}

export function confirmDialogKeys(id: string) {
  return { section: `${id}-section`, confirm: `${id}-confirm`, cancel: `${id}-cancel`, title: `${id}-title` };
}

/** A modal question over the whole stage. It holds the top of the key stack while it shows. */
export function ConfirmDialog(props: ConfirmDialogProps): JSX.Element | null {
  const { id, busy = false, tone = 'danger', icon = 'trash' } = props;
  const keys = confirmDialogKeys(id);
  const first = props.focusConfirm ? keys.confirm : keys.cancel;

  useInitialFocus(first, [first]);

  useKeyHandler((event: AppKeyEvent) => {
    if (event.key === 'back') {
      if (!props.busy) (props.onBack ?? props.onCancel)();
      return true;
    }
    // The screen's shortcuts must not act behind the question.
    return isColourOrDigitKey(event.key);
  });

  const host = overlayHost();
  if (!host) return null;
  const danger = tone === 'danger';

  return createPortal(
    <div class="qv-dialog-layer" role="dialog" aria-modal="true" aria-labelledby={keys.title}>
      <FocusSection
        focusKey={keys.section}
        boundary
        preferredChildFocusKey={first}
        className="qv-dialog-card"
        style={PANEL_CARD_STYLE}
      >
        <div class={danger ? 'qv-state-disc is-error' : 'qv-state-disc is-accent'}>
          <Icon name={icon} size={34} />
        </div>
        <div id={keys.title} class="qv-dialog-title">
          {props.title}
        </div>
        <div class="qv-dialog-text">{props.text}</div>
        {props.error ? (
          <div class="qv-dialog-error" role="alert">
            {props.error}
          </div>
        ) : null}
        <div class="qv-dialog-buttons">
          <BigButton
            focusKey={keys.confirm}
            tone={tone}
            label={busy ? (props.busyLabel ?? translate('playlists.deleting')) : props.confirmLabel}
            onPress={() => {
              if (!props.busy) props.onConfirm();
            }}
          />
          <BigButton
            focusKey={keys.cancel}
            tone="secondary"
            label={props.cancelLabel ?? translate('common.cancel')}
            onPress={() => {
              if (!props.busy) props.onCancel();
            }}
          />
        </div>
      </FocusSection>
    </div>,
    host,
  );
}
