/*
 * Turns a typed playlist address into a source on the session's device. Every change of the
 * address is classified again, and that verdict yields both the hint and the permission to send.
 * Submitting adds the source, refreshes the session's list, then hands the new source to the
 * caller. A failed request unlocks the form and shows an error, which typing in the address field
 * clears.
 */
import { useMemo, useRef, useState } from 'preact/hooks';
import { resumeFocus } from '../../../core/focus';
import { translate } from '../../../i18n/translate';
import type { PlaylistSource } from '../../../model/device';
import { serviceClient } from '../../../service/api/client';
import { useSession } from '../../../service/session/SessionProvider';
import { classifyPlaylistUrl, cleanPlaylistUrl, type PlaylistLinkCheck } from './logic';

/** The host name of the cleaned address, else "Playlist". */
export function defaultPlaylistName(text: string): string {
  try {
    // Text that holds no address comes back from the clean-up trimmed or empty, and the URL
    // constructor throws on it, which leads to the fallback name.
    const host = new URL(cleanPlaylistUrl(text)).hostname;
    return host || 'Playlist';
  } catch {
    return 'Playlist';
  }
}

export interface LinkEntry {
  url: string;
  setUrl: (url: string) => void;
  name: string;
  setName: (name: string) => void;
  busy: boolean;
  error: string | undefined;
  check: PlaylistLinkCheck;
  canSend: boolean;
  hint: string | undefined;
  submit: () => void;
}

/** The typed address, its verdict and its sending to the service. */
export function useLinkEntry(onSource: (source: PlaylistSource) => void): LinkEntry {
  const session = useSession();
  const [url, setUrlText] = useState('');
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // The busy state changes only with the next render, so a second press before it would still see
  // canSend as true. The ref changes at once and blocks that press. Success resets neither, so the
  // form stays locked after a source was added.
  const running = useRef(false);
  const latest = useRef({ session, onSource });
  // Renewed at each render, so that the code after the request uses the current session and
  // callback rather than those of the render that sent it.
  latest.current = { session, onSource };

  const check = useMemo(() => classifyPlaylistUrl(url), [url]);
  const deviceId = session.deviceId;
  const canSend = !!deviceId && !busy && (check.kind === 'm3u' || check.kind === 'xtream');
  let hint: string | undefined;
  if (check.kind === 'invalid') hint = check.message;
  else if (check.kind === 'xtream') {
    hint = translate('pairing.urlEntryXtream', { user: check.username, server: check.server });
  }

  const setUrl = (next: string) => {
    setUrlText(next);
    setFailed(false);
  };

  const submit = () => {
    if (!canSend || !deviceId || running.current) return;
    running.current = true;
    setBusy(true);
    setFailed(false);
    // The service gets the address as typed; the cleaned form only judged it and named it.
    serviceClient()
      .addDeviceSource(deviceId, name.trim() || defaultPlaylistName(url), url.trim())
      .then(
        async (source) => {
          // The source already exists at this point, so a failed refresh is swallowed and the
          // caller still receives it.
          await latest.current.session.refreshSources().catch(() => undefined);
          resumeFocus();
          latest.current.onSource(source);
        },
        () => {
          running.current = false;
          setBusy(false);
          setFailed(true);
        },
      );
  };

  return {
    url,
    setUrl,
    name,
    setName,
    busy,
    error: failed ? translate('pairing.urlEntryError') : undefined,
    check,
    canSend,
    hint,
    submit,
  };
}
