/*
 * Tests the small parts around a channel list: row, catch-up badge, timeline, sheet, home button
 * and stream status. They are rendered for real and read back through roles, class names and text.
 * Fixtures share one fixed clock and small builders that each test overrides, so a case states
 * only what matters to it. Expected texts are English, except where a test switches the language
 * itself.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSpatialFocus } from '../../../core/focus';
import { setLanguage } from '../../../i18n/translate';
import type { Channel } from '../../../model/catalogue';
import type { PlaybackError } from '../../../playback/records';
import { pinTimeZone } from '../../../testing/timeZone';
import type { ListItemState } from '../../../ui/list/listItemState';
import { CatchupBadge } from './CatchupBadge';
import { ChannelRow, type ChannelRowProps } from './ChannelRow';
import { ChannelSheet, type ChannelSheetProps } from './ChannelSheet';
import type { SheetEpg } from './channelGuide';
import { LiveHomeButton } from './LiveHomeButton';
import { NowNextTimeline } from './NowNextTimeline';
import { StreamStatus } from './StreamStatus';

// Expected clock texts such as "20:00" are written for UTC.
pinTimeZone('UTC');
// Runs once before the tests, so the focusable parts render after spatial focus has started and
// the texts come out in English.
beforeAll(() => {
  startSpatialFocus();
  setLanguage('en', undefined, false);
});
afterAll(() => setLanguage('fr', undefined, false));
afterEach(cleanup);

/**
 * Halfway through `CUR`, which runs from 20:00 to 20:30.
 */
const NOW = Date.parse('2027-01-01T20:15:00Z');
const channel = (id: number, name: string, extra: Partial<Channel> = {}): Channel => ({
  id,
  name,
  url: `http://example.test/${id}.ts`,
  ...extra,
});
/**
 * Has no category, so the hero card's meta line is the description alone.
 */
const CUR = {
  title: 'Evening News',
  start: '2027-01-01T20:00:00Z',
  end: '2027-01-01T20:30:00Z',
  desc: 'Headlines',
};
/**
 * Starts at the minute `CUR` ends. Its different title also lets a test tell two guide records
 * apart.
 */
const NEXT = { title: 'Weather', start: '2027-01-01T20:30:00Z', end: '2027-01-01T20:40:00Z' };
/**
 * A record that has a guide but no programme yet; tests add `cur` or change a flag through `over`.
 */
const record = (over: Partial<SheetEpg> = {}): SheetEpg => ({
  hasEpg: true,
  loading: false,
  inGuide: true,
  upcoming: [],
  now: NOW,
  offset: 0,
  ...over,
});

