import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { BrandLockup, LogoMark, logoStrokeWidth } from './LogoMark';

afterEach(cleanup);

describe('LogoMark', () => {
  it.each([
    [39, 9],
    [40, 8],
    [58, 8],
  ])('at %i px draws the wave %i units wide', (size, width) => {
    expect(logoStrokeWidth(size)).toBe(width);
    const { container } = render(<LogoMark size={size} />);
    const wave = container.querySelector('path[pathLength="100"]') as SVGPathElement;
    expect(wave.getAttribute('stroke-width')).toBe(String(width));
    expect(container.querySelector('circle')?.getAttribute('r')).toBe(String(width - 1.5));
  });

  it('gives each instance its own masks, and no classes in the static mode', () => {
    const { container } = render(
      <>
        <LogoMark />
        <LogoMark mode="loading" />
      </>,
    );
    const ids = Array.from(container.querySelectorAll('mask')).map((m) => m.id);
    expect(new Set(ids).size).toBe(4);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9_-]+(in|out)$/);
    const [still, loading] = Array.from(container.querySelectorAll('svg'));
    expect(still.querySelectorAll('[class]')).toHaveLength(0);
    expect(still.getAttribute('aria-hidden')).toBe('true');
    expect(loading.querySelectorAll('.qv-logo-run')).toHaveLength(2);
    expect(loading.querySelector('[stroke-opacity="0.28"]')).not.toBeNull();
  });

  it('BrandLockup keeps 17 px between mark and name at the default size', () => {
    const { container } = render(<BrandLockup />);
    const mark = container.querySelector('.qv-brand-mark') as HTMLElement;
    expect(mark.style.marginRight).toBe('17px');
    expect(container.textContent).toBe('Qorventa');
  });
});
