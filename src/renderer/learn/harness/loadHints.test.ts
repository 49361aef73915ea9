/*
 * Checks how a script address is classed, which start command a package record yields, and the
 * exact sentences built from the two. The sentences are compared word for word, so a change of
 * wording must be made here too.
 */
import { describe, expect, it } from 'vitest';
import { buildStepHint, buildStepKind, devCommand, missingFileHint } from './loadHints.js';

describe('buildStepKind', () => {
  // The query and hash are cut before the extension is read, and its case does not matter. In
  // '/folder.ts/app' the last dot comes before the last slash, so it belongs to a folder and gives
  // null.
  it.each([
    ['/src/main.jsx', 'JSX'],
    ['src/App.tsx?v=2', 'TypeScript'],
    ['./main.TS', 'TypeScript'],
    ['/lib/a.mts#x', 'TypeScript'],
    ['/app.js', null],
    ['/folder.ts/app', null],
    ['/main', null],
  ])('%s is %s', (address, kind) => {
    expect(buildStepKind(address)).toBe(kind);
  });
});

describe('devCommand', () => {
  // `dev` wins when both scripts exist, and a null record gives null instead of throwing.
  it.each([
    ['a dev script (Vite)', { scripts: { dev: 'vite', start: 'node x' } }, 'npm run dev'],
    ['a start script only', { scripts: { start: 'react-scripts start' } }, 'npm start'],
    ['neither', { scripts: { build: 'vite build' } }, null],
    ['no scripts', { name: 'x' }, null],
    ['not a record', null, null],
  ])('%s', (_, pkg, command) => {
    expect(devCommand(pkg)).toBe(command);
  });
});

describe('the sentences', () => {
  it('say what a script needs, with the commands when the project has them, and what a missing file is', () => {
    expect(buildStepHint('/src/main.jsx', 'JSX', 'npm run dev')).toBe(
      'Couldn\'t run script "/src/main.jsx" — a browser can\'t run JSX without the project\'s build step or dev server: in a terminal, run npm install, then npm run dev.',
    );
    expect(buildStepHint('app.ts', 'TypeScript', null)).toBe('Couldn\'t run script "app.ts" — a browser can\'t run TypeScript without the project\'s build step or dev server.');
    expect(missingFileHint('img', 'missing.png?x=1')).toBe('Couldn\'t load img "missing.png?x=1" — check the file name and path.');
  });
});
