// The remote page's rules, apart from drawing: the pair token in the fragment, the phase at start and on
// screen, the now-playing card's lines, and the search view's chips and rows. All French, like the page.

import type { RemoteHit } from '../../service/api/remoteProtocol';
import type { PhoneRemotePhase } from '../../service/link/phoneRemoteClient';
import type { PhoneTvState } from '../../service/link/phoneTvState';
import { channelInitials, colorForName } from '../../ui/badges/channelNames';
import { DEFAULT_TV_LABEL, type SavedTv } from './tvList';

export type RemotePhase = 'unpaired' | PhoneRemotePhase;
export type RemoteView = 'remote' | 'search';
export type RemoteFilter = 'all' | 'live' | 'series' | 'movie';
export type RemotePreviewState = 'telecommande' | 'recherche' | 'choix-tv';

/**
 * The French names of the TV's screens. Besides the names the TV's screens are known by, the route
 * names it really reports: the live list is "live", the same screen as "watch".
 */
export const REMOTE_SCREEN_LABELS: Readonly<Record<string, string>> = {
  home: 'Accueil',
  guide: 'Guide TV',
  watch: 'Live TV',
  live: 'Live TV',
  search: 'Rechercher',
  vod: 'Films & Séries',
  favourites: 'Favoris',
  settings: 'Réglages',
  playlists: 'Playlists',
  splitPick: 'Double écran',
  split: 'Double écran',
  'splitSearch-right': 'Double écran',
  'splitSearch-left': 'Double écran',
};

export const DEFAULT_TV_ID = 'QV-XXXX';
export const DEFAULT_BADGE = 'QV';
export const DEFAULT_BADGE_COLOR = '#2b2350';

function screenLabel(screen: string | undefined): string {
  return screen && Object.prototype.hasOwnProperty.call(REMOTE_SCREEN_LABELS, screen)
    ? REMOTE_SCREEN_LABELS[screen]
    : '';
}

// ---- The address ----

function fragmentParams(hash: string): URLSearchParams | null {
  if (hash.charAt(0) !== '#') return null;
  return new URLSearchParams(hash.slice(1));
}

/** The pair token of the fragment's key `p`, trimmed; null when absent or empty. */
export function readPairToken(hash: string): string | null {
  const token = (fragmentParams(hash)?.get('p') ?? '').trim();
  return token || null;
}

/** The fragment without its key `p`: "#" and the other keys, or "" when none is left (never a bare "#"). */
export function fragmentWithoutPairToken(hash: string): string {
  const params = fragmentParams(hash);
  if (!params) return '';
  params.delete('p');
  const rest = params.toString();
  return rest ? `#${rest}` : '';
}

/** Replaces the current history entry by the address without the key `p`; a failure is ignored. */
export function dropPairTokenFromAddress(win: Pick<Window, 'location' | 'history'> = window): void {
  try {
    const { pathname, search, hash } = win.location;
    win.history.replaceState(win.history.state, '', pathname + search + fragmentWithoutPairToken(hash));
  } catch {
    // The token stays in the address; the page works the same.
  }
}

export function remotePreviewState(value: string | null | undefined): RemotePreviewState | null {
  return value === 'telecommande' || value === 'recherche' || value === 'choix-tv' ? value : null;
}

// ---- Phases ----

export function startPhase(pairToken: string | null, active: SavedTv | null): RemotePhase {
  if (pairToken) return 'connecting';
  if (!active) return 'unpaired';
  return active.expired || !active.remoteToken ? 'expired' : 'connecting';
}

export type PhaseDot = 'accent' | 'amber' | 'grey';

export interface PhaseView {
  status: string;
  dot: PhaseDot;
  /** Replaces the now-playing subtitle when set. */
  subtitle: string | null;
}

export const REVOKED_TEXT = 'Télécommande déconnectée depuis la TV.';
export const EXPIRED_TEXT = 'Session expirée — rescannez le QR.';
export const REPLACED_TEXT = 'Une autre télécommande a pris le relais.';

export function phaseView(phase: RemotePhase, lastReason: string, activeExpired: boolean): PhaseView {
  switch (phase) {
    case 'connected':
      return { status: 'connectée', dot: 'accent', subtitle: null };
    case 'connecting':
    case 'reconnecting':
      return { status: 'connexion…', dot: 'amber', subtitle: null };
    case 'replaced':
      return { status: 'remplacée', dot: 'grey', subtitle: REPLACED_TEXT };
    case 'expired':
      return {
        status: 'expirée',
        dot: 'grey',
        subtitle: lastReason === 'revoked' ? REVOKED_TEXT : EXPIRED_TEXT,
      };
    default:
      return { status: activeExpired ? 'expirée' : 'hors ligne', dot: 'grey', subtitle: null };
  }
}

