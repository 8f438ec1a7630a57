// The stored shape of the parental lock, shared by the parental store and the storage wipe (which must
// not lift the lock), so both agree on what counts as a PIN.

export const PARENTAL_KEY = 'qv.parental';
/** The run of wrong PINs and the end of the wait it imposes; it goes and stays with the PIN. */
export const PIN_TRIES_KEY = 'qv.pinTries';

/** A PIN kept only as a salted digest. */
export interface PinRecord {
  /** 24 lower-case hexadecimal digits. */
  salt: string;
  /** SHA-256 of salt + ":" + PIN, 64 lower-case hexadecimal digits. */
  hash: string;
}

/** The pin of a parsed parental state, when it carries both a salt and a hash. */
export function readPinRecord(state: unknown): PinRecord | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const pin = (state as { pin?: unknown }).pin;
  if (typeof pin !== 'object' || pin === null) return undefined;
  const { salt, hash } = pin as { salt?: unknown; hash?: unknown };
  if (typeof salt !== 'string' || typeof hash !== 'string' || salt === '' || hash === '') return undefined;
  return { salt, hash };
}

/** True when a stored parental text holds a PIN record. */
export function storedTextHoldsPin(text: string | null): boolean {
  if (!text) return false;
  try {
    return readPinRecord(JSON.parse(text)) !== undefined;
  } catch {
    return false;
  }
}
