// Device identity: the secret that authenticates the TV and the label it shows.
import { type RandomBytes, secureRandomBytes } from './secureRandom';

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** base64url without padding. */
export function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const triple = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const left = bytes.length - i;
    out += BASE64URL[(triple >> 18) & 63] + BASE64URL[(triple >> 12) & 63];
    if (left > 1) out += BASE64URL[(triple >> 6) & 63];
    if (left > 2) out += BASE64URL[triple & 63];
  }
  return out;
}

export const DEVICE_SECRET_BYTES = 32;

/** 32 secure random bytes, 43 characters. */
export function newDeviceSecret(random: RandomBytes = secureRandomBytes): string {
  const bytes = random(DEVICE_SECRET_BYTES);
  if (bytes.length !== DEVICE_SECRET_BYTES) throw new Error('short random read');
  return base64Url(bytes);
}

/** "TV-" and six capital hexadecimal digits. */
export function newDeviceLabel(random: RandomBytes = secureRandomBytes): string {
  const bytes = random(3);
  let hex = '';
  for (let i = 0; i < 3; i++) hex += (bytes[i] ?? 0).toString(16).padStart(2, '0');
  return `TV-${hex.toUpperCase()}`;
}

/** The MAC address when the TV reports a usable one, else a random label. */
export function deviceLabel(
  macAddress: string | null | undefined,
  random: RandomBytes = secureRandomBytes,
): string {
  if (typeof macAddress === 'string' && macAddress.length >= 12) return macAddress.toUpperCase();
  return newDeviceLabel(random);
}
