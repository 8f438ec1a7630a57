// The import error diagnosis: the service's message turned into a plain title and text by an ordered
// table of patterns, with "offline" first whenever the platform reports the device offline.
import { isOnline } from '../../core/platform/motionAndNetwork';
import { translate } from '../../i18n/translate';

export interface ImportErrorText {
  title: string;
  text: string;
}

export interface ImportErrorRule {
  /** Tried on the message in lower case, accents removed. */
  patterns: readonly RegExp[];
  titleKey: string;
  textKey: string;
}

/** A number not touching a letter, digit or underscore (no lookbehind on the oldest engines). */
const whole = (n: number) => new RegExp(`(?:^|[^a-z0-9_])${n}(?:[^a-z0-9_]|$)`);
const text = (words: string) => new RegExp(words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));

const OFFLINE: Pick<ImportErrorRule, 'titleKey' | 'textKey'> = {
  titleKey: 'pairing.errors.offlineTitle',
  textKey: 'pairing.errors.offlineText',
};

export const importErrorRules: readonly ImportErrorRule[] = [
  {
    patterns: [whole(429), text('limite les requetes'), text('too many requests'), /rate.?limit/],
    titleKey: 'pairing.errors.tooManyRequestsTitle',
    textKey: 'pairing.errors.tooManyRequestsText',
  },
  {
    patterns: [
      text('connexion impossible'),
      /serveur[^.]*(?:injoignable|ne repond)/,
      text('refused'),
      text('econnrefused'),
    ],
    titleKey: 'pairing.errors.serverUnreachableTitle',
    textKey: 'pairing.errors.serverUnreachableText',
  },
  {
    patterns: [
      whole(401),
      whole(403),
      text('refus'),
      text('interdit'),
      text('forbidden'),
      /unauthori[sz]ed/,
      text('autorisation'),
    ],
    titleKey: 'pairing.errors.forbiddenTitle',
    textKey: 'pairing.errors.forbiddenText',
  },
  {
    patterns: [whole(404), text('introuvable'), text('not found'), text('inconnu')],
    titleKey: 'pairing.errors.notFoundTitle',
    textKey: 'pairing.errors.notFoundText',
  },
  {
    patterns: [text('delai'), text('timeout'), text('timed out'), text('trop lent')],
    titleKey: 'pairing.errors.timeoutTitle',
    textKey: 'pairing.errors.timeoutText',
  },
  {
    patterns: [
      text('hors ligne'),
      text('offline'),
      text('internet'),
      text('reseau'),
      text('network'),
      text('failed to fetch'),
      text('injoignable'),
      text('dns'),
    ],
    ...OFFLINE,
  },
  {
    patterns: [text('vide'), text('aucune entree'), text('empty'), text('0 entree')],
    titleKey: 'pairing.errors.emptyTitle',
    textKey: 'pairing.errors.emptyText',
  },
  {
    patterns: [text('m3u'), text('html'), text('page web'), text('format'), text('extm3u')],
    titleKey: 'pairing.errors.notM3uTitle',
    textKey: 'pairing.errors.notM3uText',
  },
];

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Lower case without accents, so that "Délai" and "DELAI" read alike. */
export function foldForMatching(message: string): string {
  const lower = message.toLowerCase();
  try {
    return lower.normalize('NFD').replace(COMBINING_MARKS, '');
  } catch {
    return lower;
  }
}

function textOf(rule: Pick<ImportErrorRule, 'titleKey' | 'textKey'>): ImportErrorText {
  return { title: translate(rule.titleKey), text: translate(rule.textKey) };
}

export function classifyImportError(message: string | null | undefined): ImportErrorText {
  if (!isOnline()) return textOf(OFFLINE);
  const folded = foldForMatching((message ?? '').trim());
  for (const rule of importErrorRules) {
    if (rule.patterns.some((p) => p.test(folded))) return textOf(rule);
  }
  return textOf({ titleKey: 'pairing.errors.titleDefault', textKey: 'pairing.errors.textDefault' });
}

/** The fixed cases listed beside the diagnosis, as catalogue keys of a title and a line. */
export const IMPORT_ERROR_CASES: readonly { titleKey: string; lineKey: string }[] = [
  { titleKey: 'pairing.errors.case404T', lineKey: 'pairing.errors.case404D' },
  { titleKey: 'pairing.errors.caseOfflineT', lineKey: 'pairing.errors.caseOfflineD' },
  { titleKey: 'pairing.errors.caseNotM3uT', lineKey: 'pairing.errors.caseNotM3uD' },
  { titleKey: 'pairing.errors.caseEmptyT', lineKey: 'pairing.errors.caseEmptyD' },
  { titleKey: 'pairing.errors.caseTimeoutT', lineKey: 'pairing.errors.caseTimeoutD' },
];

const ORIGIN_KEYS: Readonly<Record<string, string>> = {
  url: 'pairing.errors.originM3u',
  file: 'pairing.errors.originFile',
  xtream: 'pairing.errors.originXtream',
};

/** The known origins in the interface language; any other as it came. */
export function originLabel(origin: string): string {
  return Object.prototype.hasOwnProperty.call(ORIGIN_KEYS, origin) ? translate(ORIGIN_KEYS[origin]) : origin;
}
