// The demo's media servers of the local network: two servers and a small folder tree.
import type { MediaFolder, MediaServer, MediaVideo } from '../../../model/mediaServers';
import { ApiError } from '../../api/apiError';
import type { ApiClient } from '../../api/contract';
import { TEST_CLIP_URL } from '../mockCatalogue';
import type { DemoState } from './state';

/**
 * Both extra fields reach the callers, since the answers below copy whole entries of this type.
 */
export interface MockUpnpServer extends MediaServer {
  manufacturer: string;
  model: string;
}

export const MOCK_UPNP_SERVERS: readonly MockUpnpServer[] = [
  {
    id: 'uuid:mock-nas-1',
    name: 'NAS du salon',
    host: '192.168.1.20',
    manufacturer: 'Démo',
    model: 'DS-Mock',
  },
  {
    id: 'uuid:mock-pc-2',
    name: 'PC bureau',
    host: '192.168.1.34',
    manufacturer: 'Démo',
    model: 'MediaServer',
  },
];

/** A demo video of the media servers, of the given length in minutes. */
export function mockLanItem(id: string, title: string, minutes: number): MediaVideo {
  // Length and size both follow from the minutes: 80 gives 4,800 seconds and 960,000,000 bytes.
  // The clip address is the same for every item, so only the id tells two items apart.
  return {
    id,
    title,
    url: TEST_CLIP_URL,
    mime: 'application/vnd.apple.mpegurl',
    ext: 'm3u8',
    duration_s: minutes * 60,
    resolution: '1920x1080',
    size: minutes * 12_000_000,
  };
}

/**
 * Ordinals start at 1, so a count of 3 calls make with 1, 2 and 3.
 */
function range<T>(count: number, make: (ordinal: number) => T): T[] {
  return Array.from({ length: count }, (_, i) => make(i + 1));
}

/**
 * Keys are the object ids that browseUpnp receives. Each child_count is written by hand and has to
 * match the entry it points to: '44' says 9 for one folder plus eight videos.
 */
export const MOCK_DLNA_TREE: Readonly<Record<string, { folders: MediaFolder[]; videos: MediaVideo[] }>> = {
  '0': {
    folders: [
      { id: '44', title: 'Vidéo', child_count: 9 },
      { id: '21', title: 'Musique', child_count: 0 },
    ],
    videos: [],
  },
  '44': {
    folders: [{ id: '44$1', title: 'Séries', child_count: 3 }],
    videos: range(8, (k) => mockLanItem(`44$@${k}`, `Film de vacances ${2017 + k}`, 80 + 7 * (k - 1))),
  },
  '44$1': {
    folders: [],
    videos: range(3, (k) => mockLanItem(`44$1$@${k}`, `Ma série S01E0${k}`, 42)),
  },
  '21': { folders: [], videos: [] },
};

export type DemoMediaServers = Pick<ApiClient, 'listUpnpServers' | 'addUpnpServer' | 'browseUpnp'>;

/** The media server answers of a demo client. */
export function demoMediaServers(state: DemoState): DemoMediaServers {
  const { scenario, pause, wait } = state;

  return {
    async listUpnpServers() {
      await pause();
      if (scenario === 'error') throw new ApiError(503, 'Réseau local indisponible');
      if (scenario === 'empty') return [];
      // Copies keep a caller's changes out of the shared constant.
      return MOCK_UPNP_SERVERS.map((s) => ({ ...s }));
    },

    async addUpnpServer(address) {
      await pause();
      // Only the part before the first colon is compared, so a port in the address doesn't matter.
      const host = address.split(':')[0];
      const server = MOCK_UPNP_SERVERS.find((s) => s.host === host);
      if (!server) throw new ApiError(404, "Aucun serveur multimédia n'a répondu à cette adresse");
      return { ...server };
    },

    async browseUpnp(server, object, start, count, signal) {
      await wait(80, signal);
      if (!MOCK_UPNP_SERVERS.some((s) => s.id === server)) {
        throw new ApiError(404, 'Serveur introuvable : relancez la recherche');
      }
      // Looking among the own keys keeps an inherited name such as 'constructor' from being taken
      // for a folder. An unknown object gives an empty listing, not an error.
      const folder = Object.keys(MOCK_DLNA_TREE).indexOf(object) >= 0 ? MOCK_DLNA_TREE[object] : undefined;
      const children: Array<MediaFolder | MediaVideo> = folder ? [...folder.folders, ...folder.videos] : [];
      // The window runs over folders and videos joined: in '44', start 0 and count 5 give one
      // folder and four videos, while total stays 9.
      const slice = children.slice(start, start + count);
      return {
        server,
        object,
        start,
        total: children.length,
        containers: slice.filter((c): c is MediaFolder => !('url' in c)).map((c) => ({ ...c })),
        items: slice.filter((c): c is MediaVideo => 'url' in c).map((c) => ({ ...c })),
      };
    },
  };
}
