/*
 * Pins the rules of the phone link with tables of inputs and exact results: socket address, text
 * cleaning, number rounding, reconnect delays, and the reading and building of frames. The
 * functions are pure, so the cases share no changing state and need no set order; the random
 * source and the page location are passed in to keep results fixed. The later cases build on the
 * earlier rules, since salons and state frames are cleaned with the same text and number helpers.
 */
import { describe, expect, it } from 'vitest';
import {
  backoffDelay,
  buildStateFrame,
  cleanString,
  cleanText,
  cleanTypedText,
  floorAtLeast,
  parseFrame,
  parseSalon,
  phoneName,
  type RemoteState,
  readStateFrame,
  remoteSocketUrl,
  STATE_FRAME_MAX_BYTES,
  utf8Length,
} from './remoteProtocol';

const HTTPS_PAGE = { protocol: 'https:', host: 'tv.example:8443' };
const HTTP_PAGE = { protocol: 'http:', host: '127.0.0.1:4210' };

describe('socket address', () => {
  it.each([
    ['http://127.0.0.1:9000', HTTP_PAGE, 'ws://127.0.0.1:9000/v1/remote/ws'],
    ['  HTTPS://svc.example//  ', HTTP_PAGE, 'wss://svc.example/v1/remote/ws'],
    ['Http://svc.example/api/', HTTP_PAGE, 'ws://svc.example/api/v1/remote/ws'],
    ['', HTTPS_PAGE, 'wss://tv.example:8443/v1/remote/ws'],
    ['', HTTP_PAGE, 'ws://127.0.0.1:4210/v1/remote/ws'],
    ['/svc/', HTTPS_PAGE, 'wss://tv.example:8443/svc/v1/remote/ws'],
    ['ftp://x', HTTP_PAGE, 'ws://127.0.0.1:4210ftp://x/v1/remote/ws'],
    ['', null, 'ws://localhost/v1/remote/ws'],
  ])('%j on %j gives %s', (base, page, url) => {
    expect(remoteSocketUrl(base, page)).toBe(url);
  });
});

describe('text rule', () => {
  // The limit counts code points kept before the trailing trim, so a result can be shorter than
  // the limit: "ab   cd" at 4 keeps "ab" and two spaces, then trims to "ab".
  it.each([
    [
      'control characters become spaces, leading and trailing white space goes',
      '\u0000\t a\u0007b\u007f \n',
      9,
      'a b',
    ],
    ['cut by code points, never inside a surrogate pair', '😀😀😀', 2, '😀😀'],
    ['leading white space does not count towards the limit', '    abcdef', 3, 'abc'],
    ['the cut happens before the trailing trim', 'ab   cd', 4, 'ab'],
    ['a lone high surrogate is kept as one code point', '\ud83dx', 5, '\ud83dx'],
    ['Arabic text is kept as it is', ' مرحبا ', 10, 'مرحبا'],
  ])('%s', (_what, input, max, expected) => {
    expect(cleanText(input, max)).toBe(expected);
  });

  it('cleanString gives "" for anything but a text', () => {
    expect([cleanString(12, 5), cleanString(null, 5), cleanString(' x ', 5)]).toEqual(['', '', 'x']);
  });

  it('typed text is cut to 100 code points without trimming', () => {
    // One space, 149 letters and a newline make 151 code points; the cut leaves the space and 99
    // letters.
    const typed = cleanTypedText(` ${'é'.repeat(149)}\n`);
    expect(Array.from(typed)).toHaveLength(100);
    expect(typed.charAt(0)).toBe(' ');
    expect(cleanTypedText('a\u0001😀 ')).toBe('a 😀 ');
  });
});

describe('numbers and sizes', () => {
  // Rounding comes before raising: 0.5 floors to 0 and is then lifted to 1. Infinity, NaN and
  // numeric strings fall back to the least value instead of being converted.
  it.each([
    [3.9, 0, 3],
    [-2, 0, 0],
    [0.5, 1, 1],
    [Number.NaN, 0, 0],
    [Number.POSITIVE_INFINITY, 0, 0],
    ['7', 0, 0],
  ])('floorAtLeast(%s, %s) = %s', (value, least, expected) => {
    expect(floorAtLeast(value, least)).toBe(expected);
  });

  it('counts UTF-8 bytes per code point', () => {
    expect(utf8Length('aé€😀')).toBe(1 + 2 + 3 + 4);
    // UTF-8 cannot hold a lone surrogate; encoders write the three-byte replacement character
    // instead.
    expect(utf8Length('\udc00')).toBe(3);
  });
});

