// Evaluated by Node 6 (V8 5.1), not by the Node of the tools: ES2015 only. Runs the polyfills chunk of
// the legacy bundle, then the module-level code of every other legacy chunk through a small loader of
// their System.register modules, on a small stand-in for the page, and each worker script on a global
// of its own. Only what throws while a module is set up counts: the stand-in starts no timer, so
// nothing that would run later does.
'use strict';

const fs = require('fs');
const path = require('path');
const vm = require('vm');

const dir = process.argv[2];
const files = fs.readdirSync(dir).filter((f) => /-legacy-[\w-]+\.js$/.test(f));
const polyfills = files.filter((f) => /^polyfills-legacy-/.test(f));
if (polyfills.length !== 1 || files.length < 2) {
  console.error(`Expected one polyfills chunk and the app's legacy chunks in ${dir}.`);
  process.exit(1);
}

// ------------------------------------------------------------------ the page, as far as modules read it
const noop = () => undefined;
const element = () => ({
  style: {},
  dataset: {},
  childNodes: [],
  children: [],
  classList: { add: noop, remove: noop, toggle: noop, contains: () => false },
  setAttribute: noop,
  getAttribute: () => null,
  removeAttribute: noop,
  hasAttribute: () => false,
  appendChild: (child) => child,
  insertBefore: (child) => child,
  removeChild: (child) => child,
  addEventListener: noop,
  removeEventListener: noop,
  querySelector: () => null,
  querySelectorAll: () => [],
  getElementsByTagName: () => [],
  getBoundingClientRect: () => ({ left: 0, top: 0, right: 0, bottom: 0, width: 0, height: 0 }),
});
const stored = {};
const storage = {
  getItem: (key) => (Object.prototype.hasOwnProperty.call(stored, key) ? stored[key] : null),
  setItem: (key, value) => {
    stored[key] = String(value);
  },
  removeItem: (key) => {
    delete stored[key];
  },
  key: () => null,
  length: 0,
};
const page = global;
const document = element();
Object.assign(document, {
  documentElement: element(),
  head: element(),
  body: element(),
  readyState: 'complete',
  baseURI: 'http://127.0.0.1/',
  currentScript: null,
  createElement: element,
  createElementNS: element,
  createTextNode: element,
  getElementById: () => null,
});
Object.assign(page, {
  window: page,
  self: page,
  document,
  location: {
    href: 'http://127.0.0.1/?api=mock',
    origin: 'http://127.0.0.1',
    protocol: 'http:',
    host: '127.0.0.1',
    hostname: '127.0.0.1',
    pathname: '/',
    search: '?api=mock',
    hash: '',
  },
  navigator: {
    userAgent:
      'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/53.0.2785.34 Safari/537.36',
    language: 'fr',
    languages: ['fr'],
    maxTouchPoints: 0,
  },
  screen: { width: 1920, height: 1080 },
  innerWidth: 1920,
  innerHeight: 1080,
  devicePixelRatio: 1,
  localStorage: storage,
  sessionStorage: storage,
  matchMedia: () => ({ matches: false, addListener: noop, removeListener: noop }),
  getComputedStyle: () => ({ getPropertyValue: () => '' }),
  addEventListener: noop,
  removeEventListener: noop,
  dispatchEvent: () => true,
  // Nothing set up at module level runs later: a timer of the stand-in never fires.
  setTimeout: () => 0,
  clearTimeout: noop,
  setInterval: () => 0,
  clearInterval: noop,
  requestAnimationFrame: () => 0,
  cancelAnimationFrame: noop,
});
for (const name of [
  'EventTarget',
  'Node',
  'Element',
  'HTMLElement',
  'SVGElement',
  'Text',
  'DocumentFragment',
  'HTMLMediaElement',
  'HTMLVideoElement',
  'Event',
  'CustomEvent',
  'KeyboardEvent',
  'MediaSource',
  'XMLHttpRequest',
]) {
  page[name] = function PageInterface() {};
}

