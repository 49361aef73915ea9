// The page skeleton, its policy, the key handler and the palette in the real app, headless.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from '../helpers/app.js';
import { MOD, openWorkbench, page } from './prelude.js';

// The tests here send a script as text to the running page and compare what it returns on the Node
// side, so the scripts hand back ids, strings and flags rather than elements.
describe('the page skeleton', () => {
  it('has every element id, its marks and a policy that refuses inline scripts', async () => {
    // The violation listener goes on before the inline script is appended, or its report could be
    // missed. `img.complete` is also true for an image that failed, so `naturalWidth > 0` is what
    // proves that the policy lets `data:` images through. `fonts.check` starts no load, while
    // `fonts.load` asks for the mono font and counts the faces it got.
    const r = await page<Record<string, unknown>>(`
      const ids = ['app','topbar','project-switch','command-center','run-controls','btn-run','btn-stop','btn-build','btn-web','btn-debug','btn-ai-toggle','run-band','main','rail','sidebar','sidebar-inner','center','editor-area','panel','ai-panel','statusbar','overlay-root'];
      const violations = [];
      document.addEventListener('securitypolicyviolation', (e) => violations.push(e.violatedDirective));
      const s = document.createElement('script');
      s.textContent = 'window.__inlineRan = true';
      document.body.appendChild(s);
      const img = new Image();
      img.src = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
      // A refused inline script never runs (it would have run as it was added); the report and the image come later.
      await until(() => violations.length > 0 && img.complete, 'the policy’s report and the image');
      return {
        missing: ids.filter((id) => !document.getElementById(id)),
        bodyChildren: [...document.body.children].filter((el) => el.tagName !== 'SCRIPT').map((el) => el.id),
        sashes: [...document.querySelectorAll('.sash')].map((el) => el.dataset.sash),
        lang: document.documentElement.lang,
        theme: document.documentElement.dataset.theme,
        title: document.title,
        stopDisabled: $('#btn-stop').disabled,
        tips: ['project-switch','command-center','btn-run','btn-stop','btn-build','btn-web','btn-debug','btn-ai-toggle'].map((id) => document.getElementById(id).title),
        brand: [$('.brand').getAttribute('src'), $('.brand').alt, $('.brand').title],
        inlineRan: window.__inlineRan === true,
        violations,
        dataImageLoaded: img.complete && img.naturalWidth > 0,
        uiFont: document.fonts.check('13px "Pelm UI"'),
        monoFont: await document.fonts.load('13px "Pelm Mono"').then((f) => f.length > 0),
        bodyFont: getComputedStyle(document.body).fontFamily,
      };
    `);
    expect(r.missing).toEqual([]);
    // The script filters out `SCRIPT` elements because the test's own refused script is still a
    // child of the body. The image is never appended, so it cannot show up here.
    expect(r.bodyChildren).toEqual(['app', 'overlay-root']);
    // `querySelectorAll` answers in document order, so this pins the order of the sashes in the
    // markup as well as their names.
    expect(r.sashes).toEqual(['sidebar', 'panel', 'ai']);
    expect([r.lang, r.theme, r.title]).toEqual(['en', 'dark', 'Pelm']);
    expect(r.stopDisabled).toBe(true);
    // These titles stand in the order of the id list that `tips` maps over, so a button added
    // there needs its title at the same place here.
    expect(r.tips).toEqual([
      'Switch project',
      'Search files and commands (Ctrl+P)',
      'Run active file (F5)',
      'Stop (Shift+F5)',
      'Build a program to share (Ctrl+Shift+B)',
      'Website preview (Ctrl+Alt+P)',
      'Debug this file (F9)',
      'AI assistant (Ctrl+L)',
    ]);
    expect(r.brand).toEqual(['/assets/mark.png', 'Pelm', 'Pelm']);
    expect(r.inlineRan).toBe(false);
    // The browser names the directive that applied to the script element, `script-src-elem`, even
    // where a policy spells out only `script-src`. `toContain` leaves room for further reports.
    expect(r.violations).toContain('script-src-elem');
    expect(r.dataImageLoaded).toBe(true);
    expect(r.uiFont).toBe(true);
    expect(r.monoFont).toBe(true);
    // A computed font family may come back with or without quotes, and only the first family is
    // pinned, so the fallbacks can change freely.
    expect(r.bodyFont).toMatch(/^"?Pelm UI"?/);
  });

  it('loads only its own styles and the editor loader with the page; the terminal widget follows when idle, its styles under the page’s', async () => {
    const html = readFileSync(join(ROOT, 'src/renderer/index.html'), 'utf8');
    // Takes the addresses under `/lib/` and `/styles/` plus `/main.js` in source order, and passes
    // over any other `href` or `src`. The exact comparison below means that one more such tag in
    // the HTML, or a swapped pair, fails the test.
    const order = [...html.matchAll(/(?:href|src)="(\/lib\/[^"]+|\/styles\/[^"]+|\/main\.js)"/g)].map((m) => m[1]);
    expect(order).toEqual(['/styles/app.css', '/lib/monaco-editor/min/vs/loader.js', '/main.js']);
    const r = await page<{ styles: string[]; loaded: string[] }>(`
      const own = (url) => new URL(url, location.href).pathname;
      const loaded = () => performance.getEntriesByType('resource').map((e) => own(e.name)).filter((p) => p.includes('@xterm'));
      for (let i = 0; i < 200 && loaded().length < 4; i++) await sleep(25);
      return {
        styles: [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => own(l.href)).filter((p) => !p.includes('/monaco-editor/')),
        loaded: loaded().sort(),
      };
    `);
    // With `xterm.css` ahead of `app.css`, the page's own rules win over the widget's at equal
    // specificity.
    expect(r).toEqual({
      styles: ['/lib/@xterm/xterm/css/xterm.css', '/styles/app.css'],
      loaded: ['/lib/@xterm/addon-fit/lib/addon-fit.mjs', '/lib/@xterm/addon-search/lib/addon-search.mjs', '/lib/@xterm/xterm/css/xterm.css', '/lib/@xterm/xterm/lib/xterm.mjs'],
    });
  });
});