describe('ChannelRow', () => {
  // Defaults to a channel with seven days of catch-up and a quality mark in its name; the
  // overrides are spread last, so they win.
  const row = (over: Partial<ChannelRowProps> = {}) =>
    render(
      <ChannelRow
        item={channel(5, 'Kids (FHD)', { tv_archive: true, tv_archive_duration: 7 })}
        index={9}
        state="idle"
        secondary="Stream TS"
        {...over}
      />,
    );

  it('draws the position, the cleaned name with its quality chip and catch-up badge, and the line', () => {
    const { container } = row();
    // Index 9 is drawn as 10: positions count from zero, and this channel has no number of its
    // own.
    expect(container.querySelector('.qv-crow-num')?.textContent).toBe('10');
    expect(container.querySelector('.qv-crow-name')?.textContent).toBe('Kids');
    expect(container.querySelector('.qv-crow-chip')?.textContent).toBe('FHD');
    expect(container.querySelector('.qv-catchup')?.textContent).toBe('Replay 7d');
    expect(container.querySelector('.qv-crow-sub')?.textContent).toBe('Stream TS');
    // No `progress` was passed, so there is no bar at all rather than an empty one.
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
  });

  // The spoken value is rounded to a whole number and the width to one decimal: 0.4567 gives 46
  // and 45.7%. A value past the end, 1.4, stops at 100. Only the focused row uses the accent
  // colour.
  it.each<[ListItemState, number, string, string]>([
    ['focused', 0.4567, '46', 'var(--accent)'],
    ['idle', 0.4567, '46', '#6b6585'],
    ['active', 1.4, '100', '#6b6585'],
  ])('progress in a %s row: value and fill', (state, progress, value, colour) => {
    const { container } = row({ state, progress });
    const bar = screen.getByRole('progressbar', { name: 'Program progress' });
    expect(bar.getAttribute('aria-valuenow')).toBe(value);
    const fill = container.querySelector('.qv-crow-progress-fill') as HTMLElement;
    expect(fill.style.width).toBe(progress > 1 ? '100%' : '45.7%');
    expect(fill.style.background).toBe(colour);
  });

  // Passing `check` at all turns on check mode, even as false, and the box then replaces both the
  // star and the full-screen hint. That hint otherwise needs the row to be previewed and focused.
  it.each<[string, Partial<ChannelRowProps>, string[]]>([
    ['favorite', { fav: true }, ['star']],
    ['check mode, favorite', { fav: true, check: true }, ['check on']],
    ['previewed and focused', { inPreview: true, state: 'focused' }, ['full']],
    ['previewed, not focused', { inPreview: true, state: 'active' }, []],
    ['previewed in check mode', { inPreview: true, state: 'focused', check: false }, ['check off']],
  ])('end of the row: %s', (_, over, marks) => {
    const { container } = row(over);
    // Collects every mark found, so the comparison also fails when an unexpected one is drawn.
    const found: string[] = [];
    if (container.querySelector('.qv-crow-end [aria-label="Favorite"]')) found.push('star');
    const box = container.querySelector('.qv-crow-end [data-check]');
    if (box) found.push(`check ${box.getAttribute('data-check')}`);
    if (screen.queryByRole('img', { name: 'OK: full screen' })) found.push('full');
    expect(found).toEqual(marks);
  });

  it('redraws only when an input changes', () => {
    let reads = 0;
    const item = channel(1, 'x');
    // A getter on the name counts how often the row reads its item, which tells a real redraw from
    // a skipped one.
    Object.defineProperty(item, 'name', {
      get: () => {
        reads += 1;
        return 'Arte HD';
      },
    });
    const props: ChannelRowProps = { item, index: 0, state: 'idle', secondary: 'a' };
    const { rerender } = render(<ChannelRow {...props} />);
    const afterFirst = reads;
    // New props object, same values, plus an explicit undefined `progress`: this has to count as
    // unchanged.
    rerender(<ChannelRow {...props} secondary="a" progress={undefined} />);
    expect(reads).toBe(afterFirst);
    rerender(<ChannelRow {...props} state="focused" />);
    // Compared as greater, not as an exact number, because one draw may read the name more than
    // once.
    expect(reads).toBeGreaterThan(afterFirst);
  });

  it('draws a name with markup as text', () => {
    const { container } = row({ item: channel(2, '<img src=x onerror=alert(1)> News') });
    // The name must arrive as characters; an `img` element here would mean it had been parsed as
    // markup.
    expect(container.querySelector('.qv-crow-name img')).toBeNull();
    expect(container.querySelector('.qv-crow-name')?.textContent).toBe('<img src=x onerror=alert(1)> News');
  });
});

describe('CatchupBadge and NowNextTimeline', () => {
  it('writes the badge in French and draws nothing without days', () => {
    setLanguage('fr', undefined, false);
    const { container, rerender } = render(<CatchupBadge days={7} />);
    expect(container.textContent).toBe('Replay 7 j');
    rerender(<CatchupBadge days={0} />);
    expect(container.textContent).toBe('');
    // English was set once for all tests, so the ones that follow need it back.
    setLanguage('en', undefined, false);
  });

  it('shows now with its times and a grey placeholder next while the next programme is pending', () => {
    // The offset of 60 minutes moves the 20:00 to 20:30 programme to 21:00 to 21:30.
    const { container } = render(<NowNextTimeline cur={CUR} pending now={NOW} offset={60} />);
    const list = screen.getByRole('list', { name: 'Current and next programme' });
    const entries = list.querySelectorAll('li');
    expect(entries).toHaveLength(2);
    expect(entries[0].textContent).toContain('Now');
    expect(entries[0].textContent).toContain('21:00 – 21:30 · Evening News');
    expect(entries[0].querySelector('[dir="ltr"]')).not.toBeNull();
    // Exact match: a pending entry has its label and the grey bar, with no times or title.
    expect(entries[1].textContent).toBe('Next');
    expect(container.querySelector('[data-pending="true"]')).not.toBeNull();
  });

  it('draws only next without a current programme, and nothing pending once next is known', () => {
    // `pending` is passed together with a known next programme to show that the programme wins.
    render(<NowNextTimeline next={NEXT} pending now={NOW} offset={0} />);
    const entries = screen.getByRole('list').querySelectorAll('li');
    expect(entries).toHaveLength(1);
    expect(entries[0].getAttribute('data-kind')).toBe('next');
  });
});

