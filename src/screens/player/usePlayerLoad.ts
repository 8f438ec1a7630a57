import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { locationProtocol } from '../../core/platform/browser';
import { loadTrackChoice } from '../../core/storage/storage';
import type { Channel } from '../../model/catalogue';
import type { WatchKind } from '../../model/routeParams';
import { isMixedContent } from '../../playback/mediaHosts';
import type { LoadOptions } from '../../playback/records';
import type { PlayerController } from '../../player/playerController';
import type { ForcedState, PlayerItem } from './playerModel';
import type { ZapOutput } from './useChannelZapping';

export interface PlayerLoadInput {
  player: RefObject<PlayerController | null>;
  /** The resume prompt is open: nothing loads until it is answered. */
  asking: boolean;
  forced: ForcedState;
  live: boolean;
  item: PlayerItem;
  kind: WatchKind;
  sourceId: string | null;
  seriesKey: string;
  replay: boolean;
  zapping: ZapOutput;
}

/**
 * Loads what the player plays: again for each new item, a settled zap step or a source that comes
 * (a mixed-content address waits for it), with the series' remembered languages; and the zap step
 * that stops the stream once the frame showing where it leads is drawn.
 */
export function usePlayerLoad({
  player,
  asking,
  forced,
  live,
  item,
  kind,
  sourceId,
  seriesKey,
  replay,
  zapping,
}: PlayerLoadInput) {
  const [liveStopped, setLiveStopped] = useState(false);
  const [loadSeq, setLoadSeq] = useState(0);
  const waitForSource = useRef(false);
  const loadItem = (wanted: PlayerItem): boolean => {
    const controller = player.current;
    if (!controller || asking || forced === 'loading' || forced === 'error') return false;
    setLiveStopped(false);
    setLoadSeq((n) => n + 1);
    const options: LoadOptions = { live };
    if (wanted.ext) options.ext = wanted.ext;
    if (kind === 'series' && sourceId) {
      const choice = loadTrackChoice(sourceId, seriesKey);
      if (choice) {
        const prefer: LoadOptions['prefer'] = {};
        if (choice.audioLang !== undefined) prefer.audioLang = choice.audioLang;
        if (choice.textLang !== undefined) prefer.textLang = choice.textLang;
        options.prefer = prefer;
      }
    }
    if (sourceId && !replay) options.origin = { sourceId, itemId: wanted.id };
    waitForSource.current = !sourceId && !replay && isMixedContent(wanted.url, locationProtocol());
    controller.load(wanted.url, options);
    return true;
  };
  const load = () => {
    loadItem(item);
  };
  const latestLoad = useRef(load);
  latestLoad.current = load;
  const latestLoadItem = useRef(loadItem);
  latestLoadItem.current = loadItem;

  // A step that settles on a channel starts it at once, not after the drawing that shows it; the
  // effect of that drawing then finds it started.
  const startedEarly = useRef<string | null>(null);
  const loadSettled = (channel: Channel) => {
    startedEarly.current = latestLoadItem.current(channel) ? `${channel.id}|${channel.url}` : null;
  };

  // A settled step loads the current channel again: the new one, or the one that played when the
  // step failed or found nothing.
  useEffect(() => {
    stopScheduled.current = false;
    const early = startedEarly.current;
    startedEarly.current = null;
    if (early === `${item.id}|${item.url}`) return;
    latestLoad.current();
  }, [item.url, item.id, asking, zapping.settled]);

  // The first step of a run stops the stream after the frame that shows where it leads.
  const stopScheduled = useRef(false);
  const loadSeqRef = useRef(loadSeq);
  loadSeqRef.current = loadSeq;
  const zap = (step: number): boolean => {
    if (!zapping.zap(step)) return false;
    if (!stopScheduled.current) {
      stopScheduled.current = true;
      const seqAtStep = loadSeqRef.current;
      const later = () =>
        setTimeout(() => {
          if (loadSeqRef.current === seqAtStep) player.current?.stop();
        }, 0);
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
      else later();
    }
    return true;
  };

  useEffect(() => {
    if (sourceId && waitForSource.current) latestLoad.current();
  }, [sourceId]);

  return { load, loadSettled, zap, loadSeq, liveStopped, setLiveStopped };
}
