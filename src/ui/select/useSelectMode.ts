import { useCallback, useRef, useState } from 'preact/hooks';
import { type SelectId, type SelectMode, type SelectModeDraft, toggleInList } from './selectModes';

export interface SelectModeState<T extends SelectId> {
  mode: SelectMode | null;
  draft: T[];
  start: (mode: SelectMode, initial?: readonly T[]) => void;
  toggle: (id: T) => void;
  /** Leaves the mode; mode, draft and initial as they are at this moment. */
  finish: () => SelectModeDraft<T> | null;
  isChecked: (id: T) => boolean;
}

interface Held<T> {
  mode: SelectMode | null;
  draft: T[];
  initial: T[];
}

/**
 * The draft of a select mode. Starting a mode does not finish one under way: the owner finishes
 * it first, and so decides what becomes of its draft.
 */
export function useSelectMode<T extends SelectId = SelectId>(): SelectModeState<T> {
  // The latest values live in a ref, so that finish right after a toggle sees that toggle.
  const held = useRef<Held<T>>({ mode: null, draft: [], initial: [] });
  const [, setView] = useState(held.current);
  const update = useCallback((next: Held<T>) => {
    held.current = next;
    setView(next);
  }, []);

  const start = useCallback(
    (mode: SelectMode, initial: readonly T[] = []) =>
      update({ mode, draft: [...initial], initial: [...initial] }),
    [update],
  );
  const toggle = useCallback(
    (id: T) => update({ ...held.current, draft: toggleInList(held.current.draft, id) }),
    [update],
  );
  const finish = useCallback((): SelectModeDraft<T> | null => {
    const { mode, draft, initial } = held.current;
    update({ mode: null, draft: [], initial });
    return mode === null ? null : { mode, draft, initial };
  }, [update]);

  const { mode, draft } = held.current;
  const isChecked = useCallback((id: T) => held.current.draft.indexOf(id) >= 0, [draft]);
  return { mode, draft, start, toggle, finish, isChecked };
}
