/*
 * Draws the options dialog over the upload form as a view of the session: values come from
 * session.state and the session's checks, and edits go back through setFields or removeGuide. It
 * keeps no copy of the fields and does not subscribe to the session, so the parent must redraw it
 * after a change. Its own two refs serve one purpose, moving the focus into the guide address
 * input once that input exists. The guide part is a hint on the file tab, a button while the guide
 * is closed, or the input with its status line.
 */
import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { translate } from '../../i18n/translate';
import { PhoneSheet } from '../shared/PhoneSheet';
import { NAME_MAX_LENGTH, namePlaceholder } from './uploadModel';
import type { UploadSession } from './uploadSession';

export interface OptionsSheetProps {
  session: UploadSession;
  /**
   * Called alike by the scrim, Escape and the done button. Edits are already in the session by
   * then, so closing neither saves nor cancels anything.
   */
  onClose: () => void;
}

/** The bottom sheet of the form's options: Xtream summary, display name and guide address. */
export function OptionsSheet({ session, onClose }: OptionsSheetProps): JSX.Element {
  const { fields } = session.state;
  const epgInput = useRef<HTMLInputElement>(null);
  // Raised only by the add-guide button. A sheet that opens with the guide already open therefore
  // leaves the focus where PhoneSheet puts it, on the dialog.
  const focusEpg = useRef(false);
  const urlCheck = session.urlCheck();
  const epgCheck = session.epgCheck();
  const onUrlTab = fields.tab === 'url';
  // A valid address alone does not earn the "added" badge: on the file tab, or with the guide
  // closed, the badge stays on auto-detect.
  const guideOk = onUrlTab && fields.epgOpen && epgCheck.kind === 'ok';

  // The guide input is drawn only when epgOpen is true, so the focus has to wait for that drawing;
  // in the click handler the ref would still be null.
  useEffect(() => {
    if (focusEpg.current && fields.epgOpen) {
      focusEpg.current = false;
      epgInput.current?.focus();
    }
  }, [fields.epgOpen]);

  return (
    <PhoneSheet onClose={onClose} labelledBy="qvp-options-title">
      <h2 class="qvp-sheet-title" id="qvp-options-title">
        {translate('phone.options')}
      </h2>
      {onUrlTab && urlCheck.kind === 'xtream' ? (
        <dl class="qvp-summary" aria-label={translate('phone.summaryXtream')}>
          <div class="qvp-summary-row">
            <dt>{translate('phone.summaryServer')}</dt>
            <dd dir="ltr">{urlCheck.server}</dd>
          </div>
          <div class="qvp-summary-row">
            <dt>{translate('phone.summaryUser')}</dt>
            <dd dir="ltr">{urlCheck.username}</dd>
          </div>
        </dl>
      ) : null}
      <label class="qvp-field">
        <span class="qvp-label">{translate('phone.nameLabel')}</span>
        <input
          class="qvp-input"
          type="text"
          value={fields.name}
          maxLength={NAME_MAX_LENGTH}
          autoComplete="off"
          placeholder={namePlaceholder(fields)}
          onInput={(e) => session.setFields({ name: e.currentTarget.value.slice(0, NAME_MAX_LENGTH) })}
        />
      </label>
      <div class="qvp-epg">
        <div class="qvp-epg-head">
          <h3 class="qvp-label">{translate('phone.epgTitle')}</h3>
          <span class={`qvp-badge${guideOk ? ' is-ok' : ''}`}>
            {translate(guideOk ? 'phone.epgAdded' : 'phone.epgAutoDetect')}
          </span>
        </div>
        {!onUrlTab ? (
          <p class="qvp-hint">{translate('phone.epgHintFile')}</p>
        ) : !fields.epgOpen ? (
          <button
            type="button"
            class="qvp-link"
            onClick={() => {
              // Raised before setFields, so the flag is already up when the effect of the
              // resulting drawing reads it.
              focusEpg.current = true;
              session.setFields({ epgOpen: true });
            }}
          >
            {translate('phone.btnAddEpg')}
          </button>
        ) : (
          <div class="qvp-epg-open">
            <input
              ref={epgInput}
              class="qvp-input qvp-ltr"
              type="url"
              inputMode="url"
              dir="ltr"
              value={fields.epg}
              aria-label={translate('phone.epgFieldLabel')}
              placeholder="https://…/guide.xml"
              autoComplete="off"
              autoCapitalize="off"
              autoCorrect="off"
              spellcheck={false}
              onInput={(e) => session.setFields({ epg: e.currentTarget.value })}
            />
            <p class={`qvp-status${epgCheck.kind === 'invalid' ? ' is-bad' : ''}`} aria-live="polite">
              {epgCheck.kind === 'invalid'
                ? epgCheck.message
                : translate(epgCheck.kind === 'ok' ? 'phone.epgValid' : 'phone.epgInputHint')}
            </p>
            <button type="button" class="qvp-secondary" onClick={() => session.removeGuide()}>
              {translate('phone.btnRemoveEpg')}
            </button>
          </div>
        )}
      </div>
      <button type="button" class="qvp-primary qvp-sheet-done" onClick={onClose}>
        {translate('phone.optionsDone')}
      </button>
    </PhoneSheet>
  );
}
