/*
 * Follows two handoffs from declaration to wiring and checks what is thrown and listed at each
 * stage, then that a second declaration of one name fails.
 */
import { describe, expect, it } from 'vitest';
import { handoff, requireWired, unwiredHandoffs, UnwiredHandoffError } from './handoff.js';

describe('handoffs', () => {
  it('answer what was given last, throw naming themselves before, and are listed until given', () => {
    const speak = handoff<(text: string) => string>('test voice');
    const lines = handoff<string[]>('test lines');
    expect(() => speak()).toThrow(new UnwiredHandoffError(['test voice']));
    // The map of declared names is shared by both tests, so “test twice”, never given a value,
    // would join this message if its test ran first.
    expect(() => requireWired()).toThrow('Nothing was handed down for “test voice”, “test lines” at start-up.');
    speak.give((t) => t.toUpperCase());
    expect(unwiredHandoffs()).toEqual(['test lines']);
    lines.give([]);
    expect(() => requireWired()).not.toThrow();
    // A test hands down its own in the place of boot's.
    speak.give((t) => `(${t})`);
    expect(speak()('hi')).toBe('(hi)');
  });

  it('refuses a name declared twice', () => {
    handoff('test twice');
    expect(() => handoff('test twice')).toThrow('The handoff “test twice” is declared twice.');
  });
});
