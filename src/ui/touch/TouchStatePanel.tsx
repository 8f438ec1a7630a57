/*
 * Draws the panel that stands in for content while it loads, after it failed or when there is
 * none, with an optional action button. The kind picks the picture, the accessible role and the
 * error styling.
 */
import type { JSX } from 'preact';
import { LogoMark } from '../brand/LogoMark';
import { Icon } from '../icons/Icon';
import './touch.css';

export interface TouchStatePanelProps {
  /**
   * Widens to string, so any value compiles; an unknown kind is drawn like 'empty', with the info
   * icon.
   */
  kind: 'loading' | 'error' | 'empty' | string;
  title: string;
  text?: string;
  action?: { label: string; onPress: () => void };
}

export function TouchStatePanel({ kind, title, text, action }: TouchStatePanelProps): JSX.Element {
  // Announced as an alert, where the other kinds are a status.
  const error = kind === 'error';
  return (
    <div class="qv-t-state" role={error ? 'alert' : 'status'} data-kind={kind}>
      {kind === 'loading' ? (
        <LogoMark size={40} mode="loading" />
      ) : (
        <span class={error ? 'qv-t-state-icon is-error' : 'qv-t-state-icon'}>
          <Icon name={error ? 'alert' : 'info'} size={28} />
        </span>
      )}
      <div class={error ? 'qv-t-state-title is-error' : 'qv-t-state-title'}>{title}</div>
      {text ? <div class="qv-t-state-text">{text}</div> : null}
      {action ? (
        <button type="button" class="qv-t-btn qv-t-secondary" onClick={action.onPress}>
          {action.label}
        </button>
      ) : null}
    </div>
  );
}
