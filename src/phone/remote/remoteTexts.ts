// The phone remote page speaks French whatever the language of the TV or the phone, so its texts are
// these literals rather than catalogue entries that would follow a language setting.

import type { TvRowState } from './tvList';

export const CHOOSER_TEXTS = {
  name: 'Choisir la TV à piloter',
  title: 'Quelle TV piloter ?',
  where: "L'identifiant est affiché sur chaque TV, dans la fenêtre Rechercher.",
  scanHint:
    'Ouvrez l’appareil photo de votre téléphone et scannez le QR code affiché sur la TV (écran Rechercher).',
  scan: 'Scanner une autre TV',
  footer:
    "Une TV reste pilotable tant que l'app Qorventa y est ouverte. Si elle a été fermée, rescannez son QR.",
} as const;

export const TV_ROW_TEXTS: Readonly<Record<TvRowState, { word: string; badge: string }>> = {
  controlled: { word: 'connectée', badge: 'Pilotée' },
  reachable: { word: 'app ouverte', badge: 'Piloter' },
  closed: { word: 'app fermée', badge: 'Rescanner' },
};
