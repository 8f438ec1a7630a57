// Chromium 53's rules laid over a current Chromium before any script of the page runs: what that engine
// lacks is removed, so that only the legacy bundle's own polyfills can bring it back, and what it refuses
// throws as it would there. It runs in the page as it is written here, so it uses nothing it removes.
import type { Page } from 'playwright-core';
import { NOMODULE_HEADER } from './harness';

/** The user agent of an LG webOS 4 set, whose engine is Chromium 53. */
export const WEBOS4_USER_AGENT =
  'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/53.0.2785.34 Safari/537.36 WebAppManager';

function chromium53Rules(): void {
  const globals = window as unknown as Record<string, unknown>;
  const drop = (target: object | undefined, names: string[]) => {
    if (!target) return;
    for (const name of names) delete (target as Record<string, unknown>)[name];
  };

  // Interfaces and globals that arrived after Chromium 53.
  drop(globals, [
    'AbortController',
    'AbortSignal',
    'WebAssembly',
    'PointerEvent',
    'ResizeObserver',
    'queueMicrotask',
    'structuredClone',
    'globalThis',
    'visualViewport',
    'AggregateError',
    'BigInt',
    'customElements',
    'OffscreenCanvas',
    'TextDecoderStream',
    'TransformStream',
    'WritableStream',
  ]);

  // The pointer handlers are gone, and the engine never dispatches a pointer event to a listener.
  const pointerTypes = [
    'pointerdown',
    'pointerup',
    'pointermove',
    'pointerover',
    'pointerout',
    'pointerenter',
    'pointerleave',
    'pointercancel',
    'gotpointercapture',
    'lostpointercapture',
  ];
  const handlers = pointerTypes.map((type) => `on${type}`);
  for (const target of [
    window,
    Window.prototype,
    Document.prototype,
    HTMLElement.prototype,
    SVGElement.prototype,
  ])
    drop(target, handlers);
  drop(Element.prototype, ['setPointerCapture', 'releasePointerCapture', 'hasPointerCapture']);

  // Listener options: `capture` and `passive` are read, `once` (and `signal`) are not.
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const plainOptions = (options: unknown) =>
    options && typeof options === 'object'
      ? {
          capture: !!(options as AddEventListenerOptions).capture,
          passive: !!(options as AddEventListenerOptions).passive,
        }
      : options;
  EventTarget.prototype.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (pointerTypes.indexOf(String(type).toLowerCase()) >= 0) return;
    add.call(this, type, listener, plainOptions(options) as boolean | AddEventListenerOptions);
  };
  EventTarget.prototype.removeEventListener = function (
    this: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | EventListenerOptions,
  ) {
    remove.call(this, type, listener, plainOptions(options) as boolean | EventListenerOptions);
  };
  // An event target of one's own could not be constructed yet.
  const NativeEventTarget = EventTarget;
  const OldEventTarget = function EventTarget() {
    throw new TypeError('Illegal constructor');
  };
  OldEventTarget.prototype = NativeEventTarget.prototype;
  globals.EventTarget = OldEventTarget;

  // DOM methods of later releases.
  const later = ['append', 'prepend', 'before', 'after', 'replaceWith', 'replaceChildren'];
  drop(Element.prototype, [
    ...later,
    'toggleAttribute',
    'getAnimations',
    'scrollTo',
    'scrollBy',
    'getAttributeNames',
  ]);
  drop(Document.prototype, ['append', 'prepend', 'replaceChildren', 'getAnimations']);
  drop(DocumentFragment.prototype, ['append', 'prepend', 'replaceChildren']);
  drop(CharacterData.prototype, ['before', 'after', 'replaceWith']);
  drop(DocumentType.prototype, ['before', 'after', 'replaceWith']);
  drop(Node.prototype, ['isConnected']);
  drop(Navigator.prototype, ['clipboard', 'userAgentData', 'mediaCapabilities', 'connection']);
  drop(DOMTokenList.prototype, ['replace']);
  drop(IntersectionObserverEntry.prototype, ['isIntersecting']);
  drop(Blob.prototype, ['text', 'arrayBuffer', 'stream']);
  drop(ReadableStream.prototype, ['pipeTo', 'pipeThrough']);
  // Media sources of that time cannot change the codec of a buffer.
  drop(SourceBuffer.prototype, ['changeType']);
  drop(Crypto.prototype, ['randomUUID']);

  // URL and URLSearchParams of that time (no polyfill brings them back): the constructor takes a string or
  // another URLSearchParams and reads anything else as a string (pairs came in 58, an object in 61);
  // has and delete take the name alone; no sort, size, URL.canParse, URL.parse or URL toJSON.
  const NativeParams = URLSearchParams;
  const OldParams = function URLSearchParams(this: unknown, init?: unknown) {
    if (!(this instanceof OldParams)) throw new TypeError("Failed to construct 'URLSearchParams'");
    return new NativeParams(init === undefined || init instanceof NativeParams ? init : String(init));
  } as unknown as typeof URLSearchParams;
  OldParams.prototype = NativeParams.prototype;
  globals.URLSearchParams = OldParams;
  const params = NativeParams.prototype;
  drop(params, ['sort', 'size']);
  const hasName = params.has;
  const deleteName = params.delete;
  params.has = function (this: URLSearchParams, name: string) {
    return hasName.call(this, name);
  };
  params.delete = function (this: URLSearchParams, name: string) {
    deleteName.call(this, name);
  };
  drop(URL, ['canParse', 'parse']);
  drop(URL.prototype, ['toJSON']);

  // Bounding boxes have left, top, right, bottom, width and height only.
  drop(DOMRectReadOnly.prototype, ['x', 'y']);
  drop(DOMRect.prototype, ['x', 'y']);

  // Intl had collation, number and date formats only, without their parts.
  drop(Intl, ['PluralRules', 'RelativeTimeFormat', 'ListFormat', 'DisplayNames', 'Segmenter', 'Locale']);
  drop(Intl.DateTimeFormat.prototype, ['formatToParts']);
  drop(Intl.NumberFormat.prototype, ['formatToParts']);

  // Built-ins of ES2017 and later.
  drop(Object, ['values', 'entries', 'fromEntries', 'getOwnPropertyDescriptors', 'hasOwn']);
  drop(String.prototype, ['padStart', 'padEnd', 'trimStart', 'trimEnd', 'replaceAll', 'matchAll', 'at']);
  drop(Array.prototype, ['flat', 'flatMap', 'at', 'values', 'findLast', 'findLastIndex']);
  drop(Promise.prototype, ['finally']);
  drop(Promise, ['allSettled', 'any']);
  drop(Symbol.prototype, ['description']);

  // V8 5.3 throws on what later engines accept in a pattern: only literals are rewritten by the legacy
  // build, so a pattern built at run time with any of these stops the script that builds it.
  const NativeRegExp = RegExp;
  const refused = (source: string, flags: string): string | null => {
    for (let i = 0; i < flags.length; i++) if ('gimuy'.indexOf(flags[i]) < 0) return `flag ${flags[i]}`;
    let inClass = false;
    for (let i = 0; i < source.length; i++) {
      const char = source[i];
      if (char === '\\') {
        const next = source[i + 1];
        if ((next === 'p' || next === 'P') && source[i + 2] === '{' && flags.indexOf('u') >= 0)
          return 'Unicode property escape';
        if (next === 'k' && source[i + 2] === '<' && !inClass) return 'named back-reference';
        i += 1;
      } else if (inClass) {
        if (char === ']') inClass = false;
      } else if (char === '[') {
        inClass = true;
      } else if (char === '(' && source[i + 1] === '?' && source[i + 2] === '<') {
        return source[i + 3] === '=' || source[i + 3] === '!' ? 'lookbehind' : 'named group';
      }
    }
    return null;
  };
  const OldRegExp = function (this: unknown, pattern: unknown, flags?: unknown) {
    const source =
      pattern instanceof NativeRegExp ? pattern.source : pattern === undefined ? '' : String(pattern);
    const given = flags !== undefined ? String(flags) : pattern instanceof NativeRegExp ? pattern.flags : '';
    const why = refused(source, given);
    if (why) throw new SyntaxError(`Invalid regular expression: /${source}/: ${why} (Chromium 53)`);
    return new NativeRegExp(pattern as string, flags as string);
  };
  Object.setPrototypeOf(OldRegExp, NativeRegExp);
  OldRegExp.prototype = NativeRegExp.prototype;
  globals.RegExp = OldRegExp;
}

/** Lays Chromium 53's rules over the page before any of its scripts runs, from its next navigation on. */
export async function withChromium53Rules(page: Page): Promise<void> {
  await page.addInitScript(chromium53Rules);
}

/**
 * Makes the page an old TV engine from its next navigation on: Chromium 53's rules, and the app's index
 * page as an engine without module scripts sees it (served so by the test servers), so that only the
 * legacy bundle runs.
 */
export async function asChromium53(page: Page): Promise<void> {
  await withChromium53Rules(page);
  await page.setExtraHTTPHeaders({ [NOMODULE_HEADER]: '1' });
}
