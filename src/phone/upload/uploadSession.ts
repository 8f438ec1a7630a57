// The upload page through time: the pairing check with its sequence number, the code's expiry, the
// send, and the follow-up of the import with its idle timer. One state object replaced on each change;
// the page draws it and calls the actions.

import { Emitter } from '../../core/emitter';
import type { ForcedState } from '../../core/stage/launchParams';
import { translate } from '../../i18n/translate';
import type { ImportProgress } from '../../model/device';
import {
  checkEpgUrl,
  classifyPlaylistUrl,
  formatPairingCode,
  isPairingCode,
  normalizePairingCode,
} from '../../screens/shared/sources/logic';
import type { ApiClient, CloseStream } from '../../service/api/contract';
import {
  blockerKey,
  type ChosenFile,
  emptyFields,
  errorText,
  expiryOf,
  type FormFields,
  IMPORT_IDLE_MS,
  importErrorText,
  isCounting,
  isEditable,
  isGuideActive,
  type Pairing,
  type SendState,
  sendName,
} from './uploadModel';

/** The longest delay a platform timer keeps. */
const MAX_TIMER_MS = 2_147_483_647;

export type UploadApi = Pick<ApiClient, 'getPairingInfo' | 'submitUrl' | 'submitFile' | 'followProgress'>;

export interface UploadSessionDeps {
  api: () => UploadApi;
  /** Writes the verified code into the address bar's query, or removes it (null). */
  writeQueryCode: (code: string | null) => void;
  /** The clipboard's text; rejects when the platform refuses or has none. */
  readClipboard: () => Promise<string>;
}

export interface UploadState {
  pairing: Pairing;
  send: SendState;
  fields: FormFields;
}

