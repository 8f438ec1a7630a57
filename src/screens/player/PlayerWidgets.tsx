// The player screen's focusable buttons and rows, its side panel, header clock and key hints.

import type { ComponentChildren, JSX } from 'preact';
import type { FocusDirection } from '../../core/focus';
import { FocusSection } from '../../core/focus';
import { formatClock, formatDayDate } from '../../i18n/format';
import { useNow } from '../../i18n/LanguageProvider';
import type { Channel } from '../../model/catalogue';
import { ChannelLogo } from '../../ui/badges/ChannelLogo';
import { TextButton } from '../../ui/buttons/TextButton';
import { MixedText } from '../../ui/text/OutsideText';
import { isolate, plainText } from '../../ui/text/outsideText';
import { PlayerIcon } from './playerIcons';

type ArrowPress = (direction: FocusDirection) => boolean;

export interface CircleIconButtonProps {
  focusKey: string;
  label: string;
  size?: number;
  onPress?: () => void;
  /**
   * CircleIconButton alone among the buttons here exposes this; ChannelStepCard also turns itself
   * off when it has no channel.
   */
  disabled?: boolean;
  /** Replaces the text colour (the favorite star uses the accent). */
  color?: string;
  children?: ComponentChildren;
  onArrowPress?: ArrowPress;
}

/**
 * The label goes to TextButton as the button's name, because the children are usually just an
 * icon. At rest the caller's colour is an inline style; the focused style overrides it only when
 * such a colour was given, so a button without one gets no inline colour in either state.
 */
export function CircleIconButton(props: CircleIconButtonProps): JSX.Element {
  // Only null or undefined falls back to 88; a size of 0 would be kept.
  const size = props.size ?? 88;
  return (
    <TextButton
      focusKey={props.focusKey}
      label={props.label}
      onPress={props.onPress}
      disabled={props.disabled}
      onArrowPress={props.onArrowPress}
      className="qv-pl-w qv-pl-circle"
      style={{ width: `${size}px`, height: `${size}px`, color: props.color }}
      // Focused, the button turns accent: its own colour would vanish into it.
      focusedStyle={props.color ? { color: 'var(--accent-ink)' } : undefined}
    >
      {props.children ?? null}
    </TextButton>
  );
}

export interface PillButtonProps {
  focusKey: string;
  label: string;
  icon?: ComponentChildren;
  onPress?: () => void;
  onArrowPress?: ArrowPress;
}

/**
 * One label serves both as the button's name and as the visible text, so the two cannot drift
 * apart. The icon's span is left out altogether when there is no icon.
 */
export function PillButton(props: PillButtonProps): JSX.Element {
  return (
    <TextButton
      focusKey={props.focusKey}
      label={props.label}
      onPress={props.onPress}
      onArrowPress={props.onArrowPress}
      className="qv-pl-w qv-pl-pill"
    >
      {props.icon ? <span class="qv-pl-pill-icon">{props.icon}</span> : null}
      <span class="qv-pl-pill-label">{props.label}</span>
    </TextButton>
  );
}

export interface CheckRowProps {
  focusKey: string;
  label: string;
  /**
   * The row keeps no state of its own: a press only calls onPress, and the tick moves once the
   * caller passes a new value.
   */
  chosen: boolean;
  onPress?: () => void;
}

/**
 * The chosen flag is shown twice, as the button's pressed state and as the tick. The tick's span
 * is rendered even when empty, so the row has the same structure in both states.
 */
export function CheckRow(props: CheckRowProps): JSX.Element {
  return (
    <TextButton
      focusKey={props.focusKey}
      label={props.label}
      pressed={props.chosen}
      onPress={props.onPress}
      className="qv-pl-w qv-pl-row"
    >
      <span class="qv-pl-row-tick">{props.chosen ? <PlayerIcon name="check" size={26} /> : null}</span>
      <span class="qv-pl-row-label">{props.label}</span>
    </TextButton>
  );
}

export interface PlayerSidePanelProps {
  focusKey: string;
  title: string;
  children?: ComponentChildren;
  preferredChildFocusKey?: string;
}

/**
 * The title is both the section's accessible name and its visible heading. The children are drawn
 * after it, inside the same focus section.
 */
export function PlayerSidePanel(props: PlayerSidePanelProps): JSX.Element {
  return (
    <FocusSection
      focusKey={props.focusKey}
      boundary
      as="section"
      ariaLabel={props.title}
      className="qv-pl-side"
      preferredChildFocusKey={props.preferredChildFocusKey}
    >
      <div class="qv-pl-side-title">{props.title}</div>
      {props.children}
    </FocusSection>
  );
}

export interface ChannelStepCardProps {
  focusKey: string;
  arrow: '▲' | '▼';
  label: string;
  /**
   * Null and undefined are treated alike: the card shows an ellipsis, has no logo and is disabled.
   */
  item: Channel | null | undefined;
  disabled?: boolean;
  onPress?: () => void;
  onArrowPress?: ArrowPress;
}

/**
 * Number 12 and name News give "12 · News", with the name passed through isolate so its writing
 * direction stays apart from the number. The typeof test keeps a channel numbered 0, which a plain
 * truth test would drop.
 */
export function channelStepText(item: Channel | null | undefined): string {
  if (!item) return '…';
  return typeof item.num === 'number' ? `${item.num} · ${isolate(item.name)}` : isolate(item.name);
}

/**
 * One text feeds both the visible line and the button's name, where it goes through plainText and
 * follows the label, as in "Next : 12 · News". Without a channel the name is the label alone, so
 * the ellipsis is not part of it.
 */
export function ChannelStepCard(props: ChannelStepCardProps): JSX.Element {
  const text = channelStepText(props.item);
  return (
    <TextButton
      focusKey={props.focusKey}
      label={props.item ? `${props.label} : ${plainText(text)}` : props.label}
      disabled={props.disabled || !props.item}
      onPress={props.onPress}
      onArrowPress={props.onArrowPress}
      className="qv-pl-w qv-pl-step"
    >
      <span class="qv-pl-step-arrow">{props.arrow}</span>
      {props.item ? (
        <ChannelLogo name={props.item.name} logo={props.item.logo} width={40} height={28} />
      ) : null}
      <MixedText className="qv-pl-step-text" line={text} />
    </TextButton>
  );
}

/**
 * Time and day are formatted from the same instant, so they cannot disagree around midnight.
 */
export function HeaderClock(): JSX.Element {
  const now = useNow();
  return (
    <div class="qv-pl-clock">
      <div class="qv-pl-clock-time">{formatClock(now)}</div>
      <div class="qv-pl-clock-day">{formatDayDate(now)}</div>
    </div>
  );
}

/**
 * A colour both adds the filled class and paints the cap's background; an empty string counts as
 * no colour. The cap is held left to right, while the label follows the page's direction.
 */
export function KeyHint({ cap, label, color }: { cap: string; label: string; color?: string }): JSX.Element {
  return (
    <span class="qv-pl-hint">
      <span
        class={color ? 'qv-pl-hint-cap is-filled' : 'qv-pl-hint-cap'}
        dir="ltr"
        style={color ? { background: color } : undefined}
      >
        {cap}
      </span>
      <span class="qv-pl-hint-label">{label}</span>
    </span>
  );
}
