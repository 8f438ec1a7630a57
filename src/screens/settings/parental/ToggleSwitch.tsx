import type { JSX } from 'preact';

export interface ToggleSwitchProps {
  on: boolean;
  /** Scales the 64 × 36 track and its 28 knob. */
  scale?: number;
}

/** The switch graphic; the control around it announces the state, so it is hidden from assistive tools. */
export function ToggleSwitch({ on, scale = 1 }: ToggleSwitchProps): JSX.Element {
  const width = Math.round(64 * scale);
  const height = Math.round(36 * scale);
  const knob = Math.round(28 * scale);
  const inset = Math.round((height - knob) / 2);
  return (
    <span
      class={on ? 'qv-toggle is-on' : 'qv-toggle'}
      dir="ltr"
      aria-hidden="true"
      style={{ width: `${width}px`, height: `${height}px`, borderRadius: `${height}px` }}
    >
      <span
        class="qv-toggle-knob"
        style={{
          width: `${knob}px`,
          height: `${knob}px`,
          top: `${inset}px`,
          left: `${on ? width - knob - inset : inset}px`,
        }}
      />
    </span>
  );
}
