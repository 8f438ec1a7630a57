import type { JSX, RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useLanguage } from '../../../i18n/LanguageProvider';
import { translate } from '../../../i18n/translate';
import type { Channel } from '../../../model/catalogue';
import type { LoadOptions } from '../../../playback/records';
import { BLANK_POSTER, type PlayerHandle } from '../../../player/playerHandle';
import { qualityTier } from '../../../player/qualityTier';
import { useLazyPlayer } from '../../../player/useLazyPlayer';
import { QualityBadge } from '../../../ui/badges/QualityBadge';
import { StreamStatus } from './StreamStatus';
import './channels.css';

type PlayerHook = (video: RefObject<HTMLVideoElement | null>) => PlayerHandle & { ready?: boolean };

// Lazy: the controller and its engines load with the first preview, not with the list.
let playerHook: PlayerHook = useLazyPlayer;

/** Replaces the player hook (tests); returns the function that restores it. */
export function setPreviewPlayerHook(hook: PlayerHook): () => void {
  const previous = playerHook;
  playerHook = hook;
  return () => {
    playerHook = previous;
  };
}

export interface LivePreviewProps {
  item: Pick<Channel, 'id' | 'name' | 'url' | 'ext'>;
  sourceId?: string | null;
  /** The touch layout's side panel: a one-row status and no quality badge. */
  compact?: boolean;
}

/** The channel playing inside the sheet, with a controller of its own that stops when it goes. */
export function LivePreview({ item, sourceId, compact = false }: LivePreviewProps): JSX.Element {
  useLanguage();
  const video = useRef<HTMLVideoElement>(null);
  const { player, snap, ready } = playerHook(video);
  const latest = useRef({ item, sourceId });
  latest.current = { item, sourceId };
  const ext = item.ext ?? undefined;

  // Declared after the hook, so its controller exists when this runs; a new address, hint or channel
  // loads again, a redraw does not. The controller arrives late the first time (its code loads with the
  // first preview): the hook draws again then, and the load runs on that draw.
  useEffect(() => {
    const controller = player.current;
    if (!controller) return;
    const source = latest.current.sourceId;
    const options: LoadOptions = { live: true, ext };
    if (source) options.origin = { sourceId: source, itemId: item.id };
    controller.load(item.url, options);
  }, [item.url, ext, item.id, ready]);

  const tier = snap.state === 'playing' && !compact ? qualityTier(snap.video, item.name) : null;
  return (
    <div class={compact ? 'qv-preview qv-preview-compact' : 'qv-preview'}>
      {/* biome-ignore lint/a11y/useMediaCaption: subtitles of a stream are drawn by the player's own cue overlay, never by a track element */}
      <video
        ref={video}
        class="qv-preview-video"
        playsInline
        poster={BLANK_POSTER}
        aria-label={translate('live.sheet.previewAria')}
      />
      <div class="qv-preview-shade" />
      {tier ? (
        <div class="qv-preview-quality">
          <QualityBadge tier={tier} height={44} />
        </div>
      ) : null}
      <StreamStatus snap={snap} className="qv-preview-status" markSize={compact ? 26 : 72} />
    </div>
  );
}
