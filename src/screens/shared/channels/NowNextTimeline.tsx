/*
 * Lists up to two programmes of a channel, the current one and the one after it. The props are
 * first turned into an ordered array of entries, and the markup then maps over that array, so the
 * connecting line, the labels and the progress bar follow from an entry's kind and position.
 */
import type { JSX } from 'preact';
import { useLanguage } from '../../../i18n/LanguageProvider';
import { translate } from '../../../i18n/translate';
import { formatProgrammeTime, programmeProgress } from '../../../service/catalogue/guide/programmeTime';
import { ProgressBar } from '../../../ui/progress/ProgressBar';
import type { ChannelProgramme } from './channelGuide';
import './channels.css';

export interface NowNextTimelineProps {
  cur?: ChannelProgramme | null;
  next?: ChannelProgramme | null;
  /** The next programme is still being read: a grey bar stands in for it. */
  pending?: boolean;
  /** Milliseconds. */
  now: number;
  /** Minutes. */
  offset: number;
}

interface Entry {
  /**
   * Also serves as the list key, which works because each kind is added at most once.
   */
  kind: 'now' | 'next';
  /**
   * Null stands for a programme still being read; only a "next" entry can hold it.
   */
  programme: ChannelProgramme | null;
}

/**
 * The title repeats as a tooltip. Start and end take the same offset, so both move together.
 */
function TimeAndTitle({ programme, offset }: { programme: ChannelProgramme; offset: number }) {
  return (
    <div class="qv-tl-text" title={programme.title}>
      {/* Times read left to right in every language. */}
      <span dir="ltr">
        {formatProgrammeTime(programme.start, offset)} – {formatProgrammeTime(programme.end, offset)}
      </span>
      {' · '}
      {programme.title}
    </div>
  );
}

/** The programme on air and the next one as two dots on a line. */
export function NowNextTimeline({ cur, next, pending, now, offset }: NowNextTimelineProps): JSX.Element {
  useLanguage();
  // Stays empty when nothing is given, which leaves a list without items.
  const entries: Entry[] = [];
  if (cur) entries.push({ kind: 'now', programme: cur });
  // A known programme wins over `pending`, so the grey bar never appears beside a real next entry.
  // With `cur` and `pending` alone, the array holds "now" and an empty "next", and the line joins
  // the two.
  if (next) entries.push({ kind: 'next', programme: next });
  else if (pending) entries.push({ kind: 'next', programme: null });
  return (
    <ul class="qv-tl" aria-label={translate('live.sheet.timelineAria')}>
      {entries.map((entry, i) => (
        <li key={entry.kind} class="qv-tl-entry" data-kind={entry.kind} data-current={entry.kind === 'now'}>
          <span class="qv-tl-dot" />
          {i < entries.length - 1 ? <span class="qv-tl-line" /> : null}
          <div class="qv-tl-label">
            {translate(entry.kind === 'now' ? 'live.sheet.now' : 'live.sheet.next')}
          </div>
          {entry.programme ? (
            <TimeAndTitle programme={entry.programme} offset={offset} />
          ) : (
            <span class="qv-tl-pending" data-pending="true" />
          )}
          {entry.kind === 'now' && entry.programme ? (
            <div class="qv-tl-progress">
              <ProgressBar value={programmeProgress(entry.programme, now, offset)} height={4} />
            </div>
          ) : null}
        </li>
      ))}
    </ul>
  );
}
