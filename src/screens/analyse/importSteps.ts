// The four steps of an import as the progress screen shows them, from the source and its progress.
// The service's numbers are read defensively: a missing stats record or number counts as 0.
import { type ByteSizeStyle, byteSizeParts } from '../../i18n/format';
import { translate } from '../../i18n/translate';
import type { ImportPhase, ImportProgress, PlaylistSource } from '../../model/device';
import { formatCount } from '../../ui/progress/formatCount';

/**
 * The wait between an answer and the next request, not a fixed period: a slow answer pushes the
 * next request back.
 */
export const ANALYSE_POLL_MS = 700;
/**
 * Failures in a row before the polling gives up. With 6, there are five waits of 700 ms between
 * the first and the last, so 3.5 s plus the time the requests take.
 */
export const ANALYSE_MAX_FAILURES = 6;
export const COUNT_UP_MS = 600;

/**
 * Ranks are compared with fixed numbers below: step 1 is done from 2, step 2 runs at 2, step 3
 * runs at 3 and step 4 is done from 4. Renumbering a phase means changing those too. The error
 * phase ranks below all others, so it never marks a step as done.
 */
export const PHASE_ORDER: Readonly<Record<ImportPhase, number>> = {
  queued: 0,
  downloading: 1,
  parsing: 2,
  indexing: 3,
  ready: 4,
  error: -1,
};

export type ImportStepState = 'done' | 'run' | 'wait';

export interface ImportStep {
  state: ImportStepState;
  title: string;
  detail: string;
}

/**
 * Keyed by plain string, so a status outside this table gives undefined and importPhase falls back
 * to queued.
 */
const SOURCE_PHASES: Readonly<Record<string, ImportPhase>> = {
  pending: 'queued',
  parsing: 'parsing',
  ready: 'ready',
  error: 'error',
};

export function importPhase(
  source: PlaylistSource | null | undefined,
  progress: ImportProgress | null | undefined,
): ImportPhase {
  // The phase comes from the service, so it is checked against the known ones at run time; an
  // unknown one is ignored and the source's status decides.
  if (progress && typeof progress.phase === 'string' && progress.phase in PHASE_ORDER) return progress.phase;
  return (source && SOURCE_PHASES[source.status]) || 'queued';
}

function phaseOrder(phase: ImportPhase): number {
  return PHASE_ORDER[phase] ?? 0;
}

/** A count the service sent, else 0; never below 0. */
export function countOf(value: unknown): number {
  // The finite test turns away NaN and Infinity, which also have the type number.
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

type StatName = 'entries' | 'live' | 'movies' | 'episodes' | 'bytes';

/** The progress's number when it has one, else the source's, else 0. */
export function statOf(
  source: PlaylistSource | null | undefined,
  progress: ImportProgress | null | undefined,
  name: StatName,
): number {
  const fromProgress = (progress?.stats as Partial<Record<StatName, unknown>> | undefined)?.[name];
  // A finite number in the progress wins even when it is 0, so a fresh import does not show the
  // source's older count. A negative one becomes 0 without falling back to the source.
  if (typeof fromProgress === 'number' && Number.isFinite(fromProgress)) return countOf(fromProgress);
  const fromSource = (source?.stats as Partial<Record<StatName, unknown>> | undefined)?.[name];
  return countOf(fromSource);
}

// The steps' texts hold the unit themselves.
const MEGABYTES: ByteSizeStyle = {
  base: 1000,
  units: ['mb'],
  // Equal minimum and maximum keep the decimal on round values: 12,000,000 bytes give 12.0, not
  // 12.
  number: () => ({ minimumFractionDigits: 1, maximumFractionDigits: 1 }),
};

/** Bytes as megabytes with exactly one decimal, in the interface locale. */
export function formatMegabytes(bytes: number): string {
  return byteSizeParts(bytes, MEGABYTES).value;
}

/**
 * While parsing (2), the step at 2 runs and the step at 3 waits; once indexing (3), the step at 2
 * is done and the step at 3 runs.
 */
function stepState(order: number, at: number): ImportStepState {
  if (order > at) return 'done';
  return order === at ? 'run' : 'wait';
}

/**
 * Called only when step 1 is done, so an order below 3 means parsing. A total of 0 means that no
 * size is known, and the text is then built with an empty size.
 */
function connectionDetail(file: boolean, order: number, total: number): string {
  const size = total > 0 ? translate('pairing.stepSizeMb', { mb: formatMegabytes(total) }) : '';
  if (file) return translate('pairing.stepFileReceived', { size });
  if (order >= 3) return translate('pairing.stepListReceived', { size });
  const announced = total > 0 ? translate('pairing.stepSizeAnnounced', { mb: formatMegabytes(total) }) : '';
  return translate('pairing.stepServerJoined', { size: announced });
}

export function buildImportSteps(
  source: PlaylistSource | null | undefined,
  progress: ImportProgress | null | undefined,
): ImportStep[] {
  // Without a source the import counts as queued, whatever the progress says.
  const phase = source ? importPhase(source, progress) : 'queued';
  const order = phaseOrder(phase);
  const entries = statOf(source, progress, 'entries');
  const total = countOf(progress?.total_bytes);
  const read = countOf((progress?.stats as { bytes?: unknown } | undefined)?.bytes);
  const file = source?.origin === 'file';

  // The first step never waits: each order below 2 shows it as running, and the text then tells a
  // download from a queue.
  const s1: ImportStepState = order >= 2 ? 'done' : 'run';
  let d1: string;
  if (s1 === 'done') d1 = connectionDetail(file, order, total);
  else if (phase === 'downloading')
    d1 = translate('pairing.stepDownloading', {
      details: read > 0 ? translate('pairing.stepMbReceived', { mb: formatMegabytes(read) }) : '',
    });
  else d1 = translate('pairing.stepQueued');

  const s2 = stepState(order, 2);
  let d2: string;
  if (s2 === 'run') {
    let details = '';
    // With a known total the text reads like 6.0 / 12.0 MB, without one like 3.0 MB read, and with
    // neither it holds the entries alone.
    if (total > 0)
      details = translate('pairing.stepMbOfTotal', {
        bytes: formatMegabytes(read),
        total: formatMegabytes(total),
      });
    else if (read > 0) details = translate('pairing.stepMbRead', { mb: formatMegabytes(read) });
    d2 = translate('pairing.stepParsingRun', { entries: formatCount(entries), details });
  } else if (s2 === 'done') d2 = translate('pairing.stepParsingDone', { entries: formatCount(entries) });
  else d2 = translate('pairing.stepAfterConnexion');

  const s3 = stepState(order, 3);
  // The last step has no running state; it goes from waiting to done when the phase is ready.
  const s4: ImportStepState = order >= 4 ? 'done' : 'wait';
  return [
    { state: s1, title: translate(file ? 'pairing.stepReception' : 'pairing.stepConnexion'), detail: d1 },
    { state: s2, title: translate('pairing.stepParsing'), detail: d2 },
    {
      state: s3,
      title: translate('pairing.stepIndexing'),
      detail: translate(s3 === 'wait' ? 'pairing.stepAfterParsing' : 'pairing.stepIndexingDone'),
    },
    {
      state: s4,
      title: translate('pairing.stepCatalogReady'),
      detail: translate(s4 === 'done' ? 'pairing.stepCatalogDone' : 'pairing.stepCatalogWait'),
    },
  ];
}
