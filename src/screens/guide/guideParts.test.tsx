/*
 * Checks the texts, labels, focus and clicks of the guide's banner, header and group picker. The
 * banner's caption and text functions are called directly with times built by at and placed, while
 * the components are rendered and read back through their CSS classes, so renaming a class breaks
 * these tests. Language, timers, focus and the document are shared by all the tests, which is why
 * the hooks at the top set and restore them.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSpatialFocus } from '../../core/focus';
import { getCurrentFocusKey } from '../../core/focus/spatialFocus';
import { setLanguage } from '../../i18n/translate';
import type { Group } from '../../model/catalogue';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { pinTimeZone } from '../../testing/timeZone';
import { bannerCaption, bannerText, GuideBanner } from './GuideBanner';
import { GuideGroupPicker } from './GuideGroupPicker';
import { GuideHeader } from './GuideHeader';
import type { PlacedProgramme } from './guideTime';

// The times below are built in UTC and expected as clock texts such as 21:05, so the zone has to
// be fixed or the results would depend on the machine.
pinTimeZone('UTC');

beforeAll(() => startSpatialFocus());
// The expected texts are English, so the language is set before each test, whatever the previous
// one left.
beforeEach(() => setLanguage('en', undefined, false));
// Cleanup comes first, so components are unmounted while the timers they were rendered under are
// still in place. Real timers are restored here rather than in the picker test, so a failed
// assertion there cannot leave fake ones behind.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setLanguage('fr', undefined, false);
});

/**
 * Months count from 0 in Date.UTC, so this is a time on 1 January 2027.
 */
const at = (hh: number, mm: number, ss = 0) => Date.UTC(2027, 0, 1, hh, mm, ss);
/**
 * The ISO strings and the numeric times come from the same two arguments and agree. Overriding
 * start or end through extra would change the strings only, not the numbers or the key.
 */
const placed = (
  start: number,
  end: number,
  extra: Partial<PlacedProgramme['programme']> = {},
): PlacedProgramme => ({
  programme: {
    start: new Date(start).toISOString(),
    end: new Date(end).toISOString(),
    title: 'Film',
    ...extra,
  },
  start,
  end,
  key: `${start}|${end}`,
});

describe('the banner', () => {
  // From 20:58:00 to 21:10:40 is 12 minutes 40 seconds and the caption says 12, so minutes are cut
  // down, not rounded.
  it.each([
    ['on air since 20:58 at 21:10:40', placed(at(20, 58), at(22, 0)), at(21, 10, 40), 'On air for 12 min'],
    ['upcoming at 21:05', placed(at(21, 5), at(22, 0)), at(21, 0), 'Starts at 21:05'],
    ['ended', placed(at(19, 0), at(20, 0)), at(21, 0), 'Program ended'],
  ])('captions a programme %s', (_name, prog, now, caption) => {
    expect(bannerCaption(prog, true, false, now)).toBe(caption);
  });

  // The programme runs from 20:00 to 22:00 and is on air at 21:00, yet the opening caption wins.
  it('captions the opening first, and a channel without programme', () => {
    expect(bannerCaption(placed(at(20, 0), at(22, 0)), true, true, at(21, 0))).toBe('Opening channel…');
    expect(bannerCaption(null, true, false, at(21, 0))).toBe('Play live channel');
  });

  // An empty description counts as none, just like null. The last argument is used only when there
  // is no programme at all; a programme with nothing to tell gives an empty text.
  it('writes the category and episode without a description, and nothing when neither is there', () => {
    const prog = placed(at(20, 0), at(22, 0), { category: 'Sport', episode: 'S1E2' });
    expect(bannerText(prog, null, 'Nothing')).toBe('Sport · S1E2');
    expect(bannerText(prog, 'Told', 'Nothing')).toBe('Told');
    expect(bannerText(placed(at(20, 0), at(22, 0)), '', 'Nothing')).toBe('');
    expect(bannerText(null, null, 'Nothing')).toBe('Nothing');
  });

  it('names a channel without a number alone, and says "Watch channel" for an upcoming programme', () => {
    render(
      <GuideBanner
        ctaKey="guide-cta"
        channel={{ num: null, name: 'Arte' }}
        prog={placed(at(21, 5), at(22, 0))}
        desc={null}
        now={at(21, 0)}
        emptyTitle=""
        emptyText=""
        opening={false}
        onWatch={() => undefined}
        onDown={() => undefined}
      />,
    );
    expect(document.querySelector('.qv-guide-banner-chan')?.textContent).toBe('Arte · 21:05 – 22:00');
    expect(document.querySelector('.qv-guide-tag')?.textContent).toBe('UPCOMING');
    expect(document.querySelector('.qv-guide-cta')?.textContent).toBe('Watch channel');
    expect(document.querySelector('.qv-guide-cta')?.getAttribute('aria-label')).toBe('Watch channel: Arte');
  });
});

