/*
 * Renders a small component that prints both flags of useParental as text, then calls the setters
 * from outside it. The component is rendered once, so the text can change only if the hook itself
 * reacts to the setters.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { FakeStorage } from '../../testing/fakeStorage';
import { overrideStorage } from '../storage/storage';
import { setAdultHidden, setParentalPin, useParental } from './parental';

function Probe() {
  const { hide, hasPin } = useParental();
  return <p>{`${hide ? 'hidden' : 'shown'} ${hasPin ? 'locked' : 'open'}`}</p>;
}

// The storage override outlives a test, so it is taken back here.
afterEach(() => overrideStorage(undefined));

it('re-renders on every parental change', () => {
  overrideStorage(new FakeStorage());
  render(<Probe />);
  expect(screen.getByText('hidden open')).toBeTruthy();
  act(() => {
    setAdultHidden(false);
  });
  expect(screen.getByText('shown open')).toBeTruthy();
  act(() => {
    setParentalPin('2468');
  });
  expect(screen.getByText('shown locked')).toBeTruthy();
});
