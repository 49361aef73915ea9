// The vendor placeholders resolved in the real app: the scripts come from the
// app's own origin, once, and a preview page that loads them renders JSX.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROOT } from '../helpers/app.js';
import { startCheckRig, type CheckRig } from '../helpers/pageChecks.js';

/**
 * One rig serves every test here, so scripts the page has already read stay read from one test to
 * the next.
 */
let rig: CheckRig;
beforeAll(async () => {
  rig = await startCheckRig();
}, 60_000);
// The optional call covers a failed start, where rig was never assigned and an error here would
// hide the real one.
afterAll(async () => {
  await rig?.close();
});

/**
 * The order is relied on below, where indexes 0, 1 and 2 are paired with the React, ReactDOM and
 * Babel files.
 */
const ASSETS = ['react-18.3.1.min.js', 'react-dom-18.3.1.min.js', 'babel-standalone-7.28.4.min.js'];
/**
 * Hex SHA-256 of the text as UTF-8, the same form the page's sha produces, where a byte such as 10
 * is padded to "0a". That makes the two sides comparable as strings.
 */
const digest = (text: string) => createHash('sha256').update(text).digest('hex');
/**
 * Reads the built output, so the app must have been built first; otherwise readFileSync throws.
 */
const built = (asset: string) => digest(readFileSync(join(ROOT, 'dist/renderer/assets/vendor', asset), 'utf8'));

// In the workbench: the page's fetches counted by address, and a text's SHA-256.
const COUNTED = `
const T = P.templates;
const fetched = [];
const plainFetch = window.fetch;
window.fetch = (...args) => { fetched.push(String(args[0] instanceof Request ? args[0].url : args[0])); return plainFetch(...args); };
const vendorFetches = () => fetched.filter((u) => u.includes('/assets/vendor/'));
const sha = async (text) => [...new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)))].map((b) => b.toString(16).padStart(2, '0')).join('');
`;

/**
 * The count in the label shows both that the JSX was compiled and that state survives a render.
 */
const JSX_APP = [
  'function Counter({ who }) {',
  '  const [count, setCount] = React.useState(0);',
  '  return <button id="hi" onClick={() => setCount(count + 1)}>Hello, {who}: {count}</button>;',
  '}',
  "ReactDOM.createRoot(document.getElementById('root')).render(<Counter who=\"JSX\" />);",
  '',
].join('\n');

/**
 * Script order matters: ReactDOM needs the React global, and the inline script needs Babel. The
 * compiled code runs through new Function, which sees React and ReactDOM as globals. It arrives
 * after a fetch, so the button appears some time after the page loads.
 */
const JSX_PAGE = `<!DOCTYPE html>
<html lang="en">
<head><meta charset="UTF-8"><title>Watch</title></head>
<body>
<div id="root"></div>
<script src="vendor/react.min.js"></script>
<script src="vendor/react-dom.min.js"></script>
<script src="vendor/babel.min.js"></script>
<script>
fetch('app.jsx').then((r) => r.text()).then((src) => new Function(Babel.transform(src, { presets: ['react'] }).code)());
</script>
</body>
</html>
`;

