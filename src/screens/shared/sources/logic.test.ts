import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../../i18n/translate';
import {
  buildXtreamUrl,
  checkEpgUrl,
  classifyPlaylistUrl,
  cleanPlaylistUrl,
  formatBytes,
  formatElapsed,
  formatPairingCode,
  isPairingCode,
  maskAddressSecrets,
  normalizePairingCode,
  pairingCodeIssue,
  playlistNameFromFile,
  uploadPhaseLabel,
} from './logic';

beforeEach(() => setLanguage('en', undefined, false));
afterEach(() => setLanguage('fr', undefined, false));

const MUST_HTTP = 'Address must start with http:// or https://';
const UNREADABLE = 'Unreadable address: check that it is complete.';
const NO_SERVER = 'Incomplete address: server name is missing.';

describe('pairing codes', () => {
  it.each([
    ['  abc-def ', 'ABCDEF'],
    ['abcdefg', 'ABCDEF'],
    ['ab c\t-\nd', 'ABCD'],
    [undefined, ''],
    [null, ''],
  ])('normalizePairingCode(%j) is %j', (text, expected) => {
    expect(normalizePairingCode(text)).toBe(expected);
  });

  it.each([
    ['P3WN8M', true],
    ['p3wn8m', false],
    ['P3WN8', false],
    ['P3WN8MM', false],
    ['P3WN0M', false],
    ['ABC-DE', false],
  ])('isPairingCode(%j) is %j', (text, expected) => {
    expect(isPairingCode(text)).toBe(expected);
  });

  it.each([
    ['ABCD0E', 'The code does not use characters 0, O, 1, I, L.'],
    ['ABCLEF', 'The code does not use characters 0, O, 1, I, L.'],
    ['abcdef', 'The code only contains letters and numbers.'],
    ['ABCDoE', 'The code only contains letters and numbers.'],
    ['ABCDiE', 'The code only contains letters and numbers.'],
    ['ABC-EF', 'The code only contains letters and numbers.'],
    ['ABC', undefined],
    ['P3WN8M', undefined],
  ])('pairingCodeIssue(%j)', (text, expected) => {
    expect(pairingCodeIssue(text)).toBe(expected);
  });

  it.each([
    ['P3WN8M', 'P3W-N8M'],
    ['ABCD', 'ABC-D'],
    ['ABC', 'ABC'],
    ['', ''],
  ])('formatPairingCode(%j) is %j', (code, expected) => {
    expect(formatPairingCode(code)).toBe(expected);
  });
});

describe('cleanPlaylistUrl', () => {
  it.each([
    ['a plain address', ' http://tv.example/list.m3u ', 'http://tv.example/list.m3u'],
    ['a defanged https address', 'hxxps://tv.example/a.m3u', 'https://tv.example/a.m3u'],
    ['a doubled scheme: the last decides', 'https://http://tv.example/a', 'http://tv.example/a'],
    ['a scheme with one slash and extra slashes', 'HTTP:/\\\\//tv.example/a', 'http://tv.example/a'],
    ['a scheme with backslashes', 'https:\\\\tv.example/a', 'https://tv.example/a'],
    ['a host and port without scheme', 'box:8080/get.php', 'http://box:8080/get.php'],
    ['a name with a dot', 'tv.example/list', 'http://tv.example/list'],
    ['a leading //', '//tv.example/list', 'http://tv.example/list'],
    ['a single word', '  liste  ', 'liste'],
    ['a scheme of its own', 'ftp://tv.example/a.m3u', 'ftp://tv.example/a.m3u'],
    [
      'an address broken over lines',
      'http://tv.example/get.php?user\nname=a&password=b',
      'http://tv.example/get.php?username=a&password=b',
    ],
    ['invisible characters', 'http://tv\u200b.example/\ufeffa\u00a0b', 'http://tv.example/ab'],
    [
      'an HTML-escaped ampersand',
      'http://tv.example/get.php?username=a&amp;password=b&#38;type=c&#X26;d=e',
      'http://tv.example/get.php?username=a&password=b&type=c&d=e',
    ],
    ['"|" request options', 'http://tv.example/a.m3u8|User-Agent=VLC', 'http://tv.example/a.m3u8'],
    [
      'the M3U: label among two addresses',
      'EPG: http://tv.example/guide.xml M3U: http://tv.example/list',
      'http://tv.example/list',
    ],
    [
      'a get.php address after an origin',
      'http://tv.example:8080 http://tv.example:8080/get.php?username=a&password=b',
      'http://tv.example:8080/get.php?username=a&password=b',
    ],
    [
      'a get.php address before an origin',
      'http://tv.example:8080/get.php?username=a&password=b http://tv.example:8080',
      'http://tv.example:8080/get.php?username=a&password=b',
    ],
    [
      'a page address over an origin',
      'http://tv.example/ http://tv.example/list.m3u',
      'http://tv.example/list.m3u',
    ],
    ['only origins: the first', 'http://a.example/ http://b.example', 'http://a.example/'],
    ['a labelled address in brackets', 'Link: (http://tv.example/a.m3u)', 'http://tv.example/a.m3u'],
    ['a bracketed address alone', '(http://tv.example/a.m3u)', 'http://tv.example/a.m3u'],
    ['a square-bracketed address alone', '[http://tv.example/a.m3u]', 'http://tv.example/a.m3u'],
    ['a quote then a full stop', '"http://tv.example/list.m3u".', 'http://tv.example/list.m3u'],
    ['a full stop then a quote', "'http://tv.example/list.m3u.'", 'http://tv.example/list.m3u'],
    ['angle brackets', '<http://tv.example/a>;', 'http://tv.example/a'],
    ['www without scheme', 'www.tv.example/a', 'http://www.tv.example/a'],
    ['an empty text', '   ', ''],
    ['a scheme alone', 'http://', ''],
  ])('%s', (_name, text, expected) => {
    expect(cleanPlaylistUrl(text)).toBe(expected);
  });

  it('with preferGuide, picks the address after EPG: or holding xmltv', () => {
    const text = 'M3U: http://tv.example/list EPG: http://tv.example/guide.xml';
    expect(cleanPlaylistUrl(text, true)).toBe('http://tv.example/guide.xml');
    expect(cleanPlaylistUrl('http://a.example/list http://b.example/xmltv.php', true)).toBe(
      'http://b.example/xmltv.php',
    );
    expect(cleanPlaylistUrl(text)).toBe('http://tv.example/list');
  });
});

