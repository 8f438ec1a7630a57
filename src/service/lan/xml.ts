// The one way the LAN readers look at XML: the platform's parser, children found by local name among
// element children, texts trimmed. Prefixes and namespaces play no part in the lookup, as devices differ.

import { UpnpError } from './lanErrors';

// Where the parsers put their error report: WebKit and Blink, then Gecko and jsdom.
const PARSER_ERROR_NAMESPACES = [
  'http://www.w3.org/1999/xhtml',
  'http://www.mozilla.org/newlayout/xml/parsererror.xml',
];

// UPnP needs no document type, and one with internal entities lets a device make the parser expand text
// far beyond what was sent; such a text is refused before it is parsed. A declaration can only stand in
// the prolog, among white space, processing instructions and comments, before the root element; once
// that element has begun, the same letters are text (a CDATA title, a comment). A prolog that cannot be
// read that way is refused on any mention at all.
const DOCTYPE = /<!DOCTYPE/i;
const ROOT_START = /^<[A-Za-z_:\u00C0-\uFFFF]/;

function isPrologSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d || code === 0xfeff;
}

function hasDocumentType(text: string): boolean {
  if (!DOCTYPE.test(text)) return false;
  let at = 0;
  for (;;) {
    while (at < text.length && isPrologSpace(text.charCodeAt(at))) at += 1;
    if (text.startsWith('<?', at)) {
      const end = text.indexOf('?>', at + 2);
      if (end < 0) return true;
      at = end + 2;
    } else if (text.startsWith('<!--', at)) {
      const end = text.indexOf('-->', at + 4);
      if (end < 0) return true;
      at = end + 3;
    } else {
      return !ROOT_START.test(text.slice(at, at + 2));
    }
  }
}

export interface XmlParser {
  parseFromString(text: string, type: 'text/xml'): Document;
}

function platformParser(): XmlParser {
  return new DOMParser();
}

let makeParser: () => XmlParser = platformParser;

/** Replaces the XML parser (a test seam); returns the function that restores the previous one. */
export function setXmlParser(factory: (() => XmlParser) | null): () => void {
  const previous = makeParser;
  makeParser = factory ?? platformParser;
  return () => {
    makeParser = previous;
  };
}

function invalid(): UpnpError {
  return new UpnpError('The answer is not well-formed XML');
}

/** The root element of a namespace-well-formed XML text; fails with an UpnpError without status. */
export function parseXml(text: string): Element {
  if (hasDocumentType(text)) throw invalid();
  let doc: Document;
  try {
    doc = makeParser().parseFromString(text, 'text/xml');
  } catch {
    throw invalid();
  }
  const root = doc.documentElement;
  if (!root) throw invalid();
  for (const ns of PARSER_ERROR_NAMESPACES) {
    if (doc.getElementsByTagNameNS(ns, 'parsererror').length > 0) throw invalid();
  }
  return root;
}

/** The first element child of that local name, or null. */
export function child(parent: Element | null, name: string): Element | null {
  if (!parent) return null;
  for (let el = parent.firstElementChild; el; el = el.nextElementSibling) {
    if (el.localName === name) return el;
  }
  return null;
}

/** Every element child of that local name, in document order. */
export function children(parent: Element | null, name: string): Element[] {
  const found: Element[] = [];
  if (!parent) return found;
  for (let el = parent.firstElementChild; el; el = el.nextElementSibling) {
    if (el.localName === name) found.push(el);
  }
  return found;
}

/** The whole text of the first child of that name (references decoded, CDATA included), trimmed; "" without one. */
export function childText(parent: Element | null, name: string): string {
  const el = child(parent, name);
  return el ? (el.textContent ?? '').trim() : '';
}

/** An attribute by its exact name; "" when missing. */
export function attr(el: Element, name: string): string {
  return el.getAttribute(name) ?? '';
}

const MAX_NAME_CODE_POINTS = 200;

/** The first 200 code points of a name or title (an emoji counts once). */
export function cutName(text: string): string {
  if (text.length <= MAX_NAME_CODE_POINTS) return text;
  let units = 0;
  for (let codePoints = 0; codePoints < MAX_NAME_CODE_POINTS && units < text.length; codePoints += 1) {
    const high = text.charCodeAt(units);
    const low = text.charCodeAt(units + 1);
    units += high >= 0xd800 && high <= 0xdbff && low >= 0xdc00 && low <= 0xdfff ? 2 : 1;
  }
  return text.slice(0, units);
}
