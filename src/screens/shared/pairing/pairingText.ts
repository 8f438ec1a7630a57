// What the pairing screen writes of a pairing: the QR code's text, the printed address and the countdown.
import { UPLOAD_PAGE_LABEL } from '../../../core/config';
import { twoDigits } from '../../../i18n/format';
import { currentLanguage } from '../../../i18n/translate';
import type { PairingSession } from '../../../model/device';

/** The upload address, with the language for the phone page unless it is the default one. */
export function pairingQrText(pairing: PairingSession): string {
  const lang = currentLanguage();
  if (lang === 'fr') return pairing.upload_url;
  const joiner = pairing.upload_url.indexOf('?') >= 0 ? '&' : '?';
  return `${pairing.upload_url}${joiner}lang=${encodeURIComponent(lang)}`;
}

/** The upload address as host and path, no scheme; the deployment's label before a pairing gives one. */
export function uploadLinkLabel(pairing?: PairingSession | null): string {
  if (!pairing) return UPLOAD_PAGE_LABEL;
  try {
    const url = new URL(pairing.upload_url);
    return `${url.host}${url.pathname}`.replace(/\/$/, '');
  } catch {
    return UPLOAD_PAGE_LABEL;
  }
}

/** Minutes and seconds, each with at least two digits; the minutes are never cut (6,000 s is 100:00). */
export function formatCountdown(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${twoDigits(Math.floor(total / 60))}:${twoDigits(total % 60)}`;
}
