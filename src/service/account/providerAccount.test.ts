/*
 * Checks how a raw provider account becomes a level, a count of days, display texts and an expiry
 * banner that can be hidden. Records go through accountView at a fixed moment, and the resulting
 * view is compared directly or handed to the text and trial helpers; the banner cases start from a
 * whole source instead. Results depend on shared state: the time zone is pinned before the dates
 * below are built, the language is set to French after each test, and the banner tests swap the
 * storage for a fresh fake one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideStorage } from '../../core/storage/storage';
import { setLanguage } from '../../i18n/translate';
import type { ProviderAccount } from '../../model/device';
import { FakeStorage } from '../../testing/fakeStorage';
import { makeSource } from '../../testing/scriptedSessionApi';
import { pinTimeZone } from '../../testing/timeZone';
import { accountCheckedLine, accountStatusLabel, connectionsText, providerBannerTitle } from './accountTexts';
import {
  type AccountView,
  accountLevelTone,
  accountView,
  hasXtreamAccount,
  isDisablingStatus,
  parseAccountDate,
  trialLengthDays,
} from './providerAccount';
import { dismissProviderBanner, providerBannerFor } from './providerBanner';

// Local calendar days depend on the zone: pinned to one with clock changes.
pinTimeZone('Europe/Paris');
// The expected labels and sentences further down are French, so a test that switches language must
// not leave its choice to the next one.
afterEach(() => setLanguage('fr', undefined, false));

/** Local time in Paris, written out so that each case reads as a wall clock. */
const at = (local: string) => new Date(local);
/**
 * Without an offset the text is read in the local zone, so this is 07:00 UTC in winter Paris. The
 * zone has to be pinned above this line, or the moment and the day counts built on it would shift
 * with the machine.
 */
const NOW = at('2027-01-10T08:00:00');
/**
 * A fixed span of 24 hours, not a calendar day: right for the hiding period and for spans of
 * elapsed time, but not for counting days across a clock change.
 */
const DAY = 86_400_000;

