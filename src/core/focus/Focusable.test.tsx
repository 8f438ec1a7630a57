/*
 * Renders the focus controls in a test DOM and checks what a user of a remote or a mouse would
 * get: ring, hover mark, style, press, spoken label and section entry. The spatial focus is
 * started once for the file, and the tests move it by key, then read the result from the control's
 * element. A change of focus reaches the DOM through a later render, so most checks after one wait
 * for it. The input preference is shared between tests, so a test that needs pointer mode sets it
 * before rendering.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { runPending } from '../../testing/runPending';
import { markTouch, setInputPreference } from '../platform/inputMode';
import { Focusable } from './Focusable';
import { FocusSection } from './FocusSection';
import { onFocusLabel } from './focusLabels';
import { getCurrentFocusKey, setFocus, startSpatialFocus } from './spatialFocus';

beforeAll(() => startSpatialFocus());
// Unmounts the controls, so their keys can be used again by the next test, and puts back the
// preference a pointer test changed.
afterEach(() => {
  cleanup();
  setInputPreference('tv');
});

/**
 * The test id sits on the child span; its parent is the element that Focusable draws, which
 * carries the class, the data attributes and the handlers.
 */
const byKey = (key: string) => screen.getByTestId(key).parentElement as HTMLElement;

/**
 * A control with the ring turned on, whose test id equals its focus key, so one string serves both
 * byKey and focusOn. Its text is the key unless given.
 */
function Item(props: { k: string; onPress?: () => void; disabled?: boolean; label?: string; text?: string }) {
  return (
    <Focusable focusKey={props.k} ring onPress={props.onPress} disabled={props.disabled} label={props.label}>
      <span data-testid={props.k}>{props.text ?? props.k}</span>
    </Focusable>
  );
}

/**
 * Returns once the key is the current one. The control's own render may still be to come, which is
 * why callers wait again for the ring or the style.
 */
async function focusOn(key: string) {
  setFocus(key);
  await waitFor(() => expect(getCurrentFocusKey()).toBe(key));
}

describe('Focusable rings', () => {
  it('with a remote, the ring follows the focus even under a resting pointer', async () => {
    render(
      <>
        <Item k="a" />
        <Item k="b" />
      </>,
    );
    await focusOn('b');
    // Without pointer mode the mouse entry returns before it sets the hover, so "a" gets neither
    // the ring nor data-hover.
    fireEvent.mouseEnter(byKey('a'));
    await waitFor(() => expect(byKey('b').className).toContain('qv-ring'));
    expect(byKey('b').getAttribute('data-focused')).toBe('true');
    expect(byKey('a').className).not.toContain('qv-ring');
    expect(byKey('a').hasAttribute('data-hover')).toBe(false);
  });

  it('in pointer mode the ring follows the hover, not the focus', async () => {
    setInputPreference('pointer');
    render(
      <>
        <Item k="a" />
        <Item k="b" />
      </>,
    );
    await focusOn('b');
    fireEvent.mouseEnter(byKey('a'));
    await waitFor(() => expect(byKey('a').className).toContain('qv-ring'));
    expect(byKey('a').getAttribute('data-hover')).toBe('true');
    // The focus itself stays on "b" and is still marked there; only the highlight, which draws the
    // ring, is taken from the hover in this mode.
    expect(byKey('b').getAttribute('data-focused')).toBe('true');
    expect(byKey('b').className).not.toContain('qv-ring');
    fireEvent.mouseLeave(byKey('a'));
    await waitFor(() => expect(byKey('a').className).not.toContain('qv-ring'));
  });

  it('a tap does not light the hover: the emulated mouse entry comes within 450 ms of the touch', async () => {
    setInputPreference('pointer');
    render(<Item k="a" />);
    // Must come just before the mouse entry: the handler asks whether a touch was recent and
    // returns without setting the hover if so.
    markTouch();
    // A check that something is absent would pass at once under waitFor, so the event goes through
    // runPending instead.
    await runPending(() => fireEvent.mouseEnter(byKey('a')));
    expect(byKey('a').hasAttribute('data-hover')).toBe(false);
  });

  it('draws focusedStyle over style, with a border shorthand split so the colour alone can change', async () => {
    render(
      <Focusable
        focusKey="s"
        style={{ border: '4px solid transparent' }}
        focusedStyle={{ borderColor: 'red' }}
      >
        <span data-testid="s">s</span>
      </Focusable>,
    );
    // At rest the colour comes from the split shorthand. With focus, borderColor from focusedStyle
    // is spread after it and replaces that one entry, so the width and line style below survive.
    expect(byKey('s').style.borderColor).toBe('transparent');
    await focusOn('s');
    await waitFor(() => expect(byKey('s').style.borderColor).toBe('red'));
    expect(byKey('s').style.borderWidth).toBe('4px');
    expect(byKey('s').style.borderStyle).toBe('solid');
    // Neither style sets a cursor, so this is the default for an enabled control; a cursor in
    // style would replace it.
    expect(byKey('s').style.cursor).toBe('pointer');
  });

  it('passes the highlighted flag to function children', async () => {
    render(
      <Focusable focusKey="f">{(on: boolean) => <span data-testid="f">{on ? 'on' : 'off'}</span>}</Focusable>,
    );
    expect(screen.getByTestId('f').textContent).toBe('off');
    await focusOn('f');
    await waitFor(() => expect(screen.getByTestId('f').textContent).toBe('on'));
  });
});

