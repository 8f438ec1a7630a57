import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { PlayerController } from '../../player/playerController';
import {
  clampToRange,
  nextQuickSeekToast,
  QUICK_SEEK_S,
  type QuickSeekToast,
  SEEK_COMMIT_MS,
} from './seekRules';

/**
 * The quick seek of the player's keys: a jump of QUICK_SEEK_S from the position at the press, and the
 * toast that adds up a run of jumps until it has rested SEEK_COMMIT_MS.
 */
export function useQuickSeek(
  player: RefObject<PlayerController | null>,
  live: boolean,
): { toast: QuickSeekToast | null; quickSeek: (dir: number) => boolean } {
  const [toast, setToast] = useState<QuickSeekToast | null>(null);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (toastTimer.current !== null) clearTimeout(toastTimer.current);
    },
    [],
  );
  const quickSeek = (dir: number): boolean => {
    const controller = player.current;
    // The position at the press: drawn snapshots lag up to 250 ms behind while a key is held.
    const at = controller?.snapshot();
    const range = at?.seekable;
    if (!controller || !at || !range) return false;
    const to = clampToRange(at.currentTime + dir * QUICK_SEEK_S, range);
    controller.seek(to);
    const total = (live ? range.end : at.duration) - range.start;
    setToast((prev) => nextQuickSeekToast(prev, dir, at.currentTime, to, range, total));
    if (toastTimer.current !== null) clearTimeout(toastTimer.current);
    toastTimer.current = setTimeout(() => {
      toastTimer.current = null;
      setToast(null);
    }, SEEK_COMMIT_MS);
    return true;
  };
  return { toast, quickSeek };
}
