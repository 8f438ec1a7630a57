// A service client for the playlist-source screens: pairing and adding sources answer with what the test
// scripts, each call recorded; everything else is absent.

import type { PairingSession, PlaylistSource } from '../model/device';
import type { ApiClient } from '../service/api/contract';
import { deferred } from './scriptedSessionApi';

type Pending<T> = ReturnType<typeof deferred<T>>;

export class FakeSourcesApi {
  mode: 'http' | 'mock' = 'http';
  readonly pairings: { deviceId: string; reply: Pending<PairingSession> }[] = [];
  readonly adds: { deviceId: string; name: string; url: string; reply: Pending<PlaylistSource> }[] = [];

  asClient(): ApiClient {
    const self = this;
    return {
      get mode() {
        return self.mode;
      },
      createPairing: (deviceId: string) => {
        const reply = deferred<PairingSession>();
        self.pairings.push({ deviceId, reply });
        return reply.promise;
      },
      addDeviceSource: (deviceId: string, name: string, url: string) => {
        const reply = deferred<PlaylistSource>();
        self.adds.push({ deviceId, name, url, reply });
        return reply.promise;
      },
    } as unknown as ApiClient;
  }
}

/** Lets every settled promise run its callbacks. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
