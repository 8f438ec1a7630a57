import { Component, type JSX } from 'preact';
import { FilledIcon, Icon } from '../icons/Icon';
import type { ListItemState } from '../list/listItemState';
import { GroupCount } from '../progress/GroupCount';
import { CheckMark } from '../select/CheckMark';
import { OutsideText } from '../text/OutsideText';
import { type CheckState, ROW_HALO } from './groupColumn';
import { FAVORITES_GROUP_ID, isVirtualGroup, type RailGroup } from './groupRail';
import './groups.css';

export interface GroupRowProps {
  g: RailGroup;
  state: ListItemState;
  /** The group whose items are shown. */
  current?: boolean;
  /** Shown at the end in place of the count, an empty text included. */
  meta?: string;
  pinned?: boolean;
  check?: CheckState;
}

const loadedOf = (g: RailGroup): boolean => ('loaded' in g ? g.loaded !== false : true);

function sameGroup(one: RailGroup, other: RailGroup): boolean {
  return (
    one === other ||
    (one.id === other.id &&
      one.name === other.name &&
      one.count === other.count &&
      loadedOf(one) === loadedOf(other))
  );
}

/**
 * Whether a row may keep its drawing. Screens rebuild their group lists often (a count arrives, the
 * manifest is polled), so a row compares what it shows rather than the objects it is given.
 */
export function sameRowProps(previous: GroupRowProps, next: GroupRowProps): boolean {
  return (
    sameGroup(previous.g, next.g) &&
    previous.state === next.state &&
    !!previous.current === !!next.current &&
    previous.meta === next.meta &&
    !!previous.pinned === !!next.pinned &&
    previous.check?.on === next.check?.on &&
    previous.check?.icon === next.check?.icon
  );
}

function drawRow({ g, state, current = false, meta, pinned = false, check }: GroupRowProps): JSX.Element {
  const highlighted = state !== 'idle';
  const virtual = isVirtualGroup(g);
  let ink = 'var(--fg-2)';
  if (highlighted) ink = 'var(--accent-ink)';
  else if (current || virtual) ink = 'var(--accent)';
  let mark: JSX.Element | null = null;
  if (g.id === FAVORITES_GROUP_ID) mark = <FilledIcon name="star" size={22} />;
  else if (check && !virtual)
    mark = <CheckMark on={check.on} icon={check.icon} size={36} onAccent={highlighted} />;
  else if (pinned && !virtual) mark = <Icon name="pin" size={20} />;
  return (
    <div
      class="qv-grow"
      data-state={state}
      style={{
        background: highlighted ? 'var(--accent)' : 'transparent',
        color: ink,
        fontWeight: highlighted || current ? 700 : 500,
        boxShadow: state === 'focused' ? ROW_HALO : 'none',
      }}
    >
      <span class="qv-grow-start">
        {mark}
        {/* The group's name comes from the playlist: text only, whole in the tooltip. */}
        <OutsideText className="qv-grow-name" title={g.name} text={g.name} />
      </span>
      <span class="qv-grow-end">
        {meta !== undefined ? (
          meta
        ) : (
          <GroupCount g={{ count: g.count, loaded: loadedOf(g) }} onAccent={highlighted} />
        )}
      </span>
    </div>
  );
}

/** One row of the group column. */
export class GroupRow extends Component<GroupRowProps> {
  override shouldComponentUpdate(next: GroupRowProps): boolean {
    return !sameRowProps(this.props, next);
  }

  override render(): JSX.Element {
    return drawRow(this.props);
  }
}
