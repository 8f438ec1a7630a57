// The page a phone opens from the TV's QR code: it checks the pairing code, takes a playlist address
// or file, sends it to the service under that code and follows the import until the TV has it.
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  hostDocument,
  locationSearch,
  readClipboardText,
  replaceQueryValue,
  setRootAttribute,
} from '../../core/platform/browser';
import { forcedState } from '../../core/stage/launchParams';
import { useLanguage } from '../../i18n/LanguageProvider';
import { isSupportedLanguage, setLanguage, translate } from '../../i18n/translate';
import {
  formatBytes,
  formatPairingCode,
  isPairingCode,
  normalizePairingCode,
  pairingCodeIssue,
} from '../../screens/shared/sources/logic';
import { serviceClient } from '../../service/api/client';
import { LogoMark, Wordmark } from '../../ui/brand/LogoMark';
import { Icon } from '../../ui/icons/Icon';
import { Spinner } from '../../ui/state/StatePanel';
import '../shared/phoneStyles';
import { OptionsSheet } from './OptionsSheet';
import { ProgressCard } from './ProgressCard';
import type { ChosenFile } from './uploadModel';
import { UploadSession } from './uploadSession';

/**
 * Extensions and media types are both listed because file pickers differ in which one they match.
 * The list only guides the picker; a file of another kind can still arrive in chooseFile.
 */
const FILE_TYPES =
  '.m3u,.m3u8,audio/x-mpegurl,audio/mpegurl,application/x-mpegurl,application/vnd.apple.mpegurl,text/plain';

/** The page's language: the query's `lang` when supported, else French; never stored. */
export function applyUploadPageLanguage(search: string = locationSearch()): void {
  // A missing lang gives null and falls back like an unsupported one: "?lang=ar" gives ar, while
  // "?lang=de" and an empty query give fr.
  const lang = new URLSearchParams(search).get('lang');
  setLanguage(isSupportedLanguage(lang) ? lang : 'fr', undefined, false);
}

/**
 * Ties one UploadSession to the life of the page. The session keeps its state outside Preact, so
 * this hook turns its changes into redraws and disposes of it at unmount.
 */
function useUploadSession(): UploadSession {
  // The initializer is a function so that it runs once per mount. A session built directly in the
  // hook's argument would be created, and its pairing check started, at every redraw.
  const [session] = useState(
    () =>
      new UploadSession(
        {
          api: serviceClient,
          writeQueryCode: (code) => replaceQueryValue('code', code),
          readClipboard: readClipboardText,
        },
        new URLSearchParams(locationSearch()).get('code'),
        forcedState(),
      ),
  );
  // The count itself is never read; raising it is what makes Preact draw again.
  const [, redraw] = useState(0);
  // The effect runs for the first drawing only, so it compares against the state that drawing
  // used. The comparison is by reference and relies on the session replacing its state object at a
  // change instead of altering it in place.
  const drawn = session.state;
  useEffect(() => {
    const stop = session.subscribe(() => redraw((n) => n + 1));
    // The pairing check starts with the session: a fast answer may have come before this listener.
    if (session.state !== drawn) redraw((n) => n + 1);
    // The listener goes first, so nothing raised during dispose can ask a page that is going away
    // to redraw.
    return () => {
      stop();
      session.dispose();
    };
  }, [session]);
  return session;
}

/**
 * Holds the document title for as long as the page is mounted. The text is translated once, at
 * mount, and the title found then is restored at unmount.
 */
function usePageTitle(): void {
  useEffect(() => {
    const doc = hostDocument();
    // Without a document there is nothing to title or mark, and nothing to restore.
    if (!doc) return;
    const previous = doc.title;
    doc.title = translate('phone.pageTitle');
    // Set from an effect, so the mark appears only after the page's first drawing has been placed
    // in the document. The cleanup restores the title and leaves this mark.
    setRootAttribute('data-qv-ready', 'upload-list');
    return () => {
      doc.title = previous;
    };
  }, []);
}

/**
 * Shown by the page while the pairing is not ok. During a check it names the code without an
 * input, so the code cannot be edited under a running request; otherwise it is the entry form,
 * whose message and button state are worked out from the typed text at each drawing.
 */
