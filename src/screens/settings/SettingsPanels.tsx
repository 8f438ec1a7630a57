// The detail panels of the TV settings screen that hold no state of their own: the playlists summary,
// the language, the phone remote, the cache, the about panel and a card's sub-rows.

import type { ComponentChildren, JSX } from 'preact';
import { Focusable, type FocusDirection, FocusSection } from '../../core/focus';
import { logicalSide } from '../../i18n/rtl';
import { translate, translateParts, translatePlural } from '../../i18n/translate';
import type { PlaylistSource } from '../../model/device';
import { BigButton } from '../../ui/buttons/BigButton';
import { SourceRow } from '../../ui/playlists/SourceRow';
import { StatePanel } from '../../ui/state/StatePanel';
import { ProviderCard } from '../shared/provider/ProviderCard';
import type { CacheMeasure } from './settingsCache';
import { clearedText, type Line, type PlaylistsPanelState, SUB_ROW_LOOK } from './settingsLines';
import { type SettingsSubRowId, settingsSourceStatus } from './settingsModel';

/** The parts of a line, each in its tone or colour. */
export function LineText({ line }: { line: Line }): JSX.Element {
  // A part with neither tone nor colour stays a bare text node and takes the style around it. A
  // span is made only when there is something to apply, and of the tones only 'error' adds a
  // class. The index can serve as the key because parts are not reordered.
  return (
    <>
      {line.map((part, i) =>
        part.tone || part.colour ? (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the parts of a line never move
            key={i}
            class={part.tone === 'error' ? 'qv-set-error' : undefined}
            style={part.colour ? { color: part.colour } : undefined}
          >
            {part.text}
          </span>
        ) : (
          part.text
        ),
      )}
    </>
  );
}

/**
 * Called during render instead of being kept as a constant, so the sentence is looked up again at
 * each draw and follows the language then in force.
 */
const boldOk = () => translateParts('settings.playlists.bottomHint', { ok: <b key="ok">OK</b> });

/**
 * Expects texts that are already translated. The fragment adds no wrapper, so kicker and heading
 * become direct children of the panel body, here and in the hidden categories panel.
 */
export function PanelHead({ kicker, heading }: { kicker: string; heading: string }): JSX.Element {
  return (
    <>
      <div class="qv-set-kicker">{kicker}</div>
      <h2 class="qv-set-heading">{heading}</h2>
    </>
  );
}

/**
 * The label doubles as the row's key, so labels within one call must differ after translation too.
 * The value may be a node, which is how the device ids arrive wrapped in bdi.
 */
