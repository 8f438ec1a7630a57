// The module matrix of a QR symbol, turned into one vector path of unit squares.
import qrcode from 'qrcode-generator';

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

export interface QrSymbol {
  /** The symbol is count × count modules. */
  count: number;
  /** One closed unit square per dark module, row by row. */
  path: string;
}

/**
 * The UTF-8 bytes of a text as a string of one character per byte. The encoder's module build keeps
 * only the low byte of each character, so a byte string goes through it unchanged. TextEncoder
 * writes a lone surrogate as U+FFFD.
 */
export function utf8ByteString(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let out = '';
  // In slices: one call with a long argument list can overflow the stack of an old engine.
  for (let at = 0; at < bytes.length; at += 4096) {
    out += String.fromCharCode.apply(null, Array.prototype.slice.call(bytes, at, at + 4096) as number[]);
  }
  return out;
}

/**
 * The symbol of `text` at level `ecc`, the version chosen by the encoder; null when the text does
 * not fit the largest symbol or the encoder fails in any other way (it throws plain strings).
 */
export function qrSymbol(text: string, ecc: QrLevel): QrSymbol | null {
  try {
    const qr = qrcode(0, ecc);
    qr.addData(utf8ByteString(text));
    qr.make();
    const count = qr.getModuleCount();
    const parts: string[] = [];
    for (let r = 0; r < count; r++) {
      for (let c = 0; c < count; c++) {
        if (qr.isDark(r, c)) parts.push(`M${c} ${r}h1v1h-1z`);
      }
    }
    return { count, path: parts.join('') };
  } catch {
    return null;
  }
}
