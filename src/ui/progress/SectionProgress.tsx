/*
 * Reads the session's manifest, reduces it to the numbers of one kind and draws a labelled bar
 * while groups remain uncounted. When the counting ends, a layout effect compares the source with
 * the one remembered from the pending phase and, if they match, shows the done line for
 * `SECTION_DONE_MS`. At other times the component draws nothing.
 */
import type { JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import type { CatalogueKind } from '../../model/catalogue';
import { useSession } from '../../service/session/SessionProvider';
import { Icon } from '../icons/Icon';
import { formatCount } from './formatCount';
import { kindProgress, progressPercent, SECTION_DONE_MS } from './kindProgress';
import { ProgressBar } from './ProgressBar';
import '../kit.css';
import './progress.css';

export interface SectionProgressProps {
  kind: CatalogueKind;
  variant?: 'inline' | 'stack';
  style?: JSX.CSSProperties;
}

const LABEL_KEYS: Readonly<Record<CatalogueKind, string>> = {
  live: 'progress.live',
  movie: 'progress.movie',
  series: 'progress.series',
};

/**
 * The counting progress of one kind of the session's manifest, then a short "done" line.
 * The done line needs a real completion: the same source, counted to a total above 0.
 * A manifest that goes away or is replaced by another source's ends the progress silently.
 */
export function SectionProgress({
  kind,
  variant = 'inline',
  style,
}: SectionProgressProps): JSX.Element | null {
  useLanguage();
  const { manifest } = useSession();
  const progress = kindProgress(manifest, kind);
  const sourceId = manifest ? manifest.source.id : null;
  // Source whose counting was last seen pending. Undefined means none was, which keeps it apart
  // from the null `sourceId` of an absent manifest.
  const pendingSource = useRef<string | null | undefined>(undefined);
  const [showDone, setShowDone] = useState(false);

  // With no group, 0 equals 0 and nothing is pending, so the test for a total above 0 is what
  // keeps an empty kind from counting as finished.
  const completed = !progress.pending && progress.total > 0 && progress.loaded === progress.total;
  // The drawing in which counting ends still has `showDone` false and returns null. A layout
  // effect turns the line on right after that commit, without waiting for a paint as `useEffect`
  // would.
  useLayoutEffect(() => {
    if (progress.pending) {
      pendingSource.current = sourceId;
      setShowDone(false);
      return undefined;
    }
    const wasPending = pendingSource.current !== undefined;
    const sameSource = pendingSource.current === sourceId;
    // Cleared after being read, so one counting gives at most one done line: a later change of
    // source finds nothing pending and hides the line.
    pendingSource.current = undefined;
    if (!wasPending || !sameSource || !completed) {
      setShowDone(false);
      return undefined;
    }
    setShowDone(true);
    const timer = setTimeout(() => setShowDone(false), SECTION_DONE_MS);
    // Runs before the next pass of the effect and on unmount. Without it, the timer of an earlier
    // completion could cut short the done line of a later one.
    return () => clearTimeout(timer);
  }, [progress.pending, sourceId]);

  const stack = variant === 'stack';
  if (!progress.pending) {
    if (!showDone) return null;
    return (
      <div
        class={stack ? 'qv-secprog-done qv-reveal is-stack' : 'qv-secprog-done qv-reveal'}
        role="status"
        data-section-progress="done"
        style={style}
      >
        <Icon name="check" size={20} stroke={3} />
        <span class="qv-secprog-done-text">{translate('progress.done')}</span>
      </div>
    );
  }

  // Rounded, so 199 of 200 already gives 100; it is `pending`, not this number, that decides which
  // state is drawn.
  const percent = progressPercent(progress);
  const label = translate(LABEL_KEYS[kind]);
  const groups = translate('progress.groups', {
    loaded: formatCount(progress.loaded),
    total: formatCount(progress.total),
  });
  const bar = (
    <div
      class="qv-secprog-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent} % · ${groups}`}
    >
      <ProgressBar value={percent / 100} height={8} track="rgba(244, 245, 251, 0.12)" shine />
    </div>
  );

  if (stack) {
    return (
      <div class="qv-secprog is-stack" data-section-progress="pending" style={style}>
        <div class="qv-secprog-line">
          <span class="qv-secprog-label qv-ellipsis">{label}</span>
          <span class="qv-secprog-percent">{`${percent} %`}</span>
        </div>
        {bar}
        <div class="qv-secprog-groups qv-ellipsis">{groups}</div>
      </div>
    );
  }
  return (
    <div class="qv-secprog is-inline" data-section-progress="pending" style={style}>
      <span class="qv-secprog-label">{label}</span>
      {bar}
      <span class="qv-secprog-percent">{`${groups} · ${percent} %`}</span>
    </div>
  );
}