describe('the header', () => {
  const header = (canPickGroup: boolean) =>
    render(
      <FakeSession value={fakeSessionValue()}>
        <GuideHeader
          groupName=""
          canPickGroup={canPickGroup}
          onBack={() => undefined}
          onChannels={() => undefined}
          onFavorites={() => undefined}
          onGroup={() => undefined}
          onPlaylists={() => undefined}
        />
      </FakeSession>,
    );

  // Checking the last child, and not just the missing button, also catches an empty wrapper left
  // after the tab.
  it('ends the views with the Favorites tab when no group can be picked', () => {
    header(false);
    const views = document.querySelector('.qv-guide-views') as HTMLElement;
    expect(views.lastElementChild?.textContent).toBe('Favorites');
    expect(document.querySelector('.qv-guide-group-btn')).toBeNull();
  });

  // The visible name falls back to "Group", while the label ends with the group name as given,
  // here empty, so the trailing space is part of the match.
  it('names an unnamed group "Group" and labels the button with the blue key', () => {
    header(true);
    expect(document.querySelector('.qv-guide-group-name')?.textContent).toBe('Group');
    expect(document.querySelector('.qv-guide-group-btn')?.getAttribute('aria-label')).toBe(
      'Change group (blue key) — current group: ',
    );
    expect(document.querySelector('.qv-playlist-chip')?.textContent).toBe('No playlist');
  });
});

describe('the group picker', () => {
  const groups: Group[] = [1, 2, 3].map((id) => ({
    id,
    kind: 'live',
    name: `G${id}`,
    count: id * 10,
    adult: 0,
    hidden: false,
    loaded: true,
  }));

  // Group 9 is not among the three, so the selection falls back to the first row.
  it.each([
    [2, 'G2'],
    [9, 'G1'],
  ])('opened on group %i starts on %s and takes the focus', async (currentId, name) => {
    // Faked before rendering, so that a timer started on mount is caught; advancing inside act
    // lets the resulting updates settle before the focus is read.
    vi.useFakeTimers();
    render(
      <GuideGroupPicker
        groups={groups}
        currentId={currentId}
        onPick={() => undefined}
        onClose={() => undefined}
      />,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(document.querySelector('.qv-guide-picker [aria-selected="true"]')?.textContent).toContain(name);
    expect(getCurrentFocusKey()).toBe('guide-groups');
  });

  // The call count covers both clicks: none after the dialog's, exactly one after the layer's.
  it('closes on a click of the layer, not of the dialog', () => {
    const onClose = vi.fn();
    render(<GuideGroupPicker groups={groups} currentId={1} onPick={() => undefined} onClose={onClose} />);
    (document.querySelector('.qv-guide-picker') as HTMLElement).click();
    expect(onClose).not.toHaveBeenCalled();
    (document.querySelector('.qv-guide-picker-layer') as HTMLElement).click();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
