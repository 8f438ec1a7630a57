import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getCurrentFocusKey, setFocus, startSpatialFocus } from '../../core/focus';
import { runPending } from '../../testing/runPending';
import { MyListButton } from './MyListButton';
import { PlayButton } from './PlayButton';
import { VodBackButton } from './VodBackButton';

beforeAll(() => startSpatialFocus());
afterEach(cleanup);

const enter = () => fireEvent.keyDown(document.body, { key: 'Enter', keyCode: 13 });

describe('PlayButton', () => {
  it('plays on OK under "vod-play", labelled "Lire" unless told otherwise', async () => {
    const onPress = vi.fn();
    const { rerender } = render(<PlayButton onPress={onPress} />);
    setFocus('vod-play');
    await waitFor(() => expect(getCurrentFocusKey()).toBe('vod-play'));
    enter();
    await waitFor(() => expect(onPress).toHaveBeenCalledOnce());
    rerender(<PlayButton onPress={onPress} label="Reprendre S01 · E02" />);
    expect(screen.getByRole('button', { name: 'Reprendre S01 · E02' }).textContent).toBe(
      'Reprendre S01 · E02',
    );
  });

  it('disabled, it cannot take the focus and ignores OK and clicks', async () => {
    const onPress = vi.fn();
    render(
      <>
        <VodBackButton label="Retour" onPress={() => undefined} />
        <PlayButton onPress={onPress} disabled />
      </>,
    );
    setFocus('vod-back');
    await waitFor(() => expect(getCurrentFocusKey()).toBe('vod-back'));
    await runPending(() => setFocus('vod-play'));
    expect(getCurrentFocusKey()).toBe('vod-back');
    const play = screen.getByRole('button', { name: 'Lire' });
    fireEvent.click(play);
    expect(onPress).not.toHaveBeenCalled();
    expect(play.className).toContain('is-disabled');
    expect(play.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('MyListButton', () => {
  it('switches its text and its accessible label together', () => {
    const { rerender } = render(<MyListButton inList={false} onPress={() => undefined} />);
    const button = () => screen.getByRole('button');
    expect([button().getAttribute('aria-label'), button().textContent]).toEqual([
      'Ajouter aux favoris',
      '+ Favoris',
    ]);
    rerender(<MyListButton inList onPress={() => undefined} />);
    expect([button().getAttribute('aria-label'), button().textContent]).toEqual([
      'Retirer des favoris',
      '✓ Dans mes favoris',
    ]);
    expect(button().className).toContain('is-in-list');
  });

  it('disabled, it cannot take the focus', async () => {
    render(
      <>
        <VodBackButton label="Retour" onPress={() => undefined} focusKey="split-back" />
        <MyListButton inList={false} onPress={() => undefined} disabled />
      </>,
    );
    setFocus('split-back');
    await waitFor(() => expect(getCurrentFocusKey()).toBe('split-back'));
    await runPending(() => setFocus('vod-mylist'));
    expect(getCurrentFocusKey()).toBe('split-back');
  });
});
