/*
 * Two renderings of one sort choice, both walking VOD_SORTS so that they offer the same options in
 * the same order. Neither keeps the choice itself: the parent passes the current sort down, a
 * press hands the picked option to onSort, and the marked button moves only once the parent passes
 * the new value back. They differ in how a button is reached: through a focus key, or as a native
 * button.
 */
import type { JSX } from 'preact';
import { Focusable } from '../../core/focus';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import type { VodSort } from '../../model/catalogue';
import { sortFocusKey, sortLabel, VOD_SORTS } from '../vod/vodSort';
import '../touch/touch.css';
import './sort.css';

export interface SortBarProps {
  sort: VodSort;
  /**
   * Pressing the option already chosen calls this again; neither component filters it out.
   */
  onSort: (sort: VodSort) => void;
}

/**
 * Kept outside the component so that the buttons share one object across drawings.
 */
const HIGHLIGHTED: JSX.CSSProperties = {
  borderColor: 'var(--accent)',
  boxShadow: '0 0 0 6px var(--halo)',
  transform: 'scale(1.06)',
};

/** The remote's sort buttons of a poster grid, the current one filled. */
export function SortBar({ sort, onSort }: SortBarProps): JSX.Element {
  useLanguage();
  return (
    <div class="qv-sort-bar" role="group" aria-label={translate('catalog.sortAria')}>
      <span class="qv-sort-caption">{translate('catalog.sort')}</span>
      {VOD_SORTS.map((option) => (
        <Focusable
          key={option}
          focusKey={sortFocusKey(option)}
          label={sortLabel(option)}
          pressed={option === sort}
          onPress={() => onSort(option)}
          className={option === sort ? 'qv-sort-btn is-current' : 'qv-sort-btn'}
          focusedStyle={HIGHLIGHTED}
        >
          {sortLabel(option)}
        </Focusable>
      ))}
    </div>
  );
}

/** The same choice as plain buttons, for pointers and touch. */
export function SortChips({ sort, onSort }: SortBarProps): JSX.Element {
  useLanguage();
  return (
    <div class="qv-sort-chips" role="group" aria-label={translate('catalog.sortAria')}>
      {VOD_SORTS.map((option) => (
        <button
          key={option}
          type="button"
          class={option === sort ? 'qv-t-btn qv-sort-chip is-current' : 'qv-t-btn qv-sort-chip'}
          aria-pressed={option === sort ? 'true' : 'false'}
          onClick={() => onSort(option)}
        >
          {sortLabel(option)}
        </button>
      ))}
    </div>
  );
}
