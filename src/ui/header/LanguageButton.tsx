import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { Focusable } from '../../core/focus';
import { useLanguage } from '../../i18n/LanguageProvider';
import { languageInfo, translate } from '../../i18n/translate';
import { Icon } from '../icons/Icon';
import { LanguageDrawer } from './LanguageDrawer';
import { PILL_FOCUS_STYLE } from './pillFocus';
import './header.css';

export interface LanguageButtonProps {
  focusKey: string;
}

/** The header pill with the current language; it opens the language drawer. */
export function LanguageButton({ focusKey }: LanguageButtonProps): JSX.Element {
  const code = useLanguage();
  const lang = languageInfo(code);
  const [open, setOpen] = useState(false);
  return (
    <>
      <Focusable
        focusKey={focusKey}
        className="qv-pill qv-lang-button"
        label={translate('header.language', { lang: lang.native })}
        focusedStyle={PILL_FOCUS_STYLE}
        onPress={() => setOpen(true)}
      >
        <Icon name="globe" size={24} />
        <span class="qv-pill-text">{lang.short}</span>
      </Focusable>
      {open ? <LanguageDrawer returnFocusKey={focusKey} onClose={() => setOpen(false)} /> : null}
    </>
  );
}
