/*
 * Draws the language chooser as a modal dialog in the overlay host, with a focusable row for each
 * available language. Focus starts on the language in use, and a key handler keeps Back, colour
 * keys and digits from the screen below. Both ways out call `onClose` first and then see to the
 * focus: Back and an unchanged choice return it directly, while a new choice hands the focus key
 * to `setLanguage`.
 */
import type { JSX } from 'preact';
import { createPortal } from 'preact/compat';
import {
  Focusable,
  FocusSection,
  focusSoon,
  NEXT_TURN_CLAIM,
  useDragScroll,
  useInitialFocus,
} from '../../core/focus';
import { useKeyHandler } from '../../core/keys/keyHandlers';
import { type AppKeyEvent, isColourOrDigitKey } from '../../core/keys/remoteKeys';
import { useLanguage } from '../../i18n/LanguageProvider';
import { endSide } from '../../i18n/rtl';
import { currentLanguage, languageInfo, setLanguage, translate } from '../../i18n/translate';
import { Icon } from '../icons/Icon';
import { overlayHost } from '../layout';
import { availableLanguages, LANG_DRAWER_KEY, langDrawerRowKey } from './languageDrawerKeys';
import '../kit.css';
import './header.css';

export interface LanguageDrawerProps {
  /** The control that gets the focus back when the drawer closes. */
  returnFocusKey: string;
  /**
   * The owner must stop drawing the drawer here, as the drawer keeps no open flag of its own.
   */
  onClose: () => void;
}

const ROW_FOCUS_STYLE = {
  borderColor: 'var(--accent)',
  background: 'var(--surface-3)',
  boxShadow: '0 0 0 8px var(--halo)',
  transform: 'scale(1.02)',
};

export function LanguageDrawer({ returnFocusKey, onClose }: LanguageDrawerProps): JSX.Element | null {
  const code = useLanguage();
  const current = currentLanguage();
  // Decides the kicker's class below: `is-caps` is left out for right-to-left languages, as
  // scripts such as Arabic have no capitals.
  const rtl = languageInfo(current).dir === 'rtl';
  // The handlers sit on the list box, not on the rows. The click one runs in the capture phase,
  // before the row under the pointer gets the click.
  const drag = useDragScroll<HTMLDivElement>({ axis: 'y' });

  // The list opens on the present choice, so pressing OK at once changes nothing. `code` is the
  // dependency, so the claim follows a change of language.
  useInitialFocus(langDrawerRowKey(currentLanguage()), [code]);

  const close = () => {
    onClose();
    // After the current event, once the drawer has gone and the screen's controls are back.
    focusSoon(returnFocusKey, NEXT_TURN_CLAIM);
  };

  // True marks the key as handled, so Back closes the drawer without also acting on the screen
  // below. Arrows and OK give false and go on to move between the rows and press them.
  useKeyHandler((event: AppKeyEvent) => {
    if (event.key === 'back') {
      close();
      return true;
    }
    // Colour keys and digits belong to the screen below; while the drawer is open they do nothing.
    return isColourOrDigitKey(event.key);
  });

  // With French in use, choosing "fr" only closes the drawer and returns the focus. Choosing "en"
  // takes the other branch, where `setLanguage` receives the focus key and `focusSoon` is not
  // called here.
  const choose = (choice: string) => {
    onClose();
    if (choice === currentLanguage()) focusSoon(returnFocusKey, NEXT_TURN_CLAIM);
    else setLanguage(choice, returnFocusKey);
  };

  // Tested after the hooks above, because they must run in the same order at each render, with or
  // without a host.
  const host = overlayHost();
  if (!host) return null;
  // The top is fixed, but the reading end is the right edge in one direction and the left in the
  // other, so the side offset comes from `endSide`.
  const panelStyle: JSX.CSSProperties = { top: '140px', ...endSide('96px') };

  // The portal places the dialog under the host instead of inside the header's own markup. Each
  // name is drawn by the rules of its own language, not the current one: `lang`, the font and the
  // isolating `bdi` keep an Arabic name in order within a left-to-right list.
  return createPortal(
    <div class="qv-lang-backdrop">
      <div
        class="qv-lang-panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby="lang-drawer-title"
        style={panelStyle}
      >
        <div class={rtl ? 'qv-lang-kicker' : 'qv-lang-kicker is-caps'}>
          {translate('settings.language.kicker')}
        </div>
        <h2 id="lang-drawer-title" class="qv-lang-heading">
          {translate('settings.language.heading')}
        </h2>
        <div
          ref={drag.ref}
          class="qv-lang-list qv-scroll-hide"
          onTouchStart={drag.bind.onTouchStart}
          onMouseDown={drag.bind.onMouseDown}
          onWheel={drag.bind.onWheel}
          onClickCapture={drag.bind.onClickCapture}
        >
          <FocusSection
            focusKey={LANG_DRAWER_KEY}
            boundary
            preferredChildFocusKey={langDrawerRowKey(current)}
          >
            {availableLanguages.map((lang) => (
              <Focusable
                key={lang.code}
                focusKey={langDrawerRowKey(lang.code)}
                label={lang.native}
                className="qv-lang-row"
                focusedStyle={ROW_FOCUS_STYLE}
                onPress={() => choose(lang.code)}
              >
                {(highlighted: boolean) => (
                  <div class="qv-lang-row-in">
                    <span class={highlighted ? 'qv-lang-code is-lit' : 'qv-lang-code'}>
                      {lang.code.toUpperCase()}
                    </span>
                    <bdi
                      class="qv-lang-name"
                      lang={lang.code}
                      style={{ fontFamily: lang.dir === 'rtl' ? 'var(--font-ar)' : 'var(--font-ui)' }}
                    >
                      {lang.native}
                    </bdi>
                    {lang.code === current ? (
                      <span class="qv-lang-check" role="img" aria-label={translate('common.active')}>
                        <Icon name="check" size={22} stroke={3} />
                      </span>
                    ) : null}
                  </div>
                )}
              </Focusable>
            ))}
          </FocusSection>
        </div>
        <div class="qv-lang-hints" dir="ltr">
          <span class="qv-lang-hint">
            <span class="qv-lang-cap">▲ ▼</span>
            <span class="qv-lang-hint-label">{translate('hints.choose')}</span>
          </span>
          <span class="qv-lang-hint">
            <span class="qv-lang-cap is-accent">OK</span>
            <span class="qv-lang-hint-label">{translate('hints.apply')}</span>
          </span>
          <span class="qv-lang-hint">
            <span class="qv-lang-cap">↩</span>
            <span class="qv-lang-hint-label">{translate('hints.close')}</span>
          </span>
        </div>
      </div>
    </div>,
    host,
  );
}
