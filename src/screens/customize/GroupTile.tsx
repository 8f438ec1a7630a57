import type { JSX } from 'preact';
import { memo } from 'preact/compat';
import { translate } from '../../i18n/translate';
import type { Group } from '../../model/catalogue';
import type { ListItemState } from '../../ui/list/listItemState';
import { formatCount } from '../../ui/progress/formatCount';
import { GroupCount } from '../../ui/progress/GroupCount';
import { CheckMark } from '../../ui/select/CheckMark';

export interface GroupTileProps {
  group: Group;
  shown: boolean;
  state: ListItemState;
}

/** One group of the group choice: its tick box, its name and its count. Redraws only when they change. */
export const GroupTile = memo(function GroupTile({ group, shown, state }: GroupTileProps): JSX.Element {
  const label = translate('pairing.customize.ariaGroup', {
    name: group.name,
    count: formatCount(group.count),
    status: translate(shown ? 'pairing.customize.statusShown' : 'pairing.customize.statusHidden'),
  });
  return (
    <div
      class={`qv-cz-tile is-${state}${shown ? '' : ' is-hidden'}`}
      data-group={group.id}
      data-shown={shown ? 'true' : 'false'}
    >
      <span class="qv-sr-only">{label}</span>
      <CheckMark on={shown} size={36} icon="check" />
      <span class="qv-cz-tile-name" dir="auto" aria-hidden="true">
        {group.name}
      </span>
      <span class="qv-cz-tile-count" aria-hidden="true">
        <GroupCount g={group} />
      </span>
    </div>
  );
});
