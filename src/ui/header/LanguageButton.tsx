/*
 * Shows the current language as a header pill and opens the language drawer from it, fetching the
 * drawer's code on demand. The load is kept in module variables, so buttons share one request,
 * while each button holds its own open flag and its own reference to the component.
 */
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { Focusable } from '../../core/focus';
import { useLanguage } from '../../i18n/LanguageProvider';
import { languageInfo, translate } from '../../i18n/translate';
import { Icon } from '../icons/Icon';
import type { LanguageDrawerProps } from './LanguageDrawer';
import { PILL_FOCUS_STYLE } from './pillFocus';
import './header.css';

type Drawer = (props: LanguageDrawerProps) => JSX.Element | null;

// The drawer and its portal load on first use: the pill sits on the home screen, in the first chunk.
let drawerLoad: Promise<Drawer> | null = null;
/**
 * Filled when the import succeeds, so a button mounted later has the drawer from its first render.
 */
let drawerLoaded: Drawer | null = null;
export function loadLanguageDrawer(): Promise<Drawer> {
  if (!drawerLoad) {
    const loading = import('./LanguageDrawer').then((module) => {
      drawerLoaded = module.LanguageDrawer;
      return module.LanguageDrawer;
    });
    drawerLoad = loading;
    // A failed load is forgotten, so that the next call imports again instead of getting the old
    // rejection. Callers still see this failure, since they hold the original promise.
    loading.catch(() => {
      if (drawerLoad === loading) drawerLoad = null;
    });
  }
  return drawerLoad;
}

export interface LanguageButtonProps {
  focusKey: string;
}

/** The header pill with the current language; it opens the language drawer. */
export function LanguageButton({ focusKey }: LanguageButtonProps): JSX.Element {
  const code = useLanguage();
  const lang = languageInfo(code);
  const [open, setOpen] = useState(false);
  // State hooks call a function they are given, and a component is a function: hence the wrapper
  // here and in `setDrawer` below.
  const [LanguageDrawer, setDrawer] = useState<Drawer | null>(() => drawerLoaded);
  const openDrawer = () => {
    setOpen(true);
    if (drawerLoaded) return;
    loadLanguageDrawer().then(
      (d) => setDrawer(() => d),
      () => setOpen(false),
    );
  };
  return (
    <>
      <Focusable
        focusKey={focusKey}
        className="qv-pill qv-lang-button"
        label={translate('header.language', { lang: lang.native })}
        focusedStyle={PILL_FOCUS_STYLE}
        onPress={openDrawer}
      >
        <Icon name="globe" size={24} />
        <span class="qv-pill-text">{lang.short}</span>
      </Focusable>
      {open && LanguageDrawer ? (
        <LanguageDrawer returnFocusKey={focusKey} onClose={() => setOpen(false)} />
      ) : null}
    </>
  );
}
