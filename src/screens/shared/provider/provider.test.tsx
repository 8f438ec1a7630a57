/*
 * Checks the texts, colours, focus and refresh of the provider banners and account cards by
 * rendering them and comparing the French wording. Each test starts with just Date faked, at a
 * fixed moment; those that press arrows switch to fully faked timeouts first. Sources come from
 * one builder, and small finders read the first card in the document, so a test should have one
 * card mounted at a time. After each test the real clock returns, the tree is removed and a
 * replaced account refresher is put back.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FOCUS_THROTTLE_MS,
  Focusable,
  getCurrentFocusKey,
  setFocus,
  startSpatialFocus,
} from '../../../core/focus';
import type { PlaylistSource, ProviderAccount } from '../../../model/device';
import { accountMetaLine } from '../../../service/account/accountTexts';
import { accountView, PROVIDER_WARN_COLOR } from '../../../service/account/providerAccount';
import { setAccountRefresher } from '../../../service/account/useProviderAccount';
import { ApiError } from '../../../service/api/apiError';
import { makeSource } from '../../../testing/scriptedSessionApi';
import { pinTimeZone } from '../../../testing/timeZone';
import { ProviderBanner, ProviderBannerCompact } from './ProviderBanner';
import { ProviderCard, ProviderCardCompact } from './ProviderCard';

// Local calendar days depend on the zone: pinned to one with clock changes.
pinTimeZone('Europe/Paris');

// The cards read the clock through useNow: a fixed wall clock, with the timers left real. The arrow
// tests fake the timers too, and move the clock that the focus library's key throttle reads.
const NOW = new Date('2027-01-10T08:00:00');
// Once is enough for the file; without it the arrow events sent to window would move no focus.
beforeAll(() => startSpatialFocus());
// NOW is written without a zone and so is local time: 08:00 in Paris, 07:00 UTC. The zone
// therefore has to be pinned before NOW is parsed.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

/**
 * Set by the tests that replace the account refresher, to the function that puts the earlier one
 * back. It is cleared after use, so a later test does not restore again.
 */
let restoreRefresher: (() => void) | undefined;
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  restoreRefresher?.();
  restoreRefresher = undefined;
});

/**
 * extra is spread last, so a test can override the name or id given here. The stats are chosen
 * with a zero: movies must not appear in the card's counts, which read "1 chaîne · 12 épisodes".
 */
const xtream = (account: ProviderAccount, extra: Partial<PlaylistSource> = {}) =>
  makeSource('s1', 'ready', {
    origin: 'xtream',
    name: 'Salon Xtream',
    account,
    stats: { entries: 10, live: 1, movies: 0, episodes: 12, skipped: 0 },
    ...extra,
  });

/**
 * The timers faked as well as the wall clock, for the tests that press arrows. Each such test starts
 * a minute after the one before, as a real clock would, so the key throttle never holds a press back
 * for one made by an earlier test.
 */
let arrowTests = 0;
function fakeAllTimers() {
  // The count is not reset between tests: the first arrow test starts at 08:01, the second at
  // 08:02.
  arrowTests += 1;
  // Date alone is already faked by beforeEach. That is undone first, so that Date and the timeouts
  // are then faked together and advance in step.
  vi.useRealTimers();
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW.getTime() + arrowTests * 60_000);
}

/** An arrow of the remote, as the browser sends it, once the focus library's key throttle has passed. */
async function arrow(key: 'ArrowLeft' | 'ArrowUp' | 'ArrowDown', keyCode: number) {
  // The async form also lets promise callbacks run between the timers it fires.
  await vi.advanceTimersByTimeAsync(FOCUS_THROTTLE_MS + 10);
  window.dispatchEvent(new KeyboardEvent('keydown', { key, keyCode, bubbles: true } as KeyboardEventInit));
  // The release ends the press, so the next arrow counts as a new one and not as a key held down.
  window.dispatchEvent(new KeyboardEvent('keyup', { key, keyCode, bubbles: true } as KeyboardEventInit));
}