describe('accountView', () => {
  // Each row gives a name, a record, the current moment and just the fields it is about. Days are
  // counted between local midnights: 23:50 to 00:30 is 40 minutes but 1 day, and the clock-change
  // rows span 47 and 49 hours, which divide to about 1.96 and 2.04 and both round to 2. Without a
  // usable creation date, elapsed is counted over 30 days: 3 left gives 1 - 3/30 = 0.9, and 40
  // left would be negative, so it is held at 0.
  it.each<[string, ProviderAccount, Date, Partial<AccountView>]>([
    [
      'ends today at 23:00, seen at 08:00',
      { expires_at: '2027-01-10T23:00:00+01:00', status: 'Active' },
      NOW,
      { level: 'today', daysLeft: 0 },
    ],
    [
      'ends today, seen at 23:00 sharp',
      { expires_at: '2027-01-10T23:00:00+01:00' },
      at('2027-01-10T23:00:00'),
      { level: 'expired', daysLeft: 0 },
    ],
    [
      'ends tomorrow 00:30, seen at 23:50',
      { expires_at: '2027-01-11T00:30:00+01:00' },
      at('2027-01-10T23:50:00'),
      { level: 'soon', daysLeft: 1 },
    ],
    [
      'ends in exactly 7 calendar days',
      { expires_at: '2027-01-17T06:00:00+01:00' },
      NOW,
      { level: 'soon', daysLeft: 7 },
    ],
    [
      'ends in 8 calendar days',
      { expires_at: '2027-01-18T06:00:00+01:00' },
      NOW,
      { level: 'ok', daysLeft: 8 },
    ],
    [
      'across the spring clock change (a 23-hour day)',
      { expires_at: '2027-03-29T00:10:00+02:00' },
      at('2027-03-27T23:50:00'),
      { level: 'soon', daysLeft: 2 },
    ],
    [
      'across the autumn clock change (a 25-hour day)',
      { expires_at: '2027-11-01T00:10:00+01:00' },
      at('2027-10-30T23:50:00'),
      { level: 'soon', daysLeft: 2 },
    ],
    [
      'status " expired " with an end next year',
      { status: ' expired ', expires_at: '2028-01-01T00:00:00Z' },
      NOW,
      { level: 'expired', status: 'expired' },
    ],
    [
      'status "Active" with a past end',
      { status: 'Active', expires_at: '2027-01-01T00:00:00Z' },
      NOW,
      { level: 'expired' },
    ],
    [
      'status "Banned" with a future end',
      { status: 'Banned', expires_at: '2027-06-01T00:00:00Z' },
      NOW,
      { level: 'disabled' },
    ],
    [
      'status "Banned" without end date',
      { status: 'Banned' },
      NOW,
      { level: 'disabled', daysLeft: undefined, elapsed: undefined },
    ],
    [
      'an empty status with a future end',
      { status: '  ', expires_at: '2027-01-12T12:00:00Z' },
      NOW,
      { level: 'soon', status: undefined },
    ],
    ['no end date', { status: 'Active' }, NOW, { level: 'unlimited', expiresAt: undefined }],
    [
      'an unreadable end date',
      { status: 'Active', expires_at: 'bientôt' },
      NOW,
      { level: 'unlimited', expiresAt: undefined },
    ],
    [
      'max 0 with 3 in use',
      { status: 'Active', max_connections: 0, active_cons: 3 },
      NOW,
      { full: false, max: 0, active: 3 },
    ],
    ['max 2 with 2 in use', { status: 'Active', max_connections: 2, active_cons: 2 }, NOW, { full: true }],
    [
      'max 2 with none reported',
      { status: 'Active', max_connections: 2 },
      NOW,
      { full: false, active: undefined },
    ],
    [
      'max null',
      { status: 'Active', max_connections: null, active_cons: 1 },
      NOW,
      { max: undefined, full: false },
    ],
    [
      'created 10 days ago, ends in 10 days',
      {
        created_at: new Date(NOW.getTime() - 10 * DAY).toISOString(),
        expires_at: new Date(NOW.getTime() + 10 * DAY).toISOString(),
      },
      NOW,
      { elapsed: 0.5, level: 'ok' },
    ],
    [
      'no creation date, 3 days left',
      { expires_at: '2027-01-13T20:00:00+01:00' },
      NOW,
      { elapsed: 0.9, daysLeft: 3 },
    ],
    ['no creation date, 40 days left', { expires_at: '2027-02-19T20:00:00+01:00' }, NOW, { elapsed: 0 }],
    ['no creation date, expired', { expires_at: '2027-01-09T20:00:00+01:00' }, NOW, { elapsed: 1 }],
    [
      'created after its end',
      { created_at: '2027-02-01T00:00:00Z', expires_at: '2027-01-13T20:00:00+01:00' },
      NOW,
      { elapsed: 0.9 },
    ],
    [
      'created in the future',
      { created_at: '2027-01-11T00:00:00Z', expires_at: '2027-02-01T00:00:00Z' },
      NOW,
      { elapsed: 0 },
    ],
    [
      'is_trial "true" as a text',
      { is_trial: 'true' as unknown as boolean, status: 'Active' },
      NOW,
      { trial: false },
    ],
  ])('%s', (_case, account, now, expected) => {
    const view = accountView(account, now);
    expect(view).toBeDefined();
    // Fields a row leaves out are not checked. One listed as undefined still is, because
    // Object.entries keeps such keys, so a row can demand that a field be absent.
    for (const [name, value] of Object.entries(expected)) {
      const got = (view as unknown as Record<string, unknown>)[name];
      // Shares such as 0.9 come out of floating-point division, so numbers are compared to 10
      // decimals rather than exactly.
      if (typeof value === 'number') expect(got).toBeCloseTo(value, 10);
      else expect(got, name).toEqual(value);
    }
  });

  it('keeps the provider fields as they came, and parses the dates', () => {
    const view = accountView(
      {
        status: 'Active',
        expires_at: '2027-03-01T00:00:00Z',
        created_at: '2026-12-01T00:00:00Z',
        is_trial: true,
        checked_at: '2027-01-10T07:00:00Z',
        server_timezone: 'Europe/Amsterdam',
      },
      NOW,
    );
    // The end and creation dates become Date objects, while the time of the last check stays the
    // provider's text; accountCheckedLine takes that text from the record itself.
    expect(view).toMatchObject({
      trial: true,
      checkedAt: '2027-01-10T07:00:00Z',
      timezone: 'Europe/Amsterdam',
      expiresAt: new Date('2027-03-01T00:00:00Z'),
      createdAt: new Date('2026-12-01T00:00:00Z'),
    });
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty record', {}],
    ['a record of empty fields', { status: null, expires_at: null }],
  ])('gives nothing for %s', (_case, account) => {
    // Keys alone do not make an account: a record whose fields are all null is treated like an
    // empty or missing one.
    expect(accountView(account as ProviderAccount | null | undefined, NOW)).toBeUndefined();
  });

  it('reads the clock when no time is given', () => {
    // Sixty days is far beyond the seven-day limit, so the level stays "ok" whatever the hour or
    // season in which the test runs.
    expect(accountView({ expires_at: new Date(Date.now() + 60 * DAY).toISOString() })?.level).toBe('ok');
  });
});