describe('commands and keys', () => {
  it('routes chords to commands, lets fields type and terminals keep their keys', async () => {
    const wb = await openWorkbench();
    // The keys are sent between separate `run` calls, so what they share lives on `window`. Two
    // commands claim F7 and `__paused` decides between them. A `div` with class `xterm` around a
    // textarea stands in for a terminal, and its listener records the keys that get through to it.
    // The plain input takes focus last, so the first keys land in a field.
    await wb.run(`
      window.__ran = [];
      window.__termKeys = [];
      const log = (name) => () => window.__ran.push(name);
      P.commands.register({ id: 'test.single', title: 'Single key', key: 'Q', run: log('single') });
      P.commands.register({ id: 'test.chord', title: 'A chord', key: 'Ctrl+Shift+K', run: log('chord') });
      P.commands.register({ id: 'test.term', title: 'Left to terminals', key: 'Ctrl+Alt+W', terminalPassthrough: false, run: log('term') });
      window.__paused = false;
      P.commands.register({ id: 'test.run', title: 'Run', key: 'F7', run: log('run') });
      P.commands.register({ id: 'test.continue', title: 'Continue', key: 'F7', when: () => window.__paused, run: log('continue') });
      P.commands.register({ id: 'test.never', title: 'Never', key: 'F8', when: () => false, run: log('never') });
      const input = document.createElement('input');
      input.id = 't-input';
      const term = document.createElement('div');
      term.className = 'xterm';
      const termInput = document.createElement('textarea');
      termInput.id = 't-term';
      termInput.addEventListener('keydown', (e) => window.__termKeys.push(e.key));
      term.appendChild(termInput);
      document.getElementById('panel').append(input, term);
      input.focus();
    `);
    // An empty selector blurs the focused element, so the next key arrives with no field or
    // terminal in focus.
    const focus = (sel: string) => wb.run(`${sel ? `$('${sel}').focus()` : 'document.activeElement.blur()'}`);
    // In a field a plain key must type: this one ends up in `typed` and runs nothing, though
    // `test.single` is bound to it. The same key sent after the blur does run the command.
    await wb.key('q', 'KeyQ', 0, 'q');
    await wb.key('K', 'KeyK', MOD.ctrl | MOD.shift);
    await wb.key('F7', 'F7');
    await focus('');
    await wb.key('q', 'KeyQ', 0, 'q');
    // The only command on F8 has a `when` that answers false, so this press must leave no entry in
    // `ran`.
    await wb.key('F8', 'F8');
    await focus('#t-term');
    // `terminalPassthrough: false` leaves this chord to the terminal: the textarea sees `w` and
    // `test.term` does not run. The next chord lacks that setting, so its command runs even from
    // the terminal.
    await wb.key('w', 'KeyW', MOD.ctrl | MOD.alt);
    await wb.key('K', 'KeyK', MOD.ctrl | MOD.shift);
    await wb.run(`window.__paused = true`);
    await wb.key('F7', 'F7');
    // A command sent over the bus needs no key, so it runs although the terminal still has focus.
    await wb.run(`P.bus.emit('command', 'test.single')`);
    // A key's commands run as the engine hands the key over, so what did not run by the sixth never will.
    const r = await wb.run(`await until(() => window.__ran.length >= 6, 'the six commands'); return { ran: window.__ran, typed: $('#t-input').value, termKeys: window.__termKeys };`);
    // In order: the chord and F7 from the field, `q` with nothing focused, the chord from the
    // terminal, F7 once paused, and the bus. `termKeys` holds only `w`, so the keys that ran
    // commands from the terminal never reached the textarea's listener.
    expect(r).toEqual({
      ran: ['chord', 'run', 'single', 'chord', 'continue', 'single'],
      typed: 'q',
      termKeys: ['w'],
    });
  });

  it('palette lists enabled commands, runs the chosen one, and puts recently run commands first', async () => {
    // Setting `value` from script fires no event, so the `input` event is sent by hand to make the
    // palette filter. After Beta has run it heads the list, so one ArrowDown moves from Beta to
    // Alpha before Enter. The state after Escape is read without a wait, so closing has to happen
    // within the key press itself.
    const r = await page<Record<string, unknown>>(`
      const ran = [];
      P.commands.register({ id: 'test.alpha', category: 'Test', title: 'Alpha', key: 'Ctrl+Alt+1', run: () => ran.push('alpha') });
      P.commands.register({ id: 'test.beta', category: 'Test', title: 'Beta', run: () => ran.push('beta') });
      P.commands.register({ id: 'test.hidden', category: 'Test', title: 'Hidden', when: () => false, run: () => ran.push('hidden') });
      const rows = () => [...document.querySelectorAll('.qp-row')].map((row) => row.querySelector('.qp-label').textContent);
      const input = () => $('.qp-input');
      press(document.body, 'P', 'KeyP', { ctrlKey: true, shiftKey: true });
      await sleep(50);
      const out = { opened: !!input(), value: input().value, all: rows() };
      out.key = [...document.querySelectorAll('.qp-row')].find((row) => row.textContent.includes('Alpha'))?.querySelector('.qp-key')?.textContent;
      input().value = '>test: be';
      input().dispatchEvent(new Event('input'));
      await sleep(50);
      out.filtered = rows();
      press(input(), 'Enter', 'Enter');
      await sleep(50);
      out.closedAfterRun = !input();
      P.palette.openPalette('>test');
      await sleep(50);
      out.afterBeta = rows();
      press(input(), 'ArrowDown', 'ArrowDown');
      press(input(), 'Enter', 'Enter');
      await sleep(50);
      P.palette.openPalette('>test');
      await sleep(50);
      out.afterAlpha = rows();
      press(input(), 'Escape', 'Escape');
      out.ran = ran;
      out.closedByEscape = !input();
      return out;
    `);
    expect(r.opened).toBe(true);
    expect(r.value).toBe('>');
    // The app's own commands are in the list too, so this asks only that these three are present,
    // in whatever order.
    expect(r.all).toEqual(expect.arrayContaining(['View: Show all commands', 'Test: Alpha', 'Test: Beta']));
    expect(r.all).not.toContain('Test: Hidden');
    expect(r.key).toBe('Ctrl+Alt+1');
    // The typed `test: be` matches across the joined category and title, whatever the case.
    expect(r.filtered).toEqual(['Test: Beta']);
    expect(r.closedAfterRun).toBe(true);
    // Only the first two rows are compared, since `>test` may match other commands further down.
    expect((r.afterBeta as string[]).slice(0, 2)).toEqual(['Test: Beta', 'Test: Alpha']);
    expect((r.afterAlpha as string[]).slice(0, 2)).toEqual(['Test: Alpha', 'Test: Beta']);
    expect(r.ran).toEqual(['beta', 'alpha']);
    expect(r.closedByEscape).toBe(true);
  });

  it('quick pick shows only the answer to the newest text', async () => {
    // The text `a` is answered after 300 ms and `ab`, typed 10 ms later, after 30 ms, so the older
    // answer arrives last and would replace the newer one if the list took it. The provider must
    // be asked for both texts: if the picker waited longer than 10 ms before asking, `a` could be
    // skipped and `until` would not be met. The final `sleep(0)` lets the picker's promise
    // callbacks run before the rows are read.
    const r = await page<Record<string, unknown>>(`
      const delays = { a: 300, ab: 30 };
      const answered = [];
      const pick = P.overlays.quickPick({
        placeholder: 'Pick',
        provider: (text) => new Promise((resolve) => setTimeout(() => { resolve([{ label: 'answer for ' + text, run: () => {} }]); answered.push(text); }, delays[text] ?? 0)),
      });
      const input = $('.qp-input');
      await sleep(20);
      const empty = $('.qp-list').textContent;
      input.value = 'a';
      input.dispatchEvent(new Event('input'));
      await sleep(10);
      input.value = 'ab';
      input.dispatchEvent(new Event('input'));
      // Once the late answer for "a" is in, the list has taken (or refused) both.
      await until(() => answered.includes('a') && answered.includes('ab'), 'both answers');
      await sleep(0);
      const rows = [...document.querySelectorAll('.qp-row')].map((el) => el.textContent);
      pick.close();
      return { empty, rows, closed: !$('.qp-input') };
    `);
    // `empty` shows that the picker asks its provider once on opening, with an empty text, before
    // anything is typed.
    expect(r).toEqual({ empty: 'answer for ', rows: ['answer for ab'], closed: true });
  });
});


