/*
 * Pins down how chord texts and key presses reach one normal form, and what is then done with it.
 * The first two tables cover the two ways in, a written chord and a key event, which must agree
 * for a binding to match. The others cover the label shown to the user, the key part of a chord,
 * and whether a press is dispatched or left to the element it landed on.
 */
import { describe, expect, it } from 'vitest';
import { chordOfPress, keyLabel, keyOfChord, normaliseChord, takesPress, type KeyPress, type KeyTarget } from './chords.js';

describe('normaliseChord', () => {
  // Modifiers come out in a fixed order whatever order they were written in, and an unknown one
  // such as `Hyper` is dropped. For `Ctrl++` the final plus is taken off as the key, the remaining
  // `ctrl+` gives `ctrl`, and the two join again as `ctrl++`.
  it.each([
    ['Ctrl+Shift+P', 'ctrl+shift+p'],
    ['Shift+Alt+F', 'alt+shift+f'],
    ['Alt+Shift+F', 'alt+shift+f'],
    ['F5', 'f5'],
    ['ctrl+\\', 'ctrl+\\'],
    ['Ctrl+PageDown', 'ctrl+pagedown'],
    ['Ctrl+Enter', 'ctrl+enter'],
    ['Cmd+S', 'ctrl+s'],
    ['meta+shift+z', 'ctrl+shift+z'],
    ['Option+Z', 'alt+z'],
    ['Ctrl++', 'ctrl++'],
    ['+', '+'],
    ['Ctrl+=', 'ctrl+='],
    ['Ctrl + Shift + `', 'ctrl+shift+`'],
    ['Hyper+Ctrl+K', 'ctrl+k'],
    ['Shift+Ctrl+Alt+X', 'ctrl+alt+shift+x'],
  ])('%s → %s', (text, chord) => {
    expect(normaliseChord(text)).toBe(chord);
  });
});

/**
 * The spread comes last, so a row names only the fields that matter to it and the rest stay empty
 * or false.
 */
const press = (p: Partial<KeyPress>): KeyPress => ({ key: '', code: '', ctrlKey: false, metaKey: false, altKey: false, shiftKey: false, ...p });

describe('chordOfPress', () => {
  // Where `code` is a letter, a main-row digit or a listed punctuation key, it wins over `key`:
  // Ctrl+Shift with `Comma` reports `<` but gives `ctrl+shift+,`. `Equal` and `NumpadAdd` are not
  // among those, so their rows depend on the character in `key`.
  it.each<[string, Partial<KeyPress>, boolean, string]>([
    ['a letter by position on another layout', { key: 'ф', code: 'KeyA', ctrlKey: true }, false, 'ctrl+a'],
    ['Shift with a letter keeps the letter', { key: 'P', code: 'KeyP', ctrlKey: true, shiftKey: true }, false, 'ctrl+shift+p'],
    ['Option+Z on macOS', { key: 'Ω', code: 'KeyZ', altKey: true }, true, 'alt+z'],
    ['Ctrl+Shift+backquote is not a tilde', { key: '~', code: 'Backquote', ctrlKey: true, shiftKey: true }, false, 'ctrl+shift+`'],
    ['backslash', { key: '\\', code: 'Backslash', ctrlKey: true }, false, 'ctrl+\\'],
    ['comma', { key: '<', code: 'Comma', ctrlKey: true, shiftKey: true }, false, 'ctrl+shift+,'],
    ['main-row digit with Shift', { key: '!', code: 'Digit1', ctrlKey: true, shiftKey: true }, false, 'ctrl+shift+1'],
    ['function key', { key: 'F5', code: 'F5' }, false, 'f5'],
    ['Shift+F5', { key: 'F5', code: 'F5', shiftKey: true }, false, 'shift+f5'],
    ['page down', { key: 'PageDown', code: 'PageDown', ctrlKey: true }, false, 'ctrl+pagedown'],
    ['enter', { key: 'Enter', code: 'Enter', ctrlKey: true }, false, 'ctrl+enter'],
    ['space bar', { key: ' ', code: 'Space', ctrlKey: true }, false, 'ctrl+space'],
    ['equals by character', { key: '=', code: 'Equal', ctrlKey: true }, false, 'ctrl+='],
    ['keypad plus', { key: '+', code: 'NumpadAdd', ctrlKey: true }, false, 'ctrl++'],
    ['Command is ctrl on macOS', { key: 'p', code: 'KeyP', metaKey: true }, true, 'ctrl+p'],
    ['Control is no command modifier on macOS', { key: 'p', code: 'KeyP', ctrlKey: true }, true, 'p'],
    ['Meta is no command modifier elsewhere', { key: 'p', code: 'KeyP', metaKey: true }, false, 'p'],
  ])('%s', (_, p, mac, chord) => {
    expect(chordOfPress(press(p), mac)).toBe(chord);
  });
});

