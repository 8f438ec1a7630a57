// The home screen: a greeting, one wide tile per part of the catalogue, the status of the catalogue
// under them, and the notice of a provider account about to end.
import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { FocusSection, focusFallback, focusSoon, NEXT_TURN_CLAIM, setFocus } from '../../core/focus';
import { lazyPart, useLazyPart } from '../../core/lazyPart';
import { useNav, useRestoreFocus, useRouteMemo } from '../../core/nav';
import { isPhone } from '../../core/platform/deviceClass';
import { useStageWidth } from '../../core/stage/Stage';
import { useLanguage, useNow } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import { BrandLockup } from '../../ui/brand/LogoMark';
import { TextButton } from '../../ui/buttons/TextButton';
import { ScreenFooter } from '../../ui/footer/ScreenFooter';
import { ClockDate } from '../../ui/header/ClockDate';
import { greetingKey } from '../../ui/header/greeting';
import { HeaderIconButton } from '../../ui/header/HeaderIconButton';
import { LanguageButton } from '../../ui/header/LanguageButton';
import { PlaylistChip } from '../../ui/header/PlaylistChip';
import { Icon } from '../../ui/icons/Icon';
import { LoadingMark } from '../../ui/state/StatePanel';
import { type HomeExtras, homeExtras } from './extrasPart';
import { HomeTile } from './HomeTile';
import {
  HOME_TILE_HEIGHT,
  HOME_TILE_HEIGHT_WITH_NOTICE,
  type HomeTileId,
  homeTileFocusKey,
  homeTileWidths,
  type StatusLine,
} from './homeModel';
import { type HomeView, useHomeView } from './useHomeView';
import './home.css';

const LIVE_KEY = homeTileFocusKey('live');
/**
 * Translates tile ids to catalogue kinds; the one that differs is films, whose kind is 'movie'.
 * Tiles absent from this table have no kind.
 */
const TILE_KINDS = { live: 'live', films: 'movie', series: 'series' } as const;

/**
 * Tells which tiles appeared after the first drawing with known counts. If that drawing has live,
 * films and series and sport comes later, sport alone is revealed.
 */
function useLateTiles(view: HomeView): (id: HomeTileId) => boolean {
  // From the first drawing with known counts: tiles that come later are revealed.
  const seen = useRef<Set<string> | null>(null);
  const revealed = useRef(new Set<string>());
  // The refs are filled during rendering, not in an effect, so a late tile is already marked in
  // the very drawing that adds it. Until the counts are known nothing is recorded, and no tile
  // counts as late.
  if (view.countsKnown) {
    if (!seen.current) seen.current = new Set(view.tiles.map((t) => t.id));
    for (const tile of view.tiles) {
      if (!seen.current.has(tile.id)) {
        seen.current.add(tile.id);
        // An id is never removed, so a tile stays marked at later drawings, and one that goes away
        // and returns is not treated as new.
        revealed.current.add(tile.id);
      }
    }
  }
  return (id) => revealed.current.has(id);
}

