/*
 * Draws the guide's top bar and passes each press to the callback its owner gave. It holds no
 * state: the group name and whether a group can be picked come in as props. The focusable parts
 * take their keys from GUIDE_KEYS, by which other code can direct the focus to them. The Guide tab
 * has no press action, since its view is the one already shown.
 */
import type { JSX } from 'preact';
import { Focusable } from '../../core/focus';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import { ClockDate } from '../../ui/header/ClockDate';
import { PlaylistChip } from '../../ui/header/PlaylistChip';
import { PILL_FOCUS_STYLE } from '../../ui/header/pillFocus';
import { FilledIcon, Icon } from '../../ui/icons/Icon';
import { LiveHomeButton } from '../shared/channels/LiveHomeButton';
import { GUIDE_KEYS } from './guideScreenModel';
import './guideScreen.css';

export interface GuideHeaderProps {
  /**
   * May be empty; the group button then shows a default text in its place.
   */
  groupName: string;
  /**
   * When false the group button is not rendered at all, so its focus key has nothing to land on.
   */
  canPickGroup: boolean;
  onBack: () => void;
  onChannels: () => void;
  onFavorites: () => void;
  onGroup: () => void;
  onPlaylists: () => void;
}

/**
 * Shared with the playlist chip, so that the tabs and the chip have the same height.
 */
const TAB_HEIGHT = 56;
/**
 * A radius of half the height, here 28 px for 56, gives the tabs fully round ends.
 */
const tabStyle = { height: `${TAB_HEIGHT}px`, borderRadius: `${TAB_HEIGHT / 2}px` };
/**
 * Spreads the common style first and adds only colours, so the current tab keeps the size and
 * shape of the others.
 */
const currentTabStyle = {
  ...tabStyle,
  background: 'var(--accent)',
  borderColor: 'var(--accent)',
  color: 'var(--accent-ink)',
};

/** The guide's header: back to home, the title, the live views, the group button and the playlist pill. */
export function GuideHeader(props: GuideHeaderProps): JSX.Element {
  // The returned value is not used; the texts below are read through translate at each render.
  useLanguage();
  const name = props.groupName;
  return (
    <header class="qv-guide-header">
      <LiveHomeButton focusKey={GUIDE_KEYS.back} onPress={props.onBack} />
      <h1 class="qv-guide-heading">Live TV</h1>
      <nav class="qv-guide-views" aria-label={translate('live.header.viewsNav')}>
        <Focusable
          focusKey={GUIDE_KEYS.tabChannels}
          className="qv-pill qv-guide-tab"
          style={tabStyle}
          focusedStyle={PILL_FOCUS_STYLE}
          label={translate('live.header.tabChannels')}
          onPress={props.onChannels}
        >
          <span>{translate('live.header.tabChannels')}</span>
        </Focusable>
        <Focusable
          focusKey={GUIDE_KEYS.tabGuide}
          className="qv-pill qv-guide-tab is-current"
          style={currentTabStyle}
          focusedStyle={PILL_FOCUS_STYLE}
          label={translate('guide.header.currentView')}
        >
          <Icon name="guide" size={22} />
          <span>{translate('live.header.tabGuide')}</span>
        </Focusable>
        <Focusable
          focusKey={GUIDE_KEYS.tabFav}
          className="qv-pill qv-guide-tab"
          style={tabStyle}
          focusedStyle={PILL_FOCUS_STYLE}
          label={translate('live.header.tabFavorites')}
          onPress={props.onFavorites}
        >
          <FilledIcon name="star" size={20} />
          <span>{translate('live.header.tabFavorites')}</span>
        </Focusable>
        {props.canPickGroup ? (
          <Focusable
            focusKey={GUIDE_KEYS.group}
            className="qv-pill qv-guide-group-btn"
            style={tabStyle}
            focusedStyle={PILL_FOCUS_STYLE}
            label={translate('guide.header.groupBtnAria', { name })}
            onPress={props.onGroup}
          >
            <span class="qv-guide-blue-dot" />
            <span class="qv-guide-group-name qv-ellipsis">
              {name || translate('guide.header.groupDefault')}
            </span>
            <Icon name="chevronDown" size={20} />
          </Focusable>
        ) : null}
      </nav>
      <div class="qv-guide-space" />
      <PlaylistChip focusKey={GUIDE_KEYS.pill} height={TAB_HEIGHT} onPress={props.onPlaylists} />
      <ClockDate />
    </header>
  );
}
