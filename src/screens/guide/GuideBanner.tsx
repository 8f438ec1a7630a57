/*
 * Draws the guide's banner for one channel and programme, both of which may be missing.
 * programmeTiming places the programme against the current time, and that result drives the tag,
 * the button wording and the caption, so they agree within a render. The component holds no state:
 * the time, the opening flag and the texts come in as props, and presses go back out through
 * onWatch and onDown. The caption and text helpers are plain functions that can be called without
 * rendering.
 */
import type { JSX } from 'preact';
import { Focusable } from '../../core/focus';
import { formatClock } from '../../i18n/format';
import { useLanguage } from '../../i18n/LanguageProvider';
import { endSide } from '../../i18n/rtl';
import { translate } from '../../i18n/translate';
import { colorForName } from '../../ui/badges/channelNames';
import { LiveBadge } from '../../ui/badges/LiveBadge';
import { FilledIcon } from '../../ui/icons/Icon';
import { Spinner } from '../../ui/state/StatePanel';
import type { PlacedProgramme } from './guideTime';
import './guideScreen.css';

export interface GuideBannerChannel {
  num?: number | null;
  name: string;
}

/**
 * A null channel removes the glow, the button and the caption; a null prog brings in emptyTitle
 * and emptyText. The two are independent.
 */
export interface GuideBannerProps {
  ctaKey: string;
  channel: GuideBannerChannel | null;
  prog: PlacedProgramme | null;
  desc: string | null;
  /**
   * Epoch milliseconds, the same unit as the programme's start and end, since they are compared
   * and subtracted directly.
   */
  now: number;
  emptyTitle: string;
  emptyText: string;
  opening: boolean;
  onWatch: () => void;
  onDown: () => void;
}

export type ProgrammeTiming = 'onAir' | 'upcoming' | 'ended';

/**
 * The start belongs to the programme and the end does not. With start 1000 and end 2000, 999 is
 * upcoming, 1000 is on air and 2000 is ended, so back-to-back programmes are never both on air.
 */
export function programmeTiming(prog: Pick<PlacedProgramme, 'start' | 'end'>, now: number): ProgrammeTiming {
  if (prog.start > now) return 'upcoming';
  return now < prog.end ? 'onAir' : 'ended';
}

const clock = (t: number) => formatClock(new Date(t));

/** The line under the watch button. */
export function bannerCaption(
  prog: Pick<PlacedProgramme, 'start' | 'end'> | null,
  hasChannel: boolean,
  opening: boolean,
  now: number,
): string {
  // Opening comes first, hiding any timing text while the channel loads.
  if (opening) return translate('guide.banner.openingChannel');
  if (prog) {
    const timing = programmeTiming(prog, now);
    // Whole minutes, rounded down: 59 seconds after the start gives 0, and 90 seconds gives 1.
    if (timing === 'onAir')
      return translate('guide.banner.onAirSince', {
        n: Math.max(0, Math.floor((now - prog.start) / 60_000)),
      });
    if (timing === 'upcoming') return translate('guide.banner.startsAt', { time: clock(prog.start) });
    return translate('guide.banner.ended');
  }
  // With no programme, a channel alone can still be played live; with neither, the caption is
  // empty.
  return hasChannel ? translate('guide.banner.playLiveChannel') : '';
}

/** The banner's text: the description, else the category and episode that are not empty. */
export function bannerText(prog: PlacedProgramme | null, desc: string | null, emptyText: string): string {
  // Without a programme the description is ignored, even if one is passed.
  if (!prog) return emptyText;
  if (desc) return desc;
  const programme = prog.programme;
  // Filtering before joining avoids a stray separator: category "News" with an empty episode gives
  // just "News", and neither gives an empty string.
  return [programme.category, programme.episode]
    .filter((s): s is string => typeof s === 'string' && s !== '')
    .join(' · ');
}

/** The focused programme over the grid, with the button that opens its channel. */
export function GuideBanner(props: GuideBannerProps): JSX.Element {
  useLanguage();
  const { channel, prog, now } = props;
  // Stays null without a programme, so no tag is drawn and the button takes the general channel
  // wording.
  const timing = prog ? programmeTiming(prog, now) : null;
  const cta = translate(timing === 'onAir' ? 'guide.banner.watch' : 'guide.banner.watchChannel');
  // Testing for a number rather than truthiness keeps channel 0 visible as "0 · name"; null and
  // undefined both leave the name alone.
  const channelLine =
    channel === null
      ? ''
      : typeof channel.num === 'number'
        ? `${channel.num} · ${channel.name}`
        : channel.name;
  const caption = bannerCaption(prog, channel !== null, props.opening, now);
  // The programme's hours follow the channel on one line, and the dot between them appears only
  // when there is a channel text before it.
  return (
    <section class="qv-guide-banner" aria-live="polite" aria-label={translate('guide.banner.ariaLabel')}>
      {channel ? (
        <div
          class="qv-guide-banner-glow"
          style={{
            ...endSide(0),
            background: `radial-gradient(closest-side, ${colorForName(channel.name)}, transparent)`,
          }}
        />
      ) : null}
      <div class="qv-guide-banner-main">
        <div class="qv-guide-banner-line">
          {timing === 'onAir' ? <LiveBadge /> : null}
          {timing === 'upcoming' ? (
            <span class="qv-guide-tag">{translate('guide.banner.upcomingTag')}</span>
          ) : null}
          {timing === 'ended' ? (
            <span class="qv-guide-tag is-dim">{translate('guide.banner.endedTag')}</span>
          ) : null}
          <span class="qv-guide-banner-chan qv-ellipsis">
            {channelLine}
            {prog ? `${channelLine ? ' · ' : ''}${clock(prog.start)} – ${clock(prog.end)}` : ''}
          </span>
        </div>
        {/* Titles and descriptions come in the playlist's language: each runs in its own direction. */}
        <div class="qv-guide-banner-title qv-ellipsis" dir="auto">
          {prog ? prog.programme.title : props.emptyTitle}
        </div>
        <div class="qv-guide-banner-text" dir="auto">
          {bannerText(prog, props.desc, props.emptyText)}
        </div>
      </div>
      {channel ? (
        <div class="qv-guide-banner-side">
          <Focusable
            focusKey={props.ctaKey}
            className="qv-guide-cta"
            focusedStyle={CTA_FOCUS}
            label={translate('guide.banner.watchChannelAria', { cta, name: channel.name })}
            onPress={props.onWatch}
            onArrowPress={(direction) => {
              // Down is handed to onDown and answered with false, leaving that move to the parent;
              // the other arrows are answered with true and have no handling here.
              if (direction !== 'down') return true;
              props.onDown();
              return false;
            }}
          >
            <FilledIcon name="play" size={24} />
            <span>{cta}</span>
          </Focusable>
          <div class="qv-guide-caption">
            {props.opening ? <Spinner size={18} border={3} /> : null}
            <span>{caption}</span>
          </div>
        </div>
      ) : null}
    </section>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, once
 * the module has finished loading. At module level it is also the same object on every render.
 */
const CTA_FOCUS = {
  background: 'var(--accent)',
  borderColor: 'var(--accent)',
  color: 'var(--accent-ink)',
  boxShadow: '0 0 0 8px var(--halo)',
};
