// What the side rails of the list screens share: the closing entries (the playlists, a manifest refresh
// that says how it went, the settings) and the colour actions of the select modes.

import type { Nav } from '../../../core/nav';
import { translate } from '../../../i18n/translate';
import type { RailAction, RailItem } from '../../../ui/rail/railItems';
import type { SelectMode } from '../../../ui/select/selectModes';

export function railTailItems(
  nav: Pick<Nav, 'push'>,
  reloadManifest: () => Promise<boolean>,
  flash: (text: string) => void,
): RailItem[] {
  return [
    {
      key: 'playlists',
      icon: 'playlists',
      label: translate('rail.playlists'),
      onPress: () => nav.push('playlists'),
    },
    {
      key: 'refresh',
      icon: 'refresh',
      label: translate('rail.refresh'),
      onPress: () => {
        void reloadManifest().then((answered) =>
          flash(translate(answered ? 'fav.refreshed' : 'playlists.refreshFailed')),
        );
      },
    },
    {
      key: 'settings',
      icon: 'settings',
      label: translate('rail.settings'),
      onPress: () => nav.push('settings'),
    },
  ];
}

export interface ModeActionsOptions {
  /** No visible group: hide and pin cannot start. */
  noGroups: boolean;
  /** Hide cannot start for another reason (a hide still being sent). */
  hideBusy?: boolean;
  /** The key of the favorites action. */
  favKey: string;
  toggle: (mode: SelectMode) => void;
}

/** The rail's colour actions of the three select modes: hide (red), pin (green), favorites (yellow). */
export function selectModeActions(options: ModeActionsOptions): RailAction[] {
  return [
    {
      key: 'hide',
      color: 'red',
      icon: 'eyeOff',
      label: translate('rail.hide'),
      disabled: options.noGroups || !!options.hideBusy,
      onPress: () => options.toggle('hide'),
    },
    {
      key: 'pin',
      color: 'green',
      icon: 'pin',
      label: translate('rail.pin'),
      disabled: options.noGroups,
      onPress: () => options.toggle('pin'),
    },
    {
      key: options.favKey,
      color: 'yellow',
      icon: 'starOutline',
      label: translate('rail.favorites'),
      onPress: () => options.toggle('fav'),
    },
  ];
}
