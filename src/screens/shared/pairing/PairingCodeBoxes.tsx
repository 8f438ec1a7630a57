import type { JSX } from 'preact';
import { useLanguage } from '../../../i18n/LanguageProvider';
import { translate } from '../../../i18n/translate';
import './pairing.css';

/** Six places: letters and digits only, in capitals, padded with spaces. */
export function codePlaces(code: string | null | undefined): string {
  let places = (code ?? '').replace(/[^A-Za-z0-9]/g, '').toUpperCase();
  while (places.length < 6) places += ' ';
  return places.slice(0, 6);
}

/** The pairing code in two groups of three boxes, always drawn left to right. */
export function PairingCodeBoxes({ code }: { code: string | null | undefined }): JSX.Element {
  useLanguage();
  const places = codePlaces(code);
  const head = places.slice(0, 3);
  const tail = places.slice(3);
  const label = code
    ? translate('pairing.codeBoxesAria', { a: head.trim(), b: tail.trim() })
    : translate('pairing.codeCreating');
  const boxes = (group: string, from: number) =>
    group.split('').map((char, i) => (
      <span class="qv-code-box" key={from + i}>
        {char === ' ' ? '' : char}
      </span>
    ));
  return (
    <div class="qv-code-boxes" role="img" aria-label={label} dir="ltr">
      {boxes(head, 0)}
      <span class="qv-code-bar" aria-hidden="true" />
      {boxes(tail, 3)}
    </div>
  );
}