export function tvHeader(active: SavedTv | null): { label: string; id: string } {
  return { label: active?.tvLabel || DEFAULT_TV_LABEL, id: active?.tvId || DEFAULT_TV_ID };
}

export function documentTitle(view: RemoteView): string {
  return view === 'search' ? 'Recherche · Télécommande Qorventa' : 'Télécommande Qorventa';
}

// ---- The now-playing card ----

export function nowPlayingTitle(state: PhoneTvState | null): string {
  const playing = state?.playing;
  if (playing) return playing.number ? `${playing.number} · ${playing.name}` : playing.name;
  if (state?.focus_label) return state.focus_label;
  return screenLabel(state?.screen) || 'Navigation TV';
}

/** The line under the title; "" for a screen without a French name, which is never shown raw. */
export function nowPlayingSubtitle(state: PhoneTvState | null): string {
  const playing = state?.playing;
  if (playing) return playing.programme ? `Live TV · ${playing.programme}` : 'Live TV';
  if (state?.screen) return screenLabel(state.screen);
  return 'Télécommande prête';
}

export interface Badge {
  text: string;
  color: string;
}

export function initialsBadge(name: string): string {
  return Array.from(channelInitials(name)).slice(0, 2).join('');
}

export function nowPlayingBadge(state: PhoneTvState | null, fixed: Readonly<Record<string, string>>): Badge {
  const playing = state?.playing;
  if (!playing) return { text: DEFAULT_BADGE, color: DEFAULT_BADGE_COLOR };
  const sample = Object.prototype.hasOwnProperty.call(fixed, playing.name) ? fixed[playing.name] : null;
  if (sample) return { text: sample, color: DEFAULT_BADGE_COLOR };
  return { text: initialsBadge(playing.name), color: colorForName(playing.name) };
}

// ---- The search view ----

export interface FilterChip {
  filter: RemoteFilter;
  label: string;
}

export function filterChips(hits: readonly RemoteHit[]): FilterChip[] {
  const count = (kind: RemoteHit['kind']) => hits.filter((h) => h.kind === kind).length;
  const chips: FilterChip[] = [
    { filter: 'all', label: `Tout · ${hits.length}` },
    { filter: 'live', label: `Chaînes · ${count('live')}` },
    { filter: 'series', label: `Séries · ${count('series')}` },
  ];
  const movies = count('movie');
  if (movies > 0) chips.push({ filter: 'movie', label: `Films · ${movies}` });
  return chips;
}

export function filteredHits(hits: readonly RemoteHit[], filter: RemoteFilter): RemoteHit[] {
  return filter === 'all' ? hits.slice() : hits.filter((h) => h.kind === filter);
}

export function emptyHitsText(query: string): string {
  return query.trim()
    ? 'Aucun résultat reçu de la TV.'
    : 'Saisissez un titre pour afficher les résultats en direct.';
}

export type SplitSide = 'left' | 'right';

export function splitSide(state: PhoneTvState | null): SplitSide | null {
  if (state?.screen === 'splitSearch-left') return 'left';
  if (state?.screen === 'splitSearch-right') return 'right';
  return null;
}

export interface HitRowView {
  onTv: boolean;
  badge: Badge;
  line: string;
  action: string;
}

export interface SampleBadges {
  byName: Readonly<Record<string, string>>;
  colorById: Readonly<Record<number, string>>;
}

function hitLine(hit: RemoteHit): string {
  if (hit.kind === 'live') return hit.num ? `Chaîne n° ${hit.num} · Live` : 'Live';
  if (hit.kind === 'series') {
    if (!hit.seasons) return 'Série';
    return `Série · ${hit.seasons}${hit.seasons === 1 ? ' saison' : ' saisons'}`;
  }
  return 'Film';
}

export function hitRowView(hit: RemoteHit, state: PhoneTvState | null, samples: SampleBadges): HitRowView {
  const onTv =
    (hit.kind === 'live' && state?.playing?.item_id === hit.id) ||
    (!!state?.focus_label && state.focus_label === hit.name);
  const side = splitSide(state);
  let action: string;
  if (side) action = side === 'left' ? 'Mettre à gauche' : 'Mettre à droite';
  else if (onTv) action = 'Sur la TV';
  else action = hit.kind === 'live' ? 'Regarder' : 'Ouvrir';
  const text = Object.prototype.hasOwnProperty.call(samples.byName, hit.name)
    ? samples.byName[hit.name]
    : initialsBadge(hit.name);
  const color = Object.prototype.hasOwnProperty.call(samples.colorById, hit.id)
    ? samples.colorById[hit.id]
    : colorForName(hit.name);
  return { onTv, badge: { text, color }, line: hitLine(hit), action };
}
