import { useCallback, useEffect, useRef, useState } from 'preact/hooks';

export const FLASH_MS = 2500;

export interface Flash {
  /** The message shown now; "" when none. */
  msg: string;
  flash: (text: string) => void;
}

/** A short confirmation: each flash shows its text for the full delay, from its own start. */
export function useFlash(ms: number = FLASH_MS): Flash {
  const [msg, setMsg] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const delay = useRef(ms);
  delay.current = ms;

  const flash = useCallback((text: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    setMsg(text);
    timer.current = setTimeout(() => {
      timer.current = null;
      setMsg('');
    }, delay.current);
  }, []);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return { msg, flash };
}
