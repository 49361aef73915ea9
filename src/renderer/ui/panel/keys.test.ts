/*
 * Runs termKeyAction over a table of key presses, each paired with a selection flag and the action
 * it must give. The press helper builds plain keydown objects, so no DOM or terminal widget is
 * needed. termKeyAction is a chain of early returns, so rows that share a key but differ in
 * modifiers or selection pin down the order of its checks.
 */
import { describe, expect, it } from 'vitest';
import { termKeyAction, type TermKeyPress } from './keys.js';

/**
 * The default key comes from the code: 'KeyC' gives 'c'. Codes without that prefix would only be
 * lowercased, 'Comma' to 'comma', so their rows pass key themselves. mods is spread last so that
 * it overrides the released modifiers.
 */
const press = (code: string, mods: Partial<TermKeyPress> = {}, key = code.replace(/^Key/, '').toLowerCase()): TermKeyPress => ({
  type: 'keydown',
  code,
  key,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  ...mods,
});

describe('termKeyAction', () => {
  // The boolean is hasSelection, which matters only for Meta+C without Shift, so that chord
  // appears with both values. The key-up row uses Ctrl+P, which as a keydown gives 'workbench', so
  // its 'pass' can only come from the type check.
  const cases: [string, TermKeyPress, boolean, ReturnType<typeof termKeyAction>][] = [
    ['Ctrl+Shift+C copies', press('KeyC', { ctrlKey: true, shiftKey: true }), false, 'copy'],
    ['Meta+Shift+C copies', press('KeyC', { metaKey: true, shiftKey: true }), false, 'copy'],
    ['Ctrl+Shift+V pastes', press('KeyV', { ctrlKey: true, shiftKey: true }), false, 'paste'],
    ['Meta+Shift+V pastes', press('KeyV', { metaKey: true, shiftKey: true }), false, 'paste'],
    ['Meta+C with a selection copies', press('KeyC', { metaKey: true }), true, 'copy'],
    ['Meta+C without a selection reaches the process', press('KeyC', { metaKey: true }), false, 'pass'],
    ['plain Ctrl+C interrupts the process, selection or not', press('KeyC', { ctrlKey: true }), true, 'pass'],
    ['plain Ctrl+L reaches the process', press('KeyL', { ctrlKey: true }), false, 'pass'],
    ['Ctrl+Shift+L is the workbench’s', press('KeyL', { ctrlKey: true, shiftKey: true }), false, 'workbench'],
    ['Ctrl+P is the workbench’s', press('KeyP', { ctrlKey: true }), false, 'workbench'],
    ['Ctrl+Shift+P is the workbench’s', press('KeyP', { ctrlKey: true, shiftKey: true }), false, 'workbench'],
    ['Meta+B is the workbench’s', press('KeyB', { metaKey: true }), false, 'workbench'],
    ['Ctrl+J is the workbench’s', press('KeyJ', { ctrlKey: true }), false, 'workbench'],
    ['Ctrl+backquote is the workbench’s', press('Backquote', { ctrlKey: true }, '`'), false, 'workbench'],
    ['Ctrl+Shift+backquote is the workbench’s', press('Backquote', { ctrlKey: true, shiftKey: true }, '~'), false, 'workbench'],
    ['Ctrl+comma is the workbench’s', press('Comma', { ctrlKey: true }, ','), false, 'workbench'],
    ['F5 is the workbench’s', press('F5', {}, 'F5'), false, 'workbench'],
    ['Shift+F5 is the workbench’s', press('F5', { shiftKey: true }, 'F5'), false, 'workbench'],
    ['a letter reaches the process', press('KeyA'), false, 'pass'],
    ['Ctrl+K reaches the process', press('KeyK', { ctrlKey: true }), false, 'pass'],
    ['a key-up passes untouched', { ...press('KeyP', { ctrlKey: true }), type: 'keyup' }, false, 'pass'],
  ];
  it.each(cases)('%s', (_name, e, selected, action) => {
    expect(termKeyAction(e, selected)).toBe(action);
  });
});
