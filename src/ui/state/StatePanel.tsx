/*
 * Draws the waiting, failure and empty displays of the screens, plus small marks that stand alone.
 * The panel derives both its picture and its ARIA role from one kind, then stacks the title, the
 * optional text and the caller's children under the picture. The same animated logo serves the
 * panel and LoadingMark. No component here holds state of its own: what is drawn follows from the
 * props and the translations.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import { LogoMark } from '../brand/LogoMark';
import { Icon } from '../icons/Icon';
import './state.css';

export type PanelKind = 'loading' | 'error' | 'empty';

export interface StatePanelProps {
  /**
   * In effect any string: an unknown kind draws no picture, takes the status role and still shows
   * its title, text and children.
   */
  kind: PanelKind | string;
  title: string;
  text?: string;
  /** The screen's own actions (Retry, My playlists, Back). */
  children?: ComponentChildren;
  style?: JSX.CSSProperties;
  /**
   * Read only for the loading kind; the error and empty icons have fixed sizes.
   */
  markSize?: number;
}

function PanelMark({ kind, markSize }: { kind: string; markSize: number }): JSX.Element | null {
  if (kind === 'loading') return <LogoMark size={markSize} mode="loading" />;
  if (kind === 'error') {
    return (
      <div class="qv-state-disc is-error">
        <Icon name="alert" size={36} />
      </div>
    );
  }
  if (kind === 'empty') {
    return (
      <div class="qv-state-disc is-empty">
        <Icon name="list" size={34} />
      </div>
    );
  }
  return null;
}

/** Loading, failure and empty states of the TV screens, in one shape. */
export function StatePanel({
  kind,
  title,
  text,
  children,
  style,
  markSize = 88,
}: StatePanelProps): JSX.Element {
  return (
    <div class="qv-state" role={kind === 'error' ? 'alert' : 'status'} data-kind={kind} style={style}>
      <PanelMark kind={kind} markSize={markSize} />
      <div class="qv-state-title">{title}</div>
      {text ? <div class="qv-state-text">{text}</div> : null}
      {children}
    </div>
  );
}

export interface LoadingMarkProps {
  size?: number;
  /** The name read out; "" hides the mark from assistive technology. */
  label?: string;
  onAccent?: boolean;
}

export function LoadingMark({ size = 24, label, onAccent }: LoadingMarkProps): JSX.Element {
  // Called before the early return below, so the hook runs on each drawing whatever the label.
  useLanguage();
  // Only null or undefined falls back to the translation, so an explicit "" reaches the check
  // below and hides the mark.
  const name = label ?? translate('common.importing');
  const style: JSX.CSSProperties = onAccent
    ? { padding: '4px', background: 'var(--accent-ink)', borderRadius: `${size}px` }
    : {};
  const mark = <LogoMark size={size} mode="loading" />;
  if (!name) {
    return (
      <span class="qv-loading-mark" aria-hidden="true" style={style}>
        {mark}
      </span>
    );
  }
  return (
    <span class="qv-loading-mark" role="img" aria-label={name} style={style}>
      {mark}
    </span>
  );
}

export interface SpinnerProps {
  size?: number;
  border?: number;
}

export function Spinner({ size = 44, border = 5 }: SpinnerProps): JSX.Element {
  useLanguage();
  return (
    <div
      class="qv-spin"
      role="status"
      aria-label={translate('common.loading')}
      style={{ width: `${size}px`, height: `${size}px`, borderWidth: `${border}px` }}
    />
  );
}

export interface PulseDotProps {
  size?: number;
}

/**
 * A radius of half the size makes a circle: 16px gives 8px.
 */
export function PulseDot({ size = 16 }: PulseDotProps): JSX.Element {
  return (
    <span
      class="qv-pulse"
      aria-hidden="true"
      style={{ width: `${size}px`, height: `${size}px`, borderRadius: `${size / 2}px` }}
    />
  );
}
