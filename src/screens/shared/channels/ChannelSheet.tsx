/*
 * Draws the panel next to a live channel list: a hero card, a row of buttons and an info card. Two
 * channels can be in play at once, so each part picks its source: the hero card takes the preview
 * when there is one, while the replay button and the info card read the focused channel. The guide
 * arrives as a ready `SheetEpg` record, one per channel. The sheet keeps no state of its own and
 * turns that record into a title with times and progress, a status text, or a now/next timeline.
 */
import type { ComponentChildren, JSX } from 'preact';
import { Focusable } from '../../../core/focus';
import { useLanguage } from '../../../i18n/LanguageProvider';
import { translate, translatePlural } from '../../../i18n/translate';
import type { Channel } from '../../../model/catalogue';
import { formatProgrammeTime, programmeProgress } from '../../../service/catalogue/guide/programmeTime';
import { ChannelLogo } from '../../../ui/badges/ChannelLogo';
import { LiveBadge } from '../../../ui/badges/LiveBadge';
import { FilledIcon } from '../../../ui/icons/Icon';
import { ProgressBar } from '../../../ui/progress/ProgressBar';
import type { ChannelProgramme, SheetEpg } from './channelGuide';
import {
  channelBackdrop,
  channelNumberText,
  SHEET_FOCUS_KEYS,
  sheetEpgStatusText,
  stripQualitySuffix,
} from './channelText';
import { InfoLine } from './InfoLine';
import { NowNextTimeline } from './NowNextTimeline';
import './channels.css';

/** The channel playing in the sheet: it stays in the hero card while the cursor moves on. */
export interface SheetPreview {
  item: Channel;
  /**
   * Position of the playing channel, not of the cursor. The kicker derives its number from it, so
   * it has to travel with `item`.
   */
  index: number;
  /** The playing surface (a `LivePreview`). */
  media: ComponentChildren;
  /**
   * Guide record of the playing channel. When it is missing, the hero card does not borrow the
   * focused channel's record, which would put another channel's programme under this picture.
   */
  epg?: SheetEpg | null;
}

export interface ChannelSheetProps {
  /** The focused channel. */
  item?: Channel | null;
  /**
   * Position of the focused channel; the hero card uses it only while there is no preview.
   */
  index: number;
  /**
   * An empty name is drawn as a dash.
   */
  groupName?: string;
  fav?: boolean;
  /**
   * Receives no channel, so the caller decides which one opens. The button is enabled as soon as
   * the hero card shows a channel, even if that comes from the preview alone.
   */
  onWatch: () => void;
  /**
   * Record of the focused channel: it feeds the info card, and the hero card as well when nothing
   * is previewed.
   */
  epg?: SheetEpg | null;
  preview?: SheetPreview | null;
  /**
   * Hero text when there is neither a preview nor a focused channel. Only null or undefined falls
   * back to the translated default; an empty string is kept.
   */
  placeholder?: string;
  hideLogo?: boolean;
  /**
   * Above 0, the replay line takes the place of the favorite line. The replay button also needs a
   * focused channel and `onReplay`.
   */
  replayDays?: number;
  onReplay?: () => void;
}

const BUTTON_STYLE: JSX.CSSProperties = {
  background: 'var(--surface-2)',
  color: 'var(--fg)',
  border: '2px solid var(--line-2)',
};
/**
 * Names a border colour but no width or line style; those come from the 2px border in
 * `BUTTON_STYLE`.
 */
const WATCH_FOCUSED: JSX.CSSProperties = {
  background: 'var(--accent)',
  color: 'var(--accent-ink)',
  borderColor: 'var(--accent)',
  boxShadow: '0 0 0 6px var(--halo)',
};
const REPLAY_STYLE: JSX.CSSProperties = {
  background: 'rgba(37, 99, 235, 0.18)',
  color: '#7DB8FF',
  border: '2px solid rgba(64,156,255,.6)',
};
const REPLAY_FOCUSED: JSX.CSSProperties = {
  borderColor: '#7DB8FF',
  boxShadow: '0 0 0 6px rgba(64,156,255,.3)',
};

/**
 * The two programme shapes do not both declare a category, so the `in` check narrows the union
 * without a cast. Undefined is dropped later by the filter of the meta line.
 */
function categoryOf(programme: ChannelProgramme): string | undefined {
  return 'category' in programme ? programme.category : undefined;
}

function HeroText({
  shown,
  shownIndex,
  record,
}: {
  shown: Channel;
  shownIndex: number;
  record: SheetEpg | null | undefined;
}) {
  const cleaned = stripQualitySuffix(shown.name);
  // A current programme counts only when the record says `hasEpg`; otherwise the hero card falls
  // back to the channel name.
  const cur = record?.hasEpg ? (record.cur ?? null) : null;
  // This default and the one for `now` mainly satisfy the types: both values are read only in the
  // times block, which needs `cur`, and `cur` needs a record.
  const offset = record?.offset ?? 0;
  const now = record?.now ?? Date.now();
  // Programme and status exclude each other: the status is asked for only without a current
  // programme, and an empty one draws no box.
  const status = cur ? '' : sheetEpgStatusText(record);
  // Filtering before joining avoids a stray separator: without a category, a description
  // "Headlines" gives just "Headlines", and with neither the line is left out.
  const meta = cur ? [categoryOf(cur), cur.desc].filter((t) => !!t).join(' · ') : '';
  return (
    <div class="qv-sheet-bottom">
      <div class="qv-sheet-kicker" title={shown.name}>
        {channelNumberText(shown, shownIndex)} · {cleaned}
      </div>
      {/* Programme and channel texts come from outside: drawn as text only, each in its own direction. */}
      <div class="qv-sheet-title" dir="auto">
        {cur ? cur.title : cleaned}
      </div>
      {meta ? (
        <div class="qv-sheet-meta" dir="auto">
          {meta}
        </div>
      ) : null}
      {cur ? (
        <div class="qv-sheet-times" dir="ltr">
          <span>{formatProgrammeTime(cur.start, offset)}</span>
          <ProgressBar value={programmeProgress(cur, now, offset)} width={260} height={5} />
          <span>{formatProgrammeTime(cur.end, offset)}</span>
        </div>
      ) : null}
      {status ? <div class="qv-sheet-status">{status}</div> : null}
    </div>
  );
}