function CodeCard({ session }: { session: UploadSession }): JSX.Element {
  const { pairing, fields } = session.state;
  if (pairing.status === 'loading') {
    return (
      <section class="qvp-card qvp-code is-loading" aria-live="polite">
        <Spinner size={28} border={3} />
        <div class="qvp-code-text">
          <p class="qvp-code-title">{translate('phone.connectTv')}</p>
          <p class="qvp-muted">{translate('phone.codePrefix', { code: formatPairingCode(pairing.code) })}</p>
        </div>
      </section>
    );
  }
  const normalized = normalizePairingCode(fields.codeText);
  const issue = pairingCodeIssue(normalized);
  // A problem in the typed text comes before the service's answer. The service's message is tied
  // to the code it refused: editing the field to another code hides it at once, and typing the
  // refused code again brings it back, with nothing to clear.
  const shown =
    issue ?? (pairing.status === 'error' && pairing.code === normalized ? pairing.message : undefined);
  // The button follows the form of the code alone, not the message, so a well-formed code that the
  // service refused can be submitted again, for example after a network failure.
  const valid = isPairingCode(normalized);
  return (
    <section class="qvp-card qvp-code">
      <form
        class="qvp-code-form"
        onSubmit={(event) => {
          // The browser's own submit would reload the page and lose the session. Enter in the
          // field comes through here too, except while the form's only submit button is disabled,
          // when browsers do not submit.
          event.preventDefault();
          session.validateCode();
        }}
      >
        <label class="qvp-label" for="qvp-code-input">
          {translate('phone.codeLabel')}
        </label>
        <div class="qvp-code-row">
          <input
            id="qvp-code-input"
            class="qvp-input qvp-code-input"
            type="text"
            dir="ltr"
            value={fields.codeText}
            placeholder="XXX-XXX"
            autoCapitalize="characters"
            autoComplete="one-time-code"
            autoCorrect="off"
            spellcheck={false}
            aria-describedby="qvp-code-line"
            aria-invalid={shown ? true : undefined}
            onInput={(event) => {
              session.setCodeText(event.currentTarget.value);
              // The session may keep a text other than the one typed. Writing the kept text back
              // makes field and state agree at once, even if the state did not change and no
              // redraw follows. It is read from session.state again because the fields taken above
              // belong to the drawing before this input.
              event.currentTarget.value = session.state.fields.codeText;
            }}
          />
          <button type="submit" class="qvp-primary qvp-code-confirm" disabled={!valid}>
            {translate('common.validate')}
          </button>
        </div>
        <p
          id="qvp-code-line"
          class={`qvp-status${shown ? ' is-bad' : ''}`}
          role={shown ? 'alert' : undefined}
        >
          {shown ?? translate('phone.codePlaceholder')}
        </p>
      </form>
    </section>
  );
}

function Header({ session }: { session: UploadSession }): JSX.Element {
  const { pairing, send } = session.state;
  // The TV can be changed before a send or after a failed one. While sending, following or ready
  // the pill stays visible but disabled.
  const editable = send.status === 'form' || send.status === 'error';
  return (
    <header class="qvp-head">
      <span class="qvp-brand">
        <LogoMark size={30} />
        <Wordmark size={20} />
      </span>
      {pairing.status === 'ok' ? (
        <button
          type="button"
          class="qvp-pill"
          title={pairing.label}
          aria-label={translate('phone.tvPillAria', {
            label: pairing.label,
            code: formatPairingCode(pairing.code),
          })}
          disabled={!editable}
          onClick={() => session.changeTv()}
        >
          <span class="qvp-dot" aria-hidden="true" />
          {translate('phone.tvConnected')}
        </button>
      ) : null}
    </header>
  );
}

/**
 * The address half of the form. Each drawing asks the session for a fresh check, and that one
 * result drives the box colour, the chip and the status line, so the three cannot disagree.
 */
