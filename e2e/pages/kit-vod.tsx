// Test-only page: the VOD kit on a TV stage: header, sort bar, a poster grid, a seasons row, an episodes
// row, the sheet buttons, the trailer card and the footer. Query: lang=fr|ar|en, pointer=1.
import { render } from 'preact';
import { setFocus, setFocusRtl, startSpatialFocus } from '../../src/core/focus';
import { setInputPreference } from '../../src/core/platform/inputMode';
import { Stage } from '../../src/core/stage/Stage';
import { LanguageProvider } from '../../src/i18n/LanguageProvider';
import { currentLanguage, languageInfo, setLanguage } from '../../src/i18n/translate';
import type { Episode, VodEntry } from '../../src/model/catalogue';
import type { WatchState } from '../../src/model/stored';
import { FakeSession, fakeSessionValue } from '../../src/testing/fakeSessionContext';
import { makeManifest } from '../../src/testing/scriptedSessionApi';
import { MyListButton } from '../../src/ui/buttons/MyListButton';
import { PlayButton } from '../../src/ui/buttons/PlayButton';
import { VodFooter } from '../../src/ui/footer/VodFooter';
import { VodHeader } from '../../src/ui/header/VodHeader';
import { VirtualList } from '../../src/ui/list/VirtualList';
import { TrailerQr } from '../../src/ui/qr/TrailerQr';
import { SortBar } from '../../src/ui/sort/SortBar';
import { EpisodeCard } from '../../src/ui/tiles/EpisodeCard';
import { PosterTile } from '../../src/ui/tiles/PosterTile';
import { SeasonChip } from '../../src/ui/tiles/SeasonChip';
import {
  EPISODE_CARD_WIDTH,
  EPISODE_ROW_HEIGHT,
  POSTER_GAP,
  POSTER_HEIGHT,
  POSTER_WIDTH,
  SEASON_CHIP_GAP,
  SEASON_CHIP_WIDTH,
  SEASON_ROW_HEIGHT,
} from '../../src/ui/tiles/tileLook';
import { trailerUrl } from '../../src/ui/vod/trailerUrl';
import { movieEntry, seriesEntry } from '../../src/ui/vod/vodEntry';

/**
 * Query settings are applied first, then fixed entries, episodes and seasons are built, and Page
 * lays them out in three virtual lists with the header, buttons, trailer card and footer around
 * them. The data is chosen for its edge cases: missing pictures, long and Arabic titles, a rating
 * given as text, an episode without a duration. The lists draw their items through render
 * functions that pass the list's state on to each tile. The handlers do nothing, so the page stays
 * as first drawn apart from focus and scrolling.
 */
const query = new URLSearchParams(location.search);
const lang = query.get('lang');
if (lang) setLanguage(lang, undefined, false);
// Any non-empty value switches to pointer input. It is done before the render so that the first
// drawing already uses it.
if (query.get('pointer')) setInputPreference('pointer');
/**
 * Read after setLanguage, and used for both focus calls so that they agree.
 */
const rtl = languageInfo(currentLanguage()).dir === 'rtl';
startSpatialFocus({ rtl });
setFocusRtl(rtl);

// A drawn picture; the address on the loopback host that nobody serves fails.
const picture = (hue: number) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="300"><rect width="200" height="300" fill="hsl(${hue},60%,40%)"/><circle cx="100" cy="110" r="50" fill="hsl(${hue},70%,70%)"/></svg>`,
  )}`;
/**
 * Built on the page's own origin, so it follows whatever host and port serve the page.
 */
const MISSING = `${location.origin}/missing-picture.jpg`;
/**
 * Whole seconds, the unit the added and last_modified values below are written in; day is in
 * seconds too, not milliseconds.
 */
const nowS = Math.floor(Date.now() / 1000);
const day = 86_400;

/**
 * Seven entries fill exactly one row of the seven-column grid. Added dates of 2 and 40 days ago
 * give one recent and one older film. The series rating is text forced through the number type, so
 * the tile is tried with a string at run time.
 */
const entries: VodEntry[] = [
  movieEntry({
    id: 1,
    name: 'Orbit (2010) MULTI 4K',
    url: '',
    logo: picture(210),
    rating: 7.5,
    added: nowS - 2 * day,
  }),
  seriesEntry({
    id: 2,
    title: 'Les Gardiens de la nuit [2019]',
    seasons: 3,
    episodes: 30,
    logo: picture(20),
    last_modified: nowS - day,
    rating: '8.2' as unknown as number,
  }),
  movieEntry({
    id: 3,
    name: 'Un titre très long qui ne tient pas sur quatre lignes du tout, vraiment pas du tout (2004) FHD',
    url: '',
    logo: MISSING,
  }),
  movieEntry({ id: 4, name: 'الرحلة الأخيرة (2021)', url: '', rating: 6 }),
  movieEntry({ id: 5, name: 'Plain', url: '', logo: picture(120), added: nowS - 40 * day }),
  movieEntry({ id: 6, name: 'Été (1999)', url: '', logo: picture(300) }),
  movieEntry({ id: 7, name: 'Zénith', url: '' }),
];
/**
 * Compared with entry.key, so these must match the keys of the built entries exactly; a film and a
 * series are marked.
 */
const favs = new Set(['m1', 's2']);

/**
 * n sets the id, the number, the name and the picture's hue: ep(2) is S01E02 with hue 80. The name
 * has a fixed zero before n, so n must stay between 1 and 9. extra comes last, which lets a null
 * logo replace the drawn one.
 */
