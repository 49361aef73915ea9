/*
 * Pins down what `Emitter` does when its listeners change or fail during an emission. An emission
 * runs the listeners that were present when it began, and one that throws does not stop those
 * after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Emitter } from './emitter.js';

describe('Emitter', () => {
  it('calls a listener removed during an emission this time, not the next', () => {
    const bus = new Emitter();
    const calls: string[] = [];
    let offB = () => {};
    bus.on('e', () => {
      calls.push('a');
      offB();
    });
    // The first listener reads `offB` only when it runs, so by the first `emit` it holds the real
    // unsubscribe function.
    offB = bus.on('e', () => calls.push('b'));
    bus.emit('e');
    bus.emit('e');
    expect(calls).toEqual(['a', 'b', 'a']);
  });

  it('first calls a listener added during an emission on the next one', () => {
    const bus = new Emitter();
    const calls: string[] = [];
    bus.on('e', () => {
      calls.push('a');
      bus.on('e', () => calls.push('late'));
    });
    bus.emit('e');
    expect(calls).toEqual(['a']);
    bus.emit('e');
    // The second emission adds another `late` listener, which is not called until a third, so
    // `late` appears once.
    expect(calls).toEqual(['a', 'a', 'late']);
  });

  it('holds a function once per event and unsubscribes harmlessly twice', () => {
    const bus = new Emitter();
    const fn = vi.fn();
    const off = bus.on('e', fn);
    bus.on('e', fn);
    bus.emit('e', 1);
    expect(fn).toHaveBeenCalledTimes(1);
    off();
    off();
    bus.emit('e', 2);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('logs a throwing listener with the event name and runs the rest', () => {
    const bus = new Emitter();
    // The silent mock keeps the expected error out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const boom = new Error('boom');
    const after = vi.fn();
    bus.on('save', () => {
      throw boom;
    });
    bus.on('save', after);
    bus.emit('save', 'payload');
    expect(error).toHaveBeenCalledWith('[bus] save', boom);
    expect(after).toHaveBeenCalledWith('payload');
    error.mockRestore();
  });
});
