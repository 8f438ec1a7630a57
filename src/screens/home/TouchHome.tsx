/*
 * Lays out the touch form of the home screen from a HomeView: greeting and clock, playlist chip,
 * optional provider notice, tiles and status line. The tiles are plain buttons, so one tap opens a
 * section without the focus step that HomeTile relies on. Opening a tile, hiding the notice and
 * reloading the manifest go through the view, while the chip and the notice's details push a
 * route.
 */
import type { JSX } from 'preact';
import { useNav } from '../../core/nav';
import { useNow } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import { ClockDate } from '../../ui/header/ClockDate';
import { greetingKey } from '../../ui/header/greeting';
import { PlaylistChip } from '../../ui/header/PlaylistChip';
import { Icon } from '../../ui/icons/Icon';
import { LoadingMark } from '../../ui/state/StatePanel';
import { ScreenFrame } from '../../ui/touch/ScreenFrame';
import { ProviderBannerCompact } from '../shared/provider/ProviderBanner';
import type { HomeTileDef } from './homeModel';
import type { HomeView } from './useHomeView';
import './touchHome.css';

/**
 * Draws one tile as a button whose tap hands the tile's id to view.open. The aria-label joins
 * label and sub, which replaces the button's inner text for screen readers; the resumed channel is
 * therefore not part of the spoken name.
 */
function TouchHomeTile({ def, view }: { def: HomeTileDef; view: HomeView }): JSX.Element {
  // The translation key is built from the id, so each tile id shown here needs an entry under
  // home.tiles.
  const label = translate(`home.tiles.${def.id}`);
  const sub = view.subOf(def.id);
  // Limited to the live tile, because view.resume is one value shared by the whole view and would
  // otherwise appear on every tile. The channel number falls back to index + 1, as in
  // LiveResumeBlock.
  const resume = def.id === 'live' ? view.resume : null;
  return (
    <button
      type="button"
      class="qv-t-btn qv-t-home-tile"
      aria-label={`${label} · ${sub}`}
      onClick={() => view.open(def.id)}
    >
      <span class={def.id === 'live' ? 'qv-t-home-icon is-accent' : 'qv-t-home-icon'}>
        <Icon name={def.icon} size={26} />
      </span>
      {resume ? (
        <span class="qv-t-home-resume qv-ellipsis">
          <span class="qv-live-badge">{translate('common.liveBadge')}</span>
          {` ${typeof resume.item.num === 'number' ? resume.item.num : resume.index + 1} · ${resume.item.name}`}
        </span>
      ) : null}
      <span class="qv-t-home-label">{label}</span>
      <span class="qv-t-home-sub">{sub}</span>
    </button>
  );
}

/** The home screen of phones: the greeting, the tiles as buttons and the status line; no details. */
export function TouchHome({ view }: { view: HomeView }): JSX.Element {
  const nav = useNav();
  // One instant picks the greeting; ClockDate gets only its sizes.
  const now = useNow();
  const { status, notice } = view;
  // Switches four things in the status line together: the alert role, the alert icon, the added
  // sentence about counters and the retry button. Importing shows the loading mark instead of an
  // icon, and info is announced with the milder status role.
  const error = status?.kind === 'error';
  return (
    <div class="qv-home-touch" data-route="home">
      <ScreenFrame label={translate('home.mainMenu')}>
        <div class="qv-t-home qv-t-scroll">
          <header class="qv-t-home-header">
            <div class="qv-t-home-greeting">
              <div class="qv-t-home-hello">{translate(greetingKey(now))}</div>
              <div class="qv-t-home-muted">{translate('home.whatToWatch')}</div>
            </div>
            <ClockDate size={22} dateSize={13} />
          </header>
          <PlaylistChip
            focusKey="home-playlist"
            height={48}
            fontSize={17}
            onPress={() => nav.push('playlists')}
          />
          {notice ? (
            <ProviderBannerCompact
              view={notice.view}
              source={notice.source}
              onDetails={() => nav.push('settings')}
              onHide={view.hideNotice}
            />
          ) : null}
          <div class="qv-t-home-tiles">
            {view.tiles
              .filter((t) => t.id !== 'lists' && t.id !== 'sport')
              .map((tile) => (
                <TouchHomeTile key={tile.id} def={tile} view={view} />
              ))}
          </div>
          {status ? (
            <div class={`qv-t-home-status is-${status.kind}`} role={error ? 'alert' : 'status'}>
              {status.kind === 'importing' ? (
                <LoadingMark size={20} label="" />
              ) : (
                <Icon name={error ? 'alert' : 'info'} size={20} />
              )}
              <span class="qv-t-home-status-text">
                {error ? `${status.text} ${translate('home.countersUnavailable')}` : status.text}
              </span>
              {error ? (
                <button
                  type="button"
                  class="qv-t-btn qv-t-home-retry"
                  aria-label={translate('home.retryLoadingCatalog')}
                  onClick={() => void view.session.reloadManifest()}
                >
                  {translate('common.retry')}
                </button>
              ) : null}
            </div>
          ) : null}
        </div>
      </ScreenFrame>
    </div>
  );
}
