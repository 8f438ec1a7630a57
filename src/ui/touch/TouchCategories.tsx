/*
 * Draws a titled column of category buttons and reports the id of the one pressed. The selection
 * belongs to the caller: a press only calls back, and the mark moves when a new selected id comes
 * in.
 */
import type { JSX } from 'preact';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import { formatCount } from '../progress/formatCount';
import { OutsideText } from '../text/OutsideText';
import './touch.css';

/**
 * A count of 0 is still drawn; undefined or null leaves the count out.
 */
export interface TouchCategory {
  id: string;
  label: string;
  /** A number is written with the locale's grouping; a text is shown unchanged. */
  count?: number | string;
  accent?: boolean;
}

export interface TouchCategoriesProps {
  items: readonly TouchCategory[];
  /**
   * Compared with each id; null, undefined or an id not in the list marks no button.
   */
  selected?: string | null;
  onSelect: (id: string) => void;
  width?: number;
  /**
   * Falls back to the translated heading when undefined; an empty string is kept as it is.
   */
  title?: string;
}

export function TouchCategories({
  items,
  selected,
  onSelect,
  width = 210,
  title,
}: TouchCategoriesProps): JSX.Element {
  useLanguage();
  return (
    <div class="qv-t-cats qv-t-scroll" style={{ width: `${width}px` }}>
      <div class="qv-t-kicker">{title ?? translate('mobile.categories')}</div>
      {items.map((item) => (
        <button
          type="button"
          key={item.id}
          class={item.accent ? 'qv-t-btn qv-t-grp qv-t-accent' : 'qv-t-btn qv-t-grp'}
          data-cat={item.id}
          aria-current={item.id === selected ? 'true' : undefined}
          onClick={() => onSelect(item.id)}
        >
          <OutsideText className="qv-t-grp-label qv-t-ellipsis" text={item.label} />
          {item.count !== undefined && item.count !== null ? (
            <span class="qv-t-grp-count">
              {typeof item.count === 'number' ? formatCount(item.count) : item.count}
            </span>
          ) : null}
        </button>
      ))}
    </div>
  );
}
