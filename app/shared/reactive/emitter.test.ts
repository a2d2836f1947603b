/*
 * Pins down how SinglePayloadEmitter delivers events: one payload, order of registration, and
 * synchronous calls. Listeners record what they receive, and the recorded calls are compared after
 * emit returns. Further cases cover events without a listener and listeners that are removed,
 * either between emits or during one.
 */
import { describe, expect, it, vi } from 'vitest';
import { SinglePayloadEmitter } from './emitter';

describe('SinglePayloadEmitter', () => {
  it('passes the first payload only, to every listener in the order they were added, before emit returns', () => {
    const emitter = new SinglePayloadEmitter();
    const calls: unknown[][] = [];
    emitter.on('data', (...args: unknown[]) => calls.push(['first', ...args]));
    emitter.on('data', (...args: unknown[]) => calls.push(['second', ...args]));
    // The cast gets a second payload past emit's signature. Taking the method off its object loses
    // `this`, hence the `call` with the emitter below.
    const emitTwo = emitter.emit as (event: string, ...payloads: unknown[]) => boolean;

    expect(emitTwo.call(emitter, 'data', 'a', 'b')).toBe(true);
    expect(calls).toEqual([
      ['first', 'a'],
      ['second', 'a'],
    ]);
  });

  it.each([['error'], ['data']])('drops a %s event that has no listener', (event) => {
    const emitter = new SinglePayloadEmitter();
    expect(() => emitter.emit(event, new Error('nobody listens'))).not.toThrow();
    expect(emitter.emit(event, new Error('nobody listens'))).toBe(false);
  });

  it('stops calling a listener after off and after removeAllListeners', () => {
    const emitter = new SinglePayloadEmitter();
    const kept = vi.fn();
    const removed = vi.fn();
    emitter.on('x', kept).on('x', removed).off('x', removed);
    emitter.emit('x', 1);
    expect(kept).toHaveBeenCalledWith(1);
    expect(removed).not.toHaveBeenCalled();

    emitter.removeAllListeners();
    emitter.emit('x', 2);
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('finishes the current emit with the listeners it started with when one removes itself', () => {
    const emitter = new SinglePayloadEmitter();
    const later = vi.fn();
    // The listener removes itself while emit is looping. Because emit loops over a copy, `later`
    // still gets "p"; looping over the live list would shift `later` into the freed place and skip
    // it.
    const once = () => emitter.off('x', once);
    emitter.on('x', once).on('x', later);
    emitter.emit('x', 'p');
    emitter.emit('x', 'q');
    expect(later.mock.calls).toEqual([['p'], ['q']]);
  });
});
