import type { JSX } from 'preact';
import { memo } from 'preact/compat';
import { useLanguage } from '../../i18n/LanguageProvider';
import { startSide } from '../../i18n/rtl';
import type { ListItemState } from '../list/listItemState';
import { SEASON_CHIP_GAP, SEASON_CHIP_HEIGHT, SEASON_CHIP_WIDTH, SEASON_ROW_HEIGHT } from './tileLook';
import './tiles.css';

export interface SeasonChipProps {
  label: string;
  state: ListItemState;
  /** The season shown. */
  current: boolean;
  /** Every episode of the season watched. */
  seen: boolean;
  width?: number;
}

function SeasonChipView({
  label,
  state,
  current,
  seen,
  width = SEASON_CHIP_WIDTH,
}: SeasonChipProps): JSX.Element {
  useLanguage();
  const classes = ['qv-season-chip'];
  if (current) classes.push('is-current');
  else if (seen) classes.push('is-seen');
  // "active" draws like "idle": the current season already stands out.
  if (state === 'focused') classes.push('is-focused');
  return (
    <div
      class={classes.join(' ')}
      data-state={state}
      style={{
        ...startSide(`${SEASON_CHIP_GAP / 2}px`),
        top: `${(SEASON_ROW_HEIGHT - SEASON_CHIP_HEIGHT) / 2}px`,
        width: `${width}px`,
        height: `${SEASON_CHIP_HEIGHT}px`,
        borderRadius: `${SEASON_CHIP_HEIGHT / 2}px`,
      }}
    >
      <span class="qv-season-label">{label}</span>
      {seen ? <span class="qv-season-dot" aria-hidden="true" /> : null}
    </div>
  );
}

/** One season of the seasons row; drawn again only when a prop changes. */
export const SeasonChip = memo(SeasonChipView);