export function InfoRows({ rows }: { rows: readonly [string, ComponentChildren][] }): JSX.Element {
  return (
    <div class="qv-set-info">
      {rows.map(([label, value]) => (
        <div class="qv-set-info-row" key={label}>
          <div class="qv-set-info-label">{label}</div>
          <div class="qv-set-info-value qv-ellipsis">{value}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Handed to the provider card as its refresh key, so a focus target exists under it only while
 * that card is drawn.
 */
export const PROVIDER_REFRESH_KEY = 'settings-provider-refresh';
/**
 * Belongs to a button drawn only in the 'error' state. Once the state changes, the button is gone
 * and the focus needs another place.
 */
export const SETTINGS_RETRY_KEY = 'settings-retry';
/**
 * Counts the provider card as one of the four: without it four rows are listed, with it three.
 */
const MAX_LISTED = 4;

export interface PlaylistsSummaryPanelProps {
  state: PlaylistsPanelState;
  errorText: string;
  onRetry: () => void;
  sources: readonly PlaylistSource[];
  /**
   * May be set while providerShown is false. The source is then an ordinary row carrying the
   * active tag, not a card.
   */
  activeSource: PlaylistSource | null;
  /**
   * Governs two things: whether the active source gets its card, and whether ready sources that
   * are not Xtream say they have no subscription information.
   */
  providerShown: boolean;
  onProviderFocus: () => void;
  /** The refresh button keeps every arrow; the start-side one goes back to the card. */
  onProviderExit: () => void;
}

/**
 * Loading and error return early, so an empty list reaches the "no playlists" text only in the
 * remaining states and is not mistaken for a failure.
 */
export function PlaylistsSummaryPanel(props: PlaylistsSummaryPanelProps): JSX.Element {
  const { state, sources, activeSource, providerShown } = props;
  if (state === 'loading') {
    return <StatePanel kind="loading" title={translate('settings.playlists.loading')} />;
  }
  if (state === 'error') {
    return (
      <StatePanel kind="error" title={translate('settings.playlists.unavailable')} text={props.errorText}>
        <BigButton
          focusKey={SETTINGS_RETRY_KEY}
          tone="primary"
          label={translate('common.retry')}
          onPress={props.onRetry}
        />
      </StatePanel>
    );
  }
  // The source drawn as a card, or null when there is none. The list below depends on this value,
  // while the active tag compares with activeSource itself.
  const active = providerShown ? activeSource : null;
  // The card's source is removed before the cut; cutting first could leave a row short. With six
  // sources and a card, five remain, three are listed, and the line below says 6 - 4 = 2 more.
  // Without a card the compared id is undefined, so the filter drops nothing.
  const listed = sources.filter((s) => s.id !== active?.id).slice(0, active ? MAX_LISTED - 1 : MAX_LISTED);
  // Counted over the whole list, including the card's source and those beyond the cut. Six sources
  // with one in error give 5, though only four are shown.
  const ready = sources.filter((s) => s.status === 'ready').length;
  // Returns false for each direction, so the focus does not leave the refresh button by itself;
  // the exit callback is what moves it. The side is a logical one, so 'left' means the start side,
  // whichever physical arrow that is in the current writing direction.
  const onArrow = (direction: FocusDirection) => {
    if (logicalSide(direction) === 'left') props.onProviderExit();
    return false;
  };
  return (
    <div class="qv-set-panel-body">
      <PanelHead
        kicker={translate('settings.playlists.title')}
        heading={
          sources.length > 0
            ? translatePlural('settings.playlists.savedCount', sources.length)
            : translate('settings.playlists.emptyTitle')
        }
      />
      {sources.length === 0 ? (
        <div class="qv-set-desc">{translate('settings.playlists.emptyDesc')}</div>
      ) : (
        <>
          {active ? (
            <ProviderCard
              source={active}
              isActive
              refreshKey={PROVIDER_REFRESH_KEY}
              onFocused={props.onProviderFocus}
              onArrowPress={onArrow}
              style={{ marginBottom: '20px' }}
            />
          ) : null}
          <div class="qv-set-sources">
            {listed.map((source) => {
              // Only a ready source gets the "no information" line. One that is loading or has
              // failed keeps its own status text, so an error is not hidden behind it.
              const m3u = providerShown && source.status === 'ready' && source.origin !== 'xtream';
              const error = !m3u && source.status === 'error';
              return (
                <div class="qv-set-source" key={source.id}>
                  <div class="qv-set-source-text">
                    <div class="qv-set-source-name qv-ellipsis">{source.name}</div>
                    <div
                      class={
                        error
                          ? 'qv-set-source-line qv-ellipsis qv-set-error'
                          : 'qv-set-source-line qv-ellipsis'
                      }
                    >
                      {m3u ? translate('provider.noInfoM3u') : settingsSourceStatus(source)}
                    </div>
                  </div>
                  {source.id === activeSource?.id ? (
                    <span class="qv-source-row-tag is-active">{translate('common.active')}</span>
                  ) : null}
                </div>
              );
            })}
          </div>
          {sources.length > MAX_LISTED ? (
            <div class="qv-set-more">
              {translate('settings.playlists.andMore', { count: sources.length - MAX_LISTED })}
            </div>
          ) : null}
          <div class="qv-set-desc">{translatePlural('settings.playlists.readyCount', ready)}</div>
        </>
      )}
      <div class="qv-set-bottom">{boldOk()}</div>
    </div>
  );
}

/**
 * Holds nothing focusable: the hint refers to OK on the language card, which opens the drawer. The
 * name is shown as received, without translation.
 */
export function LanguagePanel({ name }: { name: string }): JSX.Element {
  return (
    <div class="qv-set-panel-body">
      <PanelHead
        kicker={translate('settings.language.kicker')}
        heading={translate('settings.language.heading')}
      />
      <div class="qv-set-desc">{translate('settings.language.desc')}</div>
      <InfoRows rows={[[translate('settings.language.current'), name]]} />
      <div class="qv-set-bottom">
        {translateParts('settings.language.openHint', { ok: <b key="ok">OK</b> })}
      </div>
    </div>
  );
}

/**
 * The section and its button exist only while a phone is connected. Moving the focus to either key
 * at another time finds no target.
 */
export const REMOTE_PANEL_KEY = 'settings-remote-panel';
export const REMOTE_DISCONNECT_KEY = 'settings-remote-disconnect';

export interface RemotePanelProps {
  /**
   * Concerns the TV's own link, and is read only when no phone is connected: it then separates
   * waiting from offline.
   */
  connected: boolean;
  tvId: string | null;
  peerConnected: boolean;
  peerName: string;
  onFocusWithin: () => void;
  onDisconnect: () => void;
}

export function RemotePanel(props: RemotePanelProps): JSX.Element {
  // Uses || and not ??, so that an empty name also falls back to the generic word for a phone.
  const name = props.peerName || translate('settings.remote.phoneFallback');
  // A connected phone takes precedence over the state of the link. With peerConnected false,
  // connected true gives the waiting text and connected false the offline one.
  const state = props.peerConnected
    ? translate('settings.remote.stateConnected', { name })
    : translate(props.connected ? 'settings.remote.stateWaiting' : 'settings.remote.offline');
  // The bdi element isolates the TV id, so its characters keep their order inside a right-to-left
  // sentence. A null or empty id becomes a dash.
  return (
    <div class="qv-set-panel-body">
      <PanelHead
        kicker={translate('settings.remote.title')}
        heading={translate(
          props.peerConnected ? 'settings.remote.headingConnected' : 'settings.remote.metaNone',
        )}
      />
      <InfoRows
        rows={[
          [translate('settings.remote.rowTvId'), <bdi key="id">{props.tvId || '—'}</bdi>],
          [translate('settings.remote.rowState'), state],
        ]}
      />
      <div class="qv-set-desc">{translate('settings.remote.desc')}</div>
      {props.peerConnected ? (
        <FocusSection
          focusKey={REMOTE_PANEL_KEY}
          className="qv-set-actions"
          onFocusWithin={(within) => within && props.onFocusWithin()}
        >
          <BigButton
            focusKey={REMOTE_DISCONNECT_KEY}
            tone="danger"
            label={translate('settings.remote.disconnect')}
            onPress={props.onDisconnect}
          />
        </FocusSection>
      ) : (
        <div class="qv-set-bottom">{translate('settings.remote.pairHint')}</div>
      )}
    </div>
  );
}

export const CACHE_PANEL_KEY = 'settings-cache-panel';
export const CACHE_CLEAR_KEY = 'settings-cache-clear';

export interface CachePanelProps {
  /**
   * Shown only when the measure counts at least one entry; at zero the panel writes "nothing" in
   * its place.
   */
  currentLine: string;
  cache: CacheMeasure;
  lastClear: CacheMeasure | null;
  onFocusWithin: () => void;
  onClear: () => void;
}

/**
 * Measures and clears nothing itself. The owner does the work in onClear, then passes a new cache
 * and lastClear, from which both the current row and the result are redrawn.
 */
export function CachePanel({
  currentLine,
  cache,
  lastClear,
  onFocusWithin,
  onClear,
}: CachePanelProps): JSX.Element {
  // Goes into a status element that stays mounted even without a result, since screen readers
  // announce changes inside an existing live region. The clear button also stays when the cache is
  // empty, and pressing it then reports that.
  const result = clearedText(lastClear);
  return (
    <div class="qv-set-panel-body">
      <PanelHead kicker={translate('settings.cache.kicker')} heading={translate('settings.cache.heading')} />
      <div class="qv-set-desc">{translate('settings.cache.desc')}</div>
      <InfoRows
        rows={[
          [translate('settings.cache.rowCleared'), translate('settings.cache.rowClearedDesc')],
          [translate('settings.cache.rowKept'), translate('settings.cache.rowKeptDesc')],
          [
            translate('settings.cache.rowCurrent'),
            cache.entries > 0 ? currentLine : translate('common.nothing'),
          ],
        ]}
      />
      <div class="qv-set-status" role="status">
        {result}
      </div>
      <FocusSection
        focusKey={CACHE_PANEL_KEY}
        className="qv-set-actions"
        onFocusWithin={(within) => within && onFocusWithin()}
      >
        <BigButton
          focusKey={CACHE_CLEAR_KEY}
          tone="primary"
          label={translate('settings.cache.clearButton')}
          onPress={onClear}
        />
      </FocusSection>
    </div>
  );
}

export const ABOUT_PANEL_KEY = 'settings-about-panel';
export const ABOUT_BACK_KEY = 'settings-about-back';

export interface AboutPanelProps {
  /**
   * An empty label is replaced by a dash; the three other values are printed as they come.
   */
  deviceLabel: string;
  version: string;
  platform: string;
  apiMode: string;
  onFocusWithin: () => void;
  onBack: () => void;
}

/**
 * The back button is the panel's only focus target. The guard on "within" reports the focus
 * entering the section and ignores its leaving, as in the remote and cache panels.
 */
export function AboutPanel(props: AboutPanelProps): JSX.Element {
  return (
    <div class="qv-set-panel-body">
      <PanelHead kicker={translate('settings.about.kicker')} heading={translate('settings.about.heading')} />
      <InfoRows
        rows={[
          [translate('settings.about.rowId'), <bdi key="id">{props.deviceLabel || '—'}</bdi>],
          [translate('settings.about.rowVersion'), props.version],
          [translate('settings.about.rowPlatform'), props.platform],
          [translate('settings.about.rowApiMode'), props.apiMode],
        ]}
      />
      <div class="qv-set-desc">{translate('settings.about.responsibility')}</div>
      <FocusSection
        focusKey={ABOUT_PANEL_KEY}
        className="qv-set-actions"
        onFocusWithin={(within) => within && props.onFocusWithin()}
      >
        <BigButton focusKey={ABOUT_BACK_KEY} label={translate('hints.backToList')} onPress={props.onBack} />
      </FocusSection>
    </div>
  );
}

/**
 * Shares its prefix with subRowKey, so no row id may equal a card name: a row called 'system'
 * would claim the key of that card's section.
 */
export const subSectionKey = (card: string) => `settings-sub-${card}`;
export const subRowKey = (row: SettingsSubRowId) => `settings-sub-${row}`;

export interface SubRowsPanelProps {
  card: 'channels' | 'system';
  kicker: string;
  heading: string;
  rows: readonly SettingsSubRowId[];
  /**
   * Called for each row at each render, so it should stay cheap and free of side effects.
   */
  lineOf: (row: SettingsSubRowId) => Line;
  errorRow?: (row: SettingsSubRowId) => boolean;
  onRowFocus: (row: SettingsSubRowId) => void;
  /**
   * Reached by OK and by the end-side arrow alike, so a handler cannot tell the two apart.
   */
  onRowPress: (row: SettingsSubRowId) => void;
  /** The start-side arrow: back to the card. */
  onExit: () => void;
}

export function SubRowsPanel(props: SubRowsPanelProps): JSX.Element {
  return (
    <div class="qv-set-panel-body">
      <PanelHead kicker={props.kicker} heading={props.heading} />
      <FocusSection focusKey={subSectionKey(props.card)} className="qv-set-subrows">
        {props.rows.map((row) => {
          // The look fixes icon and title by row id, while the line comes from the owner and can
          // change between renders. The title serves both as the accessible label and as the
          // visible text.
          const look = SUB_ROW_LOOK[row];
          const line = props.lineOf(row);
          return (
            <Focusable
              key={row}
              focusKey={subRowKey(row)}
              label={translate(look.title)}
              className="qv-set-subrow"
              onFocused={() => props.onRowFocus(row)}
              onPress={() => props.onRowPress(row)}
              onArrowPress={(direction) => {
                // Side arrows are turned into logical sides, so the row is pressed from its end
                // side and left from its start side in both writing directions.
                const side = logicalSide(direction);
                // Up and down return true and let the spatial focus travel between the rows.
                if (side === 'right') props.onRowPress(row);
                else if (side === 'left') props.onExit();
                else return true;
                // The callback has already dealt with the side arrow. Returning true here would
                // let the focus move a second time.
                return false;
              }}
            >
              {(on: boolean) => (
                <SourceRow
                  on={on}
                  icon={look.icon}
                  title={translate(look.title)}
                  height={108}
                  meta={<LineText line={line} />}
                />
              )}
            </Focusable>
          );
        })}
      </FocusSection>
      <div class="qv-set-bottom">{translate('settings.sub.hint')}</div>
    </div>
  );
}
