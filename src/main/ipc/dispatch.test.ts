/*
 * Checks that the request table is complete from the start and that dispatch turns whatever a
 * handler does into a reply record. The first suite builds tables with createHandlers and looks at
 * placeholders and refused rows. The second shares one table whose rows return, throw or reject,
 * so a channel there is picked for its argument shape or as a free slot, not for its real work. An
 * unknown name is the one case where the promise itself rejects.
 */
import { describe, expect, test } from 'vitest';
import { CHANNELS, EVENTS } from '../../shared/channels.js';
import { dispatch, errorText, UnknownChannelError } from './dispatch.js';
import { createHandlers, unavailableMessage } from './handlers.js';
import type { Handler, Rows } from './types.js';

/** Rows whose records do not matter to the dispatcher. */
const loose = (rows: Record<string, Handler>): Rows => rows as Rows;

describe('the request table', () => {
  test('holds every channel of its 30 families from the start', () => {
    const table = createHandlers([]);
    expect(table.size).toBe(135);
    expect(new Set(CHANNELS.map((c) => c.split(':')[0])).size).toBe(30);
    expect(EVENTS).toHaveLength(14);
  });

  test('a row for a name outside the table stops start-up', () => {
    expect(() => createHandlers([loose({ 'x:y': () => 1 })])).toThrow('Not a channel of the request table: x:y');
  });

  test('a channel without a row answers a plain sentence', async () => {
    // One row is given, so `git:push` keeps its placeholder, whose throw comes back as `ok:
    // false`. The arguments sent must still satisfy the channel's parser, which runs before the
    // placeholder does.
    const table = createHandlers([loose({ 'app:info': () => 'real' })]);
    expect(await dispatch(table, 'app:info', [])).toEqual({ ok: true, value: 'real' });
    expect(await dispatch(table, 'git:push', ['/p'])).toEqual({ ok: false, error: unavailableMessage('git:push') });
    expect(unavailableMessage('git:push')).toBe('Source control isn’t built into this version of Pelm yet.');
  });
});

describe('dispatch', () => {
  const table = createHandlers([
    loose({
      'debug:scopes': (a: number, b: number) => a + b,
      'app:reload': () => undefined,
      'app:devtools': async () => {
        // The wait makes the promise reject after the handler has returned, so this case holds
        // only while dispatch awaits the handler inside its `try`.
        await new Promise((r) => setTimeout(r, 1));
        throw new Error('later failure');
      },
      'app:close-ready': () => {
        // With an empty message errorText falls back to `String(err)`, which gives `Error`.
        throw new Error('');
      },
      'settings:get': () => {
        throw 'a bare string';
      },
    }),
  ]);

  test.each([
    ['positional arguments', 'debug:scopes', [2, 3], { ok: true, value: 5 }],
    ['arguments beyond the declared ones are left out', 'debug:scopes', [2, 3, 4], { ok: true, value: 5 }],
    ['a wrong argument, before the handler', 'debug:scopes', [2, 'top'], { ok: false, error: 'debug:scopes: frameId must be a whole number, not "top".' }],
    ['nothing returned', 'app:reload', [], { ok: true }],
    ['a failure arriving later', 'app:devtools', [], { ok: false, error: 'later failure' }],
    ['an empty message reads as its kind', 'app:close-ready', [], { ok: false, error: 'Error' }],
    ['a thrown non-error', 'settings:get', [], { ok: false, error: 'a bare string' }],
  ])('%s', async (_name, channel, args, expected) => {
    expect(await dispatch(table, channel, args)).toEqual(expected);
  });

  test('refuses an unknown name outside any reply record', async () => {
    // The lookup comes before dispatch's `try`, so this error is not folded into `ok: false`.
    await expect(dispatch(table, 'x:y', [])).rejects.toBeInstanceOf(UnknownChannelError);
    await expect(dispatch(table, 'x:y', [])).rejects.toThrow('Unknown channel: x:y');
  });

  test('errorText of a TypeError with no message names the kind', () => {
    expect(errorText(new TypeError(''))).toBe('TypeError');
  });
});
