/*
 * Draws one row from its props and holds no state: the highlight and the tones come in from the
 * owner and leave as class names.
 */
import type { ComponentChildren, JSX } from 'preact';
import { Icon } from '../icons/Icon';
import '../kit.css';
import './playlists.css';

/**
 * The tone is pasted into the tag's class after `is-`, so renaming one here also changes the class
 * that styles must match.
 */
export type SourceRowTagTone = 'active' | 'neutral' | 'error' | 'busy';
export type SourceRowMetaTone = 'muted' | 'error';

export interface SourceRowProps {
  /** Highlighted. */
  on: boolean;
  icon: string;
  title: string;
  meta?: ComponentChildren;
  tag?: string;
  tagTone?: SourceRowTagTone;
  metaTone?: SourceRowMetaTone;
  /**
   * In pixels; 136 when absent.
   */
  height?: number;
  trailing?: ComponentChildren;
}

/** A card row of a playlist source or a setting; the owner decides when it is highlighted. */
export function SourceRow({
  on,
  icon,
  title,
  meta,
  tag,
  tagTone = 'neutral',
  metaTone = 'muted',
  height = 136,
  trailing,
}: SourceRowProps): JSX.Element {
  // A meta of 0 passes this test and is drawn, which a plain truthiness check would prevent;
  // undefined, null and the empty string leave the element out.
  const hasMeta = meta !== undefined && meta !== null && meta !== '';
  return (
    <div class={on ? 'qv-source-row is-on' : 'qv-source-row'} style={{ height: `${height}px` }}>
      <div class="qv-source-row-icon">
        <Icon name={icon} size={36} stroke={1.8} />
      </div>
      <div class="qv-source-row-text">
        <div class="qv-source-row-title qv-ellipsis">{title}</div>
        {hasMeta ? (
          <div class={metaTone === 'error' ? 'qv-source-row-meta is-error' : 'qv-source-row-meta'}>
            {meta}
          </div>
        ) : null}
      </div>
      {tag ? <span class={`qv-source-row-tag is-${tagTone}`}>{tag}</span> : null}
      {trailing}
    </div>
  );
}
