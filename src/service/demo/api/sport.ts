import type { ApiClient } from '../../api/contract';
import type { SportSourceChannel } from '../mockSport';
import type { DemoCatalogue, DemoState } from './state';

export type DemoSport = Pick<ApiClient, 'getSportHome' | 'getSport'>;

/** The sport answers of a demo client. */
export function demoSport(state: DemoState): DemoSport {
  const { now, wait, catalogueOf } = state;

  let sportModule: Promise<typeof import('../mockSport')> | null = null;
  const loadSport = (): Promise<typeof import('../mockSport')> => {
    if (!sportModule) sportModule = import('../mockSport');
    return sportModule;
  };

  const sportChannels = (catalogue: DemoCatalogue): SportSourceChannel[] => {
    const list: SportSourceChannel[] = [];
    for (const c of catalogue.channels.values()) {
      if (!c.is_adult) list.push({ id: c.id, name: c.name, logo: c.logo, num: c.num });
    }
    return list;
  };

  return {
    async getSportHome(sourceId, _lang, signal) {
      await wait(60, signal);
      const { catalogue } = catalogueOf(sourceId);
      const sport = await loadSport();
      return sport.mockSportHome(sportChannels(catalogue), now());
    },

    async getSport(sourceId, sportName, _lang, signal) {
      await wait(60, signal);
      const { catalogue } = catalogueOf(sourceId);
      const sport = await loadSport();
      return sport.mockSportPage(sportName, sportChannels(catalogue), now());
    },
  };
}
