import { Component, type JSX } from 'preact';
import { translate } from '../../../i18n/translate';
import type { Channel } from '../../../model/catalogue';
import { ChannelLogo } from '../../../ui/badges/ChannelLogo';
import { FavoriteStar } from '../../../ui/badges/FavoriteStar';
import { qualityTag } from '../../../ui/badges/qualityTag';
import { Icon } from '../../../ui/icons/Icon';
import type { ListItemState } from '../../../ui/list/listItemState';
import { StarCheck } from '../../../ui/select/CheckMark';
import { MixedText, OutsideText } from '../../../ui/text/OutsideText';
import { CatchupBadge } from './CatchupBadge';
import { catchupDays, channelNumberText, MUTED_TEXT, stripQualitySuffix } from './channelText';
import './channels.css';

export interface ChannelRowProps {
  item: Channel;
  /** Absolute index of the row in its list. */
  index: number;
  state: ListItemState;
  secondary: string;
  fav?: boolean;
  /** 0 to 1: how far the programme on air has run; none without one. */
  progress?: number | null;
  /** Given in the favorites mode: the row shows a check, on for favorites. */
  check?: boolean;
  /** The row's channel plays in the preview. */
  inPreview?: boolean;
}

/**
 * Lists redraw their visible rows at every cursor move; a row redraws only when what it is given
 * changes, so a move redraws the two rows whose state changed. The props are plain values and the
 * channel record, which the lists keep from page to page.
 */
export function sameChannelRowProps(prev: ChannelRowProps, next: ChannelRowProps): boolean {
  return (
    prev.item === next.item &&
    prev.index === next.index &&
    prev.state === next.state &&
    prev.secondary === next.secondary &&
    !!prev.fav === !!next.fav &&
    (prev.progress ?? null) === (next.progress ?? null) &&
    prev.check === next.check &&
    !!prev.inPreview === !!next.inPreview
  );
}

function drawRow({ item, index, state, secondary, fav, progress, check, inPreview }: ChannelRowProps) {
  const focused = state === 'focused';
  const tag = qualityTag(item.name);
  const hasProgress = typeof progress === 'number' && Number.isFinite(progress);
  const share = hasProgress ? Math.min(1, Math.max(0, progress as number)) : 0;
  return (
    <div class="qv-crow" data-state={state} data-id={item.id}>
      <span class="qv-crow-num">{channelNumberText(item, index)}</span>
      <ChannelLogo name={item.name} logo={item.logo} />
      <div class="qv-crow-body">
        <div class="qv-crow-title">
          {/* Names come from the playlist: text only, whole in the tooltip. */}
          <OutsideText className="qv-crow-name" title={item.name} text={stripQualitySuffix(item.name)} />
          {tag ? <span class="qv-crow-chip">{tag}</span> : null}
          <CatchupBadge days={catchupDays(item)} />
        </div>
        <MixedText className="qv-crow-sub" line={secondary} />
        {hasProgress ? (
          <div
            class="qv-crow-progress"
            role="progressbar"
            aria-label={translate('live.row.progressAria')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(share * 100)}
          >
            <div
              class="qv-crow-progress-fill"
              style={{
                width: `${Math.round(share * 1000) / 10}%`,
                background: focused ? 'var(--accent)' : MUTED_TEXT,
              }}
            />
          </div>
        ) : null}
      </div>
      <div class="qv-crow-end">
        {check === undefined && fav ? <FavoriteStar size={26} /> : null}
        {check !== undefined ? <StarCheck on={check} size={40} /> : null}
        {inPreview && focused && check === undefined ? (
          <span class="qv-crow-full" role="img" aria-label={translate('live.row.fullscreenHint')}>
            <Icon name="expand" size={24} />
          </span>
        ) : null}
      </div>
    </div>
  );
}

/** One channel of a list, 104 high. */
export class ChannelRow extends Component<ChannelRowProps> {
  override shouldComponentUpdate(next: ChannelRowProps): boolean {
    return !sameChannelRowProps(this.props, next);
  }

  override render(): JSX.Element {
    return drawRow(this.props);
  }
}
