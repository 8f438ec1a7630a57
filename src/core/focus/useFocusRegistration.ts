import type { RefObject } from 'preact';
import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { FocusParentContext, nextGeneratedFocusKey } from './focusContext';
import { addFocusable, type FocusRegistration, removeFocusable, updateFocusable } from './spatialFocus';

/** What a control or a section tells the spatial focus besides its key, parent and node. */
export type FocusBehaviour = Omit<FocusRegistration, 'focusKey' | 'parentFocusKey' | 'node'>;

export interface FocusRegistered<E extends HTMLElement> {
  focusKey: string;
  parentFocusKey: string;
  /** The element to hand the registration: put it on the drawn element. */
  node: RefObject<E>;
}

/**
 * The one binding of controls and containers to the spatial focus: registered once per key and
 * parent, registered again when one of `changes` differs, removed on unmount. `behaviour` is read
 * at each registration, so its callbacks may read the latest props through a ref. A component that
 * holds its element's ref for another use hands it in as `externalNode`.
 */
export function useFocusRegistration<E extends HTMLElement = HTMLElement>(
  kind: string,
  givenKey: string | undefined,
  behaviour: () => FocusBehaviour,
  changes: readonly unknown[],
  externalNode?: RefObject<E>,
): FocusRegistered<E> {
  const parentFocusKey = useContext(FocusParentContext);
  const [ownKey] = useState(() => givenKey ?? nextGeneratedFocusKey(kind));
  const focusKey = givenKey ?? ownKey;
  const ownNode = useRef<E>(null);
  const node = externalNode ?? ownNode;
  const latest = useRef(behaviour);
  latest.current = behaviour;

  const registration = (): FocusRegistration => ({
    ...latest.current(),
    focusKey,
    node: node.current as HTMLElement,
    parentFocusKey,
  });

  useEffect(() => {
    addFocusable(registration());
    return () => removeFocusable(focusKey);
  }, [focusKey, parentFocusKey]);

  const firstRun = useRef(true);
  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    updateFocusable(registration());
  }, changes);

  return { focusKey, parentFocusKey, node };
}
