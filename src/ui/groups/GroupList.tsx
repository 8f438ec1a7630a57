import type { JSX } from 'preact';
import { useCallback, useRef, useState } from 'preact/hooks';
import { useInputMode } from '../../core/platform/inputMode';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import { VirtualList } from '../list/VirtualList';
import { GroupRow } from './GroupRow';
import {
  type CheckState,
  focusFrameColors,
  GROUP_COLUMN_CLASS,
  GROUP_ROW_GAP,
  GROUP_ROW_HEIGHT,
  GROUP_ROW_INSET,
  groupColumnStyle,
} from './groupColumn';
import { isVirtualGroup, type RailGroup } from './groupRail';
import './groups.css';

export interface GroupListProps {
  focusKey: string;
  ariaLabel?: string;
  groups: readonly RailGroup[];
  /** The highlighted row, kept by the owner. */
  index: number;
  onIndexChange?: (index: number) => void;
  onSelect?: (group: RailGroup, index: number) => void;
  /** The row of the group whose items are shown. */
  currentIndex?: number;
  viewport: number;
  style?: JSX.CSSProperties;
  metaOf?: (group: RailGroup) => string | undefined;
  isPinned?: (group: RailGroup) => boolean;
  checkOf?: (group: RailGroup) => CheckState | undefined;
  onFocusChange?: (focused: boolean) => void;
  /** False: the bare list, for a caller that draws the column around it. */
  wrap?: boolean;
  /** Left and Right, in logical sides; true keeps the arrow (the caller moved the focus). */
  onSideArrow?: (direction: 'left' | 'right') => boolean;
  /** Up from the first row, Down from the last and the side arrows onSideArrow leaves, in logical sides; true keeps it. */
  onEdgeArrow?: (direction: 'up' | 'down' | 'left' | 'right') => boolean;
}

// Rows are inset by as much as the list reaches past its box, so they line up with the column's
// content; the clip reaches up by the same amount so that the first row's halo shows.
const LIST_STYLE: JSX.CSSProperties = {
  marginLeft: -GROUP_ROW_INSET,
  marginRight: -GROUP_ROW_INSET,
  overflow: 'visible',
  WebkitClipPath: `inset(-${GROUP_ROW_INSET}px 0 0 0)`,
  clipPath: `inset(-${GROUP_ROW_INSET}px 0 0 0)`,
} as JSX.CSSProperties;

const groupKey = (g: RailGroup) => g.id;

/** The group column's list of rows, framed as a column unless the caller draws its own. */
export function GroupList(props: GroupListProps): JSX.Element {
  useLanguage();
  // The frame depends on the input mode.
  useInputMode();
  const [focused, setFocused] = useState(false);
  const latest = useRef(props);
  latest.current = props;
  const onFocusChange = useCallback((isFocused: boolean) => {
    setFocused(isFocused);
    latest.current.onFocusChange?.(isFocused);
  }, []);

  const { groups, currentIndex, metaOf, isPinned, checkOf, wrap = true } = props;
  const list = (
    <VirtualList<RailGroup>
      focusKey={props.focusKey}
      ariaLabel={props.ariaLabel}
      items={groups}
      itemSize={GROUP_ROW_HEIGHT}
      gap={GROUP_ROW_GAP}
      viewport={props.viewport}
      index={props.index}
      onIndexChange={props.onIndexChange}
      onSelect={props.onSelect}
      onFocusChange={onFocusChange}
      onSideArrow={props.onSideArrow}
      onEdgeArrow={props.onEdgeArrow}
      itemKey={groupKey}
      style={wrap ? LIST_STYLE : { ...LIST_STYLE, ...props.style }}
      renderItem={(group, i, state) => (
        <GroupRow
          g={group}
          state={state}
          current={i === currentIndex}
          meta={metaOf?.(group)}
          pinned={isPinned ? isPinned(group) : false}
          check={checkOf && !isVirtualGroup(group) ? checkOf(group) : undefined}
        />
      )}
    />
  );
  if (!wrap) return list;
  return (
    <section
      class={GROUP_COLUMN_CLASS}
      aria-label={translate('vod.groupsAria')}
      data-focused={focused ? 'true' : undefined}
      style={{ ...groupColumnStyle, ...focusFrameColors(focused), ...props.style }}
    >
      {list}
    </section>
  );
}