describe('the toolkit in the page', () => {
  it('builds elements, icons and badges, and renders hostile Markdown inert', async () => {
    // The script sits in a template literal, so `\\n` reaches the page as `\n` and the escaped
    // backticks as a code fence. A script set through `innerHTML` does not run in any case, but an
    // image's `onerror` fires even in a detached element, which is why the test waits before it
    // reads `__md`.
    const r = await page<Record<string, unknown>>(`
      const { h, clear, icon, fileBadge, renderMarkdown } = P.toolkit;
      let clicks = 0;
      const el = h('button.btn.primary', { class: 'extra', disabled: false, hidden: true, title: 0, 'aria-label': '', style: { color: 'red', '--gap': '3px' }, dataset: { view: 'x' }, onClick: () => clicks++, onKeyDown: () => clicks += 10 }, 0, ['a', ['b', null, false, undefined]], true);
      el.click();
      el.dispatchEvent(new KeyboardEvent('keydown'));
      const plain = h('', null, h('span'), 'x');
      const svg = icon('nope');
      const rail = icon('files', '');
      const badge = fileBadge('main.cpp');
      const two = fileBadge('app.py');
      const holder = document.createElement('div');
      holder.innerHTML = renderMarkdown('<script>window.__md = 1</script>\\n\\n<img src=x onerror="window.__md = 2">\\n\\n[x](javascript:window.__md=3)\\n\\n\`\`\`"><svg onload=alert(1)>\\nok\\n\`\`\`');
      // The image's address is of the app's own origin, so its error would come within the window.
      await holdsFor(200, 'the app’s own origin answers a missing image at once', () => window.__md === undefined);
      return {
        tag: el.tagName, cls: el.className, disabled: el.hasAttribute('disabled'), hidden: el.getAttribute('hidden'), title: el.getAttribute('title'),
        label: el.getAttribute('aria-label'), color: el.style.color, gap: el.style.getPropertyValue('--gap'), data: el.dataset.view, text: el.textContent, clicks,
        plain: [plain.tagName, plain.childNodes.length, clear(plain).childNodes.length],
        unknownIcon: [svg.namespaceURI, svg.getAttribute('viewBox'), svg.getAttribute('class'), svg.getAttribute('aria-hidden'), svg.childNodes.length],
        railIcon: [rail.getAttribute('viewBox'), rail.getAttribute('class'), rail.childNodes.length > 0],
        badges: [[badge.className, badge.textContent, badge.style.color, badge.style.fontSize], [two.textContent, two.style.fontSize]],
        mdElements: [...holder.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()),
        mdAttrs: [...holder.querySelectorAll('*')].flatMap((e) => [...e.attributes].map((a) => a.name)),
        mdRan: window.__md ?? null,
        codeLang: holder.querySelector('.codeblock').dataset.lang,
      };
    `);
    // `clicks` is 11 because the click adds 1 and the keydown adds 10. Among the children, null,
    // false and undefined vanish while 0 and true become text, giving `0abtrue`. An unknown icon
    // yields an empty `svg` rather than an error. The three-character badge gets a smaller font
    // and the two-character one no inline size. The Markdown leaves no `script`, `img`, `a` or
    // `svg` element, and the fence's odd info text gives an empty `data-lang`.
    expect(r).toEqual({
      tag: 'BUTTON',
      cls: 'btn primary extra',
      disabled: false,
      hidden: '',
      title: '0',
      label: '',
      color: 'red',
      gap: '3px',
      data: 'x',
      text: '0abtrue',
      clicks: 11,
      plain: ['DIV', 2, 0],
      unknownIcon: ['http://www.w3.org/2000/svg', '0 0 16 16', 'ico', 'true', 0],
      railIcon: ['0 0 24 24', '', true],
      badges: [
        ['file-ico', 'C++', 'rgb(107, 143, 214)', '7.5px'],
        ['PY', ''],
      ],
      mdElements: ['p', 'p', 'p', 'div', 'div', 'span', 'pre'],
      mdAttrs: ['class', 'data-lang', 'class'],
      mdRan: null,
      codeLang: '',
    });
  });
});
