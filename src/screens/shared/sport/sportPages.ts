// The sport schedule of the active source: one page per sport for the sport zone, one home page for
// the home screen's tile, and the switch that says whether the zone is offered at all.
import { useEffect } from 'preact/hooks';
import { useParental } from '../../../core/parental/parental';
import { LruCache } from '../../../core/storage/lruCache';
import { loadSportEnabled, saveSportEnabled } from '../../../core/storage/storage';
import { useLanguage } from '../../../i18n/LanguageProvider';
import type { SportHome, SportPage } from '../../../model/sport';
import { serviceClient } from '../../../service/api/client';
import { type CachedPageState, SPORT_TTL_MS, useCachedPage } from './useCachedPage';

export const sportPageCache = new LruCache<SportPage>({
  max: 12,
  ttlMs: SPORT_TTL_MS,
  now: () => Date.now(),
});
export const sportHomeCache = new LruCache<SportHome>({ max: 4, ttlMs: SPORT_TTL_MS, now: () => Date.now() });

const adultField = (hide: boolean) => (hide ? 'a0' : 'a1');

export function sportPageKey(sourceId: string, sport: string, lang: string, hide: boolean): string {
  return `${sourceId}:sport:${sport}:${lang}:${adultField(hide)}`;
}

export function sportHomeKey(sourceId: string, lang: string, hide: boolean): string {
  return `${sourceId}:sporthome:${lang}:${adultField(hide)}`;
}

/** The page of one sport; the page of the tab left behind is never given for this one. */
export function useSportPage(sourceId: string | null | undefined, sport: string): CachedPageState<SportPage> {
  const lang = useLanguage();
  const { hide } = useParental();
  const key = sourceId ? sportPageKey(sourceId, sport, lang, hide) : null;
  const state = useCachedPage(key, sportPageCache, (signal) =>
    serviceClient().getSport(sourceId as string, sport, lang, signal),
  );
  if (state.page && state.page.sport !== sport) {
    // This sport's own load failed and there is nothing of it to show: its error, not "loading" for ever.
    return state.error !== undefined ? { loading: false, error: state.error } : { loading: true };
  }
  return { page: state.page, loading: state.loading, error: state.error };
}

export function useSportHome(sourceId: string | null | undefined): CachedPageState<SportHome> {
  const lang = useLanguage();
  const { hide } = useParental();
  const key = sourceId ? sportHomeKey(sourceId, lang, hide) : null;
  const state = useCachedPage(key, sportHomeCache, (signal) =>
    serviceClient().getSportHome(sourceId as string, lang, signal),
  );
  return { page: state.page, loading: state.loading, error: state.error };
}

export interface SportZoneState {
  on: boolean;
  /** Only an enabled and available page. */
  home?: SportHome;
  loading: boolean;
}

/** Whether the sport zone is offered: the last answer, else the availability stored from an earlier run. */
export function useSportZone(sourceId: string | null | undefined): SportZoneState {
  const { page, loading } = useSportHome(sourceId);
  const available = page ? page.enabled && page.available : undefined;
  useEffect(() => {
    if (available !== undefined) saveSportEnabled(available);
  }, [available]);
  if (!sourceId) return { on: false, loading: false };
  return {
    on: available ?? loadSportEnabled() ?? false,
    home: available ? page : undefined,
    loading,
  };
}
