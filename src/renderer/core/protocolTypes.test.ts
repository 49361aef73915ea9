// The page's requests and bus events are checked against the protocol at
// compile time: each `@ts-expect-error` below fails `npm run typecheck` if a
// channel or an event loses its types. The body never runs.
import { describe, expect, it } from 'vitest';
import { api, bus } from './state.js';

function compileChecks(): void {
  // @ts-expect-error a misspelt channel
  void api('fs:readFlie', '/a');
  // @ts-expect-error a number where the channel takes a path
  void api('fs:readFile', 42);
  // @ts-expect-error an argument too many
  void api('app:info', 'extra');
  void api('fs:readDir', '/a').then((entries) => {
    // @ts-expect-error a field the reply does not have
    void entries[0].size;
  });
  // @ts-expect-error an unknown bus event
  bus.emit('settings-changed', {});
  // @ts-expect-error a payload of the wrong type
  bus.emit('command', 3);
  // @ts-expect-error an event that carries a payload, emitted without one
  bus.emit('reveal');
  bus.on('fs-changed', (paths) => {
    // @ts-expect-error the payload is a list of paths
    void paths.toUpperCase();
  });
}

describe('the protocol types', () => {
  it('are checked by the compiler, not at run time', () => {
    expect(typeof compileChecks).toBe('function');
  });
});