describe('Focusable presses and labels', () => {
  it('OK presses the focused control; a click focuses it, then presses it', async () => {
    const pressFirst = vi.fn();
    const pressSecond = vi.fn();
    render(
      <>
        <Item k="a" onPress={pressFirst} />
        <Item k="b" onPress={pressSecond} />
      </>,
    );
    await focusOn('a');
    // Sent to the body, not to the control: the current focus key decides which control is
    // pressed, not the target of the event.
    fireEvent.keyDown(document.body, { key: 'Enter', keyCode: 13 });
    await waitFor(() => expect(pressFirst).toHaveBeenCalledOnce());
    fireEvent.click(byKey('b'));
    // The click handler calls onPress before it returns, so this needs no wait, while the focus
    // key is waited for below.
    expect(pressSecond).toHaveBeenCalledOnce();
    await waitFor(() => expect(getCurrentFocusKey()).toBe('b'));
  });

  it('a disabled control ignores OK, click and hover, and cannot be focused', async () => {
    // With the remote preference a hover is ignored on every control, so the hover check below
    // would prove nothing.
    setInputPreference('pointer');
    const press = vi.fn();
    render(
      <>
        <Item k="ok" />
        <Item k="off" onPress={press} disabled />
      </>,
    );
    await focusOn('ok');
    await runPending(() => setFocus('off'));
    expect(getCurrentFocusKey()).toBe('ok');
    await runPending(() => {
      fireEvent.click(byKey('off'));
      fireEvent.mouseEnter(byKey('off'));
      // The focus is still on "ok", which has no onPress, so the key must leave the disabled
      // control's callback alone.
      fireEvent.keyDown(document.body, { key: 'Enter', keyCode: 13 });
    });
    expect(press).not.toHaveBeenCalled();
    expect(byKey('off').hasAttribute('data-hover')).toBe(false);
    expect(byKey('off').getAttribute('aria-disabled')).toBe('true');
    expect(byKey('off').style.cursor).toBe('default');
  });

  it('announces the label, else the trimmed text, then calls onFocused', async () => {
    const heard: string[] = [];
    const stop = onFocusLabel((label) => heard.push(label));
    // Writes into the same list as the labels, so the list shows the order: label first, callback
    // second.
    const onFocused = vi.fn(() => {
      heard.push('focused');
    });
    render(
      <>
        <Focusable focusKey="labelled" label="Réessayer" onFocused={onFocused}>
          <span data-testid="labelled">x</span>
        </Focusable>
        <Item k="texted" text={'  Chaînes TV \n'} />
      </>,
    );
    await focusOn('labelled');
    await waitFor(() => expect(heard).toEqual(['Réessayer', 'focused']));
    expect(byKey('labelled').getAttribute('aria-label')).toBe('Réessayer');
    expect(byKey('labelled').getAttribute('role')).toBe('button');
    await focusOn('texted');
    // With no label and no aria-label the text is announced, without the spaces and line break
    // around it. This control has no onFocused, so nothing follows the label.
    await waitFor(() => expect(heard).toEqual(['Réessayer', 'focused', 'Chaînes TV']));
    stop();
    await focusOn('labelled');
    await waitFor(() => expect(onFocused).toHaveBeenCalledTimes(2));
    // After stop() the second visit adds only "focused": the callback does not depend on anyone
    // listening to labels.
    expect(heard).toEqual(['Réessayer', 'focused', 'Chaînes TV', 'focused']);
  });

  it('a silent control announces nothing when it gets the focus, and still calls onFocused', async () => {
    const heard: string[] = [];
    const stop = onFocusLabel((label) => heard.push(label));
    const onFocused = vi.fn();
    render(
      <>
        <Focusable focusKey="key-7" label="7" silentFocus onFocused={onFocused}>
          <span data-testid="key-7">7</span>
        </Focusable>
        <Item k="other" text="Annuler" />
      </>,
    );
    await focusOn('key-7');
    await waitFor(() => expect(onFocused).toHaveBeenCalledTimes(1));
    await focusOn('other');
    // The exact list also proves that "7" was not announced earlier, since the listener was there
    // from the start.
    await waitFor(() => expect(heard).toEqual(['Annuler']));
    // Silence covers the announcement only; the label stays on the element for assistive
    // technology.
    expect(byKey('key-7').getAttribute('aria-label')).toBe('7');
    stop();
  });
});

describe('FocusSection', () => {
  it('enters on its preferred child first, and on its last focused child afterwards', async () => {
    render(
      <>
        <Item k="outside" />
        <FocusSection focusKey="row" preferredChildFocusKey="row-2" as="section" ariaLabel="Rangée">
          <Item k="row-1" />
          <Item k="row-2" />
          <Item k="row-3" />
        </FocusSection>
      </>,
    );
    const section = document.querySelector('section')!;
    expect(section.getAttribute('aria-label')).toBe('Rangée');
    await focusOn('outside');
    // focusOn would not do here: the section passes the focus to a child, so the current key
    // becomes "row-2", not "row".
    setFocus('row');
    await waitFor(() => expect(getCurrentFocusKey()).toBe('row-2'));
    await focusOn('row-3');
    // The focus has to leave the section for the next entry to be a new one; the remembered
    // "row-3" then wins over the preferred "row-2".
    await focusOn('outside');
    setFocus('row');
    await waitFor(() => expect(getCurrentFocusKey()).toBe('row-3'));
  });
});
