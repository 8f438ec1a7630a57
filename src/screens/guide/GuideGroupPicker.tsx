/*
 * Shows the groups in a modal dialog and reports the one chosen. The list takes the focus on
 * opening and starts at the current group, inside a focus section marked as a boundary. A choice
 * goes out through onPick and a click beside the panel through onClose; the picker keeps no open
 * state, so its owner has to remove it.
 */
import type { JSX } from 'preact';
import { FocusSection, useInitialFocus } from '../../core/focus';
import { useLanguage } from '../../i18n/LanguageProvider';
import { startSide } from '../../i18n/rtl';
import { translate } from '../../i18n/translate';
import type { Group } from '../../model/catalogue';
import { PANEL_CARD_STYLE } from '../../ui/dialog/ConfirmDialog';
import { GroupRow } from '../../ui/groups/GroupRow';
import type { ListItemState } from '../../ui/list/listItemState';
import { VirtualList } from '../../ui/list/VirtualList';
import { GUIDE_GROUPS_KEY } from './guideScreenModel';
import './guideScreen.css';

/**
 * With the gap a row takes 76 px. Nine rows and their gaps fill 684 of the 714 px, so 30 px of the
 * tenth can show below them.
 */
export const PICKER_ROW_HEIGHT = 70;
export const PICKER_ROW_GAP = 6;
export const PICKER_VIEWPORT = 714;

export interface GuideGroupPickerProps {
  groups: readonly Group[];
  /**
   * Null, or an id that is not in groups, marks no row as current.
   */
  currentId: number | null;
  onPick: (group: Group) => void;
  onClose: () => void;
}

export interface GuideGroupRowProps {
  group: Group;
  state: ListItemState;
  current: boolean;
}

/** One group of the picker: its name cut to one line and its count; the shown group in the accent colour. */
export function GuideGroupRow({ group, state, current }: GuideGroupRowProps): JSX.Element {
  return <GroupRow g={group} state={state} current={current} />;
}

/**
 * Defined outside the component so that the list gets the same function at each render.
 */
const groupKey = (g: Group) => g.id;

/** The dialog in which another group of live channels is chosen. Back and blue are the screen's. */
export function GuideGroupPicker({ groups, currentId, onPick, onClose }: GuideGroupPickerProps): JSX.Element {
  useLanguage();
  // Gives −1 when the current group is not listed; the list then starts at index 0.
  const at = groups.findIndex((g) => g.id === currentId);
  useInitialFocus(GUIDE_GROUPS_KEY.list);
  // The outer layer closes on a click, and the panel stops its own clicks from reaching it, so
  // choosing a row does not also close.
  return (
    <div class="qv-guide-picker-layer" onClick={onClose}>
      <div
        class="qv-guide-picker"
        role="dialog"
        aria-modal="true"
        aria-label={translate('guide.picker.dialogAria')}
        style={{ ...PANEL_CARD_STYLE, ...startSide('96px') }}
        onClick={(e) => e.stopPropagation()}
      >
        <div class="qv-guide-picker-title">{translate('guide.picker.title')}</div>
        <div class="qv-guide-picker-hint">{translate('guide.hints.closePicker')}</div>
        <FocusSection
          focusKey={GUIDE_GROUPS_KEY.section}
          boundary
          preferredChildFocusKey={GUIDE_GROUPS_KEY.list}
        >
          <VirtualList<Group>
            focusKey={GUIDE_GROUPS_KEY.list}
            ariaLabel={translate('guide.picker.listAria')}
            items={groups}
            itemSize={PICKER_ROW_HEIGHT}
            gap={PICKER_ROW_GAP}
            viewport={PICKER_VIEWPORT}
            initialIndex={Math.max(0, at)}
            itemKey={groupKey}
            onSelect={(g) => onPick(g)}
            renderItem={(group, _i, state) => (
              <GuideGroupRow group={group} state={state} current={group.id === currentId} />
            )}
          />
        </FocusSection>
      </div>
    </div>
  );
}
