/*
 * Checks the base64url encoding, the device secret and the TV label against fixed bytes. The
 * random source is a parameter of these functions, which lets most cases expect an exact text.
 */
import { describe, expect, it } from 'vitest';
import { base64Url, deviceLabel, newDeviceLabel, newDeviceSecret } from './identity';

/**
 * Repeats the given bytes until the requested length is filled.
 */
const fixed =
  (...bytes: number[]) =>
  (n: number) =>
    Uint8Array.from({ length: n }, (_, i) => bytes[i % bytes.length]);

describe('device identity', () => {
  // The cases cover each remainder of three bytes. For 0xfb the bits 111110 give 62, "-", and 11
  // padded to 110000 gives 48, "w"; no "=" follows.
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
    [[0x66, 0x6f, 0x6f, 0x62], 'Zm9vYg'],
  ])('encodes %j as base64url %s', (bytes, text) => {
    expect(base64Url(Uint8Array.from(bytes))).toBe(text);
  });

  it('makes a 43-character url-safe secret from 32 bytes of the given source', () => {
    const asked: number[] = [];
    const secret = newDeviceSecret((byteCount) => {
      asked.push(byteCount);
      return fixed(0xfb, 0xff, 0xbf)(byteCount);
    });
    expect(asked).toEqual([32]);
    expect(secret).toHaveLength(43);
    expect(secret).toMatch(/^[-_]+[-_A-Za-z0-9]$/);
    expect(secret).not.toMatch(/[+/=]/);
  });

  it('uses the secure source by default, giving a new secret each time', () => {
    const first = newDeviceSecret();
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(newDeviceSecret()).not.toBe(first);
  });

  it('refuses a short random read', () => {
    expect(() => newDeviceSecret(() => new Uint8Array(16))).toThrow();
  });

  // A MAC address that is incomplete or null falls back to three random bytes, 0a 1b ff, written
  // in capitals.
  it.each([
    ['aa:bb:cc:dd:ee:01', 'AA:BB:CC:DD:EE:01'],
    ['aabbccddee01', 'AABBCCDDEE01'],
    ['aa:bb', 'TV-0A1BFF'],
    [null, 'TV-0A1BFF'],
  ])('labels the TV with mac %s as %s', (mac, label) => {
    expect(deviceLabel(mac, fixed(0x0a, 0x1b, 0xff))).toBe(label);
  });

  // Small bytes keep their leading zero, so the label has six digits.
  it('draws random labels of three bytes', () => {
    expect(newDeviceLabel(fixed(0, 1, 2))).toBe('TV-000102');
  });
});
