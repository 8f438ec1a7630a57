/*
 * Pins down what subscribers of Emitter can rely on: call order, changes to the list during an
 * emit, unsubscribing, failing listeners and clear. Most tests record calls in an array, so the
 * order is checked along with who was called.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from './emitter';

describe('Emitter', () => {
  it('calls listeners in subscription order, and a subscription added during an emit waits for the next', () => {
    const emitter = new Emitter<number>();
    const calls: string[] = [];
    emitter.subscribe((value) => {
      calls.push(`a${value}`);
      // This joins the live list while emit walks a copy taken at its start, so "late1" is never
      // recorded.
      emitter.subscribe((m) => calls.push(`late${m}`));
    });
    emitter.subscribe((n) => calls.push(`b${n}`));
    emitter.emit(1);
    expect(calls).toEqual(['a1', 'b1']);
  });

  it('removes only its own subscription, once, even for the same function subscribed twice', () => {
    const emitter = new Emitter();
    let count = 0;
    const listener = () => {
      count += 1;
    };
    const off1 = emitter.subscribe(listener);
    emitter.subscribe(listener);
    off1();
    // The first call already removed this subscription's entry, so nothing is found. Matching by
    // function instead would take out the second subscription and leave a size of 0.
    off1();
    emitter.emit();
    expect(count).toBe(1);
    expect(emitter.size).toBe(1);
  });

  it('lets a listener that unsubscribes another during an emit still see that emit through', () => {
    const emitter = new Emitter();
    const calls: string[] = [];
    let offB = () => {};
    emitter.subscribe(() => {
      calls.push('a');
      offB();
    });
    offB = emitter.subscribe(() => calls.push('b'));
    emitter.emit();
    // The first emit still reaches b through its copy of the list; this one copies a list without
    // b and adds only the last "a".
    emitter.emit();
    expect(calls).toEqual(['a', 'b', 'a']);
  });

  it.each([
    [true, ['a', 'c'], null],
    [false, ['a'], 'broken'],
  ])('with isolate %s, a throwing listener lets %j hear and throws %s', (isolate, heard, thrown) => {
    const emitter = new Emitter({ isolate });
    const calls: string[] = [];
    emitter.subscribe(() => calls.push('a'));
    emitter.subscribe(() => {
      throw new Error('broken');
    });
    // Subscribed after the throwing listener on purpose: without isolation the error leaves the
    // loop before c is reached.
    emitter.subscribe(() => calls.push('c'));
    let caught: string | null = null;
    try {
      emitter.emit();
    } catch (error) {
      caught = (error as Error).message;
    }
    expect(calls).toEqual(heard);
    expect(caught).toBe(thrown);
  });

  it('drops every listener on clear', () => {
    const emitter = new Emitter<string>();
    const calls: string[] = [];
    emitter.subscribe((v) => calls.push(v));
    emitter.clear();
    emitter.emit('x');
    expect(calls).toEqual([]);
  });
});
