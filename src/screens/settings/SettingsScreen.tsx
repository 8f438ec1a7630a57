// The screen of the route "settings": six cards in three sections on the start side, the detail of the
// selected card beside them. The focus moves between three zones: the cards, a card's sub-rows and
// the controls inside the detail panel.

import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import {
  doesFocusableExist,
  Focusable,
  FocusSection,
  getCurrentFocusKey,
  setFocus,
  useDragScroll,
  useFocusSoon,
} from '../../core/focus';
import { useKeyHandler } from '../../core/keys/keyHandlers';
import type { AppKeyEvent } from '../../core/keys/remoteKeys';
import { useRestoreFocus } from '../../core/nav';
import { isPhone } from '../../core/platform/deviceClass';
import { setInputPreference } from '../../core/platform/inputMode';
import { platformName } from '../../core/platform/platform';
import { isRtl, logicalSide } from '../../i18n/rtl';
import { translate } from '../../i18n/translate';
import { serviceClient } from '../../service/api/client';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import type { HintItem } from '../../ui/footer/hints';
import { LanguageDrawer } from '../../ui/header/LanguageDrawer';
import { PlaylistsFooter } from '../../ui/playlists/PlaylistsFooter';
import { ScreenHeader } from '../../ui/playlists/ScreenHeader';
import { SourceRow } from '../../ui/playlists/SourceRow';
import { EPG_MINUS_KEY, EPG_REFRESH_KEY, EPG_RETRY_KEY, GuideStatusPanel } from './GuideStatusPanel';
import { HIDDEN_LIST_KEY, HiddenGroupsPanel } from './HiddenGroupsPanel';
import { PARENTAL_TOGGLE_KEY, ParentalPanel } from './parental/ParentalPanel';
import {
  ABOUT_BACK_KEY,
  AboutPanel,
  CACHE_CLEAR_KEY,
  CachePanel,
  LanguagePanel,
  LineText,
  PlaylistsSummaryPanel,
  PROVIDER_REFRESH_KEY,
  REMOTE_DISCONNECT_KEY,
  RemotePanel,
  SubRowsPanel,
  subRowKey,
} from './SettingsPanels';
import { SettingsPhone } from './SettingsTouch';
import { CARD_LOOK, cacheLine, cardLine, subRowLine } from './settingsLines';
import {
  APP_VERSION,
  apiModeLabel,
  nextInputPreference,
  okHintLabel,
  platformLabel,
  SETTINGS_SECTIONS,
  SETTINGS_SUB_ROWS,
  type SettingsCardId,
  type SettingsSubPanel,
  type SettingsSubRowId,
  type SettingsZone,
  settingsBackAction,
} from './settingsModel';
import { useSettingsState } from './useSettingsState';
import './settings.css';

/**
 * Every lookup of a card's focus goes through this builder: the card itself, the moves back to it,
 * focus restoring and the language drawer's return key. For 'system' it gives
 * "settings-opt-system". A key written by hand elsewhere would stop matching if the prefix
 * changed.
 */
export const cardKey = (card: SettingsCardId) => `settings-opt-${card}`;
const RESET_DIALOG_ID = 'settings-reset';
/**
 * A control the last change draws registers with the focus in its own effect, which may come after
 * the screen's: a focus move to it is tried at once and then at these delays, and dropped once found,
 * after the last try, or by a newer move.
 */
const FOCUS_TRIES = { retryMs: [0, 50, 100, 150] };

/**
 * The TV layout. `selected` comes from the shared state hook, while the sub-panel, zone, row and
 * drawer are local to this component. What the detail side shows depends on `selected` and
 * `subPanel` alone; `zone` only follows the focus and steers the card mark, the hints and the back
 * key. Code that moves the focus must therefore keep `zone` in step.
 */
