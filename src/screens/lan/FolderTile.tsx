/*
 * Draws one media-server folder as a grid tile with a large icon, its title and a line of meta
 * text. The title goes through cleanVideoTitle once, and that result feeds both the visible text
 * and the tile's style.
 */
import type { JSX } from 'preact';
import { memo } from 'preact/compat';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate, translatePlural } from '../../i18n/translate';
import { Icon } from '../../ui/icons/Icon';
import type { ListItemState } from '../../ui/list/listItemState';
import { OutsideText } from '../../ui/text/OutsideText';
import { lineClamp, posterTileStyle } from '../../ui/tiles/tileLook';
import { cleanVideoTitle } from './lanFormat';
import '../../ui/tiles/tiles.css';
import './lan.css';

export interface FolderTileProps {
  /** As the server writes it. */
  title: string;
  childCount?: number;
  state: ListItemState;
}

const TITLE_CLAMP = lineClamp(4);

function FolderTileView({ title, childCount, state }: FolderTileProps): JSX.Element {
  // memo compares only props, so a change of language can reach this tile only through a hook such
  // as this one.
  useLanguage();
  const shown = cleanVideoTitle(title);
  // An absent, NaN, infinite or negative count falls back to the plain folder label; 0 passes and
  // is worded as a count of zero items.
  const counted = typeof childCount === 'number' && Number.isFinite(childCount) && childCount >= 0;
  return (
    <div class="qv-poster-tile qv-lan-folder-tile" data-state={state} style={posterTileStyle(shown, state)}>
      <div class="qv-lan-folder-icon" aria-hidden="true">
        <Icon name="folder" size={72} />
      </div>
      {/* The server's text, drawn as text. */}
      <OutsideText className="qv-poster-title" style={TITLE_CLAMP} text={shown} />
      <div class="qv-poster-meta">
        {counted ? translatePlural('lan.items', childCount) : translate('lan.folder')}
      </div>
    </div>
  );
}

/** A folder of a media server in a grid cell; drawn again only when a prop changes. */
export const FolderTile = memo(FolderTileView);
