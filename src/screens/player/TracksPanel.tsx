// The tracks menu of the TV layout: the audio tracks and the subtitles in two columns, each a
// virtual list, with the memo line and the key hints; and the subtitle cue overlay over the picture.

import type { JSX } from 'preact';
import { memo } from 'preact/compat';
import { FocusSection } from '../../core/focus';
import { endSide, startSide } from '../../i18n/rtl';
import { translate } from '../../i18n/translate';
import type { Track, TrackSet } from '../../playback/records';
import { describeTrack } from '../../playback/tracks/trackLabels';
import { Icon } from '../../ui/icons/Icon';
import type { ListItemState } from '../../ui/list/listItemState';
import { VirtualList } from '../../ui/list/VirtualList';
import { CheckRow, KeyHint } from './PlayerWidgets';
import { PlayerIcon, PlayerLineIcon } from './playerIcons';

/**
 * With the gap of 8, rows start 92 apart: six take 552 of the 620 viewport, leaving 68 for part of
 * a seventh, which hints that the list goes on.
 */
export const TRACK_ROW_HEIGHT = 84;
const TRACK_ROW_GAP = 8;
const TRACK_LIST_VIEWPORT = 620;

export interface TrackMenuRow {
  /** null for the subtitles-off row. */
  id: string | null;
  title: string;
  detail: string;
  locked: boolean;
}

/** One row per track in list order; the subtitles get an off row first when there is a text track. */
export function trackRows(tracks: readonly Track[], withOff: boolean): TrackMenuRow[] {
  // The map builds a fresh array, so adding the off row below leaves the caller's track list
  // untouched.
  const rows: TrackMenuRow[] = tracks.map((track, index) => {
    const { title, detail } = describeTrack(track, index);
    if (!track.locked) return { id: track.id, title, detail, locked: false };
    const locked = translate('player.trackLocked');
    // A detail of "AAC" becomes "AAC · " plus the locked text; an empty detail becomes the locked
    // text alone, without a stray separator.
    return { id: track.id, title, detail: detail ? `${detail} · ${locked}` : locked, locked: true };
  });
  // With no text track the result stays empty, so the column can show its empty message rather
  // than a lone off row.
  if (withOff && tracks.length > 0) {
    rows.unshift({ id: null, title: translate('player.subsOff'), detail: '', locked: false });
  }
  return rows;
}

/**
 * The audio column's count. A stream that lists no audio track still plays its own single one, which the
 * column then says ("Piste unique fournie par le flux"): the count says one, not none.
 */
export function audioColumnCount(tracks: TrackSet): number {
  // Listed tracks are counted even while detection still runs: two found so far give 2. Only an
  // empty list depends on the status, 0 while detecting and 1 otherwise.
  if (tracks.audio.length > 0) return tracks.audio.length;
  return tracks.status === 'detecting' ? 0 : 1;
}

/** The first column with entries takes the focus, else the close button. */
export function tracksInitialFocus(tracks: TrackSet): string {
  // These keys must match the focusKey values in TracksPanel. The close key is returned exactly
  // when both lists are empty, which is also the only case where the panel renders that row.
  if (tracks.audio.length > 0) return 'player-tracks-audio';
  if (tracks.text.length > 0) return 'player-tracks-text';
  return 'player-tracks-close';
}

export interface TrackRowProps {
  row: TrackMenuRow;
  state: ListItemState;
  chosen: boolean;
}

/**
 * The memo compares props by identity, so a row is skipped while it gets the same row object,
 * state and chosen flag. trackRows makes new objects on each call, so a render of TracksPanel
 * renders the visible rows again.
 */
export const TrackRow = memo(function TrackRow({ row, state, chosen }: TrackRowProps): JSX.Element {
  let cls = 'qv-tr-row';
  // Focused and active exclude each other, while chosen and locked add to either: a focused
  // current track gets "qv-tr-row is-focused is-chosen".
  if (state === 'focused') cls += ' is-focused';
  else if (state === 'active') cls += ' is-active';
  if (chosen) cls += ' is-chosen';
  if (row.locked) cls += ' is-locked';
  return (
    // biome-ignore lint/a11y/useFocusableInteractive: the list holds the focus; its rows follow it
    <div class={cls} role="menuitemradio" aria-checked={chosen ? 'true' : 'false'}>
      <span class="qv-tr-tick">{chosen ? <PlayerIcon name="check" size={26} /> : null}</span>
      <span class="qv-tr-texts">
        <span class="qv-tr-title" dir="auto">
          {row.title}
        </span>
        {row.detail ? (
          <span class="qv-tr-detail" dir="auto">
            {row.detail}
          </span>
        ) : null}
      </span>
    </div>
  );
});

export interface TrackColumnProps {
  focusKey: string;
  icon: JSX.Element;
  header: string;
  rows: readonly TrackMenuRow[];
  active: string | null;
  empty: string;
  onPick(id: string | null): void;
}

/**
 * Keys follow the track id, not the position, so the off row appearing on top does not change the
 * keys of the tracks below it.
 */
const rowKey = (row: TrackMenuRow) => row.id ?? 'off';