describe('account helpers', () => {
  // An unknown word such as "Suspendu" counts as disabling, since just "active", "expired" and an
  // empty status are exempt. Case and surrounding spaces are ignored.
  it.each([
    ['Banned', true],
    [' DISABLED ', true],
    ['Suspendu', true],
    ['Active', false],
    [' expired', false],
    ['', false],
    [null, false],
  ])('isDisablingStatus(%j) is %s', (status, disabling) => {
    expect(isDisablingStatus(status)).toBe(disabling);
  });

  it('tones the levels', () => {
    // The cast lets plain strings stand in for the level type. "unlimited" and "ok" share the tone
    // that is left once the warning and error levels are sorted out.
    expect(
      ['soon', 'today', 'expired', 'disabled', 'unlimited', 'ok'].map((l) => accountLevelTone(l as never)),
    ).toEqual(['warn', 'warn', 'error', 'error', 'ok', 'ok']);
  });

  it('parses dates, nothing for missing or unreadable ones', () => {
    // Months count from 0 in Date.UTC, so the 0 here is January.
    expect(parseAccountDate('2027-01-10T08:00:00Z')?.getTime()).toBe(Date.UTC(2027, 0, 10, 8));
    expect(parseAccountDate('')).toBeUndefined();
    expect(parseAccountDate(null)).toBeUndefined();
    expect(parseAccountDate('32/13/2027')).toBeUndefined();
  });

  it.each<[string, ProviderAccount, number | undefined]>([
    [
      'a 7-day trial',
      { is_trial: true, created_at: '2027-01-01T00:00:00Z', expires_at: '2027-01-08T00:00:00Z' },
      7,
    ],
    [
      'a trial of a few hours',
      { is_trial: true, created_at: '2027-01-01T00:00:00Z', expires_at: '2027-01-01T05:00:00Z' },
      1,
    ],
    ['a trial without a creation date', { is_trial: true, expires_at: '2027-01-08T00:00:00Z' }, undefined],
    [
      'no trial',
      { is_trial: false, created_at: '2027-01-01T00:00:00Z', expires_at: '2027-01-08T00:00:00Z' },
      undefined,
    ],
  ])('trialLengthDays of %s', (_case, account, days) => {
    // The length comes from the two dates alone, so it doesn't matter that the five-hour trial is
    // already over at this moment. Five hours is about 0.21 day, which rounds to 0 and is raised
    // to 1.
    expect(trialLengthDays(accountView(account, at('2027-01-01T12:00:00')) as never)).toBe(days);
  });

  it('knows an Xtream account only on an Xtream source with account fields', () => {
    // The three sources differ from one another by a single condition: origin and account fields
    // must both be right for the answer to be true.
    expect(
      hasXtreamAccount(makeSource('s1', 'ready', { origin: 'xtream', account: { status: 'Active' } })),
    ).toBe(true);
    expect(hasXtreamAccount(makeSource('s1', 'ready', { origin: 'xtream', account: {} }))).toBe(false);
    expect(
      hasXtreamAccount(makeSource('s1', 'ready', { origin: 'url', account: { status: 'Active' } })),
    ).toBe(false);
    expect(hasXtreamAccount(null)).toBe(false);
  });
});

