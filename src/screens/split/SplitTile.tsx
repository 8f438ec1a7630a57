import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import type { SplitSide } from '../../model/routeParams';
import type { LoadOptions } from '../../playback/records';
import { BLANK_POSTER, usePlayer } from '../../player/usePlayer';
import { ChannelLogo } from '../../ui/badges/ChannelLogo';
import { LiveBadge } from '../../ui/badges/LiveBadge';
import { Icon } from '../../ui/icons/Icon';
import { stripQualitySuffix } from '../shared/channels/channelText';
import { StreamStatus } from '../shared/channels/StreamStatus';
import type { TileBox } from './splitModel';

export interface SplitTileProps {
  side: SplitSide | undefined;
  muted: boolean;
  /** This side has the sound. */
  active: boolean;
  box: TileBox;
  /** Over the whole stage: no ring, no dimming. */
  enlarged?: boolean;
  /** Kept playing, only out of sight (the other side is enlarged). */
  hidden: boolean;
  /** The source's name for the row under the tile; null hides the row. */
  info: string | null;
  onClick: () => void;
}

/** One side of the split screen, with a player controller on a video surface of its own. */
export function SplitTile({
  side,
  muted,
  active,
  box,
  enlarged = false,
  hidden,
  info,
  onClick,
}: SplitTileProps): JSX.Element {
  useLanguage();
  const video = useRef<HTMLVideoElement>(null);
  const { player, snap } = usePlayer(video);
  const item = side?.item;
  const sourceId = side?.sourceId;
  const ext = item?.ext ?? undefined;

  // After the hook, so its controller exists when this runs; a redraw loads nothing.
  useEffect(() => {
    const controller = player.current;
    if (!controller || !item || !sourceId) return;
    const options: LoadOptions = { live: true, ext, origin: { sourceId, itemId: item.id } };
    controller.load(item.url, options);
  }, [item?.url, ext, item?.id, sourceId]);

  // Engines may set up the surface anew as they start a stream: the flag is put back at each change. The
  // controller's mute reaches an engine's own sound output too, which the surface's flag does not.
  useEffect(() => {
    if (video.current) video.current.muted = muted;
    player.current?.setMuted(muted);
  }, [muted, snap.state]);

  const name = item ? stripQualitySuffix(item.name) : '';

  const classes = ['qv-split-tile'];
  if (enlarged) classes.push('is-enlarged');
  else classes.push(active ? 'is-active' : 'is-muted');
  if (hidden) classes.push('is-hidden');
  return (
    <div
      class={classes.join(' ')}
      data-side={side ? undefined : 'none'}
      style={{
        width: `${box.width}px`,
        height: `${box.height}px`,
        borderRadius: `${box.radius}px`,
        transform: `translate(${box.x}px, ${box.y}px)`,
      }}
    >
      <div class="qv-split-frame" role="group" aria-label={name} onClick={onClick}>
        <video ref={video} class="qv-split-video" playsInline muted={muted} poster={BLANK_POSTER} />
        {!enlarged && !active ? <div class="qv-split-dim" /> : null}
        <div class={active ? 'qv-split-badge is-on' : 'qv-split-badge'}>
          <Icon name={active ? 'speaker' : 'speakerOff'} size={22} />
          <span>{translate(active ? 'split.sound' : 'split.muted')}</span>
        </div>
        <StreamStatus snap={snap} className="qv-split-status" markSize={56} />
      </div>
      {info !== null && item ? (
        <div class="qv-split-info">
          <ChannelLogo name={item.name} logo={item.logo} width={72} height={54} radius={14} fontSize={19} />
          <div class="qv-split-info-text">
            <div class="qv-split-info-name qv-ellipsis" title={item.name}>
              {name}
            </div>
            <div class="qv-split-info-source qv-ellipsis">{info}</div>
          </div>
          <LiveBadge size={16} label={translate('split.live')} />
        </div>
      ) : null}
    </div>
  );
}
