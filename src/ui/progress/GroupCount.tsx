/*
 * Draws a group's formatted count, or three dots with a spoken label while the group is being
 * counted.
 */
import type { JSX } from 'preact';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import type { Group } from '../../model/catalogue';
import { formatCount } from './formatCount';
import './progress.css';

export interface GroupCountProps {
  g: Pick<Group, 'count' | 'loaded'>;
  /** The row behind is accent-filled: the counting dots turn to dark ink. */
  onAccent?: boolean;
}

export function GroupCount({ g, onAccent }: GroupCountProps): JSX.Element {
  useLanguage();
  // Only an explicit false means counting: a group without the `loaded` field shows its count, the
  // same rule as in `kindProgress` and `groupCountText`.
  if (g.loaded !== false) return <>{formatCount(g.count)}</>;
  return (
    <span
      class="qv-dots"
      role="img"
      aria-label={translate('common.counting')}
      style={{ color: onAccent ? 'var(--accent-ink)' : 'var(--accent)' }}
    >
      •••
    </span>
  );
}