describe('back-off', () => {
  // The bounds are 0.8 and 1.2 times the step, so attempt 0 with its 1,000 ms step gives 800 to
  // 1,200. Attempt 5 is the last step, 30,000 ms, and higher attempts stay on it.
  it.each([
    [0, 800, 1_200],
    [1, 1_600, 2_400],
    [5, 24_000, 36_000],
    [6, 24_000, 36_000],
    [40, 24_000, 36_000],
  ])('attempt %i waits between %i and %i ms', (attempt, low, high) => {
    expect(backoffDelay(attempt, () => 0)).toBe(low);
    expect(backoffDelay(attempt, () => 1)).toBe(high);
    expect(Number.isInteger(backoffDelay(attempt, () => 0.123456))).toBe(true);
  });
});

describe('frames received', () => {
  // Each row is stopped by a different check, in the order parseFrame makes them, apart from the
  // array, which also lacks a version.
  it.each([
    ['not a text', new ArrayBuffer(4)],
    ['not JSON', '{v:1'],
    ['an array', '[1]'],
    ['another version', '{"v":2,"id":1,"t":"key"}'],
    ['no type', '{"v":1,"id":1}'],
  ])('%s is ignored', (_what, data) => {
    expect(parseFrame(data)).toBeNull();
  });

  it('a version 1 object is a frame', () => {
    expect(parseFrame('{"v":1,"id":3,"t":"peer","connected":true}')).toMatchObject({ t: 'peer', id: 3 });
  });

  // Matching ignores case, and a device without a known word gets the default name.
  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'iPad'],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', 'iPhone'],
    ['mozilla/5.0 (linux; ANDROID 14)', 'Android'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Téléphone'],
  ])('the phone on %s calls itself %s', (ua, name) => {
    expect(phoneName(ua)).toBe(name);
  });

  it('the phone reads a state at the top level or nested, and only with a screen text', () => {
    expect(readStateFrame({ v: 1, id: 1, t: 'state', screen: 'home' })?.screen).toBe('home');
    expect(readStateFrame({ v: 1, id: 1, t: 'state', state: { screen: 'search' } })?.screen).toBe('search');
    expect(readStateFrame({ v: 1, id: 1, t: 'state', screen: 4 })).toBeNull();
  });
});

/**
 * Only nom, tv and auditeurs need cleaning here; the other values must come through unchanged,
 * which lets the first case spread this record into its expectation.
 */
const SALON = {
  salon_id: 's-1',
  canal_id: 'c-9',
  nom: '  Match\u0000 du soir ',
  tv: 4.7,
  join_url: 'https://rooms.example/j/abc',
  join_exp: 1_700_000_000,
  commentateur: { nom: 'Samir', auditeurs: -3 },
  au_micro: 2,
  messages: [],
  ts: 12,
};

describe('salons', () => {
  it('cleans every field', () => {
    // The control character becomes a space next to the one already there. Inner runs of spaces
    // are not collapsed, hence the two spaces in the expected name.
    expect(parseSalon(SALON)).toEqual({
      ...SALON,
      nom: 'Match  du soir',
      tv: 4,
      commentateur: { nom: 'Samir', auditeurs: 0 },
      messages: [],
    });
  });

  it.each([
    ['no join address', { join_url: undefined }],
    ['a join address of another scheme', { join_url: 'javascript:alert(1)' }],
    ['a join address with nothing after the scheme', { join_url: 'https:///x' }],
    ['no room id', { salon_id: ' ' }],
    ['no channel id', { canal_id: 5 }],
  ])('%s counts as no room', (_what, patch) => {
    expect(parseSalon({ ...SALON, ...patch })).toBeNull();
  });

  it('a nameless commentator is none', () => {
    expect(parseSalon({ ...SALON, commentateur: { auditeurs: 3 } })?.commentateur).toBeNull();
  });

  it('keeps the last 30 messages, drops malformed ones and keeps only hex colours', () => {
    const messages: unknown[] = Array.from({ length: 50 }, (_, i) => ({
      msg_id: `m${i}`,
      pseudo: 'Ali',
      couleur: i === 49 ? 'red;background:url(x)' : '#A1b2C3',
      texte: `t${i}`,
      ts: i,
    }));
    messages[45] = 'junk';
    messages[46] = { msg_id: 'm46' };
    const salon = parseSalon({ ...SALON, messages });
    // The last 30 are taken before malformed entries are dropped, so m20 to m49 lose two and 28
    // remain; older messages do not fill the gaps.
    expect(salon?.messages.map((m) => m.msg_id)).toEqual(
      Array.from({ length: 30 }, (_, i) => `m${i + 20}`).filter((id) => id !== 'm45' && id !== 'm46'),
    );
    expect(salon?.messages[0].couleur).toBe('#A1b2C3');
    // The colour is first cut to 16 characters, "red;background:u", which is no hex colour and so
    // becomes empty while the message stays.
    expect(salon?.messages[salon.messages.length - 1].couleur).toBe('');
  });
});