/**
 * This is 3 days and 12 hours after NOW. The texts are expected to say 3 days, the distance
 * between the dates 10 and 13 January; rounding the hours up would give 4.
 */
const IN_3_DAYS = '2027-01-13T20:00:00+01:00';
/**
 * Looks the card up at each call, so it follows a rerender. The cast hides the null of an empty
 * document: a test that drew no card fails at its next access.
 */
const card = () => document.querySelector('[data-provider-card]') as HTMLElement;
const validity = () =>
  card().querySelector('.qv-provider-validity, .qv-provider-compact-validity') as HTMLElement;
/**
 * Null for an account without an end date and for an expired one, as neither line has a second
 * part.
 */
const leftPart = () => validity().querySelector('.qv-provider-left') as HTMLElement | null;
const pills = () => Array.from(card().querySelectorAll('.qv-status-pill')) as HTMLElement[];

describe('accountMetaLine', () => {
  // An undefined third column means that no line is written. An M3U source has none even with an
  // end date 3 days away, and neither has a banned account. The expired row gives a status without
  // any date, so the status alone must be enough.
  it.each<[string, PlaylistSource, { text: string; colour: string } | undefined]>([
    [
      'an M3U source, whatever its account',
      makeSource('s1', 'ready', { origin: 'url', account: { expires_at: IN_3_DAYS } }),
      undefined,
    ],
    [
      '3 days left, in gold',
      xtream({ expires_at: IN_3_DAYS }),
      { text: 'expire dans 3 j', colour: PROVIDER_WARN_COLOR },
    ],
    [
      'ends today, in gold',
      xtream({ expires_at: '2027-01-10T21:00:00+01:00' }),
      { text: "expire aujourd'hui", colour: PROVIDER_WARN_COLOR },
    ],
    [
      'expired, in the error colour',
      xtream({ status: 'Expired' }),
      { text: 'abonnement expiré', colour: 'var(--error-fg)' },
    ],
    ['a month left', xtream({ expires_at: '2027-02-20T00:00:00Z' }), undefined],
    ['banned', xtream({ status: 'Banned' }), undefined],
    ['no account', xtream({}), undefined],
  ])('%s', (_case, source, meta) => {
    // NOW is passed in, so these rows do not depend on the faked clock.
    expect(accountMetaLine(source, NOW)).toEqual(meta);
  });
});

