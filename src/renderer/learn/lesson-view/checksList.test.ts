/*
 * Table-driven cases call the list's pure functions directly, without drawing any element. The
 * shared lessons hold two web checks and three program tests, so the number of results passed in
 * decides which names come back: an equal count keeps the lesson's names, a different count gives
 * way to the results' own. The heading cases pass a row count directly, independent of those
 * lessons.
 */
import { describe, expect, it } from 'vitest';
import type { CheckResult, LessonAt } from '../types.js';
import { checkRows, checksHeading, listedResults } from './checksList.js';

/**
 * The cast lets a case leave out lesson fields that the functions under test don't read.
 */
const lesson = (extra: Partial<LessonAt>) => ({ id: 'l', title: 'L', minutes: 1, ...extra }) as LessonAt;
const web = lesson({ checks: [{ name: 'a', width: 375, test: () => {} }, { name: 'b', test: () => {} }] });
const program = lesson({ check: { file: 'main.cpp', tests: ['one', 'two', 'three'].map((name) => ({ name, stdin: '', expect: [] })) } });
const failed = (name: string, extra: Partial<CheckResult> = {}): CheckResult => ({ name, ok: false, message: 'no', ...extra });

describe('the Checks list', () => {
  it.each([
    ['web checks with their widths', web, false, null, [{ name: 'a', width: 375 }, { name: 'b', width: undefined }]],
    ['program tests', program, true, null, [{ name: 'one' }, { name: 'two' }, { name: 'three' }]],
    ['a run that stopped at a compile error', program, true, [failed('Your program compiles', { compile: true })], [{ name: 'Your program compiles' }]],
    ['results as many as the tests', program, true, ['x', 'y', 'z'].map((n) => failed(n)), [{ name: 'one' }, { name: 'two' }, { name: 'three' }]],
  ])('rows: %s', (_case, l, isProgram, results, rows) => {
    // toEqual treats an undefined property like a missing one, so a row without a width matches
    // either way.
    expect(checkRows(l, isProgram, results)).toEqual(rows);
  });

  it.each([
    ['a single test stopped at a compile error keeps the test’s name', lesson({ check: { file: 'main.cpp', tests: [{ name: 'Uses the variables', stdin: '', expect: [] }] } }), ['Uses the variables']],
    ['several tests stopped at one give the compile result its own name', program, ['Your program compiles']],
  ])('the results the coach hears: %s', (_case, l, names) => {
    // One result against one test is an equal count, so the result is copied under the test's
    // name; one against three is not, so it keeps its own. Both must still carry the compile flag.
    const listed = listedResults(l, true, [failed('Your program compiles', { compile: true })]);
    expect(listed.map((r) => [r.name, r.compile])).toEqual(names.map((n) => [n, true]));
  });

  it.each([
    ['no check yet', 3, null, 'Checks'],
    ['one of three passing', 3, [failed('a'), { name: 'b', ok: true }, failed('c')], 'Checks 1/3 passing'],
    ['a compile stop counted against its one row', 1, [failed('Your program compiles')], 'Checks 0/1 passing'],
    ['code changed since', 2, [{ name: 'a', ok: true, stale: true }, failed('b', { stale: true })], 'Checks 1/2 passing · code changed since last check'],
  ] as const)('heading: %s', (_case, rows, results, heading) => {
    // The table is readonly through `as const`, so the results are spread into a fresh array that
    // the parameter type accepts.
    expect(checksHeading(rows, results ? [...results] : null)).toBe(heading);
  });
});
