/*
 * Checks the text rules of live channels, mostly as tables that pair an input with its exact
 * output. The expected strings are literal English with clock times, so the file fixes the time
 * zone and language first and goes back to French at the end. The second-line cases share two
 * programmes that follow each other, and the sheet cases start from one default record and
 * override single fields.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setLanguage } from '../../../i18n/translate';
import type { Channel } from '../../../model/catalogue';
import { pinTimeZone } from '../../../testing/timeZone';
import { isolate, plainText } from '../../../ui/text/outsideText';
import type { RowEpg, SheetEpg } from './channelGuide';
import {
  catchupDays,
  channelBackdrop,
  channelNumberText,
  channelSecondaryLine,
  sheetEpgStatusText,
  stripQualitySuffix,
} from './channelText';

// The programmes are given as UTC instants, so 20:30Z reads as 20:30 in the expected lines only
// while the zone is pinned.
pinTimeZone('UTC');
beforeAll(() => setLanguage('en', undefined, false));
afterAll(() => setLanguage('fr', undefined, false));

const programme = (title: string, start: string, end: string) => ({ title, start, end });
const CUR = programme('Evening News', '2027-01-01T20:00:00Z', '2027-01-01T20:30:00Z');
const NEXT = programme('Weather', '2027-01-01T20:30:00Z', '2027-01-01T20:40:00Z');

describe('channel text rules', () => {
  // Only the last quality word goes: in "Canal HD 4K" the match starts at the space before 4K, the
  // cut falls at 9, and trimming leaves "Canal HD". A name that is nothing but the word stays
  // whole, since a row must not end up blank.
  it.each([
    ['News One HD', 'News One'],
    ['Kids (FHD)', 'Kids'],
    ['Sport [4k]', 'Sport'],
    ['Cinema uhd  ', 'Cinema'],
    ['HD', 'HD'],
    ['Arena4K', 'Arena4K'],
    ['Canal HD 4K', 'Canal HD'],
    ['HDTV', 'HDTV'],
    ['Arte', 'Arte'],
    ['الجزيرة HD', 'الجزيرة'],
  ])('stripQualitySuffix(%j) is %j', (name, cleaned) => {
    expect(stripQualitySuffix(name)).toBe(cleaned);
  });

  // The casts let text through the type checker, because the rule converts with Number: '3' gives
  // 3, while 'x' and a missing duration give NaN and so one day. Fractions are cut before the cap,
  // so 7.9 gives 7 and 45 gives 30.
  it.each([
    ['no tv_archive', { tv_archive: false, tv_archive_duration: 7 }, 0],
    ['duration missing', { tv_archive: true }, 1],
    ['duration 0', { tv_archive: true, tv_archive_duration: 0 }, 1],
    ['duration not a number', { tv_archive: true, tv_archive_duration: 'x' as unknown as number }, 1],
    ['duration 7.9', { tv_archive: true, tv_archive_duration: 7.9 }, 7],
    ['duration 45', { tv_archive: true, tv_archive_duration: 45 }, 30],
    ['duration as text', { tv_archive: true, tv_archive_duration: '3' as unknown as number }, 3],
  ])('catchupDays with %s', (_, channel, days) => {
    expect(catchupDays(channel)).toBe(days);
  });

  it('catchupDays of no channel is 0', () => {
    expect(catchupDays(null)).toBe(0);
  });

  // A channel number of 0 is kept because the rule tests the type, not truthiness. Positions count
  // from 0, so 249 without a number reads 250.
  it.each([
    [{ num: 42 }, 7, '42'],
    [{ num: 0 }, 7, '0'],
    [{}, 0, '1'],
    [{ num: null }, 249, '250'],
  ])('channelNumberText(%j, %i) is %j', (channel, position, text) => {
    expect(channelNumberText(channel, position)).toBe(text);
  });

  // The secondary line's precedence: the programme on air, then the lead (prefix or format), joined
  // with the upcoming text when guide text is shown.
  const withNext: RowEpg = { cur: null, next: NEXT };
  // An entry without programmes differs from a null entry: the first adds "Program not available",
  // the second leaves the lead alone.
  const empty: RowEpg = { cur: null, next: null };
  // Columns after the name: channel, guide entry, showGuide, prefix, offset, expected line. The
  // offset is in minutes, so 60 moves 20:30 to 21:30. An empty prefix still displaces the stream
  // format, but being falsy it adds no separator.
  it.each<[string, Partial<Channel>, RowEpg | null, boolean, string | undefined, number, string]>([
    [
      'programme on air over a prefix',
      { ext: 'ts' },
      { cur: CUR, next: NEXT },
      true,
      'Sports',
      0,
      'Evening News',
    ],
    ['prefix, guide, no next', {}, empty, true, 'Sports', 0, 'Sports · Program not available'],
    [
      'format and next, offset',
      { ext: 'ts' },
      withNext,
      true,
      undefined,
      60,
      'Stream TS · Up next at 21:30 · Weather',
    ],
    ['guide without lead', {}, withNext, true, undefined, 0, 'Up next at 20:30 · Weather'],
    ['empty prefix counts as a lead', { ext: 'ts' }, withNext, true, '', 0, 'Up next at 20:30 · Weather'],
    ['no guide text, format', { ext: 'm3u8' }, null, false, undefined, 0, 'Stream M3U8'],
    ['guide text without entry', { ext: 'm3u8' }, null, true, undefined, 0, 'Stream M3U8'],
    ['nothing known', {}, withNext, false, undefined, 0, 'Live channel'],
    ['empty prefix, nothing else', { ext: 'ts' }, null, false, '', 0, 'Live channel'],
  ])('secondary line: %s', (_, channel, entry, showGuide, prefix, offset, line) => {
    // plainText takes off what isolate puts around titles, so the table can hold readable strings.
    expect(plainText(channelSecondaryLine(channel, entry, showGuide, prefix, offset))).toBe(line);
  });

  it('keeps the guide titles of the secondary line apart, to run in their own direction', () => {
    expect(channelSecondaryLine({ ext: 'ts' }, withNext, true, undefined, 0)).toBe(
      `Stream TS · Up next at 20:30 · ${isolate('Weather')}`,
    );
  });

  // The overrides are spread last and win; without any, the record gives "No current program".
  const sheet = (over: Partial<SheetEpg>): SheetEpg => ({
    hasEpg: true,
    loading: false,
    inGuide: true,
    upcoming: [],
    now: 0,
    offset: 0,
    ...over,
  });
  // Several rows set two competing conditions at once to fix their order: no guide beats loading,
  // loading beats an error, and an error beats a channel that is not in the guide.
  it.each<[string, SheetEpg | null, string]>([
    ['no record', null, ''],
    ['no guide', sheet({ hasEpg: false, loading: true }), ''],
    ['loading over an error', sheet({ loading: true, detailError: true }), 'Loading program…'],
    ['detail failed', sheet({ detailError: true, inGuide: false }), 'TV guide temporarily unavailable'],
    ['in the guide', sheet({}), 'No current program'],
    ['not in the guide', sheet({ inGuide: false }), 'Program not available (channel not in TV guide)'],
  ])('sheet status: %s', (_, epg, text) => {
    expect(sheetEpgStatusText(epg)).toBe(text);
  });

  it('the backdrop glows in two colours of the name and is the same for the same name', () => {
    const backdrop = channelBackdrop('Arte');
    expect(backdrop).toBe(channelBackdrop('Arte'));
    // With the g flag, match returns one item per occurrence, so the length counts the glows;
    // without a match it would be null and the assertion would fail.
    expect(backdrop.match(/radial-gradient/g)).toHaveLength(2);
    expect(backdrop).toContain('linear-gradient(to top');
  });
});