describe('ProviderCard', () => {
  it('shows an account ending in 3 days: name, counts, badges, validity with its gold part, tiles', () => {
    render(
      <ProviderCard
        source={xtream({
          status: 'Active',
          expires_at: IN_3_DAYS,
          created_at: '2026-12-14T00:00:00Z',
          is_trial: true,
          max_connections: 2,
          active_cons: 1,
          server_timezone: 'Europe/Amsterdam',
        })}
        isActive
        refreshKey="settings-provider-refresh"
      />,
    );
    expect(card().getAttribute('data-provider-card')).toBe('s1');
    expect(card().querySelector('.qv-provider-name')?.textContent).toBe('Salon Xtream');
    expect(card().querySelector('.qv-provider-stats')?.textContent).toBe('1 chaîne · 12 épisodes');
    // "Actif" is the provider's status, while the last pill, "Active", marks the source in use. It
    // appears because the large card asks for pills of size 18.
    expect(pills().map((p) => p.textContent)).toEqual(['Essai fournisseur', '● Actif', 'Active']);
    expect(validity().textContent).toBe("Valide jusqu'au 13 janv. 2027 · 3 jours restants");
    // Both sides are lowered, so a difference in the letter case of the colour code does not
    // matter.
    expect(leftPart()?.style.color.toLowerCase()).toBe(PROVIDER_WARN_COLOR.toLowerCase());
    // From 14 December 00:00 UTC to 13 January 19:00 UTC is 30 days and 19 hours, which the card
    // writes as 31 days.
    expect(card().querySelector('.qv-provider-created')?.textContent).toBe(
      'Créé le 14 déc. 2026 · 31 jours d’essai',
    );
    const tiles = Array.from(card().querySelectorAll('.qv-provider-tile-value')).map((t) => t.textContent);
    expect(tiles).toEqual(['1 sur 2 utilisée', '14 déc. 2026', 'Europe/Amsterdam']);
    expect(card().querySelector('[data-elapsed]')).not.toBeNull();
  });

  it('without an end date, reads "Sans date de fin" with no elapsed bar; without a maximum, the tiles show "—"', () => {
    render(<ProviderCard source={xtream({ status: 'Active' })} isActive={false} refreshKey="r" />);
    expect(validity().textContent).toBe('Sans date de fin');
    expect(card().querySelector('[data-elapsed]')).toBeNull();
    const tiles = Array.from(card().querySelectorAll('.qv-provider-tile-value')).map((t) => t.textContent);
    // The dashes stand for connections, creation date and time zone, in that order: a missing
    // value does not remove its tile.
    expect(tiles).toEqual(['—', '—', '—']);
    expect(pills().map((p) => p.textContent)).toEqual(['● Actif']);
  });

  it('for a banned account, draws the status in the error colours and still the end date, its second part muted', () => {
    render(
      <ProviderCard
        source={xtream({ status: 'Banned', expires_at: IN_3_DAYS })}
        isActive={false}
        refreshKey="r"
      />,
    );
    const status = pills()[0];
    expect(status.textContent).toBe('● Banni');
    expect(status.style.color).toBe('var(--error-fg)');
    expect(status.style.background).toBe('var(--error-bg)');
    expect(validity().textContent).toContain("Valide jusqu'au 13 janv. 2027");
    // With the same end date an active account has this part in gold. The ban decides the level
    // here, so the 3 days left raise no warning.
    expect(leftPart()?.style.color).toBe('var(--muted)');
  });

  it('for an expired account, writes since when in the error colour', () => {
    // No status is given: an end date in the past is enough to make the account expired.
    render(
      <ProviderCard
        source={xtream({ expires_at: '2027-01-02T10:00:00Z' })}
        isActive={false}
        refreshKey="r"
      />,
    );
    expect(validity().textContent).toBe('Expiré depuis le 2 janv. 2027');
    // The expired line is one span, so its colour sits on the first child and covers the whole
    // text.
    expect((validity().firstElementChild as HTMLElement).style.color).toBe('var(--error-fg)');
  });

  // The account here is an empty object, not a missing one; it has to count as no data too.
  it('draws nothing for a source without account data', () => {
    const { container } = render(<ProviderCard source={xtream({})} isActive refreshKey="r" />);
    expect(container.innerHTML).toBe('');
  });

  it('shows the spinner while refreshing and ignores OK, then the failure in the error colour', async () => {
    // Takes the reject function of the pending promise, so that the test decides when the refresh
    // ends and can look at the busy state before that.
    let fail: (error: unknown) => void = () => undefined;
    const calls = vi.fn(() => new Promise<ProviderAccount>((_resolve, reject) => (fail = reject)));
    restoreRefresher = setAccountRefresher(calls);
    render(
      <ProviderCard
        source={xtream({ status: 'Active', checked_at: '2027-01-10T06:00:00Z' })}
        isActive
        refreshKey="r"
      />,
    );
    const status = () => card().querySelector('[role="status"].qv-provider-checked') as HTMLElement;
    // The check was made at 06:00 UTC and NOW is 07:00 UTC, hence one hour.
    expect(status().textContent).toBe('Vérifié il y a 1 h · ces informations viennent de votre fournisseur');
    const button = screen.getByRole('button', { name: 'Actualiser' });
    await act(async () => {
      fireEvent.click(button);
    });
    expect(button.querySelector('.qv-spin')).not.toBeNull();
    expect(status().textContent).toBe('Vérification…');
    await act(async () => {
      fireEvent.click(button);
    });
    // The second click came while the first promise was still pending, so the handler dropped it
    // before reaching the refresher.
    expect(calls).toHaveBeenCalledTimes(1);
    await act(async () => {
      fail(new ApiError(502, 'Serveur du fournisseur injoignable'));
      // Gives the rejection a turn to reach the hook's state before act ends and the result is
      // read.
      await Promise.resolve();
    });
    expect(button.querySelector('.qv-spin')).toBeNull();
    expect(button.querySelector('[data-icon="refresh"]')).not.toBeNull();
    expect(status().textContent).toBe('Vérification impossible : Serveur du fournisseur injoignable');
    expect(status().className).toContain('is-error');
  });

  it('hands its focus and arrow callbacks to the refresh button', async () => {
    fakeAllTimers();
    const onFocused = vi.fn();
    // Returns false, so the focus library makes no move of its own after the callback.
    const onArrowPress = vi.fn(() => false);
    render(
      <ProviderCard
        source={xtream({ status: 'Active' })}
        isActive
        refreshKey="settings-provider-refresh"
        onFocused={onFocused}
        onArrowPress={onArrowPress}
      />,
    );
    setFocus('settings-provider-refresh');
    // With faked timers vi.waitFor moves the clock on while it polls, so a focus change that waits
    // for a timeout still arrives.
    await vi.waitFor(() => expect(onFocused).toHaveBeenCalled());
    await arrow('ArrowLeft', 37);
    await vi.waitFor(() => expect(onArrowPress).toHaveBeenCalledWith('left'));
  });
});

