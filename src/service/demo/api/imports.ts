// The demo's device, pairing and remote answers, its sources and their imports: a new source
// imports over a few seconds, then its groups are counted one by one.

import type { ImportProgress, PlaylistSource } from '../../../model/device';
import { ApiError } from '../../api/apiError';
import type { ApiClient, UploadProgress } from '../../api/contract';
import { planMockCatalogue } from '../mockCatalogue';
import { clone, type DemoCatalogue, type DemoState, isoAt, SOURCE_PUBLIC } from './state';
import { steppedCatalogue } from './steppedCatalogue';

export const MOCK_DEVICE_ID = 'dv_mock';
/**
 * Must stay in upper case: checkCode raises only the typed code before comparing.
 */
export const MOCK_PAIRING_CODE = 'P3WN8M';
export const MOCK_DEVICE_LABEL = 'AA:BB:CC:DD:EE:01';
/** The two TVs of the phone remote page's preview data. */
export const MOCK_TV_IDS = ['QV-7K2M', 'QV-4P9R'] as const;

const SOURCE_HOME = 'src_maison';
const SOURCE_NEW = 'src_new';
const SOURCE_PHONE = 'src_phone';
const SEED_HOME = 42;
const SEED_PUBLIC = 7;
const SEED_IMPORT = 1234;

/**
 * Progress is elapsed time divided by this, so the phases follow the clock and not the number of
 * steps run.
 */
const IMPORT_MS = 7000;
const IMPORT_STEP_MS = 250;
const COUNTING_STEP_MS = 400;
const FOLLOW_STEP_MS = 300;
const PHONE_UPLOAD_DELAY_MS = 6000;
const IMPORT_TOTAL_BYTES = 412_700_000;
const IMPORT_ERROR = 'Le serveur refuse l’accès (HTTP 403).';

export type DemoImports = Pick<
  ApiClient,
  | 'registerDevice'
  | 'createPairing'
  | 'createRemote'
  | 'revokeRemote'
  | 'getRemoteStatuses'
  | 'listSources'
  | 'addDeviceSource'
  | 'getSource'
  | 'refreshSource'
  | 'refreshAccount'
  | 'deleteSource'
  | 'setHiddenGroups'
  | 'getPairingInfo'
  | 'submitUrl'
  | 'submitFile'
  | 'followProgress'
>;