function TvHome({ view, extras }: { view: HomeView; extras: HomeExtras | null }): JSX.Element {
  const nav = useNav();
  const now = useNow();
  const stageWidth = useStageWidth();
  const [memoTile, setTileId] = useRouteMemo<string>('tileId', 'live');
  const { tiles, session, notice, status } = view;
  // The remembered tile may be missing from the present list, for instance when its part of the
  // catalogue is gone or has not answered yet. Live TV then opens in its place, and this line
  // leaves the memo as it was.
  const openId = tiles.some((t) => t.id === memoTile) ? memoTile : 'live';
  const { closed, open } = homeTileWidths(tiles.length, stageWidth);
  // The height follows the notice alone, not the banner's code, so the tiles do not change size
  // when `extras` finishes loading and the banner appears.
  const height = notice ? HOME_TILE_HEIGHT_WITH_NOTICE : HOME_TILE_HEIGHT;
  const isRevealed = useLateTiles(view);

  useRestoreFocus(LIVE_KEY);
  // The ids are joined into a string so that the effect below runs when the tiles or their order
  // change, and not whenever a render builds a new array with the same content.
  const tileIds = tiles.map((t) => t.id).join(',');
  useEffect(() => focusFallback(LIVE_KEY, NEXT_TURN_CLAIM), [tileIds]);

  const retry = () => {
    // Focus moves to the open tile before the reload starts, because the Retry button disappears
    // as soon as the status is no longer an error.
    setFocus(homeTileFocusKey(openId));
    void session.reloadManifest();
  };

  return (
    <div class="qv-screen qv-home" data-route="home">
      <FocusSection focusKey="home-header" className="qv-home-header" as="header">
        <BrandLockup size={52} textSize={32} />
        <div class="qv-home-space" />
        <PlaylistChip focusKey="home-playlist" onPress={() => nav.push('playlists')} />
        <ClockDate />
        <LanguageButton focusKey="home-lang" />
        <HeaderIconButton
          focusKey="home-lan"
          icon="network"
          label={translate('lan.entry')}
          onPress={() => nav.push('lan')}
        />
        <HeaderIconButton
          focusKey="home-settings"
          icon="settings"
          label={translate('settings.title')}
          onPress={() => nav.push('settings')}
        />
      </FocusSection>
      <h1 class="qv-home-title">
        {translate(greetingKey(now))} <span class="qv-home-title-muted">{translate('home.whatToWatch')}</span>
      </h1>
      {notice && extras ? (
        <div class="qv-home-notice">
          <extras.ProviderBanner
            view={notice.view}
            source={notice.source}
            onDetails={() => nav.push('settings')}
            onHide={() => {
              view.hideNotice();
              // On the next turn, once the controls of this drawing exist.
              focusSoon(LIVE_KEY, NEXT_TURN_CLAIM);
            }}
            onDown={() => setFocus(homeTileFocusKey(openId))}
          />
        </div>
      ) : null}
      <FocusSection focusKey="home-tiles" className="qv-home-tiles" ariaLabel={translate('home.mainMenu')}>
        {tiles.map((tile) => {
          const isOpen = tile.id === openId;
          // Undefined for a tile outside the table. Even a known kind is passed to the tile only
          // while the view is ready.
          const kind = tile.id in TILE_KINDS ? TILE_KINDS[tile.id as keyof typeof TILE_KINDS] : undefined;
          return (
            <HomeTile
              key={tile.id}
              def={tile}
              label={translate(`home.tiles.${tile.id}`)}
              open={isOpen}
              width={isOpen ? open : closed}
              height={height}
              badge={view.badgeOf(tile.id)}
              sub={view.subOf(tile.id)}
              detail={
                isOpen && extras ? (
                  <extras.TileDetail
                    id={tile.id}
                    openWidth={open}
                    sources={session.sources}
                    activeSource={session.activeSource}
                    resume={view.resume}
                    guideReady={view.guideReady}
                    picks={view.picks}
                    seriesGroups={view.seriesGroups}
                    sportHome={view.sport.home}
                  />
                ) : undefined
              }
              kind={view.state === 'ready' ? kind : undefined}
              reveal={isRevealed(tile.id)}
              progress={extras?.SectionProgress}
              onPress={() => view.open(tile.id)}
              onFocused={() => setTileId(tile.id)}
            />
          );
        })}
      </FocusSection>
      {status ? <TvStatus status={status} onRetry={retry} /> : null}
      <ScreenFooter
        hints={[
          { cap: '◀ ▶', label: translate('hints.move') },
          { cap: 'OK', label: translate('hints.open'), accent: true },
        ]}
      />
    </div>
  );
}

/**
 * Draws one of three looks: a loading mark during an import, an alert icon for an error, and an
 * info icon for the rest. An error also gets the sentence about the counters, the alert role and
 * the Retry button.
 */
function TvStatus({ status, onRetry }: { status: StatusLine; onRetry: () => void }): JSX.Element {
  const error = status.kind === 'error';
  return (
    <div class={`qv-home-status is-${status.kind}`}>
      {status.kind === 'importing' ? (
        <LoadingMark size={24} label="" />
      ) : (
        <Icon name={error ? 'alert' : 'info'} size={24} />
      )}
      <span class="qv-home-status-text" role={error ? 'alert' : 'status'}>
        {error ? `${status.text} ${translate('home.countersUnavailable')}` : status.text}
      </span>
      {error ? <RetryButton onPress={onRetry} /> : null}
    </div>
  );
}

/**
 * The accessible label says what is retried, while the visible text is just the short common word.
 */
function RetryButton({ onPress }: { onPress: () => void }): JSX.Element {
  return (
    <TextButton
      focusKey="home-retry"
      className="qv-home-retry"
      label={translate('home.retryLoadingCatalog')}
      onPress={onPress}
    >
      {translate('common.retry')}
    </TextButton>
  );
}

/** The touch layout, for phones only. */
const touchHome = lazyPart<typeof import('./TouchHome')>(() => import('./TouchHome'));

/**
 * Loads the touch layout on demand, so devices that never render this component do not fetch it.
 * Nothing is drawn until it has arrived.
 */
function PhoneHome({ view }: { view: HomeView }): JSX.Element | null {
  const touch = useLazyPart(touchHome);
  return touch ? <touch.TouchHome view={view} /> : null;
}

/**
 * `extras` is null until its chunk has loaded: the television layout then draws its tiles without
 * details and holds the notice back. The hooks run before the layout is chosen, so both layouts
 * get the same view.
 */
export function HomeScreen(): JSX.Element {
  // Called for its effect, not its value: the texts come from `translate`, which does not by
  // itself redraw the screen when the language changes.
  useLanguage();
  const extras = useLazyPart(homeExtras);
  const view = useHomeView(extras);
  return isPhone() ? <PhoneHome view={view} /> : <TvHome view={view} extras={extras} />;
}

export default HomeScreen;
