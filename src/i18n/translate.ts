// The language in force and the lookup of texts in the catalogues.

import { Emitter } from '../core/emitter';
import { catalogues } from './catalogues';
import { isPluralEntry, type PluralCategory, type PluralEntry } from './catalogues/plural';
import type { CatalogueNode } from './catalogues/types';
import {
  DEFAULT_LANGUAGE,
  isSupportedLanguage,
  type Language,
  type LanguageCode,
  languageRow,
} from './languages';
import { formatNumberFor } from './numbers';

export { isSupportedLanguage } from './languages';

export type TranslationVars = Readonly<Record<string, string | number>>;
export type LanguageListener = (code: LanguageCode) => void;

/** Where the chosen language is kept: the start-up wires the storage layer in. */
export interface LanguageStore {
  /** The stored code, whatever was stored; may throw. */
  load(): unknown;
  /** May throw. */
  save(code: LanguageCode): void;
}

let languageCode: LanguageCode = DEFAULT_LANGUAGE;
let pendingFocusKey: string | undefined;
let languageStore: LanguageStore | null = null;
const languageChanges = new Emitter<LanguageCode>();

export function currentLanguage(): LanguageCode {
  return languageCode;
}

export function languageInfo(code: string = languageCode): Language {
  return languageRow(code);
}

/** Sets the document's `lang` and `dir`; a no-op where there is no document. */
export function applyDocumentLanguage(code: string): void {
  if (typeof document === 'undefined' || !document.documentElement) return;
  document.documentElement.setAttribute('lang', code);
  document.documentElement.setAttribute('dir', languageInfo(code).dir);
}

/**
 * Switches the interface language. The focus key, when given, is focused once the
 * change has been drawn; a later call without one clears it.
 */
export function setLanguage(code: string, focusKey?: string, persist = true): void {
  if (!isSupportedLanguage(code)) return;
  languageCode = code;
  pendingFocusKey = focusKey;
  if (persist && languageStore) {
    try {
      languageStore.save(code);
    } catch {
      // A failed write only means the choice does not survive a reload.
    }
  }
  applyDocumentLanguage(code);
  languageChanges.emit(code);
}

/** Subscribes to language changes (called synchronously, in subscription order); returns the unsubscribe. */
export function subscribeLanguage(listener: LanguageListener): () => void {
  return languageChanges.subscribe(listener);
}

/** Hands over the focus key of the last language change, once. */
export function takePendingFocusKey(): string | undefined {
  const key = pendingFocusKey;
  pendingFocusKey = undefined;
  return key;
}

// Object.hasOwn is newer than the oldest engine served.
function hasOwn(obj: object, name: string): boolean {
  // biome-ignore lint/suspicious/noPrototypeBuiltins: Object.hasOwn is missing on Chromium 53
  return Object.prototype.hasOwnProperty.call(obj, name);
}

/** Walks a dotted key from the root; nothing once a step leaves the tree. */
export function lookupPath(tree: CatalogueNode | undefined, key: string): CatalogueNode | undefined {
  let node: CatalogueNode | undefined = tree;
  for (const name of key.split('.')) {
    if (node === undefined || node === null || typeof node !== 'object') return undefined;
    if (Array.isArray(node)) {
      node = /^\d+$/.test(name) ? (node as readonly string[])[Number(name)] : undefined;
    } else {
      const map = node as Readonly<Record<string, CatalogueNode>>;
      node = hasOwn(map, name) ? map[name] : undefined;
    }
  }
  return node;
}

const PLACEHOLDER = /\{([^{}]+)\}/g;

/** Fills `{name}` placeholders in one pass; names without a value stay as they are. */
export function interpolate(text: string, vars?: TranslationVars): string {
  if (!vars) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    hasOwn(vars, name) ? String(vars[name]) : whole,
  );
}

export function pluralCategory(code: string, count: number): PluralCategory {
  const magnitude = Math.abs(count);
  if (code === 'ar') {
    if (magnitude === 0) return 'zero';
    if (magnitude === 1) return 'one';
    if (magnitude === 2) return 'two';
    const lastTwo = magnitude % 100;
    if (lastTwo >= 3 && lastTwo <= 10) return 'few';
    if (lastTwo >= 11 && lastTwo <= 99) return 'many';
    return 'other';
  }
  if (code === 'en') return magnitude === 1 ? 'one' : 'other';
  return magnitude < 2 ? 'one' : 'other';
}