export class UploadSession {
  private current: UploadState;
  private readonly changes = new Emitter<UploadState>();
  private pairingSeq = 0;
  private sendSeq = 0;
  private disposed = false;
  private expiryTimer: ReturnType<typeof setTimeout> | null = null;
  private expiryFor: number | null = null;
  private followed: { sourceId: string; close: CloseStream } | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly deps: UploadSessionDeps,
    queryCode: string | null | undefined,
    forced: ForcedState | null,
  ) {
    const code = normalizePairingCode(queryCode);
    let pairing: Pairing;
    if (forced === 'empty') pairing = { status: 'none' };
    else if (forced === 'error') pairing = { status: 'error', code, message: translate('phone.codeUnknown') };
    else if (forced === 'loading') pairing = { status: 'loading', code };
    else pairing = isPairingCode(code) ? { status: 'loading', code } : { status: 'none' };
    this.current = { pairing, send: { status: 'form' }, fields: emptyFields(formatPairingCode(code)) };
    if (!forced && isPairingCode(code)) this.checkCode(code);
  }

  get state(): UploadState {
    return this.current;
  }

  subscribe(listener: (state: UploadState) => void): () => void {
    return this.changes.subscribe(listener);
  }

  // ------------------------------------------------------------ derived

  urlCheck() {
    return classifyPlaylistUrl(this.current.fields.url);
  }

  epgCheck() {
    return checkEpgUrl(this.current.fields.epg);
  }

  blocker(): string | null {
    return blockerKey(
      this.current.pairing.status === 'ok',
      this.current.fields,
      this.urlCheck(),
      this.epgCheck(),
    );
  }

  // ------------------------------------------------------------ pairing

  /** The code field: every change is normalised and formatted again. */
  setCodeText(text: string): void {
    this.update({
      fields: { ...this.current.fields, codeText: formatPairingCode(normalizePairingCode(text)) },
    });
  }

  /** Confirm or Enter in the code field; nothing while the text is not a valid code. */
  validateCode(): void {
    const code = normalizePairingCode(this.current.fields.codeText);
    if (isPairingCode(code)) this.checkCode(code);
  }

  private checkCode(code: string): void {
    this.pairingSeq += 1;
    const seq = this.pairingSeq;
    this.update({ pairing: { status: 'loading', code } });
    let call: Promise<{ device_label: string; expires_at: string }>;
    try {
      call = this.deps.api().getPairingInfo(code);
    } catch (error) {
      call = Promise.reject(error);
    }
    call.then(
      (info) => {
        if (seq !== this.pairingSeq || this.disposed) return;
        const label = info && typeof info.device_label === 'string' ? info.device_label : '';
        const expiresAt = expiryOf(info?.expires_at, Date.now());
        this.update({ pairing: { status: 'ok', code, label, expiresAt } });
        this.writeCode(code);
      },
      (error: unknown) => {
        if (seq !== this.pairingSeq || this.disposed) return;
        this.update({
          pairing: { status: 'error', code, message: errorText(error, 'phone.connectionLost') },
          fields: { ...this.current.fields, codeText: formatPairingCode(code) },
        });
      },
    );
  }

  /** The TV pill: forget the pairing (a pending check is dropped); the form stays as it is. */
  changeTv(): void {
    if (!isEditable(this.current.send) || this.current.pairing.status !== 'ok') return;
    this.pairingSeq += 1;
    this.update({ pairing: { status: 'none' }, fields: { ...this.current.fields, codeText: '' } });
    this.writeCode(null);
  }

  private writeCode(code: string | null): void {
    try {
      this.deps.writeQueryCode(code);
    } catch {
      // The address bar is a convenience; the page works without it.
    }
  }

  // ------------------------------------------------------------ form

  setFields(patch: Partial<FormFields>): void {
    if (!isEditable(this.current.send) && patch.sheetOpen !== false) return;
    this.update({ fields: { ...this.current.fields, ...patch } });
  }

  /** Typing in the address field clears the clipboard note. */
  setUrl(url: string): void {
    this.setFields({ url, clipboardNote: null });
  }

  /** Only the first file counts; a change without one clears the choice. */
  chooseFile(files: ArrayLike<ChosenFile> | null | undefined): void {
    this.setFields({ file: files && files.length > 0 ? files[0] : null });
  }

  /** Paste from the clipboard; resolves to true when the address field should take the focus. */
  async paste(): Promise<boolean> {
    this.setFields({ clipboardNote: null });
    let text: string;
    try {
      text = await this.deps.readClipboard();
    } catch {
      if (!this.disposed) this.setFields({ clipboardNote: 'phone.clipboardUnavailable' });
      return true;
    }
    if (this.disposed) return false;
    const trimmed = typeof text === 'string' ? text.trim() : '';
    if (trimmed) this.setFields({ url: trimmed });
    else this.setFields({ clipboardNote: 'phone.clipboardEmpty' });
    return false;
  }

  removeGuide(): void {
    this.setFields({ epgOpen: false, epg: '' });
  }

  // ------------------------------------------------------------ send

  send(): void {
    const { pairing, send, fields } = this.current;
    if (this.blocker() !== null || pairing.status !== 'ok' || send.status !== 'form') return;
    const name = sendName(fields);
    const code = pairing.code;
    const seq = ++this.sendSeq;
    const file = fields.tab === 'file' ? fields.file : null;
    const via = file ? 'file' : 'url';
    const sheetClosed = { ...fields, sheetOpen: false };
    let call: Promise<{ id: string; name?: string }>;
    try {
      if (file) {
        this.update({
          fields: sheetClosed,
          send: { status: 'sending', name, code, via, upload: { sent: 0, total: file.size } },
        });
        call = this.deps.api().submitFile(code, name, file, (sent, total) => {
          const now = this.current.send;
          if (seq !== this.sendSeq || this.disposed || now.status !== 'sending') return;
          this.update({ send: { ...now, upload: { sent, total } } });
        });
      } else {
        this.update({ fields: sheetClosed, send: { status: 'sending', name, code, via } });
        const epg = isGuideActive(fields) && this.epgCheck().kind === 'ok' ? fields.epg.trim() : undefined;
        call = this.deps.api().submitUrl(code, name, fields.url.trim(), epg);
      }
    } catch (error) {
      call = Promise.reject(error);
    }
    call.then(
      (source) => {
        if (seq !== this.sendSeq || this.disposed || this.current.send.status !== 'sending') return;
        const answered = source && typeof source.name === 'string' && source.name ? source.name : name;
        this.update({ send: { status: 'following', name: answered, code, via, sourceId: source.id } });
      },
      (error: unknown) => {
        if (seq !== this.sendSeq || this.disposed || this.current.send.status !== 'sending') return;
        this.update({ send: { status: 'error', name, message: errorText(error, 'phone.sendError') } });
      },
    );
  }

  /** "Send another playlist": a cleared form; the pairing stays. */
  sendAnother(): void {
    if (this.current.send.status !== 'ready') return;
    this.sendSeq += 1;
    this.update({ send: { status: 'form' }, fields: emptyFields(this.current.fields.codeText) });
  }

  /** "Fix and resend": the form with every field as it was. */
  fixAndResend(): void {
    if (this.current.send.status !== 'error') return;
    this.update({ send: { status: 'form' } });
  }

  // ------------------------------------------------------------ follow-up

  private onEvent(sourceId: string, progress: ImportProgress): void {
    if (this.disposed || !this.followed || this.followed.sourceId !== sourceId) return;
    if (!progress || typeof progress !== 'object') return;
    const phase = (progress as { phase?: unknown }).phase;
    if (phase === 'ready' || phase === 'error') this.disarmIdle();
    else this.armIdle(sourceId);
    const send = this.current.send;
    if ((send.status !== 'following' && send.status !== 'ready') || send.sourceId !== sourceId) return;
    if (phase === 'ready') {
      this.update({ send: { ...send, status: 'ready', progress } });
    } else if (send.status === 'ready') {
      return;
    } else if (phase === 'error') {
      this.update({
        send: { status: 'error', name: send.name, message: importErrorText(progress), progress },
      });
    } else {
      this.update({ send: { ...send, progress } });
    }
  }

  private armIdle(sourceId: string): void {
    this.disarmIdle();
    this.idleTimer = setTimeout(() => {
      this.idleTimer = null;
      const send = this.current.send;
      if (this.disposed || send.status !== 'following' || send.sourceId !== sourceId) return;
      this.update({
        send: {
          status: 'error',
          name: send.name,
          message: translate('phone.analysisIdleTimeout'),
          ...(send.progress ? { progress: send.progress } : {}),
        },
      });
    }, IMPORT_IDLE_MS);
  }

  private disarmIdle(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private stopFollowing(): void {
    this.disarmIdle();
    const followed = this.followed;
    this.followed = null;
    if (followed) followed.close();
  }

  /** At most one stream: the one of the source being followed, while following or ready and counting. */
  private syncFollow(): void {
    const send = this.current.send;
    const wanted =
      !this.disposed &&
      (send.status === 'following' || (send.status === 'ready' && isCounting(send.progress)))
        ? send
        : null;
    if (this.followed && (!wanted || wanted.sourceId !== this.followed.sourceId)) this.stopFollowing();
    if (!wanted || this.followed) return;
    const { sourceId, code } = wanted;
    this.followed = { sourceId, close: () => {} };
    this.armIdle(sourceId);
    try {
      const close = this.deps
        .api()
        .followProgress(code, sourceId, (progress) => this.onEvent(sourceId, progress));
      if (this.followed && this.followed.sourceId === sourceId) this.followed.close = close;
      else close();
    } catch {
      // A stream that cannot open shows as silence: the idle timer ends the wait.
    }
  }

  // ------------------------------------------------------------ expiry

  /** One timer while the pairing is ok and the form is editable; it fires at once when time has passed. */
  private syncExpiry(): void {
    const { pairing, send } = this.current;
    const due = !this.disposed && pairing.status === 'ok' && isEditable(send) ? pairing.expiresAt : null;
    if (due === this.expiryFor) return;
    if (this.expiryTimer !== null) clearTimeout(this.expiryTimer);
    this.expiryTimer = null;
    this.expiryFor = due;
    if (due === null) return;
    // A platform timer past 2^31 - 1 ms fires at once, so a far expiry waits in steps of at most that.
    const wait = Math.min(MAX_TIMER_MS, Math.max(0, due - Date.now()));
    this.expiryTimer = setTimeout(() => {
      this.expiryTimer = null;
      this.expiryFor = null;
      if (Date.now() < due) {
        this.syncExpiry();
        return;
      }
      const now = this.current.pairing;
      if (this.disposed || now.status !== 'ok' || !isEditable(this.current.send)) return;
      this.update({
        pairing: { status: 'error', code: now.code, message: translate('phone.codeExpired') },
        fields: { ...this.current.fields, codeText: formatPairingCode(now.code) },
      });
    }, wait);
  }

  // ------------------------------------------------------------ state

  private update(patch: Partial<UploadState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    this.syncFollow();
    this.syncExpiry();
    this.changes.emit(this.current);
  }

  /** The page goes: timers stop, the stream closes, late answers are dropped. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pairingSeq += 1;
    this.sendSeq += 1;
    this.stopFollowing();
    this.syncExpiry();
  }
}
