/*
 * Checks sha256Hex in three ways: against fixed digests, against Node's createHash for lengths and
 * characters where padding or encoding could go wrong, and for the RangeError it must throw on
 * text that has no UTF-8 form. The fixed digests hold without any platform code, and the
 * comparison lets new texts be added without working out a digest.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256Hex } from './sha256';

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
    [
      'abcdefghbcdefghicdefghijdefghijkefghijklfghijklmghijklmnhijklmnoijklmnopjklmnopqklmnopqrlmnopqrsmnopqrstnopqrstu',
      'cf5b16a778af8380036ce59e7b0492370b249b11e8f07a51afac45037afee9d1',
    ],
    ['a'.repeat(1_000_000), 'cdc76e5c9914fb9281a1c7e284d73e67f1809a48a497200e046d39ccc7112cd0'],
  ])('gives the FIPS 180 digest of test message %#', (text, digest) => {
    expect(sha256Hex(text)).toBe(digest);
  });

  // Texts around the block edges (55/56 and 63/64 bytes decide where the length goes) and texts of
  // two-, three- and four-byte UTF-8 characters, against the platform's digest.
  it.each([
    'x'.repeat(55),
    'x'.repeat(56),
    'x'.repeat(63),
    'x'.repeat(64),
    'x'.repeat(119),
    'Télévision éèà',
    'قنوات الأطفال:0123',
    '电视频道',
    'salt:🎬📺 emoji',
    'é'.repeat(28),
  ])('matches the platform digest for %j', (text) => {
    // Lengths count in UTF-8 bytes: 28 times 'é' makes 56 bytes and needs a second block, just as
    // 56 times 'x' does.
    expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
  });

  it.each(['\ud800', 'a\udc00b', '\ud83c'])('refuses a text with an unpaired surrogate (%#)', (text) => {
    expect(() => sha256Hex(text)).toThrow(RangeError);
  });
});
