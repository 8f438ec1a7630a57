// Which service the client talks to, fixed when the page loads.
import { SERVICE_ORIGIN } from '../../core/config';
import { launchParams } from '../../core/stage/launchParams';
import { startupValue } from '../../core/startupValue';
import { transport } from './transport';

export interface ApiConfig {
  /** The raw launch parameter `api`, "http" when absent. Only "mock" selects the demo client. */
  mode: string;
  /** Origin of the TV service, without a trailing slash. */
  base: string;
}

export function makeApiConfig(api: string | null | undefined, base: string): ApiConfig {
  return { mode: api ? api : 'http', base };
}

/** Which service the client talks to, from the launch parameters: part of start-up step 8. */
export const apiConfig: () => ApiConfig = startupValue(() =>
  makeApiConfig(launchParams().api, SERVICE_ORIGIN),
);

/** Only pages without a location of their own resolve against this. */
const PLACEHOLDER_PAGE = 'http://localhost/';

/**
 * An absolute address for a path on the service: the origin followed by the path, resolved against
 * the page's own address. An absent or empty path gives "".
 */
export function serviceAddress(base: string, path: string | null | undefined): string {
  if (typeof path !== 'string' || path === '') return '';
  const page = transport().pageAddress() ?? PLACEHOLDER_PAGE;
  for (const against of [page, PLACEHOLDER_PAGE]) {
    try {
      return new URL(base + path, against).href;
    } catch {
      // a page address that is not absolute: try the placeholder
    }
  }
  return '';
}