function UrlTab({
  session,
  urlInput,
}: {
  session: UploadSession;
  urlInput: { current: HTMLInputElement | null };
}) {
  const { fields } = session.state;
  const check = session.urlCheck();
  // An empty field gets neither mark: it is not an error yet, and not a valid address either.
  const boxState = check.kind === 'invalid' ? ' is-bad' : check.kind === 'empty' ? '' : ' is-ok';
  // One message at a time, the clipboard note first: while there is one, it hides even the message
  // of an invalid address. An empty address without a note leaves the line blank, but the
  // paragraph stays in place so that the input's aria-describedby keeps its target.
  let status: JSX.Element | null = null;
  if (fields.clipboardNote) status = <span>{translate(fields.clipboardNote)}</span>;
  else if (check.kind === 'invalid') status = <span class="is-bad">{check.message}</span>;
  else if (check.kind === 'xtream') status = <span class="qvp-sr">{translate('phone.urlXtreamValid')}</span>;
  else if (check.kind === 'm3u')
    status = (
      <span class="qvp-sr">
        {check.ext ? translate('phone.urlValidWithExt', { ext: check.ext }) : translate('phone.urlValid')}
      </span>
    );
  // The session's promise tells whether the field should take the focus. The ref is read only
  // after it settles, and may be null by then if the user has moved to the file tab and the input
  // is gone.
  const paste = () => {
    void session.paste().then((focus) => {
      if (focus) urlInput.current?.focus();
    });
  };
  return (
    <div class="qvp-tab">
      <p class="qvp-muted">{translate('phone.urlIntro')}</p>
      <div class={`qvp-urlbox${boxState}`}>
        <input
          ref={urlInput}
          class="qvp-urlinput"
          type="url"
          inputMode="url"
          dir="ltr"
          value={fields.url}
          placeholder={translate('phone.urlShortPlaceholder')}
          aria-label={translate('phone.urlShortPlaceholder')}
          aria-describedby="qvp-url-status"
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellcheck={false}
          onInput={(e) => session.setUrl(e.currentTarget.value)}
        />
        {check.kind === 'xtream' || check.kind === 'm3u' ? (
          <span class="qvp-chip">
            <Icon name="check" size={14} stroke={3} />
            {check.kind === 'xtream' ? 'Xtream' : 'M3U'}
          </span>
        ) : null}
        <button type="button" class="qvp-paste" onClick={paste}>
          {translate('phone.btnPaste')}
        </button>
      </div>
      <p id="qvp-url-status" class="qvp-status" aria-live="polite">
        {status}
      </p>
      <button type="button" class="qvp-link" onClick={() => session.setFields({ tab: 'file' })}>
        {translate('phone.useFile')}
      </button>
    </div>
  );
}

/**
 * The file half of the form. The name and size come from the session's fields and not from the
 * native input, because a browser does not let a page put a file name back into a file input:
 * after a change of tab the input is new and empty, while the session's file can still be shown.
 */
function FileTab({ session }: { session: UploadSession }) {
  const { file } = session.state.fields;
  return (
    <div class="qvp-tab">
      <h2 class="qvp-sr">{translate('phone.tabFile')}</h2>
      <div class={`qvp-file${file ? ' is-chosen' : ''}`}>
        <span class="qvp-file-icon">
          <Icon name={file ? 'check' : 'plus'} size={22} stroke={2.4} />
        </span>
        <span class="qvp-file-text">
          <span class="qvp-file-name">{file ? file.name : translate('phone.fileChoosePrompt')}</span>
          <span class="qvp-muted">
            {file
              ? translate('phone.fileTouchChange', { size: formatBytes(file.size) })
              : translate('phone.fileFromPhone')}
          </span>
        </span>
        <input
          class="qvp-file-input"
          type="file"
          accept={FILE_TYPES}
          aria-label={file ? file.name : translate('phone.fileChoosePrompt')}
          onChange={(event) =>
            session.chooseFile(event.currentTarget.files as unknown as ArrayLike<ChosenFile> | null)
          }
        />
      </div>
      <button type="button" class="qvp-link" onClick={() => session.setFields({ tab: 'url' })}>
        {translate('phone.useLink')}
      </button>
    </div>
  );
}

/**
 * The bar of actions at the foot of the page, with one main button whose meaning follows the send:
 * disabled with a spinner while it runs, a way back into the form once it ends, and the send
 * itself on the form. Consent and options are offered on the form only.
 */