describe('classifyPlaylistUrl', () => {
  it.each([
    ['', { kind: 'empty' }],
    ['  \n ', { kind: 'empty' }],
    ['liste', { kind: 'invalid', message: MUST_HTTP }],
    ['ftp://tv.example/a.m3u', { kind: 'invalid', message: MUST_HTTP }],
    ['http://my_box.example/a.m3u', { kind: 'invalid', message: NO_SERVER }],
    ['http://-box.example/a', { kind: 'invalid', message: NO_SERVER }],
    ['http://tv.example:99999/a', { kind: 'invalid', message: UNREADABLE }],
    ['http://[::1]:8080/list.m3u8', { kind: 'm3u', ext: 'm3u8' }],
    ['http://192.168.1.10:8080/list.M3U', { kind: 'm3u', ext: 'm3u' }],
    ['http://tv.example/play', { kind: 'm3u' }],
    ['http://télé.example/a.m3u', { kind: 'm3u', ext: 'm3u' }],
    ['box:8080/get.php?username=a&password=b', { kind: 'xtream', server: 'box:8080', username: 'a' }],
    [
      'https://tv.example:443/get.php?username=j%C3%A9+r&password=b',
      { kind: 'xtream', server: 'tv.example', username: 'jé r' },
    ],
    ['http://tv.example/get.php?username=a', { kind: 'm3u' }],
    ['http://tv.example/get.php?username=a&password=', { kind: 'm3u' }],
    ['http://tv.example/player/get.php?username=&password=b', { kind: 'm3u' }],
  ])('%j', (text, expected) => {
    expect(classifyPlaylistUrl(text)).toEqual(expected);
  });

  it('checkEpgUrl takes the guide address of a labelled pair and says ok for any readable address', () => {
    expect(checkEpgUrl('')).toEqual({ kind: 'empty' });
    expect(checkEpgUrl('guide')).toEqual({ kind: 'invalid', message: MUST_HTTP });
    expect(checkEpgUrl('M3U: http://tv.example/a.m3u EPG: tv_bad')).toEqual({ kind: 'ok' });
    expect(checkEpgUrl('M3U: liste EPG: http://my_box/guide.xml')).toEqual({
      kind: 'invalid',
      message: NO_SERVER,
    });
  });
});

describe('buildXtreamUrl', () => {
  const TAIL = 'username=a&password=b&type=m3u_plus&output=ts';
  it.each([
    ['tv.example:8080', 'a', 'b', `http://tv.example:8080/get.php?${TAIL}`],
    ['https://tv.example/', ' a ', ' b ', `https://tv.example/get.php?${TAIL}`],
    ['http://tv.example//', 'a', 'b', `http://tv.example/get.php?${TAIL}`],
    [
      'http://tv.example/pre/get.php?username=x&password=y',
      'a',
      'b',
      `http://tv.example/pre/get.php?${TAIL}`,
    ],
    ['http://tv.example/Player_API.php?x=1', 'a', 'b', `http://tv.example/get.php?${TAIL}`],
    [
      'http://tv.example',
      'jean dupont',
      'p&ss',
      'http://tv.example/get.php?username=jean+dupont&password=p%26ss&type=m3u_plus&output=ts',
    ],
    ['', 'a', 'b', ''],
    ['tv.example', ' ', 'b', ''],
    ['tv.example', 'a', '', ''],
  ])('(%j, %j, %j)', (server, user, pass, expected) => {
    expect(buildXtreamUrl(server, user, pass)).toBe(expected);
  });
});

