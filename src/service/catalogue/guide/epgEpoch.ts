// The guide epoch: a counter that grows whenever the guide data may have changed (another active source,
// a new guide import, a refresh asked from the settings). Each bump empties every guide cache first,
// then redraws the readers, so no reader draws programmes of the earlier data.
import { useEffect, useState } from 'preact/hooks';
import { Emitter } from '../../../core/emitter';
import { useSession } from '../../session/SessionProvider';

let epgEpoch = 0;
const epgEpochSubscribers = new Emitter();
const epgEpochWatchers = new Emitter();
let lastEpgEpochKey: string | null = null;

export function currentEpgEpoch(): number {
  return epgEpoch;
}

/** Runs callback at every bump, before the readers redraw. */
export function subscribeEpgEpoch(callback: () => void): () => void {
  return epgEpochSubscribers.subscribe(callback);
}

export function bumpEpgEpoch(): void {
  epgEpoch += 1;
  epgEpochSubscribers.emit();
  epgEpochWatchers.emit();
}

/**
 * The key rule: a key "<source id>|<guide updated_at>" that differs from the last one seen bumps the
 * epoch. The first key seen after start only sets it.
 */
export function noteEpgEpochKey(sourceId: string, updatedAt: string | null | undefined): void {
  const key = `${sourceId}|${updatedAt ?? ''}`;
  if (lastEpgEpochKey !== null && lastEpgEpochKey !== key) bumpEpgEpoch();
  lastEpgEpochKey = key;
}

/** Applies the key rule to the session's active source and manifest, whenever either changes. */
export function useEpgEpochKey(): void {
  const { activeSource, manifest } = useSession();
  const sourceId = manifest && activeSource ? activeSource.id : null;
  const updatedAt = manifest?.epg?.updated_at ?? '';
  useEffect(() => {
    if (sourceId !== null) noteEpgEpochKey(sourceId, updatedAt);
  }, [sourceId, updatedAt]);
}

/** The epoch in force; the caller draws again at each bump. */
export function useEpgEpoch(): number {
  useEpgEpochKey();
  const [epoch, setEpoch] = useState(epgEpoch);
  useEffect(() => {
    const redraw = () => setEpoch(epgEpoch);
    redraw();
    return epgEpochWatchers.subscribe(redraw);
  }, []);
  return epoch;
}