export function TrackColumn(props: TrackColumnProps): JSX.Element {
  const { rows, active } = props;
  // Gives -1 when nothing matches, as with a null activeAudio, since the audio rows have no off
  // row; Math.max below turns that into the first row. For subtitles a null active finds the off
  // row at index 0.
  const activeIndex = rows.findIndex((r) => r.id === active);
  return (
    <div class="qv-tr-col">
      <div class="qv-tr-head">
        <span class="qv-tr-head-icon">{props.icon}</span>
        <span>{props.header}</span>
      </div>
      <VirtualList
        focusKey={props.focusKey}
        items={rows}
        itemSize={TRACK_ROW_HEIGHT}
        gap={TRACK_ROW_GAP}
        viewport={TRACK_LIST_VIEWPORT}
        initialIndex={Math.max(0, activeIndex)}
        itemKey={rowKey}
        ariaLabel={props.header}
        className="qv-tr-list"
        renderItem={(row, _i, state) => <TrackRow row={row} state={state} chosen={row.id === active} />}
        onSelect={(row) => {
          // Locked rows stay in the list to be read, but selecting one does nothing.
          if (!row.locked) props.onPick(row.id);
        }}
        empty={<div class="qv-tr-empty">{props.empty}</div>}
      />
    </div>
  );
}

export interface TracksPanelProps {
  tracks: TrackSet;
  memo: string;
  onAudio(id: string): void;
  onSubtitle(id: string | null): void;
  onClose(): void;
}

/**
 * Holds no choice of its own: a pick goes to onAudio or onSubtitle, and the tick moves once the
 * caller passes a track set with a new active id. The memo prop is renamed because that name is
 * already the imported preact/compat function.
 */
export function TracksPanel({
  tracks,
  memo: memoLine,
  onAudio,
  onSubtitle,
  onClose,
}: TracksPanelProps): JSX.Element {
  const detecting = tracks.status === 'detecting';
  // Detection is tested first, so a list that is still empty is not declared trackless too early.
  // The text message also tells "unavailable" from simply having none.
  const audioEmpty = detecting ? 'player.audioDetecting' : 'player.noAudioTrack';
  const textEmpty = detecting
    ? 'player.subsDetecting'
    : tracks.status === 'unavailable'
      ? 'player.subsUnavailable'
      : 'player.noSubsTrack';
  // Two empty columns leave no row to select, so a close row is added; this condition has to agree
  // with tracksInitialFocus, which sends the focus there.
  const bothEmpty = tracks.audio.length === 0 && tracks.text.length === 0;
  return (
    <FocusSection
      focusKey="player-tracks-panel"
      boundary
      as="section"
      ariaLabel={translate('player.tracksTitle')}
      className="qv-tr-panel"
    >
      <div class="qv-tr-title-main">{translate('player.tracksTitle')}</div>
      <div class="qv-tr-memo">{memoLine}</div>
      <div class="qv-tr-cols">
        <TrackColumn
          focusKey="player-tracks-audio"
          icon={<PlayerLineIcon name="speaker" size={24} />}
          header={translate('player.audioColumn', { n: audioColumnCount(tracks) })}
          rows={trackRows(tracks.audio, false)}
          active={tracks.activeAudio}
          empty={translate(audioEmpty)}
          onPick={(id) => {
            // Audio cannot be switched off, so its rows carry no null id; the check narrows the
            // shared onPick type to the string onAudio needs.
            if (id !== null) onAudio(id);
          }}
        />
        <TrackColumn
          focusKey="player-tracks-text"
          icon={<Icon name="subtitles" size={24} />}
          header={translate('player.subsColumn', { n: tracks.text.length })}
          rows={trackRows(tracks.text, true)}
          active={tracks.activeText}
          empty={translate(textEmpty)}
          onPick={onSubtitle}
        />
      </div>
      {bothEmpty ? (
        <CheckRow
          focusKey="player-tracks-close"
          label={translate('player.close')}
          chosen={false}
          onPress={onClose}
        />
      ) : null}
      <div class="qv-tr-hints">
        <KeyHint cap="◀ ▶" label={translate('player.hintColumn')} />
        <KeyHint cap="▲ ▼" label={translate('player.hintBrowse')} />
        <KeyHint cap="OK" label={translate('player.hintApply')} />
        <KeyHint cap="↩" label={translate('player.close')} />
        <KeyHint cap="●" label={translate('player.hintShortcut')} color="#2e9e5b" />
      </div>
    </FocusSection>
  );
}

export interface CueOverlayProps {
  lines: readonly string[];
  /** The controls are shown: the lines stand above them. */
  raised: boolean;
  /** Units kept free on the end side. */
  endInset: number;
}

/**
 * Lines are keyed by position because they have no ids and the same text may occur twice. An empty
 * list still renders the live region, so it is already in place when the next cue arrives.
 */
export function CueOverlay({ lines, raised, endInset }: CueOverlayProps): JSX.Element {
  return (
    <div
      class={raised ? 'qv-cues is-raised' : 'qv-cues'}
      role="region"
      style={{ ...startSide(96), ...endSide(endInset) }}
      aria-live="polite"
      aria-label={translate('player.subtitlesAria')}
    >
      {lines.map((line, i) => (
        <div key={i} class="qv-cue">
          <span class="qv-cue-line" dir="auto">
            {line}
          </span>
        </div>
      ))}
    </div>
  );
}