describe('ChannelSheet', () => {
  // Supplies only the required props; with nothing else, the sheet has no channel to show.
  const sheet = (over: Partial<ChannelSheetProps> = {}) =>
    render(<ChannelSheet index={0} onWatch={() => undefined} {...over} />);
  const hero = (c: Element) => c.querySelector('.qv-sheet-hero') as HTMLElement;
  const card = (c: Element) => c.querySelector('.qv-sheet-card') as HTMLElement;

  it('with A previewed while B is focused: A in the hero card, B in the buttons and the info card', () => {
    const previewed = channel(1, 'Alpha HD', { num: 101 });
    const focused = channel(2, 'Beta', { ext: 'M3U8' });
    // The focused channel's record has `NEXT` as its current programme, so "Weather" can come only
    // from B and "Evening News" only from A.
    const { container } = sheet({
      item: focused,
      index: 4,
      groupName: 'News',
      epg: record({ cur: NEXT, upcoming: [] }),
      preview: {
        item: previewed,
        index: 0,
        media: <div data-media="a" />,
        epg: record({ cur: CUR }),
      },
      replayDays: 0,
    });
    const heroCard = hero(container);
    expect(heroCard.getAttribute('data-shown')).toBe('1');
    expect(heroCard.querySelector('[data-media="a"]')).not.toBeNull();
    // The channel's own number, 101, wins over its position, and the quality suffix is gone from
    // the name.
    expect(heroCard.querySelector('.qv-sheet-kicker')?.textContent).toBe('101 · Alpha');
    expect(heroCard.querySelector('.qv-sheet-title')?.textContent).toBe('Evening News');
    expect(heroCard.querySelector('.qv-sheet-meta')?.textContent).toBe('Headlines');
    // The two times are neighbouring spans, so their texts run together; the bar between them adds
    // none.
    expect(heroCard.querySelector('.qv-sheet-times')?.textContent).toBe('20:0020:30');
    // B's own record drives the timeline below.
    const entries = card(container).querySelectorAll('li');
    // One entry, since B's record has a current programme, no upcoming ones and nothing pending.
    expect(entries).toHaveLength(1);
    expect(entries[0].textContent).toContain('Weather');
    expect(screen.queryByText('Replay')).toBeNull();
  });

  it('without a guide record: status text and the three info lines of the focused channel', () => {
    // `hasEpg` stays true here, but there is no programme and nothing pending, so the card falls
    // back to the info lines.
    const { container } = sheet({
      item: channel(3, 'Gamma SD', { ext: 'TS' }),
      index: 2,
      groupName: 'Docs',
      fav: true,
      epg: record({ inGuide: false }),
    });
    const heroCard = hero(container);
    expect(heroCard.querySelector('.qv-sheet-title')?.textContent).toBe('Gamma');
    expect(heroCard.querySelector('.qv-sheet-status')?.textContent).toBe(
      'Program not available (channel not in TV guide)',
    );
    const lines = Array.from(card(container).querySelectorAll('.qv-info-line')).map((l) => l.textContent);
    // Label and value join without a space in the text. The extension "TS" is drawn in lower case
    // with a dot.
    expect(lines).toEqual(['GroupDocs', 'Format.ts', 'FavoriteYes · yellow key to toggle']);
  });

  it('with catch-up: the replay line in place of the favorite line, and the replay button', () => {
    let replays = 0;
    const { container } = sheet({
      item: channel(4, 'Delta'),
      replayDays: 3,
      onReplay: () => {
        replays += 1;
      },
    });
    const lines = Array.from(card(container).querySelectorAll('.qv-info-line')).map((l) => l.textContent);
    // Without a group name the value is a dash, while a missing extension is worded, because a
    // channel is there.
    expect(lines).toEqual(['Group—', 'FormatNot specified', 'Replay3 days available']);
    fireEvent.click(screen.getByRole('button', { name: 'Replay' }));
    expect(replays).toBe(1);
  });

  it('without a channel: the placeholder, dashes, and a disabled watch button', () => {
    let watched = 0;
    const { container } = sheet({
      placeholder: 'No channel to display',
      onWatch: () => {
        watched += 1;
      },
    });
    expect(hero(container).textContent).toContain('No channel to display');
    const lines = Array.from(card(container).querySelectorAll('.qv-info-value')).map((l) => l.textContent);
    // Group, format and favorite: with no replay days the favorite line stays, and each value is a
    // dash without a channel.
    expect(lines).toEqual(['—', '—', '—']);
    fireEvent.click(screen.getByRole('button', { name: 'Watch full screen' }));
    // The press must not get through, since neither a preview nor a focused channel gives it
    // something to open.
    expect(watched).toBe(0);
    expect(container.querySelector('[data-icon="play"]')).not.toBeNull();
  });

  // The first case draws both a title and a meta line, the second only the channel name as title.
  it.each([
    ['a programme', record({ cur: { ...CUR, desc: 'Un voyage au cœur des paysages.' } })],
    ['no programme', record({ inGuide: false })],
  ])('with %s: the title and text run in their own direction', (_, epg) => {
    const { container } = sheet({ item: channel(6, 'Éco 3'), epg });
    const own = Array.from(container.querySelectorAll('.qv-sheet-title, .qv-sheet-meta'));
    // Guards the loop below, which would pass without checking anything if no element matched.
    expect(own.length).toBeGreaterThan(0);
    for (const el of own) expect(el.getAttribute('dir')).toBe('auto');
  });

  it('draws programme texts as text', () => {
    // Both guide fields carry markup, and both must end up as plain characters in the hero card.
    const { container } = sheet({
      item: channel(5, 'Epsilon'),
      epg: record({ cur: { ...CUR, title: '<b>Bold</b>', desc: '<script>x</script>' } }),
    });
    expect(container.querySelector('.qv-sheet-title b')).toBeNull();
    expect(container.querySelector('.qv-sheet-title')?.textContent).toBe('<b>Bold</b>');
    expect(container.querySelector('script')).toBeNull();
  });
});

