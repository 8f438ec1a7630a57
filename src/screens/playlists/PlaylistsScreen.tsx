// The screen of the route "playlists": the sources of this device, to activate, follow, refresh or
// delete, beside the add panel (the pairing QR code on a TV, the link form elsewhere).
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { focusSoon, NEXT_TURN } from '../../core/focus';
import { useKeyHandler } from '../../core/keys/keyHandlers';
import type { AppKeyEvent } from '../../core/keys/remoteKeys';
import { useNav, useRestoreFocus, useRouteMemo } from '../../core/nav';
import { isNotTv, isPhone } from '../../core/platform/deviceClass';
import { launchParams } from '../../core/stage/launchParams';
import { marginStart } from '../../i18n/rtl';
import { drawText, type ShownText, translate } from '../../i18n/translate';
import type { PlaylistSource } from '../../model/device';
import type { ErrorParams, SourceStepParams } from '../../model/routeParams';
import { serviceClient } from '../../service/api/client';
import { useSession } from '../../service/session/SessionProvider';
import { BigButton } from '../../ui/buttons/BigButton';
import { TextButton } from '../../ui/buttons/TextButton';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import type { HintItem } from '../../ui/footer/hints';
import { Icon } from '../../ui/icons/Icon';
import { VirtualList } from '../../ui/list/VirtualList';
import { PlaylistsFooter } from '../../ui/playlists/PlaylistsFooter';
import { ScreenHeader } from '../../ui/playlists/ScreenHeader';
import { SourceRow } from '../../ui/playlists/SourceRow';
import { StatePanel } from '../../ui/state/StatePanel';
import { useAnalyseHandOver } from '../shared/pairing/useAnalyseHandOver';
import { AddPlaylistForm } from '../shared/sources/AddPlaylistForm';
import { PairingAddPanel } from './PairingAddPanel';
import { deletePlaylist, type Notice, refreshPlaylist } from './playlistActions';
import {
  type ActionIndex,
  clampIndex,
  isAnalysing,
  isRefreshable,
  nextActionIndex,
  playlistFailureText,
  playlistStatusLine,
  playlistTag,
} from './playlistsModel';
import { SourceRowActions } from './SourceRowActions';
import './playlists.css';

/**
 * Each new notice gets the full time: one shown at 0 s and replaced at 3 s leaves the second on
 * screen until 8 s.
 */
export const NOTICE_MS = 5000;
const ROW = 136;
const GAP = 20;
/**
 * One row with its gap, 156. The list's viewport is a multiple of it, 312 for two sources and 468
 * for three or more, and its anchor lies one step down.
 */
const STEP = ROW + GAP;

type View = 'loading' | 'error' | 'ready';

/** On phones the settings screen's touch layout holds the playlists: this route gives way to it at once. */
export default function PlaylistsScreen(props: { params: object }): JSX.Element | null {
  // The device class is read once per mount, so the route cannot swap between its two components
  // while it is open. They are separate components so that on a phone the first load and the key
  // handler of the TV layout do not run.
  const [phone] = useState(isPhone);
  return phone ? <ToSettings /> : <PlaylistsTv {...props} />;
}

function ToSettings(): null {
  const nav = useNav();
  useEffect(() => {
    // Replaced rather than pushed, so that going back does not land on this route and get sent on
    // again.
    nav.replace('settings');
  }, []);
  return null;
}