/**
 * The sheet beside the live list. Its hero card follows the preview, so the playing channel stays on
 * screen while the cursor moves; the buttons and the info card follow the focused channel.
 */
export function ChannelSheet({
  item,
  index,
  groupName = '',
  fav = false,
  onWatch,
  epg,
  preview,
  placeholder,
  hideLogo = false,
  replayDays = 0,
  onReplay,
}: ChannelSheetProps): JSX.Element {
  useLanguage();
  const shown = preview ? preview.item : (item ?? null);
  const shownIndex = preview ? preview.index : index;
  // Chosen by the presence of the preview, not by `??`, so a preview without a record stays
  // without one.
  const shownRecord = preview ? preview.epg : epg;
  // Needs the focused channel too: a record passed without an item is ignored and the card shows
  // dashes.
  const info = item && epg?.hasEpg ? epg : null;
  // A record can have `hasEpg` and still hold nothing to draw; then the plain info lines appear
  // instead. Pending alone is enough for a timeline: no current programme, an empty `upcoming` and
  // `upcomingPending` give a single grey "next" entry.
  const timeline = !!info && (!!info.cur || info.upcoming.length > 0 || !!info.upcomingPending);
  const dash = '—';
  let format = dash;
  // "M3U8" becomes ".m3u8"; a channel without an extension reads as not specified, and the dash is
  // left for no channel at all.
  if (item) format = item.ext ? `.${item.ext.toLowerCase()}` : translate('live.sheet.notSpecified');
  const favText = item
    ? `${translate(fav ? 'common.yes' : 'common.no')} · ${translate('live.sheet.favToggleHint')}`
    : dash;
  return (
    <section class="qv-sheet" aria-label={translate('live.sheet.ariaLabel')}>
      <div
        class="qv-sheet-hero"
        data-shown={shown ? shown.id : undefined}
        style={preview || !shown ? undefined : { background: channelBackdrop(shown.name) }}
      >
        {preview ? <div class="qv-sheet-media">{preview.media}</div> : null}
        <div class="qv-sheet-top">
          <LiveBadge />
          {shown && !hideLogo ? (
            <ChannelLogo name={shown.name} logo={shown.logo} width={112} height={84} />
          ) : null}
        </div>
        {shown ? (
          <HeroText shown={shown} shownIndex={shownIndex} record={shownRecord} />
        ) : (
          <div class="qv-sheet-placeholder">{placeholder ?? translate('live.sheet.chooseChannel')}</div>
        )}
      </div>
      <div class="qv-sheet-buttons">
        <Focusable
          focusKey={SHEET_FOCUS_KEYS.watch}
          className="qv-sheet-btn"
          label={translate('live.sheet.watchFullscreen')}
          onPress={onWatch}
          disabled={!shown}
          style={shown ? BUTTON_STYLE : { ...BUTTON_STYLE, opacity: 0.45 }}
          focusedStyle={WATCH_FOCUSED}
        >
          <FilledIcon name="play" size={26} />
          <span>{translate('live.sheet.watchFullscreen')}</span>
        </Focusable>
        {item && replayDays > 0 && onReplay ? (
          <Focusable
            focusKey={SHEET_FOCUS_KEYS.replay}
            className="qv-sheet-btn"
            label={translate('live.sheet.replayButton')}
            onPress={onReplay}
            style={REPLAY_STYLE}
            focusedStyle={REPLAY_FOCUSED}
          >
            <span aria-hidden="true">↺</span>
            <span>{translate('live.sheet.replayButton')}</span>
          </Focusable>
        ) : null}
      </div>
      <div class="qv-sheet-card">
        <div class="qv-sheet-card-title">{translate('live.sheet.infos')}</div>
        {timeline && info ? (
          <NowNextTimeline
            cur={info.cur}
            next={info.upcoming[0] ?? null}
            pending={!!info.upcomingPending && info.upcoming.length < 2}
            now={info.now}
            offset={info.offset}
          />
        ) : (
          <div>
            <InfoLine label={translate('live.sheet.group')} value={item && groupName ? groupName : dash} />
            <InfoLine label={translate('live.sheet.format')} value={format} />
            {replayDays <= 0 ? <InfoLine label={translate('common.favorite')} value={favText} /> : null}
          </div>
        )}
        {item && replayDays > 0 ? (
          <InfoLine
            label={translate('live.sheet.replay')}
            value={translatePlural('live.sheet.replayDays', replayDays)}
          />
        ) : null}
      </div>
    </section>
  );
}
