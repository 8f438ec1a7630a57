/*
 * Answers the two sport requests of a demo client from the channels of the chosen source. Both
 * wait 60 ms, look up the catalogue, then load the sport module and the channel list side by side
 * and hand them over with the current time.
 */
import type { ApiClient } from '../../api/contract';
import type { SportSourceChannel } from '../mockSport';
import type { DemoCatalogue, DemoState } from './state';

export type DemoSport = Pick<ApiClient, 'getSportHome' | 'getSport'>;

/** The sport answers of a demo client. */
export function demoSport(state: DemoState): DemoSport {
  const { now, wait, catalogueOf } = state;

  let sportModule: Promise<typeof import('../mockSport')> | null = null;
  const loadSport = (): Promise<typeof import('../mockSport')> => {
    // Keeping the promise, not the module, lets overlapping calls share one import.
    if (!sportModule) sportModule = import('../mockSport');
    return sportModule;
  };

  const sportChannels = async (catalogue: DemoCatalogue): Promise<SportSourceChannel[]> => {
    const list: SportSourceChannel[] = [];
    for (const channel of (await catalogue.whole()).channels.values()) {
      if (!channel.is_adult)
        list.push({ id: channel.id, name: channel.name, logo: channel.logo, num: channel.num });
    }
    return list;
  };

  return {
    async getSportHome(sourceId, _lang, signal) {
      await wait(60, signal);
      // Throws 404 for an unknown source and 409 while its catalogue is missing, before anything
      // is loaded.
      const { catalogue } = catalogueOf(sourceId);
      const [sport, channels] = await Promise.all([loadSport(), sportChannels(catalogue)]);
      return sport.mockSportHome(channels, now());
    },

    async getSport(sourceId, sportName, _lang, signal) {
      await wait(60, signal);
      const { catalogue } = catalogueOf(sourceId);
      const [sport, channels] = await Promise.all([loadSport(), sportChannels(catalogue)]);
      return sport.mockSportPage(sportName, channels, now());
    },
  };
}