describe('account texts', () => {
  // Known statuses are matched after trimming and lowercasing; others come back unchanged.
  // "constructor" is a name every plain object inherits, so it would be taken for a known status
  // if the lookup did not ask for own keys.
  it.each([
    [' active ', 'Actif'],
    ['EXPIRED', 'Expiré'],
    ['Banned', 'Banni'],
    ['disabled', 'Désactivé'],
    ['Suspendu par le serveur', 'Suspendu par le serveur'],
    ['<b>x</b>', '<b>x</b>'],
    ['', '—'],
    ['   ', '—'],
    [undefined, '—'],
    ['constructor', 'constructor'],
  ])('accountStatusLabel(%j) is %j', (status, label) => {
    expect(accountStatusLabel(status)).toBe(label);
  });

  it('writes the connections in both forms, with 0 in use when none is reported, and nothing without a maximum', () => {
    // Adds an active status to the fields under test; the cast drops undefined from the type, as a
    // record with a status always yields a view.
    const view = (account: ProviderAccount) =>
      accountView({ status: 'Active', ...account }, NOW) as NonNullable<ReturnType<typeof accountView>>;
    // The plural follows the number in use, not the maximum: 1 of 2 is singular here, while 2 of 3
    // below is plural.
    expect(connectionsText(view({ max_connections: 2, active_cons: 1 }), true)).toBe(
      '1 connexion sur 2 utilisée',
    );
    expect(connectionsText(view({ max_connections: 3, active_cons: 2 }), false)).toBe('2 sur 3 utilisées');
    expect(connectionsText(view({ max_connections: 1 }), false)).toBe('0 sur 1 utilisée');
    expect(connectionsText(view({ active_cons: 1 }), true)).toBeUndefined();
  });

  // The rows follow the order of precedence, and the earlier ones also carry the data of later
  // ones: the busy row has an error and a check time, and the failure row a check time. "jamais"
  // is no readable date, so no age can be given and the general sentence is used.
  it.each([
    ['busy first', true, 'réseau', '2027-01-10T07:58:00Z', 'Vérification…', false],
    [
      'then a failure, in the error colour',
      false,
      'Service indisponible',
      '2027-01-10T07:58:00Z',
      'Vérification impossible : Service indisponible',
      true,
    ],
    [
      'then the time of the last check',
      false,
      '',
      '2027-01-10T04:00:00Z',
      'Vérifié il y a 3 h · ces informations viennent de votre fournisseur',
      false,
    ],
    [
      'else where the data comes from',
      false,
      '',
      'jamais',
      'Ces informations viennent de votre fournisseur',
      false,
    ],
  ])('accountCheckedLine: %s', (_case, busy, error, checkedAt, text, failed) => {
    expect(accountCheckedLine({ checked_at: checkedAt }, NOW, false, busy, error)).toEqual({ text, failed });
  });

  it('accountCheckedLine has a short form', () => {
    // The check was 90 seconds before NOW, and 1.5 minutes reads as 2.
    expect(accountCheckedLine({ checked_at: '2027-01-10T06:58:30Z' }, NOW, true, false, '').text).toBe(
      'Vérifié il y a 2 min · infos du fournisseur',
    );
  });

  it('providerBannerTitle gives the hour on the last day, else the days left', () => {
    // Same calendar day and not yet over, so the level is "today" and the title takes the hour
    // from the end date. The next two dates are 1 and 5 days away and use the singular and plural
    // of the other sentence.
    const today = accountView({ expires_at: '2027-01-10T18:30:00+01:00' }, NOW) as never;
    expect(providerBannerTitle(today)).toBe("Votre abonnement expire aujourd'hui à 18:30");
    expect(providerBannerTitle(accountView({ expires_at: '2027-01-11T18:30:00+01:00' }, NOW) as never)).toBe(
      'Votre abonnement expire dans 1 jour',
    );
    expect(providerBannerTitle(accountView({ expires_at: '2027-01-15T18:30:00+01:00' }, NOW) as never)).toBe(
      'Votre abonnement expire dans 5 jours',
    );
  });
});

