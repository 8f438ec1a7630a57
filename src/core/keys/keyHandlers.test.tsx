/*
 * Exercises the key handler stack from both ends: by calling `dispatchAppKey` with ready-made
 * logical events, and by firing real keydown events that pass through the window listener and
 * `mapRemoteKey` first. The stack is module state and outlives a test, so whatever a test
 * registers must be gone before the next begins. Direct registrations are undone through a list of
 * removal functions, those of rendered owners by unmounting them. The window listener goes on at
 * the first registration and stays.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dispatchAppKey, type KeyHandler, registerKeyHandler, useKeyHandler } from './keyHandlers';
import type { AppKeyEvent } from './remoteKeys';

const back: AppKeyEvent = { key: 'back', repeat: false };
const blue: AppKeyEvent = { key: 'blue', repeat: false };

/**
 * Removal functions owed by the running test. Calling one twice does no harm, since a removal
 * looks its entry up and skips one already gone.
 */
const removals: Array<() => void> = [];
function register(handler: KeyHandler, atBottom = false) {
  removals.push(registerKeyHandler(handler, atBottom));
}

// Unmounting runs the effect cleanups of `useKeyHandler`; the loop then empties the list for the
// next test. A consuming handler left behind would turn the `false` expected of an empty stack
// into `true`.
afterEach(() => {
  cleanup();
  while (removals.length) removals.pop()!();
});

describe('dispatchAppKey', () => {
  it('asks the newest handler first and stops at the first that consumes', () => {
    const calls: string[] = [];
    register(() => {
      calls.push('app');
      return true;
    });
    register(() => {
      calls.push('screen');
      return true;
    });
    register(() => {
      calls.push('dialog');
      return false;
    });
    // From the top: the dialog answers false and passes the key on, the screen answers true and
    // ends the walk, so 'app' is missing from the calls.
    expect(dispatchAppKey(back)).toBe(true);
    expect(calls).toEqual(['dialog', 'screen']);
  });

  // The truthy answers 1, 'yes' and {} matter most here: dispatch compares with `=== true`, so a
  // handler that returns some value by accident does not swallow the key.
  it.each<[string, unknown]>([
    ['false', false],
    ['nothing', undefined],
    ['1', 1],
    ['a text', 'yes'],
    ['an object', {}],
  ])('a handler returning %s passes the key on', (_name, answer) => {
    const below = vi.fn(() => true);
    register(below);
    register(() => answer);
    expect(dispatchAppKey(back)).toBe(true);
    expect(below).toHaveBeenCalledOnce();
  });

  it('gives false when nobody consumes, and with an empty stack', () => {
    expect(dispatchAppKey(back)).toBe(false);
    // A lone handler answering 1 was asked but did not consume, so the result is the same as with
    // no handler.
    register(() => 1);
    expect(dispatchAppKey(back)).toBe(false);
  });

  it('asks a bottom handler only when every other one declined', () => {
    const popover = vi.fn((e: AppKeyEvent) => e.key === 'blue');
    register(popover, true);
    // Evaluates to false for every key: a handler that stands in the way but declines.
    register((e) => e.key === 'blue' && false);
    register((e) => e.key === 'back');
    // Back ends at the top handler. Blue is declined by both upper handlers and so gets down to
    // the popover.
    expect(dispatchAppKey(back)).toBe(true);
    expect(popover).not.toHaveBeenCalled();
    expect(dispatchAppKey(blue)).toBe(true);
    expect(popover).toHaveBeenCalledOnce();
    // A handler registered later still stands above the bottom one.
    register((e) => e.key === 'blue');
    // Forgets the blue press counted above, so that the last check speaks for the next dispatch
    // alone.
    popover.mockClear();
    expect(dispatchAppKey(blue)).toBe(true);
    expect(popover).not.toHaveBeenCalled();
  });

  it('skips a handler that an earlier one removed while the key was being offered', () => {
    const removed = vi.fn(() => true);
    const below = vi.fn(() => true);
    register(below);
    // Registered without the helper because the handler above needs this removal itself; it runs
    // during the dispatch, so nothing is left to clean up.
    const removeIt = registerKeyHandler(removed);
    register(() => {
      removeIt();
      return false;
    });
    // The walk's snapshot still holds the removed entry; it is passed over because each entry is
    // looked up in the live stack just before its call.
    expect(dispatchAppKey(back)).toBe(true);
    expect(removed).not.toHaveBeenCalled();
    expect(below).toHaveBeenCalledOnce();
  });

  it('lets a handler remove itself while the key is being offered', () => {
    const below = vi.fn(() => true);
    register(below);
    // The handler refers to its own removal, which exists only after registration returns, hence a
    // placeholder that is replaced before any key is sent.
    let remove: () => void = () => undefined;
    remove = registerKeyHandler(() => {
      remove();
      return false;
    });
    // The removal shortens the live stack, not the snapshot being walked, so the index stays right
    // and `below` is neither missed nor asked twice.
    expect(dispatchAppKey(back)).toBe(true);
    expect(below).toHaveBeenCalledOnce();
  });
});

/**
 * Gives the hook a component to live in, so that mounting, new props and unmounting drive the
 * registration. Props left out arrive as undefined and take the hook's defaults: enabled, and at
 * the top.
 */
