import { formatNumber } from '../../i18n/format';
import type { Group } from '../../model/catalogue';

/** Latin digits with the interface locale's grouping; a missing count is 0. */
export function formatCount(count?: number | null): string {
  return formatNumber(count ?? 0);
}

/** "•••" while the service is still counting the group. */
export function groupCountText(group: Pick<Group, 'count' | 'loaded'>): string {
  return group.loaded === false ? '•••' : formatCount(group.count);
}
