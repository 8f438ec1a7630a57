import type { JSX } from 'preact';
import './channels.css';

export interface InfoLineProps {
  label: string;
  value: string;
}

/** One line of the sheet's info card; the value may come from the playlist and is drawn as text. */
export function InfoLine({ label, value }: InfoLineProps): JSX.Element {
  return (
    <div class="qv-info-line">
      <span class="qv-info-label">{label}</span>
      <span class="qv-info-value" title={value}>
        {value}
      </span>
    </div>
  );
}