function Owner(props: { handler: KeyHandler; enabled?: boolean; atBottom?: boolean }) {
  useKeyHandler(props.handler, props.enabled, props.atBottom);
  return null;
}

/**
 * `bubbles` lets an unconsumed key climb from the target to listeners on the document, and without
 * `cancelable` a call to `preventDefault` would leave `defaultPrevented` false. The cast is there
 * because `keyCode` is not part of the init type.
 */
function press(init: KeyboardEventInit & { keyCode?: number }, target: EventTarget = document.body) {
  const event = new KeyboardEvent('keydown', {
    bubbles: true,
    cancelable: true,
    ...init,
  } as KeyboardEventInit);
  target.dispatchEvent(event);
  return event;
}

describe('useKeyHandler and the window listener', () => {
  it('a dialog registered after its screen gets Back first; once it closes the screen does', () => {
    const screen = vi.fn(() => true);
    const dialog = vi.fn(() => true);
    const view = render(
      <>
        <Owner handler={screen} />
        <Owner handler={dialog} />
      </>,
    );
    press({ key: 'Escape', keyCode: 27 });
    expect(dialog).toHaveBeenCalledOnce();
    expect(screen).not.toHaveBeenCalled();
    // The dialog's owner unmounts, and its effect cleanup takes its entry off the stack.
    view.rerender(<Owner handler={screen} />);
    press({ key: 'Escape', keyCode: 27 });
    expect(screen).toHaveBeenCalledOnce();
  });

  it('calls the owner’s latest handler without registering again', () => {
    const first = vi.fn(() => true);
    const second = vi.fn(() => true);
    const view = render(<Owner handler={first} />);
    // `enabled` and `atBottom` are unchanged, so the effect does not run again; the registered
    // function reads the handler from a ref that each render updates.
    view.rerender(<Owner handler={second} />);
    expect(dispatchAppKey(back)).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
  });

  it('moves a handler that is disabled and enabled again to the top', () => {
    const firstHandler = vi.fn(() => true);
    const secondHandler = vi.fn(() => true);
    const view = render(
      <>
        <Owner handler={firstHandler} />
        <Owner handler={secondHandler} />
      </>,
    );
    // Turning `enabled` off changes an effect dependency: the cleanup removes the first entry and
    // no new one is made, leaving the second alone.
    view.rerender(
      <>
        <Owner handler={firstHandler} enabled={false} />
        <Owner handler={secondHandler} />
      </>,
    );
    dispatchAppKey(back);
    expect(secondHandler).toHaveBeenCalledTimes(1);
    // Enabling pushes a new entry, so the stack is now second, first. The place in the tree no
    // longer decides, and the first handler gets the next key.
    view.rerender(
      <>
        <Owner handler={firstHandler} enabled />
        <Owner handler={secondHandler} />
      </>,
    );
    dispatchAppKey(back);
    expect(firstHandler).toHaveBeenCalledTimes(1);
    expect(secondHandler).toHaveBeenCalledTimes(1);
  });

  it('prevents and stops a consumed key, with the digit, repeat flag and raw event', () => {
    const seen: AppKeyEvent[] = [];
    render(
      <Owner
        handler={(event) => {
          seen.push(event);
          return true;
        }}
      />,
    );
    // Listens on the document, which the event reaches after the window's capture phase; a call
    // here would mean the key had not been stopped.
    const later = vi.fn();
    document.addEventListener('keydown', later);
    // Code 55 lies in the range 48 to 57, so the digit is 55 - 48 = 7.
    const event = press({ key: '7', keyCode: 55, repeat: true });
    document.removeEventListener('keydown', later);
    expect(seen).toEqual([{ key: 'digit', digit: 7, repeat: true, raw: event }]);
    expect(event.defaultPrevented).toBe(true);
    expect(later).not.toHaveBeenCalled();
  });

  it('leaves a declined key alone', () => {
    render(<Owner handler={() => false} />);
    const later = vi.fn();
    document.addEventListener('keydown', later);
    const event = press({ key: 'Escape', keyCode: 27 });
    document.removeEventListener('keydown', later);
    expect(event.defaultPrevented).toBe(false);
    expect(later).toHaveBeenCalledOnce();
  });

  // No row of the key map matches these codes, so the listener returns before dispatching; even a
  // handler that would consume everything is not asked.
  it.each([
    ['ArrowUp', 38],
    ['ArrowRight', 39],
    ['Enter', 13],
  ])('never offers %s to the handlers nor stops it', (key, keyCode) => {
    const handler = vi.fn(() => true);
    render(<Owner handler={handler} />);
    const later = vi.fn();
    document.addEventListener('keydown', later);
    const event = press({ key, keyCode });
    document.removeEventListener('keydown', later);
    expect(handler).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
    expect(later).toHaveBeenCalledOnce();
  });

  it('types Backspace in a search field instead of going back', () => {
    const handler = vi.fn(() => true);
    render(<Owner handler={handler} />);
    const input = document.createElement('input');
    input.type = 'search';
    document.body.appendChild(input);
    // The row for code 8 applies only outside text fields and no other row takes that code, so the
    // key maps to null here. The same press on the body, below, maps to Back.
    const event = press({ key: 'Backspace', keyCode: 8 }, input);
    expect(handler).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
    press({ key: 'Backspace', keyCode: 8 });
    expect(handler).toHaveBeenCalledOnce();
  });
});
