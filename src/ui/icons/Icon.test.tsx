/*
 * Renders line and solid icons in a chosen language and reads the resulting svg: its attributes,
 * its single path and its mirroring. The cases follow an icon from its name through the path
 * tables to the drawing, including names that have no entry.
 */
import { cleanup, render } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageProvider } from '../../i18n/LanguageProvider';
import { setLanguage } from '../../i18n/translate';
import { FilledIcon, Icon } from './Icon';
import { FILLED_ICON_PATHS, STROKE_ICON_PATHS } from './iconPaths';

afterEach(() => {
  cleanup();
  setLanguage('fr', undefined, false);
});

/**
 * The language is set before rendering, so the direction is already in force when the icon is
 * first drawn.
 */
function svgOf(node: ComponentChild, lang = 'fr'): SVGSVGElement {
  setLanguage(lang, undefined, false);
  const { container } = render(<LanguageProvider>{node}</LanguageProvider>);
  return container.querySelector('svg') as SVGSVGElement;
}

describe('Icon', () => {
  it('strokes one path in the text colour with round ends, hidden from assistive technology', () => {
    const svg = svgOf(<Icon name="search" size={30} stroke={1.8} />);
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('width')).toBe('30');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    const paths = svg.querySelectorAll('path');
    expect(paths).toHaveLength(1);
    expect(paths[0].getAttribute('stroke')).toBe('currentColor');
    expect(paths[0].getAttribute('fill')).toBe('none');
    expect(paths[0].getAttribute('stroke-width')).toBe('1.8');
    expect(paths[0].getAttribute('stroke-linecap')).toBe('round');
    expect(paths[0].getAttribute('stroke-linejoin')).toBe('round');
  });

  // 'constructor' and 'toString' are found on any plain object through its prototype, so a bare
  // table[name] would return a function as path data. 'nope' is the ordinary miss.
  it.each([['nope'], ['constructor'], ['toString']])(
    'draws an empty square for %s, a name in neither table',
    (name) => {
      for (const svg of [
        svgOf(<Icon name={name} size={18} />),
        svgOf(<FilledIcon name={name} size={18} />),
      ]) {
        expect(svg.getAttribute('width')).toBe('18');
        expect(svg.getAttribute('height')).toBe('18');
        expect(svg.querySelector('path')).toBeNull();
        cleanup();
      }
    },
  );

  // Mirroring needs both a listed name and a right-to-left language. back in French and English
  // fails the second condition; chevronDown, history and refresh in Arabic fail the first.
  it.each([
    ['back', 'ar', true],
    ['arrowRight', 'ar', true],
    ['chevronRight', 'ar', true],
    ['back', 'fr', false],
    ['back', 'en', false],
    ['chevronDown', 'ar', false],
    ['history', 'ar', false],
    ['refresh', 'ar', false],
  ])('%s in %s mirrored: %s', (name, lang, mirrored) => {
    const svg = svgOf(<Icon name={name} />, lang);
    expect(svg.style.transform === 'scaleX(-1)').toBe(mirrored);
  });

  it("lets a caller's transform replace the mirror", () => {
    // Icon spreads the caller's style after the mirror, so the later transform wins and the two
    // are not combined. A caller that rotates a mirrored icon has to account for the direction
    // itself.
    const svg = svgOf(<Icon name="chevronRight" style={{ transform: 'rotate(90deg)' }} />, 'ar');
    expect(svg.style.transform).toBe('rotate(90deg)');
  });

  it('has the settings cog with its centre circle, and the star drawn like the solid one', () => {
    // The text searched for is the start of circle(12, 12, 3): it begins at 12 + 3 = 15 and its
    // first half arc ends at 12 - 3 = 9.
    expect(STROKE_ICON_PATHS.settings).toContain('M15 12 A3 3 0 1 1 9 12');
    expect(STROKE_ICON_PATHS.starOutline).toBe(FILLED_ICON_PATHS.star);
  });
});

describe('FilledIcon', () => {
  it('is an image named by its label', () => {
    const svg = svgOf(<FilledIcon name="play" label="Lecture" />);
    expect(svg.getAttribute('role')).toBe('img');
    expect(svg.getAttribute('aria-label')).toBe('Lecture');
    expect(svg.hasAttribute('aria-hidden')).toBe(false);
    const path = svg.querySelector('path') as SVGPathElement;
    expect(path.getAttribute('fill')).toBe('currentColor');
    expect(path.getAttribute('stroke')).toBe('none');
  });

  // An empty label counts as no label, so the svg is never announced as an image without a name.
  it.each([[undefined], ['']])('with label %j is hidden', (label) => {
    const svg = svgOf(<FilledIcon name="star" label={label} color="red" />);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.hasAttribute('role')).toBe(false);
    expect(svg.querySelector('path')?.getAttribute('fill')).toBe('red');
  });

  // FilledIcon applies no mirror at all, so transport controls point the same way in every
  // language.
  it.each([['prev'], ['next'], ['play']])('%s keeps its direction in Arabic', (name) => {
    const svg = svgOf(<FilledIcon name={name} />, 'ar');
    expect(svg.style.transform).toBe('');
  });
});
