// The editor scripts the page asks for up front, read from a small module tree
// laid out as the component's own.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, test } from 'vitest';
// @ts-expect-error the build's helpers are plain scripts without types
import { amdDependencies, preloadsOf } from '../../scripts/preloads.mjs';

// `require` and `exports` are dropped, being supplied by the loader and not files. Other names
// come back as written: relative paths unresolved and a plugin's `!` still on the end.
describe('amdDependencies', () => {
  test.each([
    ['a named module', 'define("vs/a",["require","exports","./b","vs/c!"],(function(r,e){}))', ['./b', 'vs/c!']],
    ['an anonymous module', 'define(["exports", "../d"], function (e) {})', ['../d']],
    ['no dependency list', 'define("vs/e",function(){})', []],
    ['not a module', 'console.log(1)', []],
  ])('%s', (_what, source, deps) => {
    expect(amdDependencies(source)).toEqual(deps);
  });
});

test('preloadsOf follows every dependency once, through plugins and sub-folders, and skips what is not there', () => {
  const vs = mkdtempSync(join(tmpdir(), 'pelm-vs-'));
  // The tree has a loop: big-x1 needs langs/all, which needs big-x1 again. Without a record of
  // what was already visited the walk would not end. `../missing-y2` has no file.
  const files: Record<string, string> = {
    'editor/editor.main.js': 'define("vs/editor/editor.main",["exports","../big-x1","vs/nls.loader!","../missing-y2"],(function(){}))',
    'big-x1.js': 'define("vs/big-x1",["require","./langs/all"],(function(){}))',
    'nls.loader.js': 'define("vs/nls.loader",["exports"],(function(){}))',
    'langs/all.js': 'define("vs/langs/all",["../big-x1"],(function(){}))',
  };
  for (const [rel, text] of Object.entries(files)) {
    mkdirSync(dirname(join(vs, rel)), { recursive: true });
    writeFileSync(join(vs, rel), text);
  }
  // The order is part of the check: each file is followed by its own dependencies before its next
  // sibling, so langs/all, reached through big-x1, comes before nls.loader.
  expect(preloadsOf(vs, '/lib/vs')).toEqual(['/lib/vs/editor/editor.main.js', '/lib/vs/big-x1.js', '/lib/vs/langs/all.js', '/lib/vs/nls.loader.js']);
});
