// The demo's guide answers: now and next, the grid, a channel's programmes, replay; relay and remux
// have no demo.
import type { EpgNowAnswer, Programme } from '../../../model/guide';
import { ApiError } from '../../api/apiError';
import { type ApiClient, type CatalogueId, shortProgramme } from '../../api/contract';
import { EPG_NOW_MAX_IDS } from '../../api/wire';
import { type MockChannel, mockProgrammes, TEST_CLIP_URL } from '../mockCatalogue';
import { type DemoCatalogue, type DemoState, isoAt, toId } from './state';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/**
 * The widest grid window accepted; exactly six hours still passes.
 */
const GRID_MAX_MS = 6 * HOUR_MS;
const GRID_MAX_ROWS = 50;

export type DemoGuide = Pick<
  ApiClient,
  | 'refreshEpg'
  | 'setEpgUrl'
  | 'getEpgNow'
  | 'getEpgGrid'
  | 'getEpgItem'
  | 'getShortEpg'
  | 'getReplayProgrammes'
  | 'startReplay'
  | 'relayStart'
  | 'remuxStart'
  | 'remuxStop'
>;

/** The guide and replay answers of a demo client. */
export function demoGuide(state: DemoState): DemoGuide {
  const { now, showcase, pause, wait, sourceOf, catalogueOf, hasGuide } = state;

  // Keeps the programmes that overlap the window, whole even when they run over an edge. For 20:00
  // to 22:00, one ending at 20:00 is dropped and one running from 19:30 to 20:10 stays. Callers
  // that need stricter bounds filter the result again.
  const guideOf = (channel: MockChannel, from: number, to: number): Programme[] =>
    mockProgrammes(channel.id, from, to, {
      now: now(),
      programmes: showcase ? showcase.programmes : null,
    }).filter((p) => Date.parse(p.end) > from && Date.parse(p.start) < to);

  // An unknown channel and one without an archive get the same 404, so both replay methods can
  // rely on the channel returned.
  const archiveChannel = async (catalogue: DemoCatalogue, itemId: CatalogueId): Promise<MockChannel> => {
    const channel = (await catalogue.whole()).channels.get(toId(itemId));
    if (!channel?.tv_archive) throw new ApiError(404, 'pas de replay pour cette chaîne');
    return channel;
  };

  return {
    async refreshEpg() {
      await pause();
    },

    async setEpgUrl(sourceId) {
      await pause();
      sourceOf(sourceId);
    },

    async getEpgNow(sourceId, ids, signal) {
      await wait(70, signal);
      const { catalogue } = catalogueOf(sourceId);
      const at = now();
      const items: EpgNowAnswer['items'] = {};
      const { channels } = await catalogue.whole();
      // Ids past the maximum are ignored without an error.
      for (const raw of ids.slice(0, EPG_NOW_MAX_IDS)) {
        const channel = channels.get(toId(raw));
        // A channel without a guide gets no key at all, whereas one with a guide but nothing on
        // air gets an empty list.
        if (!hasGuide(sourceId, channel)) continue;
        // The window reaches back as well as forward, and on-air detection needs only the overlap
        // guideOf keeps.
        const list = guideOf(channel, at - 4 * HOUR_MS, at + 6 * HOUR_MS);
        // The start counts and the end does not, so at 21:00 sharp the programme beginning at
        // 21:00 is on air, not the one ending then.
        const onAir = list.findIndex((p) => Date.parse(p.start) <= at && at < Date.parse(p.end));
        // At most two programmes: the one on air and the one after it in the list, if there is
        // one.
        items[String(channel.id)] = onAir < 0 ? [] : list.slice(onAir, onAir + 2);
      }
      return { server_time: isoAt(at), items };
    },

    async getEpgGrid(sourceId, groupId, from, to, cursor, limit, signal) {
      await wait(120, signal);
      const { catalogue } = catalogueOf(sourceId);
      const start = Date.parse(from);
      const end = Date.parse(to);
      const span = end - start;
      // Written as a negation so that an unreadable date is refused too: the span is then NaN and
      // both comparisons are false.
      if (!(span > 0 && span <= GRID_MAX_MS)) throw new ApiError(400, 'fenêtre invalide (6 h maximum)');
      const position = catalogue.heads.findIndex((g) => g.id === toId(groupId));
      // An unknown id gives position -1, where `heads` holds nothing, so it gets the same 404 as a
      // movie or series group.
      if (catalogue.heads[position]?.kind !== 'live') throw new ApiError(404, 'groupe inconnu');
      const entry = await catalogue.group(position);
      if (entry.kind !== 'live') throw new ApiError(404, 'groupe inconnu');
      const size = Math.min(GRID_MAX_ROWS, limit);
      const rows = entry.items.slice(cursor, cursor + size);
      // The next cursor moves by the capped size, not by the limit asked for: with 120 channels
      // and a limit of 100, the first page has 50 rows and the next cursor is 50. Channels without
      // a guide keep their row with no programmes, so the paging still matches the group.
      return {
        from,
        to,
        next_cursor: cursor + size < entry.items.length ? cursor + size : 0,
        channels: rows.map((channel) => ({
          item_id: channel.id,
          num: channel.num,
          name: channel.name,
          programmes: hasGuide(sourceId, channel) ? guideOf(channel, start, end) : [],
        })),
      };
    },

    async getEpgItem(sourceId, itemId, from, to, signal) {
      await wait(90, signal);
      const { catalogue } = catalogueOf(sourceId);
      const channel = (await catalogue.whole()).channels.get(toId(itemId));
      if (!hasGuide(sourceId, channel)) return [];
      // An absent or empty `from` means now, and an absent `to` means twelve hours after the
      // start, whichever way the start was chosen.
      const start = from ? Date.parse(from) : now();
      const end = to ? Date.parse(to) : start + 12 * HOUR_MS;
      // Unreadable dates give an empty list here, unlike the grid, which answers with a 400.
      if (!Number.isFinite(start) || !Number.isFinite(end)) return [];
      return guideOf(channel, start, end);
    },

    async getShortEpg(sourceId, itemId, signal) {
      await wait(90, signal);
      const { catalogue } = catalogueOf(sourceId);
      const channel = (await catalogue.whole()).channels.get(toId(itemId));
      if (!channel?.tv_archive) return [];
      const at = now();
      // The first of the three may already be running, since guideOf keeps whatever overlaps now.
      return guideOf(channel, at, at + 4 * HOUR_MS)
        .slice(0, 3)
        .map(shortProgramme);
    },

    async getReplayProgrammes(sourceId, itemId, days, signal) {
      await wait(120, signal);
      const { catalogue } = catalogueOf(sourceId);
      const channel = await archiveChannel(catalogue, itemId);
      const at = now();
      // The programme on air is included, because only its start must lie before now.
      return guideOf(channel, at - days * DAY_MS, at)
        .filter((p) => Date.parse(p.start) < at)
        .map((p) => ({ ...p, archive: true }));
    },

    async startReplay(sourceId, itemId) {
      await pause();
      const { catalogue } = catalogueOf(sourceId);
      // Called only for its 404; the channel is not used further, and every replay plays the same
      // clip.
      await archiveChannel(catalogue, itemId);
      return TEST_CLIP_URL;
    },

    // Not an async method, so the error is returned as a rejected promise and callers handle it
    // like any other failed request.
    relayStart() {
      return Promise.reject(new ApiError(404, 'relais indisponible en démonstration'));
    },

    remuxStart() {
      return Promise.reject(new ApiError(404, 'remux indisponible en démonstration'));
    },

    // Resolves even though no remux can have started, so clean-up code may call it freely.
    remuxStop() {
      return Promise.resolve();
    },
  };
}
