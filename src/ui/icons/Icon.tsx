import type { JSX } from 'preact';
import { useLanguage } from '../../i18n/LanguageProvider';
import { mirrorTransform } from '../../i18n/rtl';
import { FILLED_ICON_PATHS, MIRRORED_ICONS, STROKE_ICON_PATHS } from './iconPaths';

/** The table's own entry: a name such as "constructor" must not reach the object's prototype. */
function pathOf(table: Readonly<Record<string, string>>, name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

export interface IconProps {
  name: string;
  size?: number;
  /** Stroke width in grid units. */
  stroke?: number;
  style?: JSX.CSSProperties;
}

/** A line pictogram; it takes the text colour around it and is hidden from assistive technology. */
export function Icon({ name, size = 24, stroke = 2, style }: IconProps): JSX.Element {
  // Read so that a language change draws the icon again; the direction itself comes from the language in force.
  useLanguage();
  const pathData = pathOf(STROKE_ICON_PATHS, name);
  const mirror = MIRRORED_ICONS.indexOf(name) >= 0 ? mirrorTransform() : undefined;
  return (
    <svg
      class="qv-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-icon={name}
      style={{ flexShrink: 0, ...mirror, ...style }}
    >
      {pathData ? (
        <path
          d={pathData}
          fill="none"
          stroke="currentColor"
          stroke-width={stroke}
          stroke-linecap="round"
          stroke-linejoin="round"
        />
      ) : null}
    </svg>
  );
}

export interface FilledIconProps {
  name: string;
  size?: number;
  color?: string;
  style?: JSX.CSSProperties;
  /** Makes the drawing an image with this name; without one it is hidden. */
  label?: string;
}

/** A solid pictogram (transport controls, the favorite star). */
export function FilledIcon({
  name,
  size = 24,
  color = 'currentColor',
  style,
  label,
}: FilledIconProps): JSX.Element {
  const pathData = pathOf(FILLED_ICON_PATHS, name);
  const named = !!label;
  return (
    <svg
      class="qv-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      role={named ? 'img' : undefined}
      aria-label={named ? label : undefined}
      aria-hidden={named ? undefined : 'true'}
      focusable="false"
      data-icon={name}
      style={{ flexShrink: 0, ...style }}
    >
      {pathData ? <path d={pathData} fill={color} stroke="none" /> : null}
    </svg>
  );
}