describe('keyLabel', () => {
  // The label keeps the order in which the chord was written, so `Shift+Alt+F` gives `⇧⌥F` on
  // macOS although its normal form puts alt first.
  it.each<[string | string[] | undefined, boolean, string]>([
    [undefined, false, ''],
    ['Ctrl+Shift+P', false, 'Ctrl+Shift+P'],
    [['Ctrl+Shift+P', 'F1'], false, 'Ctrl+Shift+P'],
    ['Ctrl+,', false, 'Ctrl+,'],
    ['Ctrl+PageDown', false, 'Ctrl+PageDown'],
    ['ctrl+shift+e', false, 'Ctrl+Shift+E'],
    ['Ctrl++', false, 'Ctrl++'],
    ['Ctrl+Shift+P', true, '⌘⇧P'],
    ['Ctrl+Enter', true, '⌘↩'],
    ['Shift+Alt+F', true, '⇧⌥F'],
    ['Ctrl+P', true, '⌘P'],
    ['F5', true, 'F5'],
  ])('%j (mac %s) → %s', (key, mac, label) => {
    expect(keyLabel(key, mac)).toBe(label);
  });
});

describe('keyOfChord', () => {
  // Cutting after the last plus sign would leave nothing for `ctrl++`, hence the rows that end in
  // one.
  it.each([
    ['ctrl+shift+p', 'p'],
    ['f5', 'f5'],
    ['ctrl++', '+'],
    ['+', '+'],
  ])('%s → %s', (chord, key) => expect(keyOfChord(chord)).toBe(key));
});

describe('takesPress', () => {
  const plain = { ctrlKey: false, metaKey: false };
  const ctrl = { ctrlKey: true, metaKey: false };
  const meta = { ctrlKey: false, metaKey: true };
  // `takesPress` is not told about Alt, so in a field Alt+Z is the same input as a plain z. Only
  // an explicit `false` passthrough leaves a key to the terminal; `undefined` and `true` both
  // dispatch.
  it.each<[string, KeyTarget, typeof plain, string, boolean | undefined, boolean]>([
    ['a plain letter types into a field', 'field', plain, 'z', undefined, false],
    ['Alt+Z types into a field', 'field', plain, 'z', undefined, false],
    ['Alt+Z in the editor toggles wrap', 'editor', plain, 'z', undefined, true],
    ['F-keys dispatch from a field', 'field', plain, 'f5', undefined, true],
    ['Ctrl+P dispatches from a field', 'field', ctrl, 'p', undefined, true],
    ['Command+P dispatches from a field', 'field', meta, 'p', undefined, true],
    ['Ctrl+W is left to a terminal', 'terminal', ctrl, 'w', false, false],
    ['Ctrl+S still dispatches in a terminal', 'terminal', ctrl, 's', undefined, true],
    ['an explicit true passthrough dispatches in a terminal', 'terminal', ctrl, 'p', true, true],
    ['passthrough false only matters in a terminal', 'editor', ctrl, 'w', false, true],
    ['plain keys on the page dispatch', 'other', plain, 'f', undefined, true],
  ])('%s', (_, target, mods, key, passthrough, expected) => {
    expect(takesPress(target, mods, key, passthrough)).toBe(expected);
  });
});
