import type { JSX } from 'preact';
import type { HintItem } from './hints';
import './footer.css';

export function HintChip({ cap, label, accent, tone }: HintItem): JSX.Element {
  const capClass = accent ? 'qv-hint-cap is-accent' : tone === 'blue' ? 'qv-hint-cap is-blue' : 'qv-hint-cap';
  return (
    <span class="qv-hint">
      {/* Isolated: key symbols such as "▲ ▼" keep their order in right-to-left lines. */}
      <bdi class={capClass}>{cap}</bdi>
      <span class="qv-hint-label">{label}</span>
    </span>
  );
}
