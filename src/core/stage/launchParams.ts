// Launch parameters: the preview, demo and development switches of the page's query, read once.

import { locationSearch } from '../platform/browser';
import { startupValue } from '../startupValue';

export type DemoScenario = 'ready' | 'parsing' | 'empty' | 'error';

export interface LaunchParams {
  /** Name of the first route. */
  screen?: string;
  /** Parameters of the first route, from JSON. */
  params?: Record<string, unknown>;
  /** Forced preview state of the screens. */
  state?: string;
  /** Raw service choice; only "mock" selects the demo service. */
  api?: string;
  scenario: DemoScenario;
  /** Id of the one source of single-source mode. */
  source?: string;
  /** Milliseconds for which the demo service keeps groups counting. */
  counting?: number;
  /** Wipe the stored settings (but the language) at start. */
  reset: boolean;
}

const SCENARIOS: readonly string[] = ['ready', 'parsing', 'empty', 'error'];

function parseRouteParams(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    // Route parameters are a record; a bare number or list would reach the screen as garbage.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function parseCounting(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const count = Number(text);
  return Number.isFinite(count) && count > 0 ? count : undefined;
}

export function readLaunchParams(search: string): LaunchParams {
  const query = new URLSearchParams(search);
  // An empty value counts as absent.
  const get = (key: string): string | undefined => {
    const value = query.get(key);
    return value === null || value === '' ? undefined : value;
  };
  const scenario = get('scenario');
  return {
    screen: get('screen'),
    params: parseRouteParams(get('params')),
    state: get('state'),
    api: get('api'),
    scenario:
      scenario !== undefined && SCENARIOS.indexOf(scenario) >= 0 ? (scenario as DemoScenario) : 'ready',
    source: get('source'),
    counting: parseCounting(get('counting')),
    reset: get('reset') === '1',
  };
}

/** The page's launch parameters, read from its query once: start-up step 1. */
export const launchParams: () => LaunchParams = startupValue(() => readLaunchParams(locationSearch()));

export type ForcedState = 'loading' | 'error' | 'empty';

const FORCED_STATES: readonly ForcedState[] = ['loading', 'error', 'empty'];

/**
 * The preview state forced on a screen, among those it draws (loading, error and empty unless told),
 * or null when the page forces none of them.
 */
export function forcedState(): ForcedState | null;
export function forcedState<T extends string>(names: readonly T[], state?: string): T | null;
export function forcedState(
  names: readonly string[] = FORCED_STATES,
  state: string | undefined = launchParams().state,
): string | null {
  return state !== undefined && names.indexOf(state) >= 0 ? state : null;
}

/** Screens draw the named preview state in place of live data. */
export function isForcedState(name: string): boolean {
  return launchParams().state === name;
}
