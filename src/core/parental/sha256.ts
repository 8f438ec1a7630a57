// SHA-256 of our own, synchronous, because the PIN check must work on plain http pages where the
// platform's digest (crypto.subtle) is missing.

const K = new Uint32Array([
  0x428a2f98, 0x71374491, 0xb5c0fbcf, 0xe9b5dba5, 0x3956c25b, 0x59f111f1, 0x923f82a4, 0xab1c5ed5, 0xd807aa98,
  0x12835b01, 0x243185be, 0x550c7dc3, 0x72be5d74, 0x80deb1fe, 0x9bdc06a7, 0xc19bf174, 0xe49b69c1, 0xefbe4786,
  0x0fc19dc6, 0x240ca1cc, 0x2de92c6f, 0x4a7484aa, 0x5cb0a9dc, 0x76f988da, 0x983e5152, 0xa831c66d, 0xb00327c8,
  0xbf597fc7, 0xc6e00bf3, 0xd5a79147, 0x06ca6351, 0x14292967, 0x27b70a85, 0x2e1b2138, 0x4d2c6dfc, 0x53380d13,
  0x650a7354, 0x766a0abb, 0x81c2c92e, 0x92722c85, 0xa2bfe8a1, 0xa81a664b, 0xc24b8b70, 0xc76c51a3, 0xd192e819,
  0xd6990624, 0xf40e3585, 0x106aa070, 0x19a4c116, 0x1e376c08, 0x2748774c, 0x34b0bcb5, 0x391c0cb3, 0x4ed8aa4a,
  0x5b9cca4f, 0x682e6ff3, 0x748f82ee, 0x78a5636f, 0x84c87814, 0x8cc70208, 0x90befffa, 0xa4506ceb, 0xbef9a3f7,
  0xc67178f2,
]);

/**
 * The starting state of each digest. sha256Hex works on a copy, because writing into this array
 * would carry one call's result into the next.
 */
const H0 = [0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19];

/** UTF-8 bytes of a text; an unpaired surrogate cannot be encoded and throws. */
export function utf8Bytes(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdfff) {
      // At the end of the text 0 stands in for the missing unit; it lies below 0xdc00, so a
      // trailing high surrogate reaches the throw.
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      // A code above 0xdbff is a low surrogate with no high one before it, since a proper pair is
      // consumed whole by the extra i++ below.
      if (code > 0xdbff || next < 0xdc00 || next > 0xdfff) throw new RangeError('unpaired surrogate');
      // For the pair d83c dfac this gives 0x10000 + 0xf000 + 0x3ac = 0x1f3ac.
      code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
      i++;
    }
    // Each range has its own lead byte, followed by six bits per byte: 0xe9 becomes 0xc3 0xa9.
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return out;
}

/**
 * The result is a signed 32-bit number and may be negative; callers cut their sums back to 32
 * bits.
 */
const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));

/** The SHA-256 digest of the UTF-8 bytes of text, as 64 lower-case hexadecimal digits. */
export function sha256Hex(text: string): string {
  const bytes = utf8Bytes(text);
  const length = bytes.length;
  // The length is written in 64 bits whose upper half stays 0, which limits inputs to 2^32 bits.
  if (length >= 0x20000000) throw new RangeError('text too long');
  // The 9 is the 0x80 marker plus eight length bytes: 55 bytes of text fill one block exactly, 56
  // need two.
  const blocks = Math.ceil((length + 9) / 64);
  const data = new Uint8Array(blocks * 64);
  data.set(bytes);
  data[length] = 0x80;
  // This can pass 2^31, so it is a multiplication; a left shift would turn negative.
  const bits = length * 8;
  const end = data.length;
  data[end - 4] = (bits >>> 24) & 0xff;
  data[end - 3] = (bits >>> 16) & 0xff;
  data[end - 2] = (bits >>> 8) & 0xff;
  data[end - 1] = bits & 0xff;

  const h = H0.slice();
  const w = new Uint32Array(64);
  for (let off = 0; off < end; off += 64) {
    for (let t = 0; t < 16; t++) {
      const byteAt = off + t * 4;
      w[t] = (data[byteAt] << 24) | (data[byteAt + 1] << 16) | (data[byteAt + 2] << 8) | data[byteAt + 3];
    }
    for (let t = 16; t < 64; t++) {
      const x = w[t - 15];
      const y = w[t - 2];
      const s0 = rotr(x, 7) ^ rotr(x, 18) ^ (x >>> 3);
      const s1 = rotr(y, 17) ^ rotr(y, 19) ^ (y >>> 10);
      // Storing into the Uint32Array reduces the sum modulo 2^32.
      w[t] = w[t - 16] + s0 + w[t - 7] + s1;
    }
    let [a, b, c, d, e, f, g, hh] = h;
    for (let t = 0; t < 64; t++) {
      const S1 = rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25);
      const ch = (e & f) ^ (~e & g);
      const t1 = (hh + S1 + ch + K[t] + w[t]) | 0;
      const S0 = rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22);
      const maj = (a & b) ^ (a & c) ^ (b & c);
      const t2 = (S0 + maj) | 0;
      // The moves run from hh down to a so that each variable takes its neighbour's old value; in
      // the opposite order a would be copied into all of them.
      hh = g;
      g = f;
      f = e;
      e = (d + t1) | 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) | 0;
    }
    // Adding to the state from before the block is what chains the blocks together.
    h[0] = (h[0] + a) | 0;
    h[1] = (h[1] + b) | 0;
    h[2] = (h[2] + c) | 0;
    h[3] = (h[3] + d) | 0;
    h[4] = (h[4] + e) | 0;
    h[5] = (h[5] + f) | 0;
    h[6] = (h[6] + g) | 0;
    h[7] = (h[7] + hh) | 0;
  }
  let hex = '';
  // The words are signed here, so >>> 0 comes first to avoid a minus sign; the zeros keep eight
  // digits, as in 0x1f giving 0000001f.
  for (const word of h) hex += `00000000${(word >>> 0).toString(16)}`.slice(-8);
  return hex;
}