/**
 * Ids start at 1 because the builder raises lower ones to 1; these hits therefore pass through
 * cleaning unchanged and show their original position.
 */
function longHits(count: number, name: string) {
  return Array.from({ length: count }, (_, i) => ({ kind: 'live' as const, id: i + 1, group_id: 2, name }));
}

describe('state frames', () => {
  // The fourth name has 33 characters, one over the limit. A name that breaks the pattern is
  // replaced by "home", not repaired.
  it.each([
    ['search', 'search'],
    ['splitSearch-left', 'splitSearch-left'],
    ['live tv', 'home'],
    [`a${'b'.repeat(32)}`, 'home'],
    ['9lives', 'home'],
  ])('screen %s is sent as %s', (screen, sent) => {
    expect(buildStateFrame(1, { screen }).screen).toBe(sent);
  });

  it('cleans the fields and leaves out empty and invalid ones', () => {
    const state: RemoteState = {
      screen: 'player',
      focus_label: '  ',
      playing: { name: ' TF1\n', number: 1.8, programme: '', item_id: -4 },
      search: {
        query: 'tf',
        total: 3.5,
        hits: [{ kind: 'movie', id: 0.2, name: 'A', num: -1, seasons: 2.9 }],
      },
    };
    // Required numbers are raised to their minimum, so id 0.2 becomes 1 and the absent group_id
    // becomes 0. Optional ones below zero, such as num and item_id, are left out instead.
    expect(buildStateFrame(7, state)).toEqual({
      v: 1,
      id: 7,
      t: 'state',
      screen: 'player',
      playing: { name: 'TF1', number: 1 },
      search: { query: 'tf', total: 3, hits: [{ kind: 'movie', id: 1, group_id: 0, name: 'A', seasons: 2 }] },
    });
  });

  it('keeps at most 20 hits', () => {
    // One-letter names keep 20 hits well under the byte budget, so only the count limit acts here.
    const frame = buildStateFrame(1, { screen: 'search', search: { query: 'a', hits: longHits(25, 'x') } });
    expect(frame.search?.hits).toHaveLength(20);
  });

  it('cuts hits from the end until a frame of long multi-byte names fits in 2,048 bytes', () => {
    // At 87 code points the name stays under the 120 limit, so it is not shortened and only the
    // number of hits can shrink the frame.
    const name = `${'Télévision العربية 😀 '.repeat(4)}fin`;
    const frame = buildStateFrame(1, {
      screen: 'search',
      focus_label: 'Rechercher',
      playing: { name: 'TF1', programme: 'Journal' },
      search: { query: 'a', hits: longHits(20, name) },
    });
    expect(utf8Length(JSON.stringify(frame))).toBeLessThanOrEqual(STATE_FRAME_MAX_BYTES);
    const hits = frame.search?.hits ?? [];
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.length).toBeLessThan(20);
    // Unbroken ids from 1 prove that hits were removed from the end.
    expect(hits.map((h) => h.id)).toEqual(hits.map((_, i) => i + 1));
    expect(hits[0].name).toBe(name);
    // One more hit would not have fitted, and nothing else was given up.
    const withOneMore = { ...frame, search: { query: 'a', hits: longHits(hits.length + 1, name) } };
    expect(utf8Length(JSON.stringify(withOneMore))).toBeGreaterThan(STATE_FRAME_MAX_BYTES);
    expect(frame.playing?.programme).toBe('Journal');
    expect(frame.focus_label).toBe('Rechercher');
  });

  it('drops the programme, then the label, when no hit is left and it is still too long', () => {
    // A lone surrogate is written as a six-byte escape: the longest a kept code point gets.
    const lone = '\ud800'.repeat(200);
    // The label and name take 480 bytes each and the programme 1,200 once escaped, over 2,048
    // together. Without the programme the frame fits, so the label stays.
    const programmeOnly = buildStateFrame(1, {
      screen: 'player',
      focus_label: '😀'.repeat(120),
      playing: { name: '😀'.repeat(120), programme: lone },
    });
    expect(programmeOnly.playing?.programme).toBeUndefined();
    expect(programmeOnly.focus_label).toBeDefined();
    // Cleaning leaves 120 escapes in the label, 120 in the name and 100 in the query: 2,040 bytes
    // before any keys, so dropping the programme is not enough and the label goes too.
    const both = buildStateFrame(1, {
      screen: 'player',
      focus_label: lone,
      playing: { name: lone, programme: lone },
      search: { query: lone, hits: [] },
    });
    expect(both.playing?.programme).toBeUndefined();
    expect(both.focus_label).toBeUndefined();
    expect(both.playing?.name).toBeTruthy();
    expect(utf8Length(JSON.stringify(both))).toBeLessThanOrEqual(STATE_FRAME_MAX_BYTES);
  });
});