describe('LiveHomeButton', () => {
  it('is a button named "Back to home" that calls back on press', () => {
    let pressed = 0;
    render(
      <LiveHomeButton
        focusKey="live-back"
        onPress={() => {
          pressed += 1;
        }}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back to home' }));
    expect(pressed).toBe(1);
  });
});

describe('StreamStatus', () => {
  // Keeps the state at "error" and varies only the failure, which may be left out.
  const failed = (error?: PlaybackError) => (
    <StreamStatus snap={{ state: 'error', error }} className="status" markSize={24} />
  );

  // The cases go down the order of choice. A stored text key is translated into the current
  // language, so the French message beside it is not shown; without a key the message itself is
  // drawn; without any failure the general sentence appears.
  it.each<[string, PlaybackError | undefined, string]>([
    [
      'the kept catalogue text, in the language of now',
      { code: 'network', message: 'Le flux ne répond pas', text: { key: 'player.errors.network' } },
      'Stream not responding',
    ],
    ['the words of a failure without one', { code: 'media', message: 'Decoder gave up' }, 'Decoder gave up'],
    [
      'the fallback without a failure',
      undefined,
      'The stream is not responding. Retry or choose another channel.',
    ],
  ])('draws %s', (_what, error, shown) => {
    render(failed(error));
    expect(screen.getByRole('alert').textContent).toBe(shown);
  });
});
