// Posters shown on the home screen's Movies and Series tiles, kept per source for a day.

/** One poster pick: a movie or a series. */
export interface HomePick {
  id: number;
  name: string;
  logo?: string | null;
}

export interface HomePicks {
  /** Signature of the manifest the picks were made for. */
  sig: string;
  /** Milliseconds. */
  savedAt: number;
  movie: HomePick[];
  series: HomePick[];
}
