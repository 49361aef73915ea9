// Which script elements name a script beside the page.
import { describe, expect, it } from 'vitest';
import { loadsScript } from './scriptPage.js';

// Each row of the table asks about calc.js. The src is compared as a whole once a leading ./ and
// any query are cut off, so lib/calc.js and mycalc.js don't count although they end in the same
// name.
describe('loadsScript', () => {
  it.each<[string, string, boolean]>([
    ['a plain script element', '<script src="calc.js"></script>', true],
    ['a leading ./ and single quotes', "<script src='./calc.js' defer></script>", true],
    ['a type the browser does not run', '<script type="text/plain" id="app" src="calc.js"></script>', true],
    ['a module, unquoted, with a query', '<script type=module src=calc.js?v=2></script>', true],
    ['an escaped name', '<script src="my%20calc.js"></script>', false],
    ['a script in a folder of the same name', '<script src="lib/calc.js"></script>', false],
    ['another script whose name ends the same', '<script src="mycalc.js"></script>', false],
    ['a script element in a comment', '<!-- <script src="calc.js"></script> -->', false],
    ['the name only in the page text', '<p>calc.js</p><script>fetch("calc.js")</script>', false],
    ['a capitalised tag', '<SCRIPT SRC="calc.js"></SCRIPT>', true],
  ])('%s', (_what, html, loads) => {
    expect(loadsScript(html, 'calc.js')).toBe(loads);
  });

  // The table holds the same element with the answer false, because there the name asked for is
  // calc.js; here my%20calc.js decodes to exactly the name given.
  it('decodes an escaped src before comparing', () => {
    expect(loadsScript('<script src="my%20calc.js"></script>', 'my calc.js')).toBe(true);
  });
});