const ep = (n: number, extra: Partial<Episode> = {}): Episode => ({
  id: n,
  name: `Les Gardiens de la nuit S01E0${n} - Chapitre ${n}`,
  url: '',
  season: 1,
  episode: n,
  duration_s: 2640,
  logo: picture(40 * n),
  ...extra,
});
/**
 * pct is a fraction from 0 to 1 and leftS is in seconds: the second episode is 40 % watched with
 * 1560 s, or 26 minutes, left. The third has neither picture nor duration.
 */
const episodes: Array<{ ep: Episode; wstate: WatchState; pct: number; leftS: number }> = [
  { ep: ep(1), wstate: 'seen', pct: 1, leftS: 0 },
  { ep: ep(2, { logo: MISSING }), wstate: 'progress', pct: 0.4, leftS: 1560 },
  { ep: ep(3, { logo: null, duration_s: 0 }), wstate: 'new', pct: 0, leftS: 0 },
  { ep: ep(4), wstate: 'new', pct: 0, leftS: 0 },
];
const seasons = [
  { label: 'S1', seen: true },
  { label: 'S2', seen: false },
  { label: 'S3', seen: false },
];

/**
 * One of the two movie groups is unloaded, which leaves the movie section partly loaded for the
 * header.
 */
const manifest = makeManifest('s1', [
  { id: 1, kind: 'movie', loaded: true },
  { id: 2, kind: 'movie', loaded: false },
]);

/**
 * In each list the item step already includes the spacing, which is why gap is 0; a gap there
 * would be added a second time. The poster viewport equals one item height, so a single row shows.
 * State that differs from the focus is fixed by index: the fifth poster has the check and the
 * second season is the current one, while the poster and episode lists start at their second item.
 * The poster area is 1728 px wide, the 1920 px stage less 96 px on either side.
 */
function Page() {
  return (
    <div class="qv-screen">
      <div style={{ position: 'absolute', top: '40px', left: '96px', right: '96px' }}>
        <VodHeader
          kind="movie"
          backLabel="Retour"
          onBack={() => undefined}
          extra={<SortBar sort="rating" onSort={() => undefined} />}
        />
      </div>
      <div id="posters" style={{ position: 'absolute', top: '140px', left: '96px', width: '1728px' }}>
        <VirtualList<VodEntry>
          focusKey="vod-items"
          items={entries}
          columns={7}
          itemSize={POSTER_HEIGHT + 32}
          crossSize={POSTER_WIDTH + POSTER_GAP}
          gap={0}
          viewport={POSTER_HEIGHT + 32}
          initialIndex={1}
          itemKey={(e) => e.key}
          renderItem={(entry, i, state) => (
            <PosterTile
              entry={entry}
              state={state}
              fav={favs.has(entry.key)}
              check={i === 4 ? true : undefined}
            />
          )}
        />
      </div>
      <div id="seasons" style={{ position: 'absolute', top: '500px', left: '96px', width: '600px' }}>
        <VirtualList
          focusKey="vod-seasons"
          items={seasons}
          orientation="horizontal"
          itemSize={SEASON_CHIP_WIDTH + SEASON_CHIP_GAP}
          gap={0}
          viewport={600}
          style={{ height: `${SEASON_ROW_HEIGHT}px` }}
          renderItem={(s, i, state) => (
            <SeasonChip label={s.label} state={state} current={i === 1} seen={s.seen} />
          )}
        />
      </div>
      <div id="episodes" style={{ position: 'absolute', top: '580px', left: '96px', width: '1300px' }}>
        <VirtualList
          focusKey="vod-episodes"
          items={episodes}
          orientation="horizontal"
          itemSize={EPISODE_CARD_WIDTH + POSTER_GAP}
          gap={0}
          viewport={1300}
          initialIndex={1}
          style={{ height: `${EPISODE_ROW_HEIGHT}px` }}
          renderItem={(e, _i, state) => (
            <EpisodeCard
              ep={e.ep}
              seriesTitle="Les Gardiens de la nuit"
              seriesCover={picture(20)}
              state={state}
              wstate={e.wstate}
              pct={e.pct}
              leftS={e.leftS}
            />
          )}
        />
      </div>
      <div style={{ position: 'absolute', top: '920px', left: '96px', display: 'flex' }}>
        <PlayButton onPress={() => undefined} />
        <span style={{ width: '20px' }} />
        <MyListButton inList onPress={() => undefined} />
        <span style={{ width: '20px' }} />
        <PlayButton onPress={() => undefined} disabled label="Indisponible" />
      </div>
      <div id="trailer" style={{ position: 'absolute', top: '560px', right: '96px' }}>
        <TrailerQr url={trailerUrl('https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ') ?? ''} />
      </div>
      <VodFooter
        hints={[
          { cap: 'OK', label: 'Ouvrir', accent: true },
          { cap: '▲ ▼', label: 'Parcourir' },
        ]}
      />
    </div>
  );
}

const root = document.getElementById('root');
// Neither the render nor the focus call is made without a root element.
if (root) {
  render(
    <LanguageProvider>
      <FakeSession value={fakeSessionValue({ manifest })}>
        <Stage>
          <Page />
        </Stage>
      </FakeSession>
    </LanguageProvider>,
    root,
  );
  // The focus parameter names another key to start on, such as vod-seasons or vod-episodes;
  // without it the poster grid is used. The timer gives the lists time to mount before their key
  // is asked for.
  setTimeout(() => setFocus(query.get('focus') ?? 'vod-items'), 0);
}
// Set while the focus timer is still pending, so a script that needs the focus has to wait for it
// separately.
document.body.setAttribute('data-ready', 'true');
