/*
 * Checks the address rules with tables of inputs and expected answers. One group sorts private
 * hosts from public ones, the next finds the addresses an https page cannot load itself, and the
 * last tries addresses against an allow list. The functions keep no state between calls, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { isMediaUrlAllowed, isMixedContent, isPrivateHost } from './mediaHosts';

describe('isPrivateHost', () => {
  it.each([
    ['192.168.1.10', true],
    ['10.0.0.5', true],
    ['100.64.0.1', true],
    ['172.16.4.4', true],
    ['169.254.1.1', true],
    ['0.1.2.3', true],
    ['localhost', true],
    ['tv.localhost', true],
    ['box.lan', true],
    ['nas.local', true],
    ['router.home.arpa', true],
    ['::1', true],
    ['[fd00::1]', true],
    ['[FE80::1]', true],
    ['::ffff:8.8.8.8', true],
    ['8.8.8.8', false],
    ['172.32.0.1', false],
    ['100.128.0.1', false],
    ['cdn.example.com', false],
    ['lan.example.com', false],
    ['[2001:db8::1]', false],
  ])('%s → %s', (host, expected) => {
    expect(isPrivateHost(host)).toBe(expected);
  });
});

describe('isMixedContent', () => {
  it.each([
    ['http://cdn.example.com/a.m3u8', 'https:', true],
    ['HTTP://cdn.example.com:8080/a.ts', 'https:', true],
    ['http://cdn.example.com/a.m3u8', 'http:', false],
    ['https://cdn.example.com/a.m3u8', 'https:', false],
    ['http://192.168.1.10/a.m3u8', 'https:', false],
    ['http://box.lan/a.m3u8', 'https:', false],
    ['http://[fd00::1]/a.m3u8', 'https:', false],
    ['/media/a.m3u8', 'https:', false],
    ['http://', 'https:', false],
  ])('%s from %s → %s', (url, protocol, expected) => {
    expect(isMixedContent(url, protocol)).toBe(expected);
  });
});

describe('isMediaUrlAllowed', () => {
  // Entries are compared with host and port together, so tv.example.com without its port 8080 is
  // refused.
  const list = ['cdn.example.com', 'tv.example.com:8080'];
  it('passes every address, even an unreadable one, with the shipped list', () => {
    expect(isMediaUrlAllowed('http://[bad', 'https://app.example')).toBe(true);
    expect(isMediaUrlAllowed('rtmp://anything/x', null)).toBe(true);
  });
  // With a null origin, a relative address and the page both resolve to the placeholder base, so
  // the same-origin rule for /media/ still applies.
  it.each([
    ['/media/test-clip/index.m3u8', 'https://app.example', true],
    ['https://app.example/v1/relay/abc', 'https://app.example', true],
    ['https://app.example/other/a.m3u8', 'https://app.example', false],
    ['https://other.example/media/a.m3u8', 'https://app.example', false],
    ['/media/a.m3u8', null, true],
    ['http://CDN.example.com/a.ts', 'https://app.example', true],
    ['http://tv.example.com:8080/a.ts', 'https://app.example', true],
    ['http://tv.example.com/a.ts', 'https://app.example', false],
    ['http://[bad', 'https://app.example', false],
  ])('%s on %s → %s', (url, origin, expected) => {
    expect(isMediaUrlAllowed(url, origin, list)).toBe(expected);
  });
});