function Dock({
  session,
  optionsButton,
  onOpenOptions,
}: {
  session: UploadSession;
  optionsButton: { current: HTMLButtonElement | null };
  onOpenOptions: () => void;
}) {
  const { send, fields } = session.state;
  if (send.status === 'sending' || send.status === 'following') {
    return (
      <div class="qvp-dock">
        <button type="button" class="qvp-primary qvp-wide" disabled>
          <Spinner size={18} border={2} />
          {translate(send.via === 'file' ? 'phone.sendingFileTitle' : 'phone.sendingLinkTitle')}
        </button>
      </div>
    );
  }
  if (send.status === 'ready' || send.status === 'error') {
    // Both ends share one button. Success starts another send through sendAnother, and an error
    // goes to fixAndResend.
    const ready = send.status === 'ready';
    return (
      <div class="qvp-dock">
        <button
          type="button"
          class="qvp-primary qvp-wide"
          onClick={() => (ready ? session.sendAnother() : session.fixAndResend())}
        >
          {translate(ready ? 'phone.btnSendAnother' : 'phone.btnFixAndResend')}
        </button>
      </div>
    );
  }
  // Only the form status is left here. A null blocker enables the send button; otherwise its
  // translation describes the disabled button through aria-describedby. An invalid guide gets a
  // class of its own because its field sits inside the options sheet, where the user may not see
  // what is wrong.
  const blocker = session.blocker();
  return (
    <div class="qvp-dock">
      <label class="qvp-consent">
        <input
          type="checkbox"
          class="qvp-check"
          checked={fields.consent}
          onChange={(e) => session.setFields({ consent: e.currentTarget.checked })}
        />
        <span>{translate('phone.consentShort')}</span>
      </label>
      <div class="qvp-dock-row">
        <button
          type="button"
          ref={optionsButton}
          class="qvp-optbtn"
          aria-label={translate('phone.options')}
          aria-haspopup="dialog"
          aria-expanded={fields.sheetOpen}
          onClick={onOpenOptions}
        >
          <Icon name="sliders" size={22} />
        </button>
        <button
          type="button"
          class="qvp-primary qvp-send"
          disabled={blocker !== null}
          aria-describedby="qvp-blocker"
          onClick={() => session.send()}
        >
          {translate('phone.btnSendToTv')}
        </button>
      </div>
      <p id="qvp-blocker" class={blocker === 'phone.blockerFixEpg' ? 'qvp-blocker' : 'qvp-sr'}>
        {blocker ? translate(blocker) : ''}
      </p>
    </div>
  );
}

/**
 * Lays out the page and is the only component here that listens to the session. The children
 * receive the same session object each time and read its state while drawing, so they depend on
 * this component's redraw; wrapping one in memo would leave it showing old state.
 */
export function UploadPage(): JSX.Element {
  useLanguage();
  usePageTitle();
  const session = useUploadSession();
  // Held by the page because the button is drawn in the dock while the focus is given back from
  // closeOptions, outside it.
  const optionsButton = useRef<HTMLButtonElement>(null);
  const urlInput = useRef<HTMLInputElement>(null);
  const { pairing, send, fields } = session.state;

  const closeOptions = () => {
    session.setFields({ sheetOpen: false });
    // The timer lets Preact draw the page without the sheet first, so the focus returns to the
    // button after the dialog is gone. The ref can be null if the dock has changed to another form
    // in the meantime.
    setTimeout(() => optionsButton.current?.focus(), 0);
  };

  // Pairing and send are drawn independently, so the code card can stand above a progress card.
  // The options sheet needs both its flag and the form status: once a send starts, the sheet is
  // not drawn even if the flag is still true.
  return (
    <div class="qvp-root" data-page="upload-list">
      <main class="qvp-col">
        <Header session={session} />
        {pairing.status !== 'ok' ? <CodeCard session={session} /> : null}
        {send.status === 'form' ? (
          <div class="qvp-form">
            <h1 class="qvp-title">{translate('pairing.addPlaylistTitle')}</h1>
            {fields.tab === 'url' ? (
              <UrlTab session={session} urlInput={urlInput} />
            ) : (
              <FileTab session={session} />
            )}
          </div>
        ) : (
          <ProgressCard send={send} />
        )}
        <p class="qvp-legal">{translate('phone.legal')}</p>
      </main>
      <Dock
        session={session}
        optionsButton={optionsButton}
        onOpenOptions={() => session.setFields({ sheetOpen: true })}
      />
      {fields.sheetOpen && send.status === 'form' ? (
        <OptionsSheet session={session} onClose={closeOptions} />
      ) : null}
    </div>
  );
}

export default UploadPage;
