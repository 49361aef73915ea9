// The backend's rows are checked against the protocol at compile time: each
// `@ts-expect-error` below fails `npm run typecheck` if a row may answer the
// wrong record or take the wrong arguments. The rows are never called.
import { describe, expect, it } from 'vitest';
import type { OneWayInputs } from './bridgeServer.js';
import type { Rows } from './types.js';

const wrongReply: Rows = {
  // @ts-expect-error `secret:has` answers a boolean
  'secret:has': () => ({ has: true }),
};

const wrongArgument: Rows = {
  // @ts-expect-error `recent:remove` is given a path, not a number
  'recent:remove': (path: number) => void path,
};

const wrongField: Rows = {
  // @ts-expect-error `fs:writeFile`'s options hold `bom` as true or false
  'fs:writeFile': (file, text, options: { bom?: string }) => ({ mtime: 0, size: text.length + file.length + (options.bom?.length ?? 0) }),
};

const moreArguments: Rows = {
  // @ts-expect-error `term:kill` is given the terminal's id alone
  'term:kill': (id: number, signal: string) => void [id, signal],
};

const wrongId: Rows = {
  // @ts-expect-error a run's id is the number `run:start` answered
  'run:stop': (id: string) => void id,
};

const unknownChannel: Rows = {
  // @ts-expect-error not a channel of the table
  'fs:readFlie': () => null,
};

const wrongInput: Partial<OneWayInputs> = {
  // @ts-expect-error a terminal's id is the number `term:create` answered
  'term:write': (id: string, data: string) => void [id, data],
};

describe('the row types', () => {
  it('are checked by the compiler, not at run time', () => {
    expect([wrongReply, wrongArgument, wrongField, moreArguments, wrongId, unknownChannel, wrongInput]).toHaveLength(7);
  });
});
