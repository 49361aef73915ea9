/*
 * Checks formatEdits against a fake model and a fake backend: what it asks for, the edits it
 * returns and the warnings it passes on. Each test builds its own backend, whose two arrays record
 * the calls, so nothing carries over between tests.
 */
import { describe, expect, it } from 'vitest';
import { formatEdits, type FormatAnswer } from './formatting.js';

const FULL = { startLineNumber: 1, startColumn: 1, endLineNumber: 2, endColumn: 1 };

/**
 * Offers only a uri, the text and the full range; the cast lets this partial object pass as a
 * model.
 */
function model(scheme: string, fsPath: string, text: string) {
  return { uri: { scheme, fsPath }, getValue: () => text, getFullModelRange: () => FULL } as any;
}

function backend(answer: FormatAnswer | Error) {
  const asked: unknown[][] = [];
  const warned: string[] = [];
  return {
    asked,
    warned,
    deps: {
      ask: async (...args: unknown[]) => {
        asked.push(args);
        // Throwing in an async function rejects its promise, which imitates a failed request; an
        // `{ error }` answer resolves normally instead.
        if (answer instanceof Error) throw answer;
        return answer;
      },
      warn: (m: string) => warned.push(m),
    },
  };
}

describe('external formatting', () => {
  it('sends the file path of a file model and replaces the whole text with the answer', async () => {
    const b = backend({ text: 'x = 1\n' });
    const edits = await formatEdits('python', model('file', '/p/main.py', 'x=1\n'), b.deps);
    expect(b.asked).toEqual([['python', '/p/main.py', 'x=1\n']]);
    expect(edits).toEqual([{ range: FULL, text: 'x = 1\n' }]);
    expect(b.warned).toEqual([]);
  });

  it('sends an empty path for a model that is not a file', async () => {
    const b = backend({ text: 'fn main() {}\n' });
    await formatEdits('rust', model('inmemory', '/model/1', 'fn main(){}\n'), b.deps);
    expect(b.asked).toEqual([['rust', '', 'fn main(){}\n']]);
  });

  // All three cases expect no edits, but only the unchanged text is expected to pass without a
  // warning.
  it.each([
    ['an answer equal to the text', { text: 'same\n' }, []],
    ['an error', { error: 'Install gofmt to format go files.' }, ['Install gofmt to format go files.']],
    ['a failed request', new Error('There is no bridge to send format:external through.'), ['There is no bridge to send format:external through.']],
  ])('makes no edit for %s', async (_what, answer, warned) => {
    const b = backend(answer as FormatAnswer | Error);
    expect(await formatEdits('go', model('file', '/p/main.go', 'same\n'), b.deps)).toEqual([]);
    expect(b.warned).toEqual(warned);
  });
});
