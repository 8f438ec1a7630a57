// The home screen's expiry banner: shown over the last seven calendar days of an account, hidden for a
// day at the user's request, and back at once when the provider reports another end date.
import { loadProviderBanner, saveProviderBanner } from '../../core/storage/storage';
import { ONE_DAY_MS } from '../../core/time/dates';
import type { PlaylistSource } from '../../model/device';
import { type AccountView, accountView } from './providerAccount';

export interface ProviderBannerInfo {
  view: AccountView;
  source: PlaylistSource;
}

function endText(source: PlaylistSource): string {
  const expires = source.account?.expires_at;
  return typeof expires === 'string' ? expires : '';
}

export function providerBannerFor(
  source: PlaylistSource | null | undefined,
  now: Date | number,
): ProviderBannerInfo | undefined {
  if (source?.status !== 'ready') return undefined;
  const view = accountView(source.account, now);
  if (!view || (view.level !== 'soon' && view.level !== 'today')) return undefined;
  const nowMs = typeof now === 'number' ? now : now.getTime();
  const dismissal = loadProviderBanner(source.id);
  if (dismissal && dismissal.expires === endText(source) && dismissal.until > nowMs) return undefined;
  return { view, source };
}

/** Hides the banner of this source for 24 hours, or until its end date changes. A failed write is lost. */
export function dismissProviderBanner(source: PlaylistSource, now: Date | number = Date.now()): void {
  const nowMs = typeof now === 'number' ? now : now.getTime();
  saveProviderBanner(source.id, { expires: endText(source), until: nowMs + ONE_DAY_MS });
}
