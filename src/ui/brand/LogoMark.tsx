import type { JSX } from 'preact';
import { useId } from 'preact/hooks';
import { useLanguage } from '../../i18n/LanguageProvider';
import { marginEnd } from '../../i18n/rtl';
import './logo.css';

export const LOGO_TRIANGLE_PATH = 'M12 8 L12 56 L56 32 Z';
export const LOGO_WAVE_PATH =
  'M8 22 C14 22 16 46 22 46 C28 46 28 30 32 30 C36 30 36 46 42 46 C48 46 50 22 56 22';
export const LOGO_WAVE_TRANSFORM = 'translate(.6 4.8) scale(.8)';

export type LogoMode = 'static' | 'intro' | 'loading';

/** Small marks get a thicker wave so it still reads. */
export function logoStrokeWidth(size: number): number {
  return size < 40 ? 9 : 8;
}

export interface LogoMarkProps {
  size?: number;
  mode?: LogoMode;
}

export function LogoMark({ size = 58, mode = 'static' }: LogoMarkProps): JSX.Element {
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const inId = `${id}in`;
  const outId = `${id}out`;
  const stroke = logoStrokeWidth(size);
  const animated = mode !== 'static';
  const tri = mode === 'intro' ? 'qv-logo-tri' : undefined;
  const wave = mode === 'intro' ? 'qv-logo-wave' : mode === 'loading' ? 'qv-logo-run' : undefined;
  const head = mode === 'intro' ? 'qv-logo-head' : mode === 'loading' ? 'qv-logo-live' : undefined;
  const figure = (colour: string) => (
    <g transform={LOGO_WAVE_TRANSFORM}>
      <path
        class={wave}
        pathLength={100}
        d={LOGO_WAVE_PATH}
        fill="none"
        stroke={colour}
        stroke-width={stroke}
        stroke-linecap="round"
        stroke-linejoin="round"
      />
      <circle class={head} cx={56} cy={22} r={stroke - 1.5} fill={colour} />
    </g>
  );
  return (
    <svg
      class="qv-logo"
      data-mode={animated ? mode : undefined}
      width={size}
      height={size}
      viewBox="0 0 64 64"
      aria-hidden="true"
      focusable="false"
      style={{ overflow: 'visible', flexShrink: 0 }}
    >
      <defs>
        <mask id={inId} maskUnits="userSpaceOnUse" x={-10} y={-10} width={84} height={84}>
          <rect x={-10} y={-10} width={84} height={84} fill="black" />
          <path d={LOGO_TRIANGLE_PATH} fill="white" stroke="white" stroke-width={8} stroke-linejoin="round" />
        </mask>
        <mask id={outId} maskUnits="userSpaceOnUse" x={-10} y={-10} width={84} height={84}>
          <rect x={-10} y={-10} width={84} height={84} fill="white" />
          <path d={LOGO_TRIANGLE_PATH} fill="black" stroke="black" stroke-width={8} stroke-linejoin="round" />
        </mask>
      </defs>
      <path
        class={tri}
        d={LOGO_TRIANGLE_PATH}
        fill="var(--accent)"
        stroke="var(--accent)"
        stroke-width={8}
        stroke-linejoin="round"
      />
      <g mask={`url(#${inId})`}>
        {mode === 'loading' ? (
          <g transform={LOGO_WAVE_TRANSFORM}>
            <path
              d={LOGO_WAVE_PATH}
              fill="none"
              stroke="var(--accent-ink)"
              stroke-opacity={0.28}
              stroke-width={stroke}
              stroke-linecap="round"
              stroke-linejoin="round"
            />
          </g>
        ) : null}
        {figure('var(--accent-ink)')}
      </g>
      <g mask={`url(#${outId})`}>{figure('var(--accent)')}</g>
    </svg>
  );
}

export interface WordmarkProps {
  size?: number;
}

export function Wordmark({ size = 36 }: WordmarkProps): JSX.Element {
  return (
    <span class="qv-wordmark" style={{ fontSize: `${size}px` }}>
      Qorventa
    </span>
  );
}

export interface BrandLockupProps {
  size?: number;
  textSize?: number;
}

export function BrandLockup({ size = 58, textSize = 36 }: BrandLockupProps): JSX.Element {
  useLanguage();
  return (
    <div class="qv-brand-lockup">
      <span class="qv-brand-mark" style={marginEnd(`${Math.round(size * 0.3)}px`)}>
        <LogoMark size={size} />
      </span>
      <Wordmark size={textSize} />
    </div>
  );
}
