/**
 * The demo service: the whole `ApiClient` answered from memory, so every
 * screen, the import follow-up and the phone upload page can be shown on a TV
 * without network or account. Its texts are French literals, as the service's
 * own messages would be. Each domain answers from its own module over one
 * shared state.
 */
import type { ApiClient } from '../api/contract';
import { demoCatalogue } from './api/catalogue';
import { demoGuide } from './api/guide';
import { demoImports } from './api/imports';
import { demoMediaServers } from './api/mediaServers';
import { demoSport } from './api/sport';
import { createDemoState, type MockApiOptions } from './api/state';

/**
 * The demo client for a scenario ("ready", "parsing", "empty", "error"; any
 * other value starts empty). Clock, random source and timers come from the
 * options, the platform's by default.
 */
export function createMockApi(scenario = 'ready', options: MockApiOptions = {}): ApiClient {
  const state = createDemoState(scenario, options);
  return {
    mode: 'mock',
    ...demoImports(state),
    ...demoCatalogue(state),
    ...demoGuide(state),
    ...demoMediaServers(state),
    ...demoSport(state),
  };
}