describe('maskAddressSecrets', () => {
  it.each([
    [
      'a user-info password',
      'Échec: http://jean:s3cret@tv.example/a.m3u',
      'Échec: http://jean:•••@tv.example/a.m3u',
    ],
    [
      'query keys in any case',
      'http://tv.example/get.php?username=j&password=x&PASS=y&pwd=z&type=m3u',
      'http://tv.example/get.php?username=j&password=•••&PASS=•••&pwd=•••&type=m3u',
    ],
    [
      'a live stream path',
      'http://tv.example:8080/live/jean/s3cret/123.ts',
      'http://tv.example:8080/live/•••/•••/123.ts',
    ],
    [
      'movie and series paths',
      'http://a.example/movie/u/p/1.mkv and http://a.example/series/u/p/2.mp4',
      'http://a.example/movie/•••/•••/1.mkv and http://a.example/series/•••/•••/2.mp4',
    ],
    ['a host named live', 'http://live/a/b.m3u', 'http://live/a/b.m3u'],
    [
      'a key that only ends like one',
      'http://tv.example/a?bypass=1&username=j',
      'http://tv.example/a?bypass=1&username=j',
    ],
    ['no address', 'HTTP 403: password=x', 'HTTP 403: password=x'],
    [
      'the short live stream form',
      'Échec de http://tv.example:8080/jean/s3cret/4512.ts (403)',
      'Échec de http://tv.example:8080/•••/•••/4512.ts (403)',
    ],
    [
      'the short form without extension',
      'http://tv.example:8080/jean/s3cret/4512',
      'http://tv.example:8080/•••/•••/4512',
    ],
    [
      'an HTML-escaped query',
      'http://tv.example/get.php?username=j&amp;password=s3cret&amp;type=m3u',
      'http://tv.example/get.php?username=j&amp;password=•••&amp;type=m3u',
    ],
    [
      'an address without a scheme',
      'tv.example:8080/get.php?username=u&password=p failed',
      'tv.example:8080/get.php?username=u&password=••• failed',
    ],
    [
      'a stream path without a scheme',
      'tv.example:8080/live/jean/s3cret/1.ts',
      'tv.example:8080/live/•••/•••/1.ts',
    ],
    [
      'a percent-encoded query in another address',
      'http://proxy.example/?u=http%3A%2F%2Ftv.example%2Fget.php%3Fusername%3Dj%26password%3Ds%2540x%26type%3Dm3u',
      'http://proxy.example/?u=http%3A%2F%2Ftv.example%2Fget.php%3Fusername%3Dj%26password%3D•••%26type%3Dm3u',
    ],
    [
      'a percent-encoded query in lower case',
      'get.php%3fusername%3dj%26PASSWORD%3ds3cret',
      'get.php%3fusername%3dj%26PASSWORD%3d•••',
    ],
    ['ordinary text with a time and numbers', 'Retry at 10:30/day 1/2/3', 'Retry at 10:30/day 1/2/3'],
    ['a path of other depth', 'http://cdn.example/a/b/c/12.ts', 'http://cdn.example/a/b/c/12.ts'],
    [
      'a last segment that is not a stream id',
      'http://tv.example/a/b/index.m3u8',
      'http://tv.example/a/b/index.m3u8',
    ],
    ['words joined by an ampersand', 'Tom &pass=ok and Jerry', 'Tom &pass=ok and Jerry'],
  ])('%s', (_name, text, expected) => {
    expect(maskAddressSecrets(text)).toBe(expected);
  });
});

describe('upload page formatters', () => {
  it.each([
    ['queued', 'Waiting to be processed…'],
    ['ready', 'Sent to TV'],
    ['error', 'Failed to add playlist'],
    ['toString', undefined],
    ['done', undefined],
  ])('uploadPhaseLabel(%j)', (phase, expected) => {
    expect(uploadPhaseLabel(phase)).toBe(expected);
  });

  it.each([
    [-5, '0 s'],
    [59_499, '59 s'],
    [59_500, '1 min 00 s'],
    [125_000, '2 min 05 s'],
  ])('formatElapsed(%j) is %j', (ms, expected) => {
    expect(formatElapsed(ms)).toBe(expected);
  });

  it.each([
    [0, '0 o'],
    [999, '999 o'],
    [1000, '1 Ko'],
    [999_999, '1000 Ko'],
    [1_000_000, '1,0 Mo'],
    [1_500_000, '1,5 Mo'],
    [99_900_000, '99,9 Mo'],
    [100_000_000, '100 Mo'],
    [250_000_000, '250 Mo'],
  ])('formatBytes(%j) is %j', (bytes, expected) => {
    expect(formatBytes(bytes)).toBe(expected);
  });

  it.each([
    ['Salon.M3U8', 'Salon'],
    [' liste.txt', 'liste'],
    ['a.m3u.bak', 'a.m3u.bak'],
  ])('playlistNameFromFile(%j) is %j', (name, expected) => {
    expect(playlistNameFromFile(name)).toBe(expected);
  });
});

describe('the module', () => {
  it('imports only the translation function, so that the phone page can load it alone', async () => {
    const { readFileSync } = await import('node:fs');
    const { importSpecifiers } = await import('../../../testing/importFloors');
    const source = readFileSync(`${__dirname}/logic.ts`, 'utf8');
    expect(importSpecifiers(source)).toEqual(['../../../i18n/translate']);
  });
});
