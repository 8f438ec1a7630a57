// Test-only page: channel rows in every state beside a channel sheet (guide timeline, catch-up) and a
// second sheet without a channel, with the back-to-home button. Query: lang=fr|ar.
import { render } from 'preact';
import { startSpatialFocus } from '../../src/core/focus';
import { LanguageProvider } from '../../src/i18n/LanguageProvider';
import { startSide } from '../../src/i18n/rtl';
import { currentLanguage, languageInfo, setLanguage } from '../../src/i18n/translate';
import type { Channel } from '../../src/model/catalogue';
import { ChannelRow } from '../../src/screens/shared/channels/ChannelRow';
import { ChannelSheet } from '../../src/screens/shared/channels/ChannelSheet';
import { CHANNEL_ROW_GAP, CHANNEL_ROW_HEIGHT } from '../../src/screens/shared/channels/channelText';
import { LiveHomeButton } from '../../src/screens/shared/channels/LiveHomeButton';
import type { ListItemState } from '../../src/ui/list/listItemState';

/**
 * Shows six channel rows covering different states, next to one channel sheet with guide data and
 * one without a channel. The rows and the filled sheet share fixtures built from a single clock
 * reading, so the programme is always in progress when the page loads. Handlers do nothing, which
 * leaves the page purely for looking at layout and text. A data-ready attribute on the body
 * follows the render call.
 */
const query = new URLSearchParams(location.search);
setLanguage(query.get('lang') ?? 'fr', undefined, false);
startSpatialFocus({ rtl: languageInfo(currentLanguage()).dir === 'rtl' });

/**
 * Read once, so the programme's times and the now given to the sheet cannot drift apart.
 */
const now = Date.now();
/**
 * Takes minutes relative to the page load, negative for the past: iso(-20) is twenty minutes ago.
 */
const iso = (minutes: number) => new Date(now + minutes * 60_000).toISOString();
/**
 * Runs 45 minutes with 20 already gone, about 0.44, which is close to the 0.45 progress given to
 * the rows that show this title.
 */
const cur = {
  title: 'Journal du soir — édition spéciale',
  start: iso(-20),
  end: iso(25),
  desc: 'Les titres du jour',
  category: 'Info',
};

/**
 * The extra fields are spread last, so they win over the defaults, including the url built from
 * the id.
 */
const ch = (id: number, name: string, extra: Partial<Channel> = {}): Channel => ({
  id,
  name,
  url: `http://127.0.0.1/${id}.ts`,
  ...extra,
});

/**
 * The fields are spread straight into ChannelRow, so their names must stay those of its props.
 */
interface RowCase {
  item: Channel;
  state: ListItemState;
  secondary: string;
  fav?: boolean;
  progress?: number;
  check?: boolean;
  inPreview?: boolean;
}

/**
 * Order matters, because the filled sheet takes the third entry, whose seven archive days match
 * its replayDays. The check field has three cases: true, false and left out. The last entry holds
 * markup characters as plain strings, and the fifth has texts too long for the 648px column.
 */
const rows: RowCase[] = [
  {
    item: ch(1, 'France Info HD', { num: 27 }),
    state: 'idle',
    secondary: cur.title,
    progress: 0.45,
    fav: true,
  },
  { item: ch(2, 'Arena4K', { ext: 'm3u8' }), state: 'active', secondary: 'Flux M3U8' },
  {
    item: ch(3, 'Kids (FHD)', { tv_archive: true, tv_archive_duration: 7 }),
    state: 'focused',
    secondary: cur.title,
    progress: 0.45,
    inPreview: true,
    fav: true,
  },
  { item: ch(4, 'الجزيرة الوثائقية HD', { num: 61813 }), state: 'idle', secondary: 'Chaîne en direct' },
  {
    item: ch(5, 'Sports internationaux en direct avec un nom très long qui ne tient pas', { num: 9 }),
    state: 'idle',
    secondary: 'Une ligne secondaire très longue qui doit être coupée avec des points de suspension',
    check: true,
  },
  { item: ch(6, '<b>Markup</b> [4k]'), state: 'idle', secondary: '<i>text</i>', check: false },
];

/**
 * The three columns must not overlap: rows span 60 to 708 from the start side, the filled sheet
 * 760 to 1460 and the empty one 1500 to 1900, inside the 1920px width.
 */
function Page() {
  return (
    <LanguageProvider>
      <div style={{ position: 'relative', width: '1920px', height: '1080px', background: 'var(--bg)' }}>
        <div style={{ position: 'absolute', top: 24, ...startSide(40) }}>
          <LiveHomeButton focusKey="live-back" onPress={() => undefined} />
        </div>
        <div id="rows" style={{ position: 'absolute', top: 120, ...startSide(60), width: 648 }}>
          {rows.map((r, i) => (
            <div key={r.item.id} style={{ height: CHANNEL_ROW_HEIGHT, marginBottom: CHANNEL_ROW_GAP }}>
              <ChannelRow {...r} index={i} />
            </div>
          ))}
        </div>
        <div id="sheet" style={{ position: 'absolute', top: 40, ...startSide(760), width: 700 }}>
          <ChannelSheet
            item={rows[2].item}
            index={2}
            groupName="Jeunesse"
            fav
            onWatch={() => undefined}
            epg={{
              hasEpg: true,
              loading: false,
              inGuide: true,
              cur,
              upcoming: [],
              upcomingPending: true,
              now,
              offset: 0,
            }}
            replayDays={7}
            onReplay={() => undefined}
          />
        </div>
        <div id="empty-sheet" style={{ position: 'absolute', top: 40, ...startSide(1500), width: 400 }}>
          <ChannelSheet index={0} onWatch={() => undefined} />
        </div>
      </div>
    </LanguageProvider>
  );
}

render(<Page />, document.getElementById('root')!);
// Preact's first render is synchronous, so the initial elements exist by now, though effects may
// still be pending.
document.body.setAttribute('data-ready', 'true');