// URL and URLSearchParams are the engine's own on the page (the polyfills bring neither), so the stand-in
// has them as Chromium 53 had them: this Node's WHATWG classes, less what came later. The constructor
// reads anything but another URLSearchParams as a string (a list of pairs came in 58, an object in 61),
// and there is no sort and no URL toJSON (this Node has no size or URL.canParse either); object addresses
// are given out as the page's are.
const whatwg = require('url');
const NodeSearchParams = whatwg.URLSearchParams;
function URLSearchParams(init) {
  if (!(this instanceof URLSearchParams)) throw new TypeError("Failed to construct 'URLSearchParams'");
  return new NodeSearchParams(init === undefined || init instanceof NodeSearchParams ? init : String(init));
}
URLSearchParams.prototype = NodeSearchParams.prototype;
delete NodeSearchParams.prototype.sort;
delete whatwg.URL.prototype.toJSON;
let blobs = 0;
whatwg.URL.createObjectURL = () => `blob:http://127.0.0.1/${++blobs}`;
whatwg.URL.revokeObjectURL = noop;
page.URL = whatwg.URL;
page.URLSearchParams = URLSearchParams;

// ------------------------------------------------------------------ the chunks
const run = (file) => vm.runInThisContext(fs.readFileSync(path.join(dir, file), 'utf8'), { filename: file });
run(polyfills[0]);

const registered = {};
let registering = null;
page.System = {
  register: (deps, declare) => {
    registered[registering] = { deps, declare };
  },
};
for (const file of files) {
  if (file === polyfills[0]) continue;
  registering = file;
  run(file);
  if (!registered[file]) {
    console.error(`${file} registers no module.`);
    process.exit(1);
  }
}

const namespaces = {};
/** The chunks whose own module-level code threw, with the error; a chunk importing one is not run. */
const failed = {};
function load(file) {
  if (failed[file]) throw failed[file];
  if (namespaces[file]) return namespaces[file];
  const module = registered[file];
  if (!module) throw new Error(`no chunk ${file}`);
  const namespace = {};
  namespaces[file] = namespace;
  const exporter = (name, value) => {
    if (typeof name === 'object') Object.assign(namespace, name);
    else namespace[name] = value;
    return value;
  };
  const context = { import: () => Promise.resolve({}), meta: { url: `http://127.0.0.1/assets/${file}` } };
  const declared = module.declare(exporter, context);
  module.deps.forEach((dep, i) => {
    const setter = declared.setters && declared.setters[i];
    const imported = load(path.basename(dep));
    if (setter) setter(imported);
  });
  try {
    if (declared.execute) declared.execute();
  } catch (error) {
    failed[file] = { file, error };
    throw failed[file];
  }
  return namespace;
}

for (const file of Object.keys(registered)) {
  try {
    load(file);
  } catch (thrown) {
    if (!thrown || !thrown.file) failed[file] = { file, error: thrown };
  }
}
// Workers the legacy bundle starts run on their own global, without the polyfills.
const workers = fs.readdirSync(dir).filter((f) => /\.worker-[\w-]+\.js$/.test(f));
for (const file of workers) {
  const scope = { addEventListener: noop, removeEventListener: noop, postMessage: noop, console };
  scope.self = scope;
  try {
    vm.runInNewContext(fs.readFileSync(path.join(dir, file), 'utf8'), scope, { filename: file });
  } catch (error) {
    failed[file] = { file, error };
  }
}

const failures = Object.keys(failed);
for (const file of failures) {
  const error = failed[file].error;
  const frame = String((error && error.stack) || '')
    .split('\n')
    .filter((line) => /^\s+at /.test(line))[0];
  const where = `${error && error.name}: ${error && error.message}${frame ? ` (${frame.trim()})` : ''}`;
  console.error(`module-level throw on V8 ${process.versions.v8} in ${file}: ${where}`);
}
const counted = Object.keys(registered).length + workers.length;
console.log(
  `${counted} legacy chunks and workers set up on V8 ${process.versions.v8}, ${failures.length} threw`
);
process.exit(failures.length ? 1 : 0);