describe('ProviderCardCompact', () => {
  it('never shows the active pill, only the active text, and a line of connections and creation date', () => {
    render(
      <ProviderCardCompact
        source={xtream({
          status: 'Active',
          expires_at: IN_3_DAYS,
          max_connections: 1,
          created_at: '2026-12-14T00:00:00Z',
        })}
        isActive
      />,
    );
    // The source is active, yet there is no third pill: at size 11 the badges leave it out, and
    // the card writes the word itself.
    expect(pills().map((p) => p.textContent)).toEqual(['● Actif']);
    expect(card().querySelector('.qv-provider-compact-active')?.textContent).toBe('Active');
    expect(card().className).toContain('is-active');
    expect(validity().textContent).toBe("Valide jusqu'au 13 janv. 2027 · 3 j restants");
    // The account has a maximum but no count of connections in use, which reads as 0.
    expect(card().querySelector('.qv-provider-compact-details')?.textContent).toBe(
      '0 connexion sur 1 utilisée · créé le 14 déc. 2026',
    );
  });

  it('without a maximum shows only the creation date, and disables its button while refreshing', async () => {
    // This promise never settles, so the card stays busy until the end of the test.
    restoreRefresher = setAccountRefresher(() => new Promise<ProviderAccount>(() => undefined));
    render(
      <ProviderCardCompact
        source={xtream({ status: 'Active', created_at: '2026-12-14T00:00:00Z' })}
        isActive={false}
      />,
    );
    // The wording starts in lower case, and without connections no separator is left in front of
    // it.
    expect(card().querySelector('.qv-provider-compact-details')?.textContent).toBe('créé le 14 déc. 2026');
    expect(card().querySelector('.qv-provider-compact-active')).toBeNull();
    const button = screen.getByRole('button', { name: '↻ Actualiser' }) as HTMLButtonElement;
    await act(async () => {
      fireEvent.click(button);
    });
    expect(button.disabled).toBe(true);
    expect(card().querySelector('[role="status"]')?.textContent).toBe('Vérification…');
  });

  it('shows another source at once when reused for it', () => {
    const { rerender } = render(<ProviderCardCompact source={xtream({ status: 'Active' })} isActive />);
    // The same mounted card gets a source with another id. Anything the hook still held for s1
    // would show here as the old status.
    rerender(
      <ProviderCardCompact source={xtream({ status: 'Banned' }, { id: 's2', name: 'Cuisine' })} isActive />,
    );
    expect(card().getAttribute('data-provider-card')).toBe('s2');
    expect(pills()[0].textContent).toBe('● Banni');
  });
});

