// What the search screen's two layouts draw, kept apart so that neither imports the screen.

import type { ForcedState } from '../../core/stage/launchParams';
import type { Manifest, SearchHit } from '../../model/catalogue';
import type { Opening, SearchState } from './useSearch';

export type SearchForced = ForcedState | 'phone' | null;

/** What both layouts draw: the query and its editing, the results, the opening and the phone's state. */
export interface SearchView {
  query: string;
  setQuery: (text: string) => void;
  submit: () => void;
  retry: () => void;
  sourceName: string | null;
  hasSource: boolean;
  manifest: Manifest | null;
  split: boolean;
  searchable: boolean;
  state: SearchState;
  opening: Opening;
  open: (hit: SearchHit) => void;
  forced: SearchForced;
}
