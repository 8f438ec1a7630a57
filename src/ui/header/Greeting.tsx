/*
 * Turns the current time into a greeting key and draws its translation as bare text, with no
 * element around it.
 */
import type { JSX } from 'preact';
import { useLanguage, useNow } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import { greetingKey } from './greeting';

/** "Bonjour" until 18:00, "Bonsoir" until midnight. */
export function Greeting(): JSX.Element {
  useLanguage();
  const now = useNow();
  return <>{translate(greetingKey(now))}</>;
}
