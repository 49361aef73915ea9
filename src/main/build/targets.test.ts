/*
 * Checks the decisions a build makes before a tool runs: compiler arguments, program names, what
 * the source text reveals, and where the output goes. The functions get plain strings and an
 * explicit platform, so the cases for all systems run on any one of them, without a compiler or
 * real files.
 */
import { describe, expect, it } from 'vitest';
import { commandLine, definesMain, javaNames, nativeArgs, outputFolder, programName, runHint, unsupportedMessage } from './targets.js';

describe('native compiler arguments by platform', () => {
  // Static linking differs by system: `-static` on Windows, the compiler's own libraries on Linux,
  // none on macOS or a system without a rule, for which `freebsd` stands. `-lm` is for C alone and
  // comes after the sources, since linkers may resolve libraries in order.
  it.each([
    ['c', 'linux', ['-std=c17', '-O2', 'a.c', 'u.c', '-o', 'out/a', '-static-libgcc', '-lm']],
    ['cpp', 'linux', ['-std=c++17', '-O2', 'a.c', 'u.c', '-o', 'out/a', '-static-libgcc', '-static-libstdc++']],
    ['cpp', 'darwin', ['-std=c++17', '-O2', 'a.c', 'u.c', '-o', 'out/a']],
    ['c', 'darwin', ['-std=c17', '-O2', 'a.c', 'u.c', '-o', 'out/a', '-lm']],
    ['cpp', 'win32', ['-std=c++17', '-O2', 'a.c', 'u.c', '-o', 'out/a', '-static']],
    ['c', 'win32', ['-std=c17', '-O2', 'a.c', 'u.c', '-o', 'out/a', '-static', '-lm']],
    ['c', 'freebsd', ['-std=c17', '-O2', 'a.c', 'u.c', '-o', 'out/a', '-lm']],
  ] as const)('%s on %s', (lang, platform, expected) => {
    expect(nativeArgs(lang, 'a.c', ['u.c'], 'out/a', platform)).toEqual(expected);
  });

  it('shows the compiler by file name and quotes arguments with spaces', () => {
    expect(commandLine('/usr/bin/gcc', ['-O2', '/home/me/My Games/a.c', '-o', 'a'])).toBe('gcc -O2 "/home/me/My Games/a.c" -o a');
  });
});

describe('program names and how to start them', () => {
  it.each([
    ['win32', 'game.exe', 'Double-click game.exe'],
    ['linux', 'game', './game'],
    ['darwin', 'game', './game'],
  ] as const)('on %s', (platform, name, hint) => {
    expect(programName('game', platform)).toBe(name);
    expect(runHint(name, platform)).toBe(hint);
  });
});

describe('what a source file says about itself', () => {
  // The check searches text and does not parse it: a line break may separate `int` and `main`, and
  // a match inside a string literal counts too.
  it.each([
    ['int main(void) {', true],
    ['int   main (int argc, char **argv)', true],
    ['int\nmain(void)', true],
    ['static int mainly(void)', false],
    ['int add(int a, int b);', false],
    ['void main()', false],
    ['print("int main (")', true],
  ])('%j defines main: %s', (text, expected) => {
    expect(definesMain(text)).toBe(expected);
  });

  // A public class wins over an earlier one that is not public. Without a public class the file's
  // base name is used, so `Tool` in the fourth row gives `Prog`. A package line inside a comment
  // is passed over.
  it.each([
    ['package demo;\npublic final class Hello {}', 'Hello', 'demo.Hello'],
    ['  package com.example.app ;\npublic class Main {}', 'Main', 'com.example.app.Main'],
    ['class Helper {}\npublic class Game {}', 'Game', 'Game'],
    ['class Tool { public static void main(String[] a) {} }', 'Prog', 'Prog'],
    ['// package fake;\npackage real;\nclass X {}', 'Prog', 'real.Prog'],
  ])('%j names the jar %s with main class %s', (text, className, mainClass) => {
    expect(javaNames(text, 'Prog')).toEqual({ className, mainClass });
  });
});

describe('where the build goes and what is not built', () => {
  it('puts dist in the project, or beside a file outside one', () => {
    expect(outputFolder('/p/src/a.c', '/p')).toBe('/p/dist');
    expect(outputFolder('/elsewhere/a.c', undefined)).toBe('/elsewhere/dist');
  });

  it.each([
    ['html', 'JavaScript and websites don’t need building: share the project as a .zip, or publish a website to Netlify.'],
    ['typescript', 'JavaScript and websites don’t need building: share the project as a .zip, or publish a website to Netlify.'],
    ['ruby', 'Building ruby files isn’t supported yet.'],
  ])('%s', (lang, message) => {
    expect(unsupportedMessage(lang)).toBe(message);
  });
});
