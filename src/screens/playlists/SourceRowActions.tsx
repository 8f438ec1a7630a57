import type { JSX } from 'preact';
import { translate } from '../../i18n/translate';
import { Icon } from '../../ui/icons/Icon';
import type { ActionIndex } from './playlistsModel';

export interface SourceRowActionsProps {
  name: string;
  /** Which button the arrows marked; 0 marks none. */
  selected: ActionIndex;
  refreshDisabled: boolean;
  onRefresh: () => void;
  onDelete: () => void;
}

/** Refresh and Delete of the focused row. Not focus targets: the list's side arrows mark one of them. */
export function SourceRowActions(props: SourceRowActionsProps): JSX.Element {
  const button = (
    index: 1 | 2,
    icon: string,
    labelKey: string,
    run: () => void,
    disabled = false,
  ): JSX.Element => {
    const label = translate(labelKey);
    let cls = index === 2 ? 'qv-row-action is-delete' : 'qv-row-action';
    if (props.selected === index) cls += ' is-selected';
    if (disabled) cls += ' is-disabled';
    return (
      <button
        type="button"
        tabIndex={-1}
        class={cls}
        disabled={disabled}
        aria-label={translate('playlists.actionAria', { action: label, name: props.name })}
        title={label}
        onClick={(event) => {
          // The row's own click would act on the row too.
          event.stopPropagation();
          if (!disabled) run();
        }}
      >
        <Icon name={icon} size={24} />
        {/* The marked button spells its action; the other keeps to its icon, to leave the name room. */}
        {props.selected === index ? <span>{label}</span> : null}
      </button>
    );
  };
  return (
    <div class="qv-row-actions">
      {button(1, 'refresh', 'playlists.refreshBtn', props.onRefresh, props.refreshDisabled)}
      {button(2, 'trash', 'playlists.deleteBtn', props.onDelete)}
    </div>
  );
}