describe('providerBannerFor and dismissProviderBanner', () => {
  let restore: () => void;
  let store: FakeStorage;
  beforeEach(() => {
    // A new store for each test keeps one test's dismissal from hiding the banner in another. The
    // function kept in restore must run afterwards to put the previous storage back.
    store = new FakeStorage();
    restore = overrideStorage(store);
  });
  afterEach(() => restore());

  // The sources share the id "s1", and with it the storage key, so a source with another end date
  // meets the dismissal saved for the first.
  const xtream = (expires: string | undefined, status: 'ready' | 'parsing' = 'ready') =>
    makeSource('s1', status, { origin: 'xtream', account: { status: 'Active', expires_at: expires } });

  it('shows over the last seven days only, and never while the source is parsing', () => {
    expect(providerBannerFor(xtream('2027-01-15T12:00:00+01:00'), NOW)?.view.level).toBe('soon');
    expect(providerBannerFor(xtream('2027-01-10T20:00:00+01:00'), NOW)?.view.level).toBe('today');
    // The 18th is 8 calendar days away, one past the limit. The 9th is already over, and a source
    // without an end date has nothing to announce.
    expect(providerBannerFor(xtream('2027-01-18T12:00:00+01:00'), NOW)).toBeUndefined();
    expect(providerBannerFor(xtream('2027-01-09T12:00:00+01:00'), NOW)).toBeUndefined();
    expect(providerBannerFor(xtream(undefined), NOW)).toBeUndefined();
    // One day is left here, which would otherwise show the banner, so the parsing status alone
    // hides it.
    expect(providerBannerFor(xtream('2027-01-11T12:00:00+01:00', 'parsing'), NOW)).toBeUndefined();
    expect(providerBannerFor(null, NOW)).toBeUndefined();
  });

  it('stays hidden for 24 hours after hiding, and comes back at once with a new end date', () => {
    const source = xtream('2027-01-15T12:00:00+01:00');
    dismissProviderBanner(source, NOW);
    // The dismissal stores the end date as the provider wrote it, next to the moment when hiding
    // stops. The date ties the dismissal to one subscription period.
    expect(JSON.parse(store.getItem('qv.provBanner.s1') as string)).toEqual({
      expires: '2027-01-15T12:00:00+01:00',
      until: NOW.getTime() + DAY,
    });
    // The limit itself is not part of the hidden period: one millisecond before it the banner is
    // hidden, and exactly on it the banner is back.
    expect(providerBannerFor(source, NOW.getTime() + DAY - 1)).toBeUndefined();
    expect(providerBannerFor(source, NOW.getTime() + DAY)).toBeDefined();
    const renewed = xtream('2027-01-16T12:00:00+01:00');
    // Only a second has passed, so the 24 hours are still running; the changed end date is what
    // makes the stored dismissal no longer apply.
    expect(providerBannerFor(renewed, NOW.getTime() + 1000)?.source).toBe(renewed);
  });

  it('shows again at the next drawing when the dismissal could not be stored', () => {
    store.broken = true;
    const source = xtream('2027-01-15T12:00:00+01:00');
    // Hiding must not throw when storage fails, and nothing may remember it elsewhere: the same
    // source at the same moment shows its banner again.
    dismissProviderBanner(source, NOW);
    expect(providerBannerFor(source, NOW)).toBeDefined();
  });
});
