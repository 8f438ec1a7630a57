import type { JSX } from 'preact';
import { FilledIcon, Icon } from '../icons/Icon';

export interface CheckMarkProps {
  on: boolean;
  size?: number;
  /** "star" draws the favorite star box; any other icon shows only when ticked. */
  icon?: string;
  /** The box sits on an accent-coloured highlighted row. */
  onAccent?: boolean;
}

function boxLook(on: boolean, onAccent: boolean): JSX.CSSProperties {
  if (on) {
    return onAccent
      ? { background: 'var(--accent-ink)', color: 'var(--accent)' }
      : { background: 'var(--accent)', color: 'var(--accent-ink)' };
  }
  return onAccent
    ? { border: '3px solid var(--accent-ink)', background: 'transparent', color: 'var(--accent-ink)' }
    : { border: '3px solid var(--line-3)', background: 'rgba(7, 8, 13, 0.45)', color: 'var(--fg-2)' };
}

/** The tick box of a row in a select mode; the row itself says what it is. */
export function CheckMark({ on, size = 52, icon = 'star', onAccent = false }: CheckMarkProps): JSX.Element {
  const inner = Math.round(size * 0.55);
  let mark: JSX.Element | null = null;
  if (icon === 'star')
    mark = on ? <FilledIcon name="star" size={inner} /> : <Icon name="starOutline" size={inner} />;
  else if (on) mark = <Icon name={icon} size={inner} />;
  return (
    <span
      aria-hidden="true"
      data-check={on ? 'on' : 'off'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: Math.round(size * 0.3),
        ...boxLook(on, onAccent),
      }}
    >
      {mark}
    </span>
  );
}

export interface StarCheckProps {
  on: boolean;
  size?: number;
}

export function StarCheck({ on, size = 52 }: StarCheckProps): JSX.Element {
  return <CheckMark on={on} size={size} icon="star" />;
}
