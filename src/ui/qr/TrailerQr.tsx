import type { JSX } from 'preact';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import { QrCode } from './QrCode';
import './qr.css';

export interface TrailerQrProps {
  /** An address from `trailerUrl`. */
  url: string;
  size?: number;
  style?: JSX.CSSProperties;
}

/** The trailer's address as a QR code to open on a phone, with its caption. */
export function TrailerQr({ url, size = 236, style }: TrailerQrProps): JSX.Element {
  useLanguage();
  const caption = translate('catalog.trailer');
  return (
    <div class="qv-trailer-qr" style={style}>
      <QrCode text={url} size={size} radius={14} quiet={4} ecc="L" label={caption} />
      <div class="qv-trailer-qr-caption">{caption}</div>
    </div>
  );
}