/** The answers of the device, its sources and imports; the scenario's sources are there from the start. */
export function demoImports(state: DemoState): DemoImports {
  const {
    now,
    random,
    timers,
    origin,
    showcase,
    failing,
    phoneUpload,
    sources,
    catalogues,
    progress,
    importStarts,
    countingStarts,
    pause,
    wait,
    findSource,
    sourceOf,
    countedGroups,
  } = state;

  // Only the plan is drawn here: the sources list and the manifests need no entry.
  const buildCatalogue = (seed: number, dress: boolean): DemoCatalogue =>
    steppedCatalogue(planMockCatalogue(seed, now()), dress ? showcase : null, timers);

  // Only builds the record; the caller adds it to `sources`. Version 0 marks a source whose import
  // has not finished, and a finished import sets it to 1.
  const makeSource = (id: string, name: string, ready: boolean): PlaylistSource => {
    const at = isoAt(now());
    return {
      id,
      device: MOCK_DEVICE_ID,
      name,
      origin: 'url',
      status: ready ? 'ready' : 'pending',
      version: ready ? 1 : 0,
      hidden_groups: [],
      created_at: at,
      updated_at: at,
    };
  };

  // Goes straight to ready: no progress record and no counting start are written, so getSource
  // answers without progress. The stats are a copy, so the source and its catalogue do not share
  // one object.
  const addReadySource = (id: string, name: string, seed: number): void => {
    const source = makeSource(id, name, true);
    const catalogue = buildCatalogue(seed, true);
    source.stats = { ...catalogue.stats };
    sources.push(source);
    catalogues.set(id, catalogue);
  };

  const newSourceId = (): string => {
    // A taken number moves on to the next free one, so an injected constant random source
    // cannot spin here for ever.
    let number = Math.floor(random() * 1_000_000);
    // The number wraps round, so 999999 is followed by 0.
    while (findSource(`src_${number}`)) number = (number + 1) % 1_000_000;
    return `src_${number}`;
  };

  // Runs a first step at once, then repeats until every group is counted. Each step totals the
  // counted groups afresh instead of adding to the last record, so a late timer loses nothing.
  const startCounting = (id: string): void => {
    countingStarts.set(id, now());
    const step = (): void => {
      const catalogue = catalogues.get(id);
      // Deleting the source ends the chain here, since no new timer is set.
      if (!catalogue || !findSource(id)) return;
      const counted = countedGroups(id, catalogue);
      let live = 0;
      let movies = 0;
      let episodes = 0;
      let series = 0;
      catalogue.heads.forEach((head, position) => {
        if (!counted[position]) return;
        if (head.kind === 'live') live += head.count;
        else if (head.kind === 'movie') movies += head.count;
        else {
          // A series group feeds two totals: its series count, and its episodes, which are held in
          // an array parallel to `heads`.
          series += head.count;
          episodes += catalogue.episodes[position] ?? 0;
        }
      });
      const remaining = counted.some((c) => !c);
      // The elapsed time goes on from the start of the import, not of the counting, and is 0 when
      // that start is unknown.
      const record: ImportProgress = {
        source_id: id,
        phase: 'ready',
        total_bytes: IMPORT_TOTAL_BYTES,
        elapsed_ms: now() - (importStarts.get(id) ?? now()),
        series,
        stats: {
          bytes: IMPORT_TOTAL_BYTES,
          entries: live + movies + episodes,
          live,
          movies,
          episodes: 0,
          skipped: 0,
        },
      };
      // The phase is already "ready" during the count, so this flag alone tells followProgress to
      // go on listening.
      if (remaining) record.counting = true;
      progress.set(id, record);
      if (remaining) timers.setTimeout(step, COUNTING_STEP_MS);
    };
    step();
  };

  const startImport = (id: string): void => {
    const start = now();
    importStarts.set(id, start);
    // Built before the first step because its final stats are scaled into the progress figures. It
    // enters `catalogues` only when the import is ready.
    const catalogue = buildCatalogue(SEED_IMPORT, false);
    const final = catalogue.stats;
    const step = (): void => {
      const source = findSource(id);
      // A source deleted mid-import keeps nothing: no catalogue comes back for it.
      if (!source) return;
      const elapsed = now() - start;
      const done = Math.min(1, elapsed / IMPORT_MS);
      // With 7000 ms in all, downloading lasts until 560 ms, parsing until 5950 and indexing until
      // 7000. A failing scenario turns to error past 2450 ms, which the 250 ms steps first reach
      // at about 2500.
      const phase: ImportProgress['phase'] =
        failing && done > 0.35
          ? 'error'
          : done < 0.08
            ? 'downloading'
            : done < 0.85
              ? 'parsing'
              : done < 1
                ? 'indexing'
                : 'ready';
      // Parsing ends at 0.85 of the whole, so the figures are full from then on, through indexing.
      // At 2975 ms, done is 0.425 and parsed is 0.5, giving 206,350,000 bytes.
      const parsed = Math.min(1, done / 0.85);
      const record: ImportProgress = {
        source_id: id,
        phase,
        total_bytes: IMPORT_TOTAL_BYTES,
        elapsed_ms: elapsed,
        stats: {
          bytes: Math.round(IMPORT_TOTAL_BYTES * parsed),
          entries: Math.round(final.entries * parsed),
          live: Math.round(final.live * parsed),
          movies: Math.round(final.movies * parsed),
          episodes: Math.round(final.episodes * parsed),
          skipped: 0,
        },
      };
      // No timer is set after an error, so the import stops here. The source stays in the list
      // with its error and version 0.
      if (phase === 'error') {
        record.error = IMPORT_ERROR;
        progress.set(id, record);
        source.status = 'error';
        source.error = IMPORT_ERROR;
        return;
      }
      progress.set(id, record);
      if (phase === 'ready') {
        // The catalogue must be in place before startCounting, whose first step runs at once and
        // gives up without one. That step also replaces the "ready" record just written before a
        // poll can run, so a follower does not take the import for finished while groups remain to
        // be counted.
        catalogues.set(id, catalogue);
        source.status = 'ready';
        source.version = 1;
        source.stats = { ...final };
        source.updated_at = isoAt(now());
        startCounting(id);
        return;
      }
      source.status = 'parsing';
      timers.setTimeout(step, IMPORT_STEP_MS);
    };
    step();
  };

  // The source is added before the import starts, because the first step looks it up and would
  // stop if it were absent. That step runs at once, so the copy returned already has the status
  // "parsing".
  const addImportingSource = (name: string, id: string = newSourceId()): PlaylistSource => {
    const source = makeSource(id, name, false);
    sources.push(source);
    startImport(id);
    return clone(source);
  };

  if (state.scenario === 'ready' || state.scenario === 'parsing') {
    // `||` makes an empty showcase name fall back as well.
    addReadySource(SOURCE_HOME, showcase?.sourceName || 'Ma liste maison', SEED_HOME);
    addReadySource(SOURCE_PUBLIC, 'Chaînes publiques FR', SEED_PUBLIC);
  }
  if (state.scenario === 'parsing') addImportingSource('Nouvelle liste', SOURCE_NEW);

  const schedulePhoneUpload = (): void => {
    if (!phoneUpload || findSource(SOURCE_PHONE)) return;
    timers.setTimeout(() => {
      // Checked again when the timer fires: two pairings made within six seconds set two timers,
      // and only the first may add the source.
      if (!findSource(SOURCE_PHONE)) addImportingSource('Ma liste maison', SOURCE_PHONE);
    }, PHONE_UPLOAD_DELAY_MS);
  };

  const checkCode = (code: string, message: string): void => {
    if (code.toUpperCase() !== MOCK_PAIRING_CODE) throw new ApiError(404, message);
  };

  // Shared by the link and file routes. The code is checked before anything is added, so a wrong
  // code leaves the sources unchanged.
  const submitUrl = async (code: string, name: string): Promise<PlaylistSource> => {
    await pause();
    checkCode(code, 'Code inconnu ou expiré.');
    return addImportingSource(name || 'Ma playlist');
  };

  return {
    async registerDevice(label) {
      await pause();
      return { device_id: MOCK_DEVICE_ID, label };
    },

    async createPairing() {
      await pause();
      // Asking for a code is what sets off the simulated phone upload, when the scenario has one.
      schedulePhoneUpload();
      return {
        code: MOCK_PAIRING_CODE,
        expires_at: isoAt(now() + 15 * 60_000),
        upload_url: `${origin}/upload-list?api=mock&mac=AA%3ABB%3ACC%3ADD%3AEE%3A01&code=${MOCK_PAIRING_CODE}`,
      };
    },

    async createRemote() {
      await pause();
      return {
        pair_token: `mock-pair-${random().toString(36).slice(2, 10)}`,
        expires_at: isoAt(now() + 2 * 60_000),
        remote_url: `${origin}/remote#p=mock`,
        tv_id: MOCK_TV_IDS[0],
      };
    },

    async revokeRemote() {
      await pause();
    },

    async getRemoteStatuses(tokens) {
      await pause();
      // The answer depends on a token's position, not its value: the first two are the preview TVs
      // and the rest are expired.
      return tokens.map((_, i) =>
        i === 0
          ? { status: 'online', tv_id: MOCK_TV_IDS[0], tv_label: 'Salon' }
          : i === 1
            ? { status: 'online', tv_id: MOCK_TV_IDS[1], tv_label: 'Chambre' }
            : { status: 'expired' },
      );
    },

    async listSources() {
      await pause();
      return sources.map(clone);
    },

    async addDeviceSource(_deviceId, name) {
      await pause();
      return addImportingSource(name);
    },

    async getSource(sourceId) {
      await pause();
      const source = sourceOf(sourceId);
      const record = progress.get(sourceId);
      // The progress key is left out when there is no record, as for sources that were ready from
      // the start.
      return record ? { source: clone(source), progress: clone(record) } : { source: clone(source) };
    },

    async refreshSource(sourceId) {
      await pause();
      // Called only so that an unknown source is reported; nothing is imported again.
      sourceOf(sourceId);
    },

    async refreshAccount(sourceId) {
      await pause();
      const source = sourceOf(sourceId);
      // makeSource gives every source the origin "url", so those get this 404.
      if (source.origin !== 'xtream')
        throw new ApiError(404, 'pas de compte fournisseur pour cette playlist');
      source.account = { ...(source.account ?? {}), checked_at: isoAt(now()) };
      return clone(source.account);
    },

    async deleteSource(sourceId) {
      await pause();
      const index = sources.findIndex((s) => s.id === sourceId);
      // The array is changed in place because it is the one held in the shared state. An unknown
      // id is not an error. Running timers are not cancelled: their next step finds no source and
      // stops.
      if (index >= 0) sources.splice(index, 1);
      catalogues.delete(sourceId);
      progress.delete(sourceId);
      countingStarts.delete(sourceId);
      importStarts.delete(sourceId);
    },

    async setHiddenGroups(sourceId, hidden) {
      await pause();
      // A copy is kept, so later changes to the caller's array have no effect. The new list also
      // alters the manifest's tag, so the next conditional request gets a full answer.
      sourceOf(sourceId).hidden_groups = hidden.slice();
    },

    async getPairingInfo(code) {
      await pause();
      checkCode(code, 'Code inconnu ou expiré. Rescannez le QR code affiché sur la TV.');
      return { device_label: MOCK_DEVICE_LABEL, expires_at: isoAt(now() + 14 * 60_000) };
    },

    submitUrl(code, name) {
      return submitUrl(code, name);
    },

    async submitFile(code, name, file, onProgress?: UploadProgress) {
      // Only the size and the name of the file are used. Ten steps of 120 ms report the progress,
      // the last one exactly the full size, and the code is checked only after them.
      const size = file.size;
      for (let k = 1; k <= 10; k += 1) {
        await wait(120);
        onProgress?.(Math.round((size * k) / 10), size);
      }
      // A plain Blob has no name; the empty string then lets submitUrl use its default.
      const fileName = typeof (file as Partial<File>).name === 'string' ? (file as File).name : '';
      return submitUrl(code, name || fileName);
    },

    // Sends a copy of the record at every poll, changed or not, until an error or the end of the
    // counting. While no record exists it goes on polling, so it may be started before the import.
    followProgress(_code, sourceId, onEvent) {
      let closed = false;
      let handle: unknown = null;
      const poll = (): void => {
        handle = null;
        if (closed) return;
        const record = progress.get(sourceId);
        if (record) {
          onEvent(clone(record));
          if (record.phase === 'error' || (record.phase === 'ready' && !record.counting)) {
            closed = true;
            return;
          }
        }
        // Tested again because the caller may have closed from inside onEvent; without this a new
        // timer would outlive the close.
        if (!closed) handle = timers.setTimeout(poll, FOLLOW_STEP_MS);
      };
      // The first poll runs on the next turn, so the caller holds the close function before any event.
      handle = timers.setTimeout(poll, 0);
      // May be called more than once: after the first call the handle is null and nothing is left
      // to clear.
      return () => {
        closed = true;
        if (handle !== null) timers.clearTimeout(handle);
        handle = null;
      };
    },
  };
}