function textAt(code: LanguageCode, key: string): string | undefined {
  const node = lookupPath(catalogues[code], key);
  return typeof node === 'string' ? node : undefined;
}

export function translate(key: string, vars?: TranslationVars): string {
  const text = textAt(languageCode, key) ?? textAt('fr', key);
  return text === undefined ? key : interpolate(text, vars);
}

/**
 * A text of the catalogues kept as its key and values rather than as words, so that whoever draws it
 * later draws it in the language of that moment.
 */
export interface CatalogueText {
  key: string;
  values?: TranslationVars;
}

/** The catalogue text in the current language when there is one, else the text as it was kept. */
export function textOrKept(text: CatalogueText | undefined, kept: string): string {
  return text ? translate(text.key, text.values) : kept;
}

/**
 * A text kept to be shown later: a catalogue text of ours, drawn in the language of the moment it is
 * shown, or someone else's words (the service's), kept as they are.
 */
export type ShownText = CatalogueText | string;

/** The kept text in the current language. */
export function drawText(text: ShownText): string {
  return typeof text === 'string' ? text : translate(text.key, text.values);
}

/** Whether two kept texts are the same key with the same values. */
export function sameCatalogueText(one: CatalogueText | undefined, other: CatalogueText | undefined): boolean {
  if (!one || !other) return one === other;
  return one.key === other.key && JSON.stringify(one.values ?? {}) === JSON.stringify(other.values ?? {});
}

function pluralAt(code: LanguageCode, key: string): PluralEntry | undefined {
  const node = lookupPath(catalogues[code], key);
  return isPluralEntry(node) ? node : undefined;
}

export function translatePlural(key: string, count: number, vars?: TranslationVars): string {
  let entry = pluralAt(languageCode, key);
  let category = pluralCategory(languageCode, count);
  if (!entry) {
    // The French rule goes with the French entry.
    entry = pluralAt('fr', key);
    category = pluralCategory('fr', count);
  }
  if (!entry) return key;
  const form = entry[category] ?? entry.other ?? entry.one;
  if (form === undefined) return key;
  return interpolate(form, { n: formatNumberFor(languageInfo().intl, count), ...vars });
}

function listAt(code: LanguageCode, key: string): readonly string[] | undefined {
  const node = lookupPath(catalogues[code], key);
  return Array.isArray(node) ? (node as readonly string[]) : undefined;
}

export function translateList(key: string): readonly string[] {
  return listAt(languageCode, key) ?? listAt('fr', key) ?? [];
}

/**
 * Cuts a text at its placeholders so that a caller can draw components (a key cap,
 * a styled number) in their place. Names missing from parts stay as "{name}".
 */
export function translateParts<P>(key: string, parts: Readonly<Record<string, P>>): (string | P)[] {
  const text = translate(key);
  const pieces: (string | P)[] = [];
  const pattern = new RegExp(PLACEHOLDER.source, 'g');
  let last = 0;
  let match = pattern.exec(text);
  while (match) {
    if (match.index > last) pieces.push(text.slice(last, match.index));
    const name = match[1];
    pieces.push(hasOwn(parts, name) ? parts[name] : match[0]);
    last = match.index + match[0].length;
    match = pattern.exec(text);
  }
  if (last < text.length) pieces.push(text.slice(last));
  return pieces;
}

/**
 * Connects the store of the chosen language and applies the stored choice at once, so that it
 * holds before anything is drawn; returns the function that disconnects it.
 */
export function setLanguageStore(store: LanguageStore | null): () => void {
  const previous = languageStore;
  languageStore = store;
  if (store) {
    const stored: unknown = (() => {
      try {
        return store.load();
      } catch {
        return undefined;
      }
    })();
    if (isSupportedLanguage(stored)) languageCode = stored;
  }
  applyDocumentLanguage(languageCode);
  return () => {
    languageStore = previous;
  };
}

applyDocumentLanguage(languageCode);
