// Stands in for a screen that is not built yet: it names its route and parameters, and Back leaves it.
import type { FunctionComponent } from 'preact';
import { useNav, useRestoreFocus } from '../core/nav';
import { useLanguage } from '../i18n/LanguageProvider';
import { translate } from '../i18n/translate';
import { TextButton } from '../ui/buttons/TextButton';
import { StatePanel } from '../ui/state/StatePanel';

export interface ScreenProps {
  params: object;
}

/**
 * An empty object gives an empty string, so the panel shows no stray braces; { groupId: 2 } gives
 * {"groupId":2}.
 */
function describeParams(params: object): string {
  try {
    const text = JSON.stringify(params);
    return text === '{}' ? '' : text;
  } catch {
    // JSON.stringify throws on a cyclic object or a BigInt; the placeholder then still draws,
    // without its parameters.
    return '';
  }
}

function TvPlaceholder({ name, params }: { name: string; params: object }) {
  useLanguage();
  const nav = useNav();
  // The restore hook and the button must share this key: for the name Guide it is
  // placeholder-guide.
  const focusKey = `placeholder-${name.toLowerCase()}`;
  useRestoreFocus(focusKey);
  return (
    <div class="qv-screen qv-placeholder" data-route={name}>
      <StatePanel kind="empty" title={name} text={describeParams(params)}>
        <TextButton
          focusKey={focusKey}
          className="qv-placeholder-back"
          label={translate('common.back')}
          onPress={() => nav.back()}
        />
      </StatePanel>
    </div>
  );
}

function PhonePlaceholder({ name }: { name: string }) {
  return (
    <main class="qvp-placeholder" data-page={name}>
      <h1>{name}</h1>
    </main>
  );
}

/**
 * Each call creates a new component type, so call it once per route and not during a render, or
 * the screen would remount each time. The phone variant uses neither navigation nor focus.
 */
export function placeholderScreen(
  name: string,
  options: { phone?: boolean } = {},
): FunctionComponent<ScreenProps> {
  const Screen = ({ params }: ScreenProps) =>
    options.phone ? <PhonePlaceholder name={name} /> : <TvPlaceholder name={name} params={params} />;
  Screen.displayName = `Placeholder(${name})`;
  return Screen;
}
