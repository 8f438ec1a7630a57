/*
 * Draws one button for each touch navigation item and marks the one the top route belongs to. The
 * rail stores nothing: the current tab is worked out from the route at each render and passed on
 * with the press.
 */
import type { JSX } from 'preact';
import { useNav } from '../../core/nav';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import { Icon } from '../icons/Icon';
import { pressTouchTab, TOUCH_NAV_ITEMS, touchTabForRoute } from './touchNav';
import './touch.css';

/** The phone's navigation rail: every tab leaves a stack of home and at most one screen. */
export function TouchRail(): JSX.Element {
  useLanguage();
  const nav = useNav();
  // Null on a route without a tab, such as player, so no button is marked. The press handler needs
  // it too, to ignore a tab that is already current.
  const current = touchTabForRoute(nav.route.name, nav.route.params);
  return (
    <nav class="qv-t-rail" aria-label={translate('mobile.nav')}>
      {TOUCH_NAV_ITEMS.map((item) => (
        <button
          type="button"
          key={item.id}
          class="qv-t-btn qv-t-nav"
          data-rail={item.id}
          aria-current={item.id === current ? 'page' : undefined}
          onClick={() => pressTouchTab(nav, item.id, current)}
        >
          <Icon name={item.icon} size={22} />
          <span class="qv-t-nav-label">{translate(item.labelKey)}</span>
        </button>
      ))}
    </nav>
  );
}
