// Parts of the replay screen that both layouts draw: the title block, the badge and the times.
import type { JSX } from 'preact';
import { translate, translatePlural } from '../../i18n/translate';
import type { Programme } from '../../model/guide';
import type { ReplayParams } from '../../model/routeParams';
import { formatProgrammeTime } from '../../service/catalogue/guide/programmeTime';
import { ChannelLogo } from '../../ui/badges/ChannelLogo';
import { REPLAY_ACCENT, REPLAY_BLUE, stripQualitySuffix } from '../shared/channels/channelText';
import type { ReplayState } from './useReplay';

/** "20:00 – 21:30", as the service gives the times (no guide offset). */
export function programmeTimes(programme: Programme): string {
  return `${formatProgrammeTime(programme.start)} – ${formatProgrammeTime(programme.end)}`;
}

export const programmeKey = (p: Programme): string => `${p.start}|${p.end}`;

export function ReplayBadge(): JSX.Element {
  return (
    <span class="qv-replay-badge" style={{ background: REPLAY_BLUE }}>
      {translate('replay.badge')}
    </span>
  );
}

/** The channel's logo, kicker and name, shared by both layouts. */
export function ReplayTitle({
  params,
  state,
  logoWidth,
  logoHeight,
}: {
  params: ReplayParams | undefined;
  state: ReplayState;
  logoWidth: number;
  logoHeight: number;
}): JSX.Element {
  const item = params?.item;
  const name = item ? stripQualitySuffix(item.name) : translate('replay.noChannel');
  return (
    <>
      {item ? <ChannelLogo name={item.name} logo={item.logo} width={logoWidth} height={logoHeight} /> : null}
      <div class="qv-replay-titles">
        <div class="qv-replay-kicker" style={{ color: REPLAY_ACCENT }}>
          {translatePlural('replay.kicker', Math.max(1, state.catchup))}
        </div>
        <div class="qv-replay-name qv-ellipsis" title={name}>
          {name}
        </div>
      </div>
    </>
  );
}