describe('resolveVendor', () => {
  // Has to run before the rendering test: the rig is shared, and once the scripts have been read a
  // later call fetches nothing, which would leave the list of fetches empty.
  it('hands back a copy with the app’s own scripts in place of the three placeholders, read from the app once, every other text as it was', async () => {
    type Answer = { before: boolean; unchanged: boolean; paths: string[]; same: boolean; left: string[]; digests: Record<string, string>; fetched: string[]; origin: string; again: { fetched: number; same: boolean } };
    // first is a filtered snapshot, so fetches made by the second call do not enter it; the
    // difference in length, 3 - 3 = 0, shows that call read nothing. The finally puts the plain
    // fetch back for the tests that share the page.
    const answer = await rig.run<Answer>(`${COUNTED}
      try {
        const files = { ...T.templateById('react-watchlist').files, 'GUIDE.md': '# Guide\\n', '.pelm/guide.json': '{}\\n' };
        const copy = JSON.stringify(files);
        const out = await T.resolveVendor(files);
        const digests = {};
        for (const p of ['vendor/react.min.js', 'vendor/react-dom.min.js', 'vendor/babel.min.js']) digests[p] = await sha(out[p]);
        const first = vendorFetches();
        const again = await T.resolveVendor(T.templateById('react-watchlist').files);
        return {
          before: Object.values(files).filter((t) => t.startsWith('@pelm-vendor:')).length === 3,
          unchanged: JSON.stringify(files) === copy,
          paths: Object.keys(out).sort(),
          same: Object.keys(files).every((p) => p.startsWith('vendor/') || out[p] === files[p]),
          left: Object.keys(out).filter((p) => out[p].includes('@pelm-vendor:')),
          digests,
          fetched: first,
          origin: location.origin,
          again: { fetched: vendorFetches().length - first.length, same: ['vendor/react.min.js', 'vendor/react-dom.min.js', 'vendor/babel.min.js'].every((p) => again[p] === out[p]) },
        };
      } finally {
        window.fetch = plainFetch;
      }
    `);
    // Guards the rest: without exactly three placeholders in the input, the checks on the output
    // would prove less.
    expect(answer.before).toBe(true);
    expect(answer.unchanged).toBe(true);
    // Both lists go through the same default sort, which puts capitals before small letters, so
    // the expected names can be written in any order.
    expect(answer.paths).toEqual(['.pelm/guide.json', 'app.jsx', 'GUIDE.md', 'index.html', 'style.css', 'vendor/babel.min.js', 'vendor/react-dom.min.js', 'vendor/react.min.js'].sort());
    expect(answer.same).toBe(true);
    expect(answer.left).toEqual([]);
    // Digests stand in for the texts, so a single differing character shows without the whole
    // scripts being returned from the page.
    expect(answer.digests).toEqual({ 'vendor/react.min.js': built(ASSETS[0]), 'vendor/react-dom.min.js': built(ASSETS[1]), 'vendor/babel.min.js': built(ASSETS[2]) });
    // Sorted because the order of the fetches is not part of the rule, while a script fetched
    // twice would still fail the comparison.
    expect(answer.fetched.sort()).toEqual(ASSETS.map((a) => `/assets/vendor/${a}`).sort());
    expect(answer.origin).toBe('https://app.pelm.invalid');
    // A second set reads nothing more and gets the same texts.
    expect(answer.again).toEqual({ fetched: 0, same: true });
  }, 60_000);

  it('refuses an asset it does not know by name, and leaves a text that only resembles a placeholder alone', async () => {
    // A rejection becomes its message and a success becomes 'resolved', so a missing refusal shows
    // up as a plain mismatch.
    const answer = await rig.run<{ message: string; resembling: Record<string, string> }>(`
      const T = P.templates;
      const message = await T.resolveVendor({ 'a.js': 'x', 'vendor/jq.js': '@pelm-vendor:jquery-3.7.1.min.js' }).then(() => 'resolved', (err) => err.message);
      const resembling = await T.resolveVendor({ 'notes.md': '@pelm-vendor:react-18.3.1.min.js\\n', 'b.js': 'see @pelm-vendor:react-18.3.1.min.js' });
      return { message, resembling };
    `);
    expect(answer.message).toBe('Pelm has no bundled script called “jquery-3.7.1.min.js”.');
    // A placeholder has to be the entire text: a known script name followed by a line break, or
    // preceded by other words, is left as it was.
    expect(answer.resembling).toEqual({ 'notes.md': '@pelm-vendor:react-18.3.1.min.js\n', 'b.js': 'see @pelm-vendor:react-18.3.1.min.js' });
  });

  it('gives a preview page the scripts that, loaded in order, render a JSX component that keeps state', async () => {
    // The later keys win in the spread, so the template keeps its vendor placeholders while its
    // page and app are replaced by the small ones above.
    const files = await rig.run<Record<string, string>>(`
      const set = { ...P.templates.templateById('react-watchlist').files, 'index.html': ${JSON.stringify(JSX_PAGE)}, 'app.jsx': ${JSON.stringify(JSX_APP)} };
      return P.templates.resolveVendor(set);
    `);
    // Polls up to 200 times at 50 ms, about 10 seconds, within the test's 60. If the button never
    // comes, the assertion fails with the body's text. One click must then take the label from 0
    // to 1.
    const results = await rig.check(files, [
      {
        name: 'renders',
        src: `async (h) => {
          for (let i = 0; i < 200 && !h.$('#hi'); i++) await h.sleep(50);
          h.assert(h.text(h.$('#hi')) === 'Hello, JSX: 0', 'first: ' + h.text(h.doc.body));
          await h.click(h.$('#hi'), 50);
          h.assert(h.text(h.$('#hi')) === 'Hello, JSX: 1', 'after a click: ' + h.text(h.doc.body));
          h.assert(typeof h.win.React.useState === 'function' && typeof h.win.ReactDOM.createRoot === 'function' && h.win.React.version === '18.3.1' && h.win.Babel.version === '7.28.4', 'globals');
        }`,
      },
    ]);
    expect(results).toEqual([{ name: 'renders', ok: true }]);
  }, 60_000);
});
