/*
 * Checks the comparison of dependency lists by itself, then a host whose kept drawing holds a
 * button. The host passes its label as the one dependency and its tag only through the press
 * handler, so a new tag must not draw again while a new label must.
 */
import { render } from '@testing-library/preact';
import type { JSX } from 'preact';
import { describe, expect, it } from 'vitest';
import { MemoDraw, sameDeps } from './MemoDraw';
import { useLatestFn } from './useLatestFn';

describe('MemoDraw', () => {
  it.each([
    [[1, 'a'], [1, 'a'], true],
    [[1, 'a'], [1, 'b'], false],
    [[1], [1, 1], false],
    [[Number.NaN], [Number.NaN], true],
  ])('sameDeps(%j, %j) is %s', (before, after, same) => {
    expect(sameDeps(before, after)).toBe(same);
  });

  it('draws again only when a value changes, and the kept handler calls the latest one', () => {
    let draws = 0;
    const seen: string[] = [];
    function Host({ label, tag }: { label: string; tag: string }): JSX.Element {
      const onPress = useLatestFn(() => seen.push(tag));
      return (
        <MemoDraw
          deps={[label]}
          draw={() => {
            draws += 1;
            return (
              <button type="button" onClick={onPress}>
                {label}
              </button>
            );
          }}
        />
      );
    }
    const { container, rerender } = render(<Host label="A" tag="first" />);
    rerender(<Host label="A" tag="second" />);
    expect(draws).toBe(1);
    // The kept button was drawn while the tag was "first", yet the press records "second": the
    // stable function from `useLatestFn` reads the newest closure from its ref.
    container.querySelector('button')?.click();
    expect(seen).toEqual(['second']);
    rerender(<Host label="B" tag="third" />);
    expect(draws).toBe(2);
    expect(container.textContent).toBe('B');
  });
});
