// The form that adds a playlist by its address, M3U or Xtream, with its own free-channels button.
import type { JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { readClipboardText } from '../../../core/platform/clipboard';
import { useLanguage } from '../../../i18n/LanguageProvider';
import { translate } from '../../../i18n/translate';
import type { PlaylistSource } from '../../../model/device';
import { TextButton } from '../../../ui/buttons/TextButton';
import { Spinner } from '../../../ui/state/StatePanel';
import { freeChannelsOffered } from './freeChannels';
import { LinkField } from './LinkField';
import { LINK_FORM_FIRST_KEY } from './linkFormKeys';
import { buildXtreamUrl } from './logic';
import { useFreeChannels } from './useFreeChannels';
import { useLinkEntry } from './useLinkEntry';
import './linkForm.css';

export type AddFormSize = 'stage' | 'touch';

/** "stage" is measured in stage units, "touch" in device pixels. */
export const ADD_FORM_SIZES: Readonly<Record<AddFormSize, { control: number; font: number }>> = {
  stage: { control: 80, font: 26 },
  touch: { control: 52, font: 16 },
};

type Tab = 'm3u' | 'xtream';

export interface AddPlaylistFormProps {
  onSource: (source: PlaylistSource) => void;
  size: AddFormSize;
  style?: JSX.CSSProperties;
}

export function AddPlaylistForm({ onSource, size, style }: AddPlaylistFormProps): JSX.Element {
  useLanguage();
  const entry = useLinkEntry(onSource);
  const free = useFreeChannels(onSource);
  const offered = freeChannelsOffered();
  const [tab, setTab] = useState<Tab>('m3u');
  const [server, setServer] = useState('');
  const [user, setUser] = useState('');
  const [pass, setPass] = useState('');
  const [pasteNotice, setPasteNotice] = useState<string | null>(null);
  const urlInput = useRef<HTMLInputElement>(null);
  const { control, font } = ADD_FORM_SIZES[size];
  const busy = entry.busy;

  const chooseTab = (next: Tab) => {
    setTab(next);
    setPasteNotice(null);
    entry.setUrl(next === 'xtream' ? buildXtreamUrl(server, user, pass) : '');
  };
  const xtreamField = (field: 'server' | 'user' | 'pass', value: string) => {
    const next = { server, user, pass, [field]: value };
    if (field === 'server') setServer(value);
    else if (field === 'user') setUser(value);
    else setPass(value);
    entry.setUrl(buildXtreamUrl(next.server, next.user, next.pass));
  };
  const paste = () => {
    void readClipboardText().then((text) => {
      if (text !== undefined && text.trim() !== '') {
        entry.setUrl(text);
        setPasteNotice(null);
        return;
      }
      setPasteNotice(size === 'touch' ? 'mobile.pasteFallbackTouch' : 'mobile.pasteFallbackKeys');
      urlInput.current?.focus();
    });
  };

  const notice = pasteNotice ? translate(pasteNotice) : undefined;
  const message = entry.error ?? notice ?? entry.hint;
  const alert = !!entry.error || (!notice && entry.check.kind === 'invalid');
  const controlStyle: JSX.CSSProperties = { height: `${control}px`, fontSize: `${font}px` };

  const tabButton = (id: Tab, key: string) => (
    <TextButton
      focusKey={id === 'm3u' ? LINK_FORM_FIRST_KEY : 'link-tab-xtream'}
      role="tab"
      selected={tab === id}
      label={translate(key)}
      className={`qv-link-tab${tab === id ? ' is-on' : ''}`}
      style={controlStyle}
      onPress={() => chooseTab(id)}
    />
  );

  return (
    <form
      class={`qv-link-form is-${size}`}
      aria-label={translate('pairing.urlEntryAria')}
      style={style}
      onSubmit={(event) => {
        event.preventDefault();
        entry.submit();
      }}
    >
      <div class="qv-link-tabs" role="tablist">
        {tabButton('m3u', 'mobile.tabM3u')}
        {tabButton('xtream', 'mobile.tabXtream')}
      </div>
      <div class="qv-link-label">{translate('pairing.urlEntryNameLabel')}</div>
      <LinkField
        focusKey="link-name"
        label={translate('pairing.urlEntryNameLabel')}
        placeholder={translate('pairing.urlEntryNamePlaceholder')}
        value={entry.name}
        onInput={entry.setName}
        onEnter={entry.submit}
        disabled={busy}
        height={control}
        fontSize={font}
      />
      {tab === 'm3u' ? (
        <>
          <div class="qv-link-label">{translate('pairing.urlEntryLabel')}</div>
          <div class="qv-link-row">
            <LinkField
              focusKey="link-url"
              address
              label={translate('pairing.urlEntryLabel')}
              placeholder={translate('pairing.urlEntryPlaceholder')}
              value={entry.url}
              onInput={(value) => {
                setPasteNotice(null);
                entry.setUrl(value);
              }}
              onEnter={entry.submit}
              disabled={busy}
              accent={entry.check.kind === 'm3u' || entry.check.kind === 'xtream'}
              inputRef={urlInput}
              height={control}
              fontSize={font}
            />
            <TextButton
              focusKey="link-paste"
              label={translate('mobile.paste')}
              disabled={busy}
              className="qv-link-button is-secondary qv-link-paste"
              style={controlStyle}
              onPress={paste}
            />
          </div>
        </>
      ) : (
        <>
          <div class="qv-link-label">{translate('mobile.xtreamServer')}</div>
          <LinkField
            focusKey="link-server"
            address
            label={translate('mobile.xtreamServer')}
            placeholder={translate('mobile.xtreamServerPlaceholder')}
            value={server}
            onInput={(value) => xtreamField('server', value)}
            onEnter={entry.submit}
            disabled={busy}
            height={control}
            fontSize={font}
          />
          <div class="qv-link-row">
            <div class="qv-link-cell">
              <div class="qv-link-label">{translate('mobile.xtreamUser')}</div>
              <LinkField
                focusKey="link-user"
                label={translate('mobile.xtreamUser')}
                value={user}
                onInput={(value) => xtreamField('user', value)}
                onEnter={entry.submit}
                disabled={busy}
                height={control}
                fontSize={font}
              />
            </div>
            <div class="qv-link-cell">
              <div class="qv-link-label">{translate('mobile.xtreamPass')}</div>
              <LinkField
                focusKey="link-pass"
                password
                label={translate('mobile.xtreamPass')}
                value={pass}
                onInput={(value) => xtreamField('pass', value)}
                onEnter={entry.submit}
                disabled={busy}
                height={control}
                fontSize={font}
              />
            </div>
          </div>
        </>
      )}
      {message ? (
        <div class={`qv-link-message${alert ? ' is-error' : ''}`} role={alert ? 'alert' : 'status'}>
          {message}
        </div>
      ) : null}
      <div class="qv-link-row qv-link-actions">
        <TextButton
          focusKey="link-submit"
          label={translate(size === 'stage' ? 'pairing.urlEntrySubmit' : 'mobile.add')}
          disabled={!entry.canSend}
          className={`qv-link-button is-primary${entry.canSend ? '' : ' is-disabled'}`}
          style={controlStyle}
          onPress={entry.submit}
        >
          {busy ? <Spinner size={Math.round(font * 1.1)} border={3} /> : null}
          <span>
            {translate(
              busy ? 'pairing.urlEntryAdding' : size === 'stage' ? 'pairing.urlEntrySubmit' : 'mobile.add',
            )}
          </span>
        </TextButton>
        {offered ? (
          <TextButton
            focusKey="link-free"
            label={translate('mobile.tryFree')}
            disabled={!free.ready || free.busy}
            className={`qv-link-button is-secondary${free.ready && !free.busy ? '' : ' is-disabled'}`}
            style={controlStyle}
            onPress={free.add}
          >
            {free.busy ? <Spinner size={Math.round(font * 1.1)} border={3} /> : null}
            <span>{translate(free.busy ? 'pairing.freeChannelsAdding' : 'mobile.tryFree')}</span>
          </TextButton>
        ) : null}
      </div>
      {offered && free.error ? (
        <div class="qv-link-message is-error" role="alert">
          {translate('pairing.freeChannelsError')}
        </div>
      ) : null}
    </form>
  );
}
