import { useInitialFocus } from '../core/focus';
import { hostWindow } from '../core/platform/browser';
import { useLanguage } from '../i18n/LanguageProvider';
import { type CatalogueText, textOrKept, translate } from '../i18n/translate';
import { BrandLockup } from '../ui/brand/LogoMark';
import { TextButton } from '../ui/buttons/TextButton';
import { ScreenFooter } from '../ui/footer/ScreenFooter';
import { StatePanel } from '../ui/state/StatePanel';
import './app.css';

/** Reloading is the only restart of the application. */
function reloadPage(): void {
  hostWindow()?.location.reload();
}

export interface OfflineScreenProps {
  message: string;
  /** The catalogue text the message came from, drawn in the current language. */
  text?: CatalogueText;
  reload?: () => void;
}

/** Shown when a cold boot cannot reach the service. Retry reloads the page. */
export function OfflineScreen({ message, text, reload = reloadPage }: OfflineScreenProps) {
  useLanguage();
  useInitialFocus('offline-retry');
  return (
    <div class="qv-screen qv-offline">
      <div class="qv-offline-brand">
        <BrandLockup />
      </div>
      <div class="qv-offline-body">
        <StatePanel kind="error" title={translate('app.offlineTitle')} text={textOrKept(text, message)}>
          <TextButton
            focusKey="offline-retry"
            className="qv-offline-retry"
            label={translate('common.retry')}
            onPress={reload}
          />
        </StatePanel>
      </div>
      <ScreenFooter />
    </div>
  );
}
