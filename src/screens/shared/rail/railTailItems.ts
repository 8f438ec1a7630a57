// The entries that close the side rail of the list screens: the playlists, a manifest refresh that says
// how it went, and the settings.

import type { Nav } from '../../../core/nav';
import { translate } from '../../../i18n/translate';
import type { RailItem } from '../../../ui/rail/railItems';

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
