// The backend's rows are checked against the protocol at compile time: each
// `@ts-expect-error` below fails `npm run typecheck` if a row may answer the
// wrong record or take the wrong arguments. The rows are never called.
import { describe, expect, it } from 'vitest';
import type { Rows } from './types.js';

const wrongReply: Rows = {
  // @ts-expect-error `secret:has` answers a boolean
  'secret:has': () => ({ has: true }),
};

const wrongArgument: Rows = {
  // @ts-expect-error `recent:remove` is given a path, not a number
  'recent:remove': (path: number) => void path,
};

const unknownChannel: Rows = {
  // @ts-expect-error not a channel of the table
  'fs:readFlie': () => null,
};

describe('the row types', () => {
  it('are checked by the compiler, not at run time', () => {
    expect([wrongReply, wrongArgument, unknownChannel]).toHaveLength(3);
  });
});
