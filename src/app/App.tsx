/*
 * Chooses between two component trees from the page's location. A phone page gets its lazily
 * loaded screen inside a language provider only. The TV application adds the stage, then the
 * session, then the boot router, which reads that session. One effect after the first mount
 * registers the TV keys for both trees.
 */
import type { ComponentType } from 'preact';
import { useEffect } from 'preact/hooks';
import { registerTvKeys } from '../core/keys/tvKeys';
import { deviceClass } from '../core/platform/deviceClass';
import { installLandscapeLock } from '../core/platform/landscapeLock';
import { type PhonePage, phonePageFromLocation } from '../core/platform/phonePage';
import { Stage } from '../core/stage/Stage';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { SessionProvider } from '../service/session/SessionProvider';
import { RotateOverlay } from '../ui/touch/RotateOverlay';
import { BootRouter } from './BootRouter';
import { hideSplash } from './hideSplash';
import { lazyScreen } from './lazyScreen';
import type { ScreenProps } from './PlaceholderScreen';
import { PhoneLoadFailure } from './ScreenLoadFailure';

/** Computed once: a phone page never becomes the TV application during the page's life. */
export const isPhonePage: boolean = phonePageFromLocation() !== null;

// The phone pages load on first use and are never prefetched.
const phonePages: Record<PhonePage, ComponentType<ScreenProps>> = {
  upload: lazyScreen(
    () =>
      import('../phone/upload/UploadPage').then((page) => {
        // Runs before the module is handed on, so it has been called by the time the page first
        // renders.
        page.applyUploadPageLanguage();
        return page;
      }),
    { prefetch: false, failure: PhoneLoadFailure },
  ),
  remote: lazyScreen(() => import('../phone/remote/RemotePage'), {
    prefetch: false,
    failure: PhoneLoadFailure,
  }),
};

export function App() {
  const page = phonePageFromLocation();

  useEffect(() => {
    registerTvKeys();
    // A phone page never mounts BootRouter, which hides the splash for the TV tree, so the splash
    // has to go here, without a fade.
    if (page) hideSplash({ immediate: true });
    else if (deviceClass() === 'phone') installLandscapeLock();
  }, []);

  // Returning here keeps the session, the stage and the rotate overlay off phone pages.
  if (page) {
    const Page = phonePages[page];
    return (
      <LanguageProvider>
        <Page params={{}} />
      </LanguageProvider>
    );
  }
  return (
    <LanguageProvider>
      <Stage>
        <SessionProvider>
          <BootRouter />
        </SessionProvider>
      </Stage>
      {deviceClass() === 'phone' ? <RotateOverlay /> : null}
    </LanguageProvider>
  );
}
