import { useEffect } from 'preact/hooks';
import { useNav } from '../core/nav';
import { useLanguage } from '../i18n/LanguageProvider';
import { markFirstScreenReady } from './readyMark';
import { isRouteName, screenTable, UNKEYED_ROUTES } from './screenTable';

/**
 * Shows the screen of the top route. Its identity is the route key and the language, so a new route
 * always mounts a fresh screen and a language change mounts the current one again (not on pairing).
 */
export function ScreenRouter() {
  const { route } = useNav();
  const lang = useLanguage();
  useEffect(() => markFirstScreenReady(route.name), []);
  if (!isRouteName(route.name)) return null;
  const Screen = screenTable()[route.name];
  const identity = UNKEYED_ROUTES.has(route.name) ? `${route.key}` : `${route.key}:${lang}`;
  return <Screen key={identity} params={route.params} />;
}
