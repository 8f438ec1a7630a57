/*
 * Pins the English wording that classifyImportError and providerRefusalView produce, going through
 * the real translate function rather than comparing keys. The first group checks which pattern
 * rule wins for a message and that being offline beats them all. The second checks the expired and
 * suspended views, including what replaces missing account data. Language and online probe are
 * shared module state, so each change to them is undone after use.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setOnlineProbe } from '../../core/platform/motionAndNetwork';
import { setLanguage } from '../../i18n/translate';
import { makeSource } from '../../testing/scriptedSessionApi';
import { classifyImportError } from './importErrorRules';
import { providerRefusalView } from './providerRefusal';

// The expected strings are English literals, so the language has to be set before each test.
beforeEach(() => setLanguage('en', undefined, false));
afterEach(() => setLanguage('fr', undefined, false));

// Several rows guard the order and the edges of the rules. "Connection refused" also contains
// "refus", yet the unreachable rule comes before the forbidden one. "E429b" misses because letters
// touch the number. A full stop between "serveur" and "injoignable" breaks the server pattern, so
// the later offline rule takes that message.
describe('classifyImportError', () => {
  it.each([
    ['Error 429', 'Too many requests'],
    ['E429b', 'Playlist analysis failed'],
    ['Rate-limit reached', 'Too many requests'],
    ['Connection refused', 'Playlist server not responding'],
    ['Accès refusé', 'The server refused access to this playlist'],
    ['Le serveur refuse l’accès (HTTP 403).', 'The server refused access to this playlist'],
    ['Le serveur est injoignable', 'Playlist server not responding'],
    ['Le serveur a répondu. Hôte injoignable', 'No internet connection'],
    ['Error 404', 'Address not found'],
    ['Délai dépassé', 'Request timed out'],
    ['DÉLAI', 'Request timed out'],
    ['Fichier vide', 'Empty playlist'],
    ['Not a valid EXTM3U file', 'Not an M3U file'],
    ['', 'Playlist analysis failed'],
    ['   ', 'Playlist analysis failed'],
  ])('%j gives %s', (message, title) => {
    expect(classifyImportError(message).title).toBe(title);
  });

  // The first two messages would match rules of their own and the empty one would get the default,
  // so equal results show that the connection is checked before the message.
  it('says offline first whenever the platform reports the device offline', () => {
    const restore = setOnlineProbe(() => false);
    try {
      for (const message of ['Error 429', 'Error 404', '']) {
        expect(classifyImportError(message)).toEqual({
          title: 'No internet connection',
          text: 'The TV is offline. Check your Wi-Fi or Ethernet cable.',
        });
      }
    } finally {
      // Runs even when an expectation fails; otherwise the tests that follow would all see an
      // offline device.
      restore();
    }
  });
});

describe('providerRefusalView', () => {
  // A fixed time, five days after the end date used below, keeps the results independent of the
  // day the tests run.
  const now = new Date('2027-01-10T12:00:00Z');

  it('an expired account with its end date', () => {
    const source = makeSource('s1', 'error', {
      name: 'Salon',
      origin: 'xtream',
      account: { expires_at: '2027-01-05T10:00:00Z', status: 'Expired' },
    });
    const view = providerRefusalView(source, 'account_expired', now);
    expect(view.kicker).toBe('Subscription expired');
    expect(view.dateLabel).toBe('Ended on');
    // Only the year is matched, which leaves the date format free; the checks below then reuse
    // view.date itself.
    expect(view.date).toMatch(/2027/);
    expect(view.text).toContain(view.date);
    expect(view.phone).toBe(
      `“Salon” · provider status: Expired · ended on ${view.date}. To extend it, contact your provider.`,
    );
  });

  it('an expired account without an end date', () => {
    const view = providerRefusalView(makeSource('s1', 'error'), 'account_expired', now);
    expect(view.text).toBe(
      'Your provider’s server refuses playback. To extend it, contact your provider, then press “Retry”.',
    );
    expect(view.date).toBe('—');
    expect(view.status).toBe('Expired');
  });

  it('a suspended account without a status reads Banned, and the check time as its date', () => {
    const source = makeSource('s1', 'error', { account: { checked_at: '2027-01-09T08:30:00Z' } });
    const view = providerRefusalView(source, 'account_disabled', now);
    expect([view.banned, view.status, view.kicker, view.dateLabel]).toEqual([
      true,
      'Banned',
      'Access suspended',
      'Checked on',
    ]);
    expect(view.date).toMatch(/2027/);
    // A null source must still give a full view, with dashes for the date and the name.
    expect(providerRefusalView(null, 'account_disabled', now).date).toBe('—');
    expect(providerRefusalView(null, 'account_disabled', now).phone).toContain('“—”');
  });
});