function PlaylistsTv(_props: { params: object }): JSX.Element {
  const session = useSession();
  const nav = useNav();
  // A launch parameter can hold the screen in one state: "loading" and "error" fix the first view
  // and skip the first load, while "empty" hides the session's sources. Other values change
  // nothing.
  const [forced] = useState(() => launchParams().state ?? '');
  const [notTv] = useState(isNotTv);
  // The screen starts as ready because the session may already hold sources: they are listed at
  // once while the first load runs behind them. Unless forced, the loading view comes only from a
  // retry.
  const [view, setView] = useState<View>(() =>
    forced === 'loading' ? 'loading' : forced === 'error' ? 'error' : 'ready',
  );
  // Failures and notices are kept undrawn and drawn with each render, so that they follow a change of language.
  const [loadError, setLoadError] = useState<ShownText>(() =>
    forced === 'error' ? { key: 'playlists.loadError' } : '',
  );
  // The first choice is the active source. findIndex gives -1 when no source is active or the
  // active one is not listed, and that becomes row 0.
  const [idx, setIdx] = useRouteMemo<number>(
    'idx',
    (() => {
      const at = session.sources.findIndex((s) => s.id === session.activeSource?.id);
      return Math.max(at, 0);
    })(),
  );
  const [listFocused, setListFocused] = useState(false);
  const [action, setActionState] = useState<ActionIndex>(0);
  // The marked action is held twice: the state draws it, and the ref gives handlers the current
  // value even when a second key arrives before the next render. Change it through setAction only,
  // or the two drift apart.
  const actionRef = useRef<ActionIndex>(0);
  const setAction = (next: ActionIndex) => {
    actionRef.current = next;
    setActionState(next);
  };
  // A source here opens the confirmation dialog and silences the red and green keys; null closes
  // it.
  const [pendingDelete, setPendingDelete] = useState<PlaylistSource | null>(null);
  const [deleteBusy, setDeleteBusy] = useState(false);
  const [deleteError, setDeleteError] = useState<ShownText | undefined>(undefined);
  const [notice, setNotice] = useState<Notice | null>(null);
  const noticeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  // Renewed at each render, so that a callback that waited for the service works on the session as
  // it is then, not on the one captured when the request began.
  const latestSession = useRef(session);
  latestSession.current = session;
  const alive = () => mounted.current;
  const openAnalyse = useAnalyseHandOver('push');

  // Outside the ready view the list is empty whatever the session holds, which also leaves nothing
  // selected for the coloured keys to act on.
  const shown: readonly PlaylistSource[] = view === 'ready' && forced !== 'empty' ? session.sources : [];
  // The kept index can lie past the end once sources have gone: 4 with three sources left reads as
  // 2. With an empty list it is 0 and `selected` is undefined.
  const selectedIndex = clampIndex(idx, shown.length);
  const selected: PlaylistSource | undefined = shown[selectedIndex];

  // A mark belongs to one visit of one row. Without this reset, Delete marked on one row would
  // still be marked on the next, and OK there would ask to delete it.
  useEffect(() => {
    setAction(0);
  }, [selectedIndex, listFocused]);

  useEffect(
    () => () => {
      // Requests are not cancelled when the screen closes; their answers find this flag down and
      // leave the state alone.
      mounted.current = false;
      if (noticeTimer.current !== null) clearTimeout(noticeTimer.current);
    },
    [],
  );

  const showNotice = (next: Notice) => {
    if (!mounted.current) return;
    // The timer of the notice being replaced must go first, or it would take the new notice away
    // early.
    if (noticeTimer.current !== null) clearTimeout(noticeTimer.current);
    setNotice(next);
    noticeTimer.current = setTimeout(() => {
      noticeTimer.current = null;
      setNotice(null);
    }, NOTICE_MS);
  };

  // The first load; a failure shows only when there was nothing to show.
  useEffect(() => {
    // An answer from the service would replace the forced view, so none is asked for.
    if (forced === 'loading' || forced === 'error') return;
    // Read before the request: with sources already listed, a failed load leaves the list in place
    // and its text undrawn, and only an empty screen turns to the error view.
    const hadSources = session.sources.length > 0;
    latestSession.current.refreshSources().then(
      () => {
        if (mounted.current) setView('ready');
      },
      (error: unknown) => {
        if (!mounted.current) return;
        setLoadError(playlistFailureText(error, 'playlists.loadError'));
        if (!hadSources) setView('error');
      },
    );
  }, []);

  // The loading view removes the Retry button that held the focus, so the focus waits on the add
  // button, which is drawn in all views. The answer then moves it to the list, back to Retry, or
  // leaves it there when no source came.
  const retry = () => {
    setView('loading');
    focusSoon('playlists-add', NEXT_TURN);
    latestSession.current.refreshSources().then(
      (list) => {
        if (!mounted.current) return;
        setView('ready');
        // The answer's own list decides, because `session` in this closure dates from before the
        // request.
        focusSoon(Array.isArray(list) && list.length > 0 ? 'playlists-list' : 'playlists-add', NEXT_TURN);
      },
      (error: unknown) => {
        if (!mounted.current) return;
        setLoadError(playlistFailureText(error, 'playlists.loadError'));
        setView('error');
        focusSoon('playlists-retry', NEXT_TURN);
      },
    );
  };

  const refresh = (source: PlaylistSource) => {
    // The promise can be dropped: failures arrive as notices. A source under analysis is left
    // alone without a word, and one that does not come from an address gets an error notice and no
    // request.
    void refreshPlaylist(source, serviceClient(), latestSession.current, showNotice, alive);
  };

  const askDelete = (source: PlaylistSource) => {
    // An error left from an earlier attempt must not greet the user in a dialog about another
    // source.
    setDeleteError(undefined);
    setPendingDelete(source);
  };

  const closeDelete = () => {
    setPendingDelete(null);
    setDeleteError(undefined);
    // The dialog is opened only from a row of the list, so the focus returns there.
    focusSoon('playlists-list', NEXT_TURN);
  };

  const confirmDelete = () => {
    // Kept in a local because the notice below still needs the name after the pending source is
    // cleared. The busy check keeps a second OK from sending a second deletion.
    const source = pendingDelete;
    if (!source || deleteBusy) return;
    setDeleteBusy(true);
    setDeleteError(undefined);
    void deletePlaylist(source, serviceClient(), () => latestSession.current, alive).then((outcome) => {
      // Null means the screen closed before the answer, so there is no state left to update.
      if (!outcome || !mounted.current) return;
      setDeleteBusy(false);
      // On failure the dialog stays open with the error and can be confirmed again. After a
      // time-out, a second try that finds the source already gone counts as a success.
      if (!outcome.ok) {
        setDeleteError(outcome.error);
        return;
      }
      const left = outcome.remaining.length;
      // The row that moved up into the gap is chosen, or the new last one: deleting row 3 of four
      // leaves three and gives 2, deleting row 0 stays at 0, and deleting the only row gives 0
      // rather than -1.
      setIdx(Math.max(0, Math.min(selectedIndex, left - 1)));
      setPendingDelete(null);
      showNotice({ text: { key: 'playlists.deleteSuccess', values: { name: source.name } }, tone: 'ok' });
      // The list disappears with its last source and cannot take the focus then.
      focusSoon(left > 0 ? 'playlists-list' : 'playlists-add', NEXT_TURN);
    });
  };

  const open = (source: PlaylistSource) => {
    // The status decides what opening means: a ready source becomes the active one and leads home,
    // a failed one opens its error screen, and one in any other state opens its analysis.
    if (source.status === 'ready') {
      session.setActiveSource(source.id);
      nav.reset('home');
    } else if (source.status === 'error') {
      // An error text made only of spaces counts as none and gets the screen's own wording; a
      // missing code is passed as null.
      const params: ErrorParams = {
        sourceId: source.id,
        // The import error screen masks the address itself and reads the raw text for its diagnosis.
        message: source.error?.trim() ? source.error : translate('playlists.unreadableList'),
        code: source.error_code ?? null,
      };
      nav.push('error', params);
    } else {
      const params: SourceStepParams = { sourceId: source.id };
      nav.push('analyse', params);
    }
  };

  const choose = (source: PlaylistSource) => {
    // Right followed at once by OK must refresh, even if the row has not been drawn again since
    // the arrow; hence the ref and not the state.
    const action = actionRef.current;
    if (action === 1) refresh(source);
    else if (action === 2) askDelete(source);
    else open(source);
  };

  // The coloured keys act on the selected row whatever action is marked, but only while the list
  // has the focus and no deletion is being confirmed. False leaves the key unclaimed.
  useKeyHandler((event: AppKeyEvent) => {
    if (pendingDelete || !listFocused || !selected) return false;
    if (event.key === 'red') {
      askDelete(selected);
      return true;
    }
    if (event.key === 'green') {
      refresh(selected);
      return true;
    }
    return false;
  });

  // Each view names a target that it really draws: Retry only exists in the error view, and the
  // list only with at least one source.
  const defaultKey =
    view === 'error' ? 'playlists-retry' : shown.length > 0 ? 'playlists-list' : 'playlists-add';
  // The focus waits until loading has ended, since the default target depends on the result. A
  // forced loading view never ends, so it does not wait.
  useRestoreFocus(defaultKey, view !== 'loading' || forced === 'loading');

  let body: JSX.Element;
  if (view === 'loading') {
    body = (
      <StatePanel kind="loading" title={translate('playlists.loadingTitle')} style={{ height: '448px' }} />
    );
  } else if (view === 'error') {
    body = (
      <StatePanel
        kind="error"
        title={translate('playlists.errorTitle')}
        text={drawText(loadError)}
        style={{ height: '448px' }}
      >
        <BigButton
          focusKey="playlists-retry"
          tone="primary"
          label={translate('common.retry')}
          onPress={retry}
        />
      </StatePanel>
    );
  } else if (shown.length === 0) {
    body = (
      <StatePanel
        kind="empty"
        title={translate('playlists.emptyTitle')}
        text={translate('playlists.emptyText')}
        style={{ height: '292px' }}
      />
    );
  } else {
    // The list is one focus target: up and down change its index, the side arrows change the
    // marked action, and OK passes the chosen source to `choose`, which combines the two.
    body = (
      <div class="qv-pl-clip">
        <VirtualList<PlaylistSource>
          focusKey="playlists-list"
          className="qv-pl-list"
          ariaLabel={translate('playlists.savedListsAria')}
          style={{ overflow: 'visible', width: '727px', ...marginStart('-20px') }}
          items={shown}
          itemKey={(s) => s.id}
          itemSize={ROW}
          gap={GAP}
          viewport={Math.min(shown.length, 3) * STEP}
          anchor={STEP}
          index={selectedIndex}
          onIndexChange={setIdx}
          onFocusChange={setListFocused}
          onSelect={choose}
          onSideArrow={(side) => {
            // Right from the row marks 1, then 2, then gives null; left goes back the same way. On
            // null, false lets the arrow leave the list. Reading the ref makes two quick presses
            // count as two steps.
            const next = nextActionIndex(actionRef.current, side);
            if (next === null) return false;
            setAction(next);
            return true;
          }}
          renderItem={(source, _i, state) => {
            // Only the row in the focused state carries the action buttons; the others leave that
            // space to their text.
            const on = state === 'focused';
            const tag = playlistTag(source, session.activeSource?.id);
            return (
              <div class="qv-pl-list-row">
                <SourceRow
                  on={on}
                  icon="list"
                  title={source.name}
                  meta={playlistStatusLine(source)}
                  metaTone={source.status === 'error' ? 'error' : 'muted'}
                  tag={tag.text}
                  tagTone={tag.tone}
                  trailing={
                    on ? (
                      <SourceRowActions
                        name={source.name}
                        selected={listFocused ? action : 0}
                        refreshDisabled={isAnalysing(source)}
                        onRefresh={() => refresh(source)}
                        onDelete={() => askDelete(source)}
                      />
                    ) : null
                  }
                />
              </div>
            );
          }}
        />
      </div>
    );
  }

  // The same conditions as in the key handler, so that the red and green hints show only while
  // those keys act. The green one also needs a source that can be fetched again.
  const listHints = listFocused && selected && !pendingDelete;
  const hints: HintItem[] = listHints
    ? [
        { cap: '▲ ▼', label: translate('hints.choose') },
        {
          cap: 'OK',
          accent: true,
          label: translate(selected.status === 'ready' ? 'playlists.hintActivate' : 'playlists.hintView'),
        },
        { cap: '▶', label: translate('playlists.hintActions') },
        { cap: '●', label: translate('playlists.hintRed') },
        ...(isRefreshable(selected) ? [{ cap: '●', label: translate('playlists.hintGreen') }] : []),
      ]
    : [
        { cap: '▲ ▼', label: translate('hints.choose') },
        { cap: 'OK', accent: true, label: translate('hints.validate') },
      ];

  // The add button stands outside the changing body, which is what makes it a dependable place for
  // the focus. Both add panels pass a new source to the same hand-over.
  return (
    <div class="qv-header-screen qv-pl-screen">
      <ScreenHeader
        title={translate('playlists.title')}
        deviceLabel={session.label}
        backKey="playlists-back"
      />
      <div class="qv-pl-main">
        <div class="qv-pl-column">
          <div class="qv-pl-body">{body}</div>
          <TextButton
            focusKey="playlists-add"
            className="qv-pl-add-btn"
            label={translate('playlists.addBtn')}
            onPress={() => nav.push('pairing')}
          >
            <Icon name="plus" size={30} />
            <span>{translate('playlists.addBtn')}</span>
          </TextButton>
        </div>
        {notTv ? (
          <section class="qv-pl-add is-form" aria-label={translate('playlists.addSection')}>
            <div class="qv-pl-kicker">{translate('playlists.addSection')}</div>
            <h2 class="qv-pl-heading">{translate('pairing.urlEntryHeading')}</h2>
            <AddPlaylistForm onSource={openAnalyse} size="stage" />
          </section>
        ) : (
          <PairingAddPanel onSource={openAnalyse} />
        )}
      </div>
      <PlaylistsFooter hints={hints} notice={notice && { text: drawText(notice.text), tone: notice.tone }} />
      {pendingDelete ? (
        <ConfirmDialog
          id="playlists-delete"
          title={translate('playlists.deleteConfirmTitle', { name: pendingDelete.name })}
          text={translate('playlists.deleteConfirmText')}
          confirmLabel={translate('playlists.deleteConfirmButton')}
          busyLabel={translate('playlists.deleting')}
          busy={deleteBusy}
          error={deleteError === undefined ? undefined : drawText(deleteError)}
          onConfirm={confirmDelete}
          onCancel={closeDelete}
        />
      ) : null}
    </div>
  );
}
