// The style sheets that ship are held to what Chromium 53, the oldest TV engine served, draws: a rule it
// does not know is dropped there, and the layout with it. Every allowance below says why it is harmless.

/** Features the browser-support data reports that draw the same, or well enough, on Chromium 53. */
const HARMLESS = [
  // Old engines keep the motion; reduced motion is an enhancement where it is known.
  'prefers-reduced-motion',
  // Old engines chain the scroll to the page, which the stage never scrolls.
  'css-overscroll-behavior',
  // Reported as part of pointer events; touch-action itself is known since Chromium 36.
  'pointer',
  // Paired everywhere with ::-webkit-scrollbar, which hides the scroll bars there.
  'css-scrollbar',
  // Reported for every overflow; its newer values (clip, two values) are held by the value rule below.
  'css-overflow',
  // Reported for text-align: start, known since the first Chromium; the logical properties themselves
  // are held by name below.
  'css-logical-props',
  // Reported for every text-decoration; the multi-value shorthand, the part Chromium 53 lacks, is held below.
  'mdn-text-decoration-shorthand',
  'text-decoration',
  // The build adds the -webkit- prefix that Chromium 53 reads.
  'css-appearance',
];

/** What the phone pages may use: they open in the phone's own current browser, never on a TV. */
const PHONE_PAGES_ONLY = [
  'css-sticky',
  'css-env-function',
  'css-focus-visible',
  'css-focus-within',
  'css-placeholder',
];

const browserFeatures = (ignore) => [
  true,
  { browsers: ['chrome 53'], ignore, ignorePartialSupport: false, severity: 'error' },
];

/** @type {import('stylelint').Config} */
export default {
  plugins: ['stylelint-no-unsupported-browser-features'],
  rules: {
    'plugin/no-unsupported-browser-features': browserFeatures(HARMLESS),
    // Missing from the browser-support data, or reported there as partly supported.
    'property-disallowed-list': [
      [
        'gap',
        'row-gap',
        'column-gap',
        'grid-gap',
        'inset',
        '/^inset-/',
        '/-(inline|block)(-|$)/',
        '/^(inline|block)-size$/',
        'aspect-ratio',
        'scale',
        'translate',
        'rotate',
      ],
      { message: (property) => `"${property}" is not drawn by Chromium 53, the oldest TV engine served` },
    ],
    'declaration-property-value-disallowed-list': [
      { '/^overflow(-x|-y)?$/': ['/\\bclip\\b/', '/^\\S+\\s+\\S+/'], 'text-decoration': ['/\\s/'] },
      { message: (property, value) => `"${property}: ${value}" is dropped by Chromium 53, the oldest TV engine served` },
    ],
  },
  overrides: [
    { files: ['**/*.html'], customSyntax: 'postcss-html' },
    {
      files: ['src/phone/**/*.css'],
      rules: { 'plugin/no-unsupported-browser-features': browserFeatures([...HARMLESS, ...PHONE_PAGES_ONLY]) },
    },
  ],
};