function SettingsTv(): JSX.Element {
  const state = useSettingsState();
  const {
    session,
    link,
    nav,
    selected,
    setSel,
    facts,
    providerShown,
    guideView,
    guideInfo,
    hiddenCount,
    shownSources,
    activeSource,
    forcedEmpty,
    offset,
    setOffset,
    cache,
    lastClear,
    remeasure,
    resetOpen,
    setResetOpen,
    resetBusy,
    playlistsState,
    playlistsError,
  } = state;
  const focusSoon = useFocusSoon(FOCUS_TRIES);
  // Undefined means the selected card's normal detail. The values set here are 'hidden' and 'epg',
  // drawn under channels, and 'cache' and 'about', drawn under system.
  const [subPanel, setSubPanel] = useState<SettingsSubPanel | undefined>(undefined);
  const [zone, setZone] = useState<SettingsZone>('card');
  // The sub-row focused or returned to last. It is not cleared when the focus goes back to a card,
  // so it has meaning only together with the zone; its one reader is the OK hint.
  const [row, setRow] = useState<SettingsSubRowId | undefined>(undefined);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // The cards stay drawn whatever the detail shows, so the focus can move at once, without the
  // retries that newly drawn controls need.
  const focusCard = (card: SettingsCardId) => {
    setZone('card');
    setSubPanel(undefined);
    setFocus(cardKey(card));
  };

  // While a sub-panel is open it replaces the row list, so the target row is not on screen yet.
  // Clearing `subPanel` brings the list back, and the focus move is retried until the row has
  // registered.
  const backToRow = (target: SettingsSubRowId) => {
    setSubPanel(undefined);
    setZone('row');
    setRow(target);
    focusSoon(subRowKey(target));
  };

  // Enters the card's list at its first row. A card without sub-rows leaves all state untouched.
  // `row` is not set here: focusedSubRow does that once the row really has the focus.
  const openSubRows = (card: SettingsCardId) => {
    const rows = SETTINGS_SUB_ROWS[card];
    if (!rows) return;
    setSel(card);
    setZone('row');
    focusSoon(subRowKey(rows[0]));
  };

  // Given to the panels as their focus callback, so the zone is right even when a control got the
  // focus by some way other than pressCard or openSubPanel.
  const toPanel = () => setZone('panel');

  // Runs for OK and, through cardArrow, for the end-side arrow. Focusing a card has already
  // selected it, so the parental and remote controls belong to the detail being shown and are
  // focused directly. Sub-rows go through openSubRows, which retries.
  const pressCard = (card: SettingsCardId) => {
    switch (card) {
      case 'playlists':
        nav.push('playlists');
        return;
      case 'channels':
      case 'system':
        openSubRows(card);
        return;
      case 'parental':
        setZone('panel');
        setFocus(PARENTAL_TOGGLE_KEY);
        return;
      case 'language':
        setDrawerOpen(true);
        return;
      case 'remote':
        // Without a connected phone there is no control to enter. Returning before setZone keeps
        // the zone on 'card', in line with where the focus stays.
        if (!link.peerConnected) return;
        setZone('panel');
        setFocus(REMOTE_DISCONNECT_KEY);
        return;
    }
  };

  /** The end-side arrow opens what OK opens, except where it has nothing to go to. */
  const cardArrow = (card: SettingsCardId, direction: string): boolean => {
    // The physical arrow is turned into a reading direction first, so in a right-to-left language
    // the left arrow is the one that opens. Returning true leaves the arrow to the ordinary focus
    // movement; false says it was handled here.
    if (logicalSide(direction) !== 'right') return true;
    if (card === 'playlists') {
      // Playlists differs from OK: OK pushes another route, while the arrow enters the provider
      // card in the detail. Both checks come before setZone, since a zone of 'panel' with the
      // focus still on the card would give wrong hints and a wrong back step.
      if (!providerShown || !doesFocusableExist(PROVIDER_REFRESH_KEY)) return true;
      setZone('panel');
      setFocus(PROVIDER_REFRESH_KEY);
      return false;
    }
    // pressCard would do nothing here but report nothing either, and the arrow would then be
    // swallowed by the `return false` below.
    if (card === 'remote' && !link.peerConnected) return true;
    pressCard(card);
    return false;
  };

  // Runs whenever a card gains the focus, also on the way back from the detail. Dropping the
  // sub-panel means that leaving 'cache' for the system card shows the row list again.
  const focusedCard = (card: SettingsCardId) => {
    setSel(card);
    setSubPanel(undefined);
    setZone('card');
    // Tied to gaining the focus rather than to rendering, so a re-render does not start another
    // measurement.
    if (card === 'system') remeasure();
  };

  // `key` names a control inside the panel that this very state change draws, hence the retried
  // focus move instead of a direct one.
  const openSubPanel = (panel: SettingsSubPanel, key: string) => {
    setSubPanel(panel);
    setZone('panel');
    focusSoon(key);
  };

  // Rows fall into three kinds: 'input' and 'salons' change a setting in place and keep the focus,
  // 'reset' opens the dialog, and the rest replace the list with a sub-panel.
  const pressSubRow = (target: SettingsSubRowId) => {
    switch (target) {
      case 'reset':
        setResetOpen(true);
        return;
      case 'input':
        setInputPreference(nextInputPreference(facts.inputPreference));
        return;
      case 'salons':
        state.toggleSalons();
        return;
      case 'hidden':
        // With a count of 0 there is no list entry to receive the focus, so the press is ignored
        // and the row keeps it.
        if (hiddenCount > 0) openSubPanel('hidden', HIDDEN_LIST_KEY);
        return;
      case 'epg':
        // The first control depends on the guide. Ready with state 'none' starts on refresh; ready
        // with another state, or with no info at all, starts on the minus button; an error starts
        // on retry. In any other view the press does nothing.
        if (guideView === 'ready') {
          openSubPanel('epg', guideInfo?.state === 'none' ? EPG_REFRESH_KEY : EPG_MINUS_KEY);
        } else if (guideView === 'error') {
          openSubPanel('epg', EPG_RETRY_KEY);
        }
        return;
      case 'cache':
        openSubPanel('cache', CACHE_CLEAR_KEY);
        return;
      case 'about':
        openSubPanel('about', ABOUT_BACK_KEY);
        return;
    }
  };

  // The updater form reads the latest sub-panel, not the one from the render that made this
  // callback. With 'epg' open, focusing the 'epg' row keeps it, while focusing 'cache' closes it.
  const focusedSubRow = (target: SettingsSubRowId) => {
    setZone('row');
    setRow(target);
    setSubPanel((open) => (open && open !== target ? undefined : open));
  };

  // The retry button sits in a panel whose content changes with the playlists state, so the focus
  // is handed to the card, which stays drawn.
  const retryPlaylists = () => {
    state.retryPlaylists();
    focusSoon(cardKey('playlists'));
  };

  // Only the cancel path comes here. The focus returns to the row that opened the dialog.
  const closeReset = () => {
    setResetOpen(false);
    focusSoon(subRowKey('reset'));
  };

  // Back climbs one level at a time, panel to row to card, as settingsBackAction decides. 'pass'
  // returns false, which leaves the key to others. The handler is off while the dialog or the
  // drawer is open, so that back does not move the focus behind them.
  useKeyHandler((event: AppKeyEvent) => {
    if (event.key !== 'back') return false;
    // The focus key is read at the moment of the press, not at render time; with nothing focused
    // it becomes an empty string.
    const action = settingsBackAction(getCurrentFocusKey() ?? '', selected, zone, subPanel);
    if (action.kind === 'card') focusCard(action.card);
    else if (action.kind === 'row') backToRow(action.row);
    return action.kind !== 'pass';
  }, !resetOpen && !drawerOpen);

  // The target is the selected card, so the focus returns to the card whose detail is on screen.
  useRestoreFocus(cardKey(selected));

  // Two separate scrollers, so dragging the card column does not move the detail panel, and the
  // other way round.
  const columnScroll = useDragScroll<HTMLDivElement>({ axis: 'y' });
  const panelScroll = useDragScroll<HTMLDivElement>({ axis: 'y' });

  // The row list shared by the two cards that have sub-rows. Both use the same focus and press
  // handlers; only leaving the list depends on the card.
  const subRowsFor = (card: 'channels' | 'system', kicker: string, heading: string) => (
    <SubRowsPanel
      card={card}
      kicker={translate(kicker)}
      heading={translate(heading)}
      rows={SETTINGS_SUB_ROWS[card] ?? []}
      lineOf={(r) => subRowLine(r, facts)}
      onRowFocus={focusedSubRow}
      onRowPress={pressSubRow}
      onExit={() => focusCard(card)}
    />
  );

  // A sub-panel is looked at only under the card it belongs to. With 'system' selected and 'epg'
  // still set, for example, the last branch applies and the plain row list is drawn.
  let detail: JSX.Element;
  switch (selected) {
    case 'playlists':
      detail = (
        <PlaylistsSummaryPanel
          state={playlistsState}
          errorText={playlistsError}
          onRetry={retryPlaylists}
          sources={shownSources}
          activeSource={forcedEmpty ? null : activeSource}
          providerShown={providerShown}
          onProviderFocus={toPanel}
          onProviderExit={() => focusCard('playlists')}
        />
      );
      break;
    case 'channels':
      if (subPanel === 'hidden') {
        detail = (
          <HiddenGroupsPanel
            sourceId={activeSource?.id ?? null}
            manifest={session.manifest}
            hiddenIds={session.hiddenGroupIds}
            reloadManifest={session.reloadManifest}
            onPanelFocus={toPanel}
            onEmptied={() => backToRow('hidden')}
          />
        );
      } else if (subPanel === 'epg') {
        detail = (
          <GuideStatusPanel
            view={guideView}
            sourceId={activeSource?.id ?? null}
            sourceName={activeSource?.name ?? null}
            manifest={session.manifest}
            offset={offset}
            setOffset={setOffset}
            onRetry={() => {
              // The row gets the focus back before the reload starts, and the reload is not
              // awaited, so the user is not held in the panel while it runs.
              backToRow('epg');
              void session.reloadManifest();
            }}
            onRefreshed={() => session.reloadManifest()}
            onPanelFocus={toPanel}
          />
        );
      } else {
        detail = subRowsFor('channels', 'settings.channels.kicker', 'settings.channels.heading');
      }
      break;
    case 'parental':
      detail = <ParentalPanel onPanelFocus={toPanel} onExit={() => focusCard('parental')} />;
      break;
    case 'language':
      detail = <LanguagePanel name={facts.languageName} />;
      break;
    case 'remote':
      detail = (
        <RemotePanel
          connected={link.connected}
          tvId={link.tvId}
          peerConnected={link.peerConnected}
          peerName={link.peerName}
          onFocusWithin={toPanel}
          onDisconnect={() => {
            // The disconnect button is a target only while a phone is connected, so the focus goes
            // back to the card along with the disconnect.
            link.disconnectPhone();
            focusCard('remote');
          }}
        />
      );
      break;
    case 'system':
      if (subPanel === 'cache') {
        detail = (
          <CachePanel
            currentLine={cacheLine(cache)}
            cache={cache}
            lastClear={lastClear}
            onFocusWithin={toPanel}
            onClear={state.clearNow}
          />
        );
      } else if (subPanel === 'about') {
        detail = (
          <AboutPanel
            deviceLabel={session.label}
            version={APP_VERSION}
            platform={platformLabel(platformName())}
            apiMode={apiModeLabel(serviceClient().mode)}
            onFocusWithin={toPanel}
            onBack={() => backToRow('about')}
          />
        );
      } else {
        detail = subRowsFor('system', 'settings.system.kicker', 'settings.system.heading');
      }
      break;
  }

  const okLabel = okHintLabel({
    zone,
    selected,
    row,
    subPanel,
    phoneConnected: link.peerConnected,
    guideView,
  });
  const hints: HintItem[] = [{ cap: '▲ ▼', label: translate('hints.choose') }];
  // The same condition that makes pressSubRow start on the minus button: without guide data there
  // is nothing to step left and right through.
  if (subPanel === 'epg' && zone === 'panel' && guideView === 'ready' && guideInfo?.state !== 'none') {
    hints.push({ cap: '◀ ▶', label: translate('hints.move') });
  }
  // No label means OK would do nothing in the present position, and the hint is left out.
  if (okLabel) hints.push({ cap: 'OK', accent: true, label: translate(okLabel) });
  hints.push({ cap: '↩', label: translate(zone === 'card' ? 'hints.back' : 'hints.backToList') });

  // Scripts written right to left, such as Arabic and Hebrew, have no capital letters, so the caps
  // class is used only for the other direction.
  const caps = isRtl() ? 'qv-set-section-head' : 'qv-set-section-head is-caps';

  return (
    <div class="qv-header-screen qv-set-screen" data-route="settings">
      <ScreenHeader title={translate('settings.title')} deviceLabel={session.label} backKey="settings-back" />
      <div class="qv-set-main">
        <div
          class="qv-set-column"
          ref={columnScroll.ref}
          onTouchStart={columnScroll.bind.onTouchStart}
          onMouseDown={columnScroll.bind.onMouseDown}
          onWheel={columnScroll.bind.onWheel}
          onClickCapture={columnScroll.bind.onClickCapture}
        >
          <FocusSection focusKey="settings-options" ariaLabel={translate('settings.title')}>
            {SETTINGS_SECTIONS.map((section) => (
              <div class="qv-set-section" key={section.id}>
                <div class={caps}>{translate(section.heading)}</div>
                {section.cards.map((card) => {
                  const look = CARD_LOOK[card];
                  // In the 'card' zone the focus itself shows the position. Once it is in a row or
                  // panel, this mark tells which card the detail belongs to.
                  const marked = card === selected && zone !== 'card';
                  return (
                    <Focusable
                      key={card}
                      focusKey={cardKey(card)}
                      label={translate(look.title)}
                      className={marked ? 'qv-set-card is-marked' : 'qv-set-card'}
                      onFocused={() => focusedCard(card)}
                      onPress={() => pressCard(card)}
                      onArrowPress={(direction) => cardArrow(card, direction)}
                    >
                      {(on: boolean) => (
                        <SourceRow
                          on={on}
                          icon={look.icon}
                          title={translate(look.title)}
                          height={92}
                          meta={<LineText line={cardLine(card, facts)} />}
                        />
                      )}
                    </Focusable>
                  );
                })}
              </div>
            ))}
          </FocusSection>
        </div>
        <div
          class="qv-set-detail"
          role="region"
          aria-live="polite"
          aria-label={translate('settings.detailAria')}
          ref={panelScroll.ref}
          onTouchStart={panelScroll.bind.onTouchStart}
          onMouseDown={panelScroll.bind.onMouseDown}
          onWheel={panelScroll.bind.onWheel}
          onClickCapture={panelScroll.bind.onClickCapture}
        >
          {detail}
        </div>
      </div>
      <PlaylistsFooter hints={hints} />
      {drawerOpen ? (
        <LanguageDrawer returnFocusKey={cardKey('language')} onClose={() => setDrawerOpen(false)} />
      ) : null}
      {resetOpen ? (
        <ConfirmDialog
          id={RESET_DIALOG_ID}
          title={translate('settings.reset.confirmTitle')}
          text={translate('settings.reset.confirmText')}
          confirmLabel={translate('settings.reset.confirmButton')}
          busyLabel={translate('settings.reset.busy')}
          busy={resetBusy}
          onConfirm={state.confirmReset}
          onCancel={closeReset}
        />
      ) : null}
    </div>
  );
}

export default function SettingsScreen(_props: { params: object }): JSX.Element {
  // isPhone is passed as the initializer, so it runs once per mount. The choice then stays fixed,
  // and the two layouts, each with its own state, are not swapped while the screen is open.
  const [phone] = useState(isPhone);
  return phone ? <SettingsPhone /> : <SettingsTv />;
}
