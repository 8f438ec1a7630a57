/*
 * Draws the resumed channel's number and name, then a second line that depends on the guide. With
 * a programme found, that line is its title and a progress bar; otherwise it is the channel's
 * group name, so the block keeps a second line either way.
 */
import type { JSX } from 'preact';
import { useNow } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import type { LastChannel } from '../../model/stored';
import { useChannelProgramme } from '../../service/catalogue/guide/nowNextReaders';
import { programmeProgress } from '../../service/catalogue/guide/programmeTime';
import { LiveBadge } from '../../ui/badges/LiveBadge';
import { ProgressBar } from '../../ui/progress/ProgressBar';

export interface LiveResumeBlockProps {
  sourceId: string | null;
  channel: LastChannel;
  guideReady: boolean;
  /**
   * The block stays 80 px narrower than this: 650 gives a maximum width of 570 px.
   */
  openWidth: number;
}

/** The channel Live TV resumes, with its programme on air when the guide has one. */
export function LiveResumeBlock({
  sourceId,
  channel,
  guideReady,
  openWidth,
}: LiveResumeBlockProps): JSX.Element {
  const now = useNow().getTime();
  const { item } = channel;
  // The same now serves this lookup and the progress bar, so the programme and its progress refer
  // to one instant.
  const { programme, offset } = useChannelProgramme(sourceId, item.id, guideReady, now);
  // Without a numeric num the zero-based index stands in, so index 0 shows as 1.
  const num = typeof item.num === 'number' ? item.num : channel.index + 1;
  return (
    <div class="qv-home-resume" style={{ maxWidth: `${openWidth - 80}px` }}>
      <div class="qv-home-resume-line">
        <LiveBadge size={15} />
        <span class="qv-home-resume-name qv-ellipsis">
          {translate('home.autoResume', { num, name: item.name })}
        </span>
      </div>
      {programme ? (
        <>
          <div class="qv-home-resume-title qv-ellipsis">{programme.title}</div>
          <div class="qv-home-resume-bar" role="progressbar" aria-label={translate('home.programProgress')}>
            <ProgressBar value={programmeProgress(programme, now, offset)} width={360} height={6} />
          </div>
        </>
      ) : (
        <div class="qv-home-resume-title qv-ellipsis">{channel.groupName}</div>
      )}
    </div>
  );
}