describe('ProviderBanner', () => {
  const soon = xtream({ status: 'Active', expires_at: IN_3_DAYS });
  // The cast drops the empty result that accountView has for a source without data; the sources
  // used below all have an end date.
  const viewOf = (source: PlaylistSource) =>
    accountView(source.account, NOW) as NonNullable<ReturnType<typeof accountView>>;

  it('titles a last day with its hour, and the days left otherwise', () => {
    // 18:30 on the same Paris day as NOW, so the title must give the hour instead of a number of
    // days.
    const today = xtream({ expires_at: '2027-01-10T18:30:00+01:00' });
    const { rerender } = render(
      <ProviderBanner
        view={viewOf(today)}
        source={today}
        onDetails={vi.fn()}
        onHide={vi.fn()}
        onDown={vi.fn()}
      />,
    );
    expect(screen.getByRole('status').textContent).toContain("Votre abonnement expire aujourd'hui à 18:30");
    rerender(
      <ProviderBanner
        view={viewOf(soon)}
        source={soon}
        onDetails={vi.fn()}
        onHide={vi.fn()}
        onDown={vi.fn()}
      />,
    );
    // textContent joins the title and the line below it without a space, hence "joursPlaylist".
    expect(screen.getByRole('status').textContent).toBe(
      'Votre abonnement expire dans 3 joursPlaylist « Salon Xtream » · fin le 13 janv. 2027 · pour le prolonger, contactez votre fournisseur.',
    );
  });

  it('calls its actions, and Down calls onDown instead of moving to the nearest control; Up goes to the playlist chip', async () => {
    fakeAllTimers();
    const onDetails = vi.fn();
    const onHide = vi.fn();
    const onDown = vi.fn();
    // The first control has the key that the banner aims at on Up. The last one gives Down a place
    // to go, if the handler did not stop the library.
    render(
      <>
        <Focusable focusKey="home-playlist">chip</Focusable>
        <ProviderBanner
          view={viewOf(soon)}
          source={soon}
          onDetails={onDetails}
          onHide={onHide}
          onDown={onDown}
        />
        <Focusable focusKey="below">tile</Focusable>
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Voir le détail' }));
    fireEvent.click(screen.getByRole('button', { name: "Masquer jusqu'à demain" }));
    expect(onDetails).toHaveBeenCalledTimes(1);
    expect(onHide).toHaveBeenCalledTimes(1);
    setFocus('home-provider-details');
    await vi.waitFor(() => expect(getCurrentFocusKey()).toBe('home-provider-details'));
    await arrow('ArrowDown', 40);
    await vi.waitFor(() => expect(onDown).toHaveBeenCalledTimes(1));
    // onDown is a mock that moves nothing, so an unchanged focus shows that the library did not
    // move it either.
    expect(getCurrentFocusKey()).toBe('home-provider-details');
    await arrow('ArrowUp', 38);
    await vi.waitFor(() => expect(getCurrentFocusKey()).toBe('home-playlist'));
  });

  it('has a compact form with the short texts and its two buttons', () => {
    const onDetails = vi.fn();
    const onHide = vi.fn();
    const { container } = render(
      <ProviderBannerCompact view={viewOf(soon)} source={soon} onDetails={onDetails} onHide={onHide} />,
    );
    expect(container.querySelector('[data-provider-banner]')).not.toBeNull();
    // The short text has the end date without its year.
    expect(screen.getByRole('status').textContent).toContain(
      '« Salon Xtream » · fin le 13 janv. · contactez votre fournisseur',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Détail' }));
    fireEvent.click(screen.getByRole('button', { name: "Masquer jusqu'à demain" }));
    expect(onDetails).toHaveBeenCalledTimes(1);
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});
