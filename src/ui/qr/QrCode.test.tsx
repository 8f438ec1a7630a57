/*
 * Tests the text encoding, the path built from the symbol and the component that draws it, from
 * the inside out. The encoder library is wrapped in a spy that still does the real work, so the
 * symbols are genuine and the component tests can count how often a text is encoded. That count is
 * shared, and is reset after each test.
 */
import { cleanup, render } from '@testing-library/preact';
import qrcode from 'qrcode-generator';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QrCode } from './QrCode';
import { qrSymbol, utf8ByteString } from './qrSymbol';

// Vitest moves this call above the imports, so `qrSymbol` receives the wrapped encoder too.
vi.mock('qrcode-generator', async (importOriginal) => {
  const real = (await importOriginal<{ default: typeof qrcode }>()).default;
  return { default: vi.fn(real) };
});

const encoder = vi.mocked(qrcode);

afterEach(() => {
  cleanup();
  // Forgets the recorded calls but keeps the real encoder behind the spy; the exact call counts
  // below would otherwise include those of earlier tests.
  encoder.mockClear();
});

describe('utf8ByteString', () => {
  it.each([
    ['ASCII', 'http://a.b/c?d=1', [104, 116, 116, 112, 58, 47, 47, 97, 46, 98, 47, 99, 63, 100, 61, 49]],
    ['accented letters and the euro sign', 'é€', [0xc3, 0xa9, 0xe2, 0x82, 0xac]],
    ['Arabic', 'قناة', [0xd9, 0x82, 0xd9, 0x86, 0xd8, 0xa7, 0xd8, 0xa9]],
    ['a character beyond the basic plane', '😀', [0xf0, 0x9f, 0x98, 0x80]],
    ['a lone surrogate, as U+FFFD', 'a\ud800', [0x61, 0xef, 0xbf, 0xbd]],
  ])('gives one character per UTF-8 byte of %s', (_case, text, bytes) => {
    // Each character of the result stands for one byte, so its code is at most 255 and the codes
    // can be compared directly with the bytes.
    const out = utf8ByteString(text);
    expect(Array.from(out, (ch) => ch.charCodeAt(0))).toEqual(bytes);
  });
});

describe('qrSymbol', () => {
  it('draws one closed unit square per dark module, row by row', () => {
    const symbol = qrSymbol('A', 'L');
    // One letter fits the smallest QR symbol, which is 21 modules wide.
    expect(symbol?.count).toBe(21);
    const squares = (symbol?.path ?? '').match(/M\d+ \d+h1v1h-1z/g) ?? [];
    // Joining the matches gives back the whole path only if nothing but unit squares stands in it.
    expect(squares.join('')).toBe(symbol?.path);
    // The finder pattern's corner opens the first row.
    expect(squares[0]).toBe('M0 0h1v1h-1z');
    const cells = squares.map((s) => s.match(/\d+/g)?.map(Number) as number[]);
    // Row times 1000 plus column gives one sortable number, as a QR symbol is at most 177 modules
    // wide: column 3 of row 2 becomes 2003.
    const order = cells.map(([c, r]) => r * 1000 + c);
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('gives nothing for a text beyond the largest symbol instead of throwing', () => {
    // 3000 bytes exceed what the largest symbol holds, even at the lowest correction level.
    expect(qrSymbol('x'.repeat(3000), 'M')).toBeNull();
  });
});

describe('QrCode', () => {
  const svgOf = (container: Element) => container.querySelector('svg') as SVGElement;
  const box = (container: Element) => container.firstElementChild as HTMLElement;

  it('without quiet, fills the box inside its padding with the bare symbol', () => {
    const { container } = render(<QrCode text="https://tv.example/u?c=ABC234" />);
    const el = box(container);
    expect(el.style.width).toBe('440px');
    expect(el.style.padding).toBe('32px');
    expect(el.style.borderRadius).toBe('36px');
    const modules = Number(el.getAttribute('data-qr-modules'));
    expect(svgOf(container).getAttribute('viewBox')).toBe(`0 0 ${modules} ${modules}`);
    expect(svgOf(container).getAttribute('shape-rendering')).toBe('crispEdges');
    expect(svgOf(container).getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelectorAll('path')).toHaveLength(1);
  });

  it('with quiet 4, drops the padding and keeps 4 modules of background around the symbol', () => {
    const { container } = render(<QrCode text="https://tv.example/u" quiet={4} padding={50} />);
    const modules = Number(box(container).getAttribute('data-qr-modules'));
    expect(box(container).style.padding).toBe('0px');
    // The origin moves back by 4 and the side grows by 8, 4 for each edge: a symbol of 25 modules
    // would get "-4 -4 33 33". The given padding of 50 has no effect here.
    expect(svgOf(container).getAttribute('viewBox')).toBe(`-4 -4 ${modules + 8} ${modules + 8}`);
  });

  it.each([
    ['absent', undefined, 'QR code'],
    ['empty', '', 'QR code'],
    ['given', 'QR code vers tv.example', 'QR code vers tv.example'],
  ])('with its label %s, is an image named %j', (_case, label, name) => {
    const { getByRole } = render(<QrCode text="x" label={label} />);
    expect(getByRole('img', { name })).toBeTruthy();
  });

  it('encodes again for a new text or level, not for a new size or background', () => {
    const { rerender } = render(<QrCode text="a" />);
    expect(encoder).toHaveBeenCalledTimes(1);
    rerender(<QrCode text="a" size={300} bg="#fff" />);
    expect(encoder).toHaveBeenCalledTimes(1);
    // The new call also shows that the default level is not "L", as the same text at the same
    // level would not be encoded again.
    rerender(<QrCode text="a" size={300} ecc="L" />);
    expect(encoder).toHaveBeenCalledTimes(2);
    rerender(<QrCode text="b" size={300} ecc="L" />);
    expect(encoder).toHaveBeenCalledTimes(3);
  });

  it('draws an empty labelled box for a text that does not fit, and does not try it again at every drawing', () => {
    const long = 'y'.repeat(3000);
    const { container, rerender, getByRole } = render(<QrCode text={long} label="Salon" />);
    expect(getByRole('img', { name: 'Salon' })).toBeTruthy();
    expect(container.querySelector('svg')).toBeNull();
    rerender(<QrCode text={long} label="Salon" size={200} />);
    // The failed result is null and has to be remembered like a good one; taking null for "not yet
    // encoded" would repeat the work at each drawing.
    expect(encoder).toHaveBeenCalledTimes(1);
  });
});
