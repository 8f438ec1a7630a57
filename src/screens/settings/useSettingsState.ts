// The state and operations the settings screen's two layouts share: the selected card, the lines'
// facts, the cache and its clearing, the reset, the salons switch and the playlists panel.

import { useEffect, useState } from 'preact/hooks';
import { useNav, useRouteMemo } from '../../core/nav';
import { useParental } from '../../core/parental/parental';
import { useInputMode, useInputPreference } from '../../core/platform/inputMode';
import { launchParams } from '../../core/stage/launchParams';
import { useLanguage, useNow } from '../../i18n/LanguageProvider';
import {
  type CatalogueText,
  currentLanguage,
  drawText,
  languageInfo,
  type ShownText,
} from '../../i18n/translate';
import type { PlaylistSource } from '../../model/device';
import { hasXtreamAccount } from '../../service/account/providerAccount';
import { failureText, isApiError } from '../../service/api/apiError';
import { useEpgOffset } from '../../service/catalogue/guide/nowNextReaders';
import { hiddenGroupsOf } from '../../service/catalogue/hiddenGroups';
import { useRemoteLink } from '../../service/link/RemoteLinkProvider';
import { loadSalonsEnabled, saveSalonsEnabled, setSalonsEnabled } from '../../service/link/salons';
import { useSession } from '../../service/session/SessionProvider';
import { maskAddressSecrets } from '../shared/sources/logic';
import { guideInfoOf } from './guideTexts';
import {
  type CacheMeasure,
  clearCache,
  measureCache,
  reloadApplication,
  resetApplication,
} from './settingsCache';
import {
  type PlaylistsPanelState,
  providerCardShown,
  type SettingsFacts,
  settingsGuideView,
} from './settingsLines';
import { normalizeSettingsSelection } from './settingsModel';
import { useMountedRef } from './useMountedRef';

/**
 * Serves both as the starting message and as the default handed to failureText.
 */
const PLAYLISTS_ERROR: CatalogueText = { key: 'settings.playlists.error' };

export function useSettingsState() {
  const session = useSession();
  const link = useRemoteLink();
  const nav = useNav();
  const parental = useParental();
  const [offset, setOffset] = useEpgOffset();
  const inputPreference = useInputPreference();
  const inputMode = useInputMode();
  useLanguage();
  const now = useNow();

  // Read once, at the first render, so the forced state stays the same for the life of the screen;
  // "" means nothing is forced.
  const [forced] = useState(() => launchParams().state ?? '');
  // The memo keeps the raw selection, which may be a sub-row's id or an unknown value; code that
  // needs a card uses the normalized one.
  const [sel, setSel] = useRouteMemo<string>('sel', 'playlists');
  const selected = normalizeSettingsSelection(sel);
  // The function itself is passed, so the cache is measured for the starting state only at the
  // first render.
  const [cache, setCache] = useState<CacheMeasure>(measureCache);
  const [lastClear, setLastClear] = useState<CacheMeasure | null>(null);
  const [resetOpen, setResetOpen] = useState(false);
  const [resetBusy, setResetBusy] = useState(false);
  const [salons, setSalons] = useState(loadSalonsEnabled);
  // The forced state only sets the start: after a successful retry the panel turns "ready" even if
  // "error" was forced, while the guide view keeps following the launch parameter.
  const [playlistsState, setPlaylistsState] = useState<PlaylistsPanelState>(() =>
    forced === 'loading' ? 'loading' : forced === 'error' ? 'error' : 'ready',
  );
  // Kept undrawn and drawn with each render, so that it follows a change of language.
  const [playlistsError, setPlaylistsError] = useState<ShownText>(PLAYLISTS_ERROR);
  const mounted = useMountedRef();
  const remeasure = () => setCache(measureCache());

  // The stored catalogue changes when a manifest arrives or fails.
  const { manifestState } = session;
  // Runs after the first render and then when manifestState changes. Other states are skipped,
  // since the measure is taken again once the load has ended.
  useEffect(() => {
    if (manifestState === 'ready' || manifestState === 'error') remeasure();
  }, [manifestState]);

  const forcedEmpty = forced === 'empty';
  // Only the list is emptied; activeSource below stays the session's, which is why the facts carry
  // forcedEmpty too.
  const shownSources: readonly PlaylistSource[] = forcedEmpty ? [] : session.sources;
  const activeSource = session.activeSource;
  const guideView = settingsGuideView({
    forced,
    hasActiveSource: !!activeSource,
    manifest: session.manifest,
    manifestState,
  });
  const guideInfo = guideInfoOf(session.manifest);
  const hiddenCount = hiddenGroupsOf(session.manifest).length;
  const facts: SettingsFacts = {
    playlistsState,
    forcedEmpty,
    shownSources,
    activeSource,
    now,
    hiddenCount,
    guideView,
    guideInfo,
    offset,
    adultHidden: parental.hide,
    hasPin: parental.hasPin,
    languageName: languageInfo(currentLanguage()).native,
    remote: { connected: link.connected, peerConnected: link.peerConnected, peerName: link.peerName },
    cache,
    salons,
    inputPreference,
    inputMode,
  };
  const providerShown = providerCardShown(facts, hasXtreamAccount);

  // clearCache returns what it removed, kept for the result text. The new measure has to come
  // after it, or the lines would go on showing the old size.
  const clearNow = () => {
    setLastClear(clearCache());
    remeasure();
  };

  const confirmReset = () => {
    // Ignores a further confirmation while a reset is under way. The flag is not set back in this
    // hook; the reset is handed the function that reloads the application.
    if (resetBusy) return;
    setResetBusy(true);
    void resetApplication({ reload: reloadApplication });
  };

  // The new value is worked out once and given to the saved setting, the link service's switch and
  // this screen's state, so that the three agree.
  const toggleSalons = () => {
    const on = !salons;
    saveSalonsEnabled(on);
    setSalonsEnabled(on);
    setSalons(on);
  };

  /** Asks the service for the sources again; the panel shows the service's message of a failure. */
  const retryPlaylists = () => {
    setPlaylistsState('loading');
    session.refreshSources().then(
      () => {
        // The answer can come after the screen is left, so both outcomes check the mounted flag
        // before setting state.
        if (mounted.current) setPlaylistsState('ready');
      },
      (error: unknown) => {
        if (!mounted.current) return;
        // Only a service error with a message replaces the text; the masking function goes along
        // because such a message may hold an address with secrets.
        if (isApiError(error) && error.message)
          setPlaylistsError(failureText(error, PLAYLISTS_ERROR, maskAddressSecrets));
        setPlaylistsState('error');
      },
    );
  };

  return {
    session,
    link,
    nav,
    forced,
    forcedEmpty,
    selected,
    setSel,
    facts,
    providerShown,
    guideView,
    guideInfo,
    hiddenCount,
    shownSources,
    activeSource,
    offset,
    setOffset,
    cache,
    lastClear,
    remeasure,
    clearNow,
    resetOpen,
    setResetOpen,
    resetBusy,
    confirmReset,
    toggleSalons,
    playlistsState,
    playlistsError: drawText(playlistsError),
    retryPlaylists,
  };
}

/**
 * Derived from the hook, so a field added to its result reaches the layouts' type without a second
 * declaration.
 */
export type SettingsState = ReturnType<typeof useSettingsState>;
