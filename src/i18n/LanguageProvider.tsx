import { type ComponentChildren, createContext } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import type { LanguageCode } from './languages';
import { currentLanguage, subscribeLanguage, takePendingFocusKey } from './translate';

/**
 * What a language change needs of the focus facility: re-measure every layout
 * (texts and direction changed) and move the focus to a control if it exists.
 */
export interface LanguageFocusAdapter {
  remeasure(): void;
  focusIfPresent(focusKey: string): void;
  nextFrame(callback: () => void): void;
}

const defaultFrame = (callback: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

let focusAdapter: LanguageFocusAdapter = {
  remeasure: () => {},
  focusIfPresent: () => {},
  nextFrame: defaultFrame,
};

/**
 * Wires the focus facility in at start-up; `nextFrame` defaults to the animation frame. Returns the
 * function that restores the adapter before it.
 */
export function setLanguageFocusAdapter(
  adapter: Omit<LanguageFocusAdapter, 'nextFrame'> & Partial<Pick<LanguageFocusAdapter, 'nextFrame'>>,
): () => void {
  const previous = focusAdapter;
  focusAdapter = { nextFrame: defaultFrame, ...adapter };
  return () => {
    focusAdapter = previous;
  };
}

export const LanguageContext = createContext<LanguageCode>(currentLanguage());

export function LanguageProvider({ children }: { children?: ComponentChildren }) {
  const [code, setCode] = useState<LanguageCode>(currentLanguage);

  useEffect(() => subscribeLanguage(setCode), []);

  // On mount and after each drawn change: hand the pending focus to the new layout.
  useEffect(() => {
    const focusKey = takePendingFocusKey();
    const adapter = focusAdapter;
    adapter.nextFrame(() => {
      adapter.remeasure();
      if (focusKey) adapter.focusIfPresent(focusKey);
    });
  }, [code]);

  return <LanguageContext.Provider value={code}>{children}</LanguageContext.Provider>;
}

/** The language in force; readers draw again when it changes. */
export function useLanguage(): LanguageCode {
  return useContext(LanguageContext);
}

const NOW_POLL_MS = 15_000;

/** The current date-time, held per whole minute: readers draw again at most once a minute. */
export function useNow(): Date {
  const [now, setNow] = useState(() => new Date(Date.now()));
  useEffect(() => {
    const timer = setInterval(() => {
      const at = Date.now();
      setNow((held) =>
        Math.floor(at / 60_000) === Math.floor(held.getTime() / 60_000) ? held : new Date(at),
      );
    }, NOW_POLL_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}
