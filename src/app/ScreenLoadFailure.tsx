// What a lazily loaded screen shows when its module cannot be loaded: an error panel whose Retry loads it
// again. It handles no key itself, so Back still reaches the application's handler.
import { useInitialFocus } from '../core/focus';
import { useLanguage } from '../i18n/LanguageProvider';
import { translate } from '../i18n/translate';
import { TextButton } from '../ui/buttons/TextButton';
import { StatePanel } from '../ui/state/StatePanel';
import { TouchStatePanel } from '../ui/touch/TouchStatePanel';
import './app.css';

export interface LoadFailureProps {
  retry: () => void;
}

const RETRY_KEY = 'screen-load-retry';

export function ScreenLoadFailure({ retry }: LoadFailureProps) {
  useLanguage();
  useInitialFocus(RETRY_KEY);
  return (
    <div class="qv-screen qv-screen-failure">
      <StatePanel
        kind="error"
        title={translate('app.screenLoadTitle')}
        text={translate('app.screenLoadText')}
      >
        <TextButton
          focusKey={RETRY_KEY}
          className="qv-offline-retry"
          label={translate('common.retry')}
          onPress={retry}
        />
      </StatePanel>
    </div>
  );
}

/** The same on a phone page, which has neither stage nor spatial focus. */
export function PhoneLoadFailure({ retry }: LoadFailureProps) {
  useLanguage();
  return (
    <TouchStatePanel
      kind="error"
      title={translate('app.screenLoadTitle')}
      text={translate('app.screenLoadText')}
      action={{ label: translate('common.retry'), onPress: retry }}
    />
  );
}
