/*
 * Draws one pressable list row: an optional lead, optional art, then a title with an optional
 * second line. The whole row is a single button, so its parts should hold no buttons of their own.
 */
import type { ComponentChildren, JSX } from 'preact';
import './touch.css';

export interface TouchRowProps {
  lead?: ComponentChildren;
  art?: ComponentChildren;
  title: ComponentChildren;
  sub?: ComponentChildren;
  current?: boolean;
  onPress: () => void;
  height?: number;
  subAccent?: boolean;
  /**
   * When given, it is read out in place of the row's text.
   */
  label?: string;
}

export function TouchRow({
  lead,
  art,
  title,
  sub,
  current,
  onPress,
  height = 56,
  subAccent,
  label,
}: TouchRowProps): JSX.Element {
  // A plain truth test would drop a lead of 0, which is drawn here.
  const hasLead = lead !== undefined && lead !== null && lead !== false;
  // Unlike the lead, an empty string counts as absent, so no blank second line is drawn.
  const hasSub = sub !== undefined && sub !== null && sub !== false && sub !== '';
  return (
    <button
      type="button"
      class="qv-t-btn qv-t-row"
      aria-label={label}
      aria-current={current ? 'true' : undefined}
      style={height !== 56 ? { height: `${height}px` } : undefined}
      onClick={onPress}
    >
      {hasLead ? <span class={current ? 'qv-t-row-lead is-current' : 'qv-t-row-lead'}>{lead}</span> : null}
      {art}
      <span class="qv-t-row-text">
        <span class="qv-t-row-title qv-t-ellipsis">{title}</span>
        {hasSub ? (
          <span
            class={
              subAccent || current ? 'qv-t-row-sub qv-t-ellipsis is-accent' : 'qv-t-row-sub qv-t-ellipsis'
            }
          >
            {sub}
          </span>
        ) : null}
      </span>
    </button>
  );
}
