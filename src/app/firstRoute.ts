// The route the screen stack opens on once the boot is over.

export interface FirstRouteInput {
  /** Launch parameter `screen`, when given. */
  screen?: string;
  /** Launch parameter `params`, already parsed. */
  params?: Record<string, unknown>;
  /** Route names of the screen table. */
  routeNames: readonly string[];
  sources: ReadonlyArray<{ id: string; status: string }>;
  hasActiveSource: boolean;
}

export interface FirstRoute {
  name: string;
  params: Record<string, unknown>;
}

export function pickFirstRoute(input: FirstRouteInput): FirstRoute {
  const params = input.params ?? {};
  if (input.screen && input.routeNames.includes(input.screen)) return { name: input.screen, params };
  if (!input.hasActiveSource) {
    const importing = input.sources.find((s) => s.status === 'parsing' || s.status === 'pending');
    return importing
      ? { name: 'analyse', params: { sourceId: importing.id } }
      : { name: 'pairing', params: {} };
  }
  return { name: 'home', params };
}
