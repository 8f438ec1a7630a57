// Records of the sport pages.
// Wire fields keep the service's snake case.

export interface SportCount {
  sport: string;
  total: number;
  live: number;
}

export interface SportTeam {
  id?: string | number;
  name: string;
  short?: string;
  /** Absolute address, or "". */
  logo: string;
  /** Names of the players or teams on that side. */
  players?: string[];
  [field: string]: unknown;
}

export interface SportBroadcaster {
  name: string;
  market: string;
  /** True when one of the source's channels was found for it. */
  matched: boolean;
}

export interface SportChannelProgramme {
  title: string;
  start: string;
  end: string;
}

export interface SportChannel {
  item_id: number;
  name: string;
  logo?: string | null;
  num?: number | null;
  /** How the channel was found for the match. */
  by: 'broadcaster' | 'epg' | 'name';
  programme: SportChannelProgramme | null;
}

export interface SportMatch {
  id: string | number;
  competition_id: string | number;
  competition_name: string;
  /** Absolute address, or "". */
  competition_logo: string;
  country_id?: string | number;
  country_name?: string;
  /** Absolute address, or "". */
  flag: string;
  round?: string;
  start: string;
  day?: 'today' | 'tomorrow' | string;
  /** "live", "scheduled" and others of the service. */
  status: string;
  live_label?: string;
  /** "" when the service sent none. */
  status_text: string;
  home: SportTeam;
  away: SportTeam;
  venue?: string;
  broadcasters: SportBroadcaster[];
  channels: SportChannel[];
  [field: string]: unknown;
}

export interface SportLeague {
  id: string | number;
  name: string;
  country_name?: string;
  /** Absolute addresses, or "". */
  flag_url: string;
  logo_url: string;
  is_international?: boolean;
  competition_ids: Array<string | number>;
  count: number;
  [field: string]: unknown;
}

export interface SportSummary {
  total_matches: number;
  live_matches: number;
  scheduled_matches: number;
  today_matches: number;
  tomorrow_matches: number;
  leagues_count: number;
  countries_count: number;
}

export interface SportHome {
  enabled: boolean;
  available: boolean;
  stale: boolean;
  /** ISO, or "". */
  updated_at: string;
  sports: SportCount[];
  next: SportMatch[];
}

export interface SportPage {
  enabled: boolean;
  available: boolean;
  stale: boolean;
  updated_at: string;
  /** Always the sport asked for. */
  sport: string;
  summary: SportSummary;
  popular: SportLeague[];
  countries: SportLeague[];
  matches: SportMatch[];
}
