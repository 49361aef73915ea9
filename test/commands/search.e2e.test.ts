// The Search view in the real app, headless, over real project folders.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, waitFor } from '../helpers/app.js';
import { openProject, projectDir, workbench, type Workbench } from './prelude.js';

/** Page helpers: the view's parts, typing into a field, and the drawn results. */
const VIEW = `
  const view = () => $('#sidebar-inner .view[data-view="search"]');
  const field = (placeholder) => view().querySelector('input[placeholder="' + placeholder + '"]');
  const type = (placeholder, text) => { const f = field(placeholder); f.value = text; f.dispatchEvent(new Event('input')); };
  const summary = () => view().querySelector('.search-summary').textContent;
  const drawn = () => [...view().querySelectorAll('.search-results > *')].map((group) =>
    group.classList.contains('search-group')
      ? { file: group.querySelector('.search-file-name').textContent, count: group.querySelector('.search-count').textContent, lines: group.querySelectorAll('.search-line').length, more: group.querySelector('.search-more')?.textContent ?? null }
      : { text: group.textContent, colour: getComputedStyle(group).color });
`;

/**
 * The project is opened before the view is shown, and the short sleep gives the view time to draw
 * before a test's script reaches for its fields.
 */
async function searchView(wb: Workbench, root: string): Promise<void> {
  await openProject(wb, root);
  await wb.run(`P.layout.showView('search'); await sleep(20);`);
}

describe('search view', () => {
  it('groups the matches by file and shows at most 200 lines of a file', async () => {
    const wb = await workbench();
    const root = projectDir({
      'big.txt': Array.from({ length: 250 }, (_, i) => `needle ${i}`).join('\n'),
      'src/one.py': 'x = 1\n    # the needle here\n',
      'src/skip.md': 'no match\n',
    });
    await searchView(wb, root);
    const r = await wb.run<Record<string, unknown>>(`${VIEW}
      type('Search', 'needle');
      await until(() => summary().includes('results'), 'the results');
      const out = { summary: summary(), drawn: drawn(), dir: view().querySelector('.search-file-dir')?.textContent };
      const line = view().querySelectorAll('.search-group')[1].querySelector('.search-line');
      out.line = line.textContent;
      out.tip = line.title;
      out.hit = line.querySelector('.search-hit').textContent;
      return out;
    `);
    // 250 + 1: the summary counts the matches that are not drawn, too.
    expect(r.summary).toBe('251 results in 2 files');
    // 200 lines drawn and 50 announced make up the 250 of the count.
    expect(r.drawn).toEqual([
      { file: 'big.txt', count: '250', lines: 200, more: '…50 more in this file' },
      { file: 'one.py', count: '1', lines: 1, more: null },
    ]);
    // The indentation is cut from the shown line, while the tooltip keeps the path and the line
    // number in the file.
    expect({ line: r.line, tip: r.tip, hit: r.hit }).toEqual({ line: '# the needle here', tip: 'src/one.py:2', hit: 'needle' });

    // Carries on in the same view, with `needle` still in the Search field, so only the include
    // pattern changes at first. The click on the file name folds its group, and the next query has
    // to draw it unfolded, or the wait for one line would time out.
    const one = await wb.run<Record<string, unknown>>(`${VIEW}
      type('Files to include (e.g. src/**, *.py)', 'src/**');
      await until(() => summary() === '1 result in 1 file', '1 result in 1 file');
      const out = { summary: summary() };
      view().querySelector('.search-file').click();
      out.collapsedLines = view().querySelectorAll('.search-line').length;
      type('Search', 'the needle');
      await until(() => view().querySelectorAll('.search-line').length === 1, 'one line');
      out.expandedAgain = true;
      view().querySelector('.search-line').click();
      await until(() => P.editors.activeDoc()?.path.endsWith('one.py'), 'one.py to open');
      await sleep(50);
      const sel = P.editors.activeEditor().getSelection();
      out.selection = [sel.startLineNumber, sel.startColumn, sel.endLineNumber, sel.endColumn];
      out.preview = P.editors.activeTab().preview;
      type('Search', '');
      await until(() => !drawn().length, 'the results to clear');
      out.cleared = { summary: summary(), drawn: drawn() };
      type('Search', 'zzz-nothing');
      await until(() => summary().startsWith('No results'), 'No results');
      out.none = summary();
      return out;
    `);
    expect(one).toEqual({
      summary: '1 result in 1 file',
      collapsedLines: 0,
      expandedAgain: true,
      selection: [2, 7, 2, 17],
      preview: true,
      cleared: { summary: '', drawn: [] },
      none: 'No results in 2 files',
    });
  });

  it('shows the backend’s message for an invalid regular expression in the danger colour', async () => {
    const wb = await workbench();
    // The file holds `a(b` as plain text, so the query would match if it were not read as a
    // regular expression, where the group is never closed.
    await searchView(wb, projectDir({ 'a.txt': 'a(b\n' }));
    // A message is drawn as a child that is not a `.search-group`, so `drawn()` returns its text
    // and colour. Waiting for an empty summary as well tells it apart from ordinary results.
    const r = await wb.run<Record<string, unknown>>(`${VIEW}
      view().querySelector('button[title="Regular expression"]').click();
      type('Search', 'a(b');
      await until(() => drawn().length && !summary(), 'the results with no summary');
      return { drawn: drawn(), pressed: view().querySelector('button[title="Regular expression"]').getAttribute('aria-pressed'), danger: getComputedStyle(document.documentElement).getPropertyValue('--danger').trim() };
    `);
    const [shown] = r.drawn as { text: string; colour: string }[];
    expect(shown.text).toMatch(/^Invalid regular expression: .*a\(b/);
    expect(r.pressed).toBe('true');
    // The danger colour of the dark theme, #f07a6c.
    expect(shown.colour).toBe('rgb(240, 122, 108)');
  });

  it('previews the replacement, saves open dirty documents first and replaces on disk', async () => {
    // With auto-save on, the unsaved edit below could reach the disk before the replace and change
    // the counts.
    const wb = await workbench(tempDir(), { 'files.autoSave': 'off' });
    const root = projectDir({ 'a.txt': 'foo one\n', 'sub/b.txt': 'foo two foo\n', 'c.txt': 'nothing\n' });
    await searchView(wb, root);
    // a.txt is open with an unsaved edit that adds one more match.
    await wb.run(`await P.editors.openFile(${JSON.stringify(join(root, 'a.txt'))}, { preview: false });
      const m = P.editors.activeDoc().model; m.pushEditOperations([], [{ range: m.getFullModelRange(), text: 'foo one foo\\n' }], () => null);`);
    // The search reads the files on disk, so it finds 3 matches and not the fourth that exists
    // only in the editor. Opening the replace field alone draws no insertions, which is why
    // `inserts` is read before `bar` is typed.
    const r = await wb.run<Record<string, unknown>>(`${VIEW}
      P.layout.showView('search');
      type('Search', 'foo');
      await until(() => summary() === '3 results in 2 files', '3 results in 2 files');
      const button = view().querySelector('button[title="Replace all"]');
      const out = { enabled: !button.disabled };
      view().querySelector('button[title="Toggle replace"]').click();
      out.inserts = view().querySelectorAll('.search-insert').length;
      type('Replace', 'bar');
      out.preview = [...view().querySelectorAll('.search-line')].map((l) => [l.querySelector('.search-hit.struck')?.textContent, l.querySelector('.search-insert')?.textContent]);
      button.click();
      await until(() => $('.modal'), 'the dialog');
      out.question = [$('.modal-title').textContent, $('.modal-msg').textContent, $('.modal .btn.danger').textContent];
      $('.modal .btn.danger').click();
      await until(() => [...document.querySelectorAll('.toast-msg')].some((t) => t.textContent.startsWith('Replaced')), 'the Replaced toast');
      out.toast = [...document.querySelectorAll('.toast-msg')].map((t) => t.textContent).find((t) => t.startsWith('Replaced'));
      await until(() => summary() === '9 results in 3 files' || summary().startsWith('No results'), 'the search to run again');
      out.after = summary();
      return out;
    `);
    // The preview has three entries for two matching lines, as each match gets a line of its own:
    // one for a.txt, two for b.txt. The question still counts 3, but the toast says 4, because
    // saving a.txt first brought its second `foo` to disk.
    expect(r).toEqual({
      enabled: true,
      inserts: 0,
      preview: [['foo', 'bar'], ['foo', 'bar'], ['foo', 'bar']],
      question: ['Replace all?', 'Replace 3 occurrences of “foo” with “bar” across 2 files? Files open in editors are saved first.', 'Replace all'],
      toast: 'Replaced 4 occurrences in 2 files.',
      after: 'No results in 3 files',
    });
    // The second `bar` comes from the unsaved edit, which shows that the save ran before the
    // replace and was not overwritten by it.
    expect(readFileSync(join(root, 'a.txt'), 'utf8')).toBe('bar one bar\n');
    expect(readFileSync(join(root, 'sub', 'b.txt'), 'utf8')).toBe('bar two bar\n');
    expect(readFileSync(join(root, 'c.txt'), 'utf8')).toBe('nothing\n');
  });

  it('opens line 1 of a file with a byte-order mark on its match, and names what it skipped or left alone', async () => {
    const wb = await workbench(tempDir(), { 'files.autoSave': 'off' });
    const root = projectDir({ 'bom.txt': '\ufeffalpha one\n' });
    // In Latin-1 the é is the single byte E9, which is not valid UTF-8 when a line break follows.
    // The search still finds `alpha` in this file, but a replace must leave it alone.
    const latin1 = Buffer.from('alpha caf\xe9\n', 'latin1');
    writeFileSync(join(root, 'latin1.txt'), latin1);
    // The path goes in as bytes because a string would be written as UTF-8. This needs a file
    // system that accepts such names, as Linux ones do, and a `root` in plain ASCII, whose bytes
    // are the same in both encodings.
    writeFileSync(Buffer.from(`${root}/caf\xe9.txt`, 'latin1'), 'alpha\n');
    await searchView(wb, root);
    // There are two waits after the click, as the document can be active before its match is
    // selected. Reading the selection too early would give an empty string.
    const r = await wb.run<Record<string, unknown>>(`${VIEW}
      type('Search', 'alpha');
      await until(() => summary() === '2 results in 2 files', '2 results in 2 files');
      const note = view().querySelector('.search-skipped');
      const out = { note: note.textContent };
      const line = [...view().querySelectorAll('.search-group')].find((g) => g.querySelector('.search-file-name').textContent === 'bom.txt').querySelector('.search-line');
      out.line = line.textContent;
      line.click();
      await until(() => P.editors.activeDoc()?.path.endsWith('bom.txt'), 'bom.txt to open');
      await until(() => P.editors.activeEditor().getSelection().endColumn > 1, 'the selection');
      const editor = P.editors.activeEditor();
      out.selected = editor.getModel().getValueInRange(editor.getSelection());
      view().querySelector('button[title="Toggle replace"]').click();
      type('Replace', 'omega');
      view().querySelector('button[title="Replace all"]').click();
      await until(() => $('.modal'), 'the dialog');
      $('.modal .btn.danger').click();
      await until(() => [...document.querySelectorAll('.toast-msg')].some((t) => t.textContent.startsWith('Replaced')), 'the Replaced toast');
      out.toast = [...document.querySelectorAll('.toast-msg')].map((t) => t.textContent).find((t) => t.startsWith('Replaced'));
      return out;
    `);
    const skippedFile = join(root, 'latin1.txt');
    // The two results are bom.txt and latin1.txt, but only the first can be changed, hence 1
    // occurrence. The selected text is exactly `alpha`, so the byte-order mark must not shift the
    // match by a column.
    expect(r).toEqual({
      note: '“caf\\xE9.txt” wasn’t searched: its name isn’t valid UTF-8.',
      line: 'alpha one',
      selected: 'alpha',
      toast: `Replaced 1 occurrence in 1 file.\n“${skippedFile}” wasn’t changed: it isn’t valid UTF-8 text.`,
    });
    // Compared as bytes, since decoding both sides as UTF-8 would turn different invalid bytes
    // into the same replacement character.
    expect(readFileSync(skippedFile)).toEqual(latin1);
    // The byte-order mark has to survive the replace, and `Buffer.from` writes it out as its three
    // UTF-8 bytes.
    expect(readFileSync(join(root, 'bom.txt'))).toEqual(Buffer.from('\ufeffomega one\n'));
  });

  it('keeps the focus in the view after Replace all: on its button while matches are left, else on the results', async () => {
    const wb = await workbench();
    const root = projectDir({ 'a.txt': 'foo one\n', 'b.txt': 'foo two\n' });
    await searchView(wb, root);
    await wb.run(`${VIEW}
      view().querySelector('button[title="Toggle replace"]').click();
      type('Search', 'foo');
      await until(() => summary() === '2 results in 2 files', '2 results in 2 files');
      return true;
    `);
    // The end of a page script, added after the wait in `replaceBy`. It answers with the focused
    // element's label, or its class if it has none, and names the element when the focus has left
    // the view, so a failure shows where it went.
    const focus = `const el = document.activeElement; return el?.closest('.view[data-view="search"]') ? (el.getAttribute('aria-label') ?? el.className) : 'outside the view: ' + (el?.className || el?.tagName);`;
    /** A real click on Replace all and Enter on the question; answers where the focus is once the view shows the search again. */
    const replaceBy = async (text: string, after: string) => {
      // The drawn results are marked, so the wait below sees the ones drawn after the replace.
      await wb.run(`${VIEW} type('Replace', ${JSON.stringify(text)}); view().querySelector('.search-group').dataset.old = '1'; return true;`);
      // A real click moves the focus to the button as a user's would; calling `click()` in the
      // page would not.
      await wb.click('#sidebar-inner .view[data-view="search"] button[title="Replace all"]');
      // Enter goes to whatever has the focus, so it must not be sent before the dialog has moved
      // it to its confirming button.
      await wb.run(`${VIEW} await until(() => document.activeElement?.closest('.modal') && document.activeElement.textContent === 'Replace all', 'the focus on Replace all'); return true;`);
      await wb.key('Enter', 'Enter', 0, '\r');
      // The summary alone is not enough: in the first round it reads the same before and after the
      // replace. The mark on the old group disappears only when the results are drawn again.
      return wb.run<string>(`${VIEW} await until(() => !$('.modal') && !view().querySelector('[data-old]') && summary() === ${JSON.stringify(after)}, 'the dialog to close and the replace done'); ${focus}`);
    };
    // The order matters. `foo` to `food` leaves a `foo` in both files, so 2 results remain; the
    // second round then turns `food` into `bard` and none are left.
    const seen = { left: await replaceBy('food', '2 results in 2 files'), none: await replaceBy('bar', 'No results in 2 files') };
    expect(seen).toEqual({ left: 'Replace all', none: 'Search results' });
    expect(readFileSync(join(root, 'a.txt'), 'utf8')).toBe('bard one\n');
  });

  it('seeds the query from the editor’s one-line selection and limits to a folder from the explorer', async () => {
    const wb = await workbench();
    const root = projectDir({ 'main.py': 'value = 42\nprint(value)\n', 'lib/util.py': 'value = 1\n' });
    await openProject(wb, root);
    // The end column is exclusive, so columns 1 to 6 select the five letters of `value`.
    await wb.run(`await P.editors.openFile(${JSON.stringify(join(root, 'main.py'))}, { preview: false });
      P.editors.activeEditor().setSelection({ startLineNumber: 1, startColumn: 1, endLineNumber: 1, endColumn: 6 });`);
    // The fields are read straight after each command or event, with no wait, so the seeding, the
    // focus and the include pattern must be set synchronously. Only the counts, which need a
    // search, are waited for: two matches in main.py and one in util.py, then the one in `lib`.
    const r = await wb.run<Record<string, unknown>>(`${VIEW}
      P.commands.run('view.search');
      const out = { query: field('Search').value, focused: document.activeElement === field('Search') };
      await until(() => summary() === '3 results in 2 files', '3 results in 2 files');
      P.bus.emit('search-in', 'lib');
      out.include = field('Files to include (e.g. src/**, *.py)').value;
      await until(() => summary() === '1 result in 1 file', '1 result in 1 file');
      P.bus.emit('search-in', '');
      out.rootInclude = field('Files to include (e.g. src/**, *.py)').value;
      P.editors.activeEditor().setSelection({ startLineNumber: 1, startColumn: 1, endLineNumber: 2, endColumn: 3 });
      P.commands.run('view.search');
      out.multiLine = field('Search').value;
      out.selectedAll = field('Search').selectionStart === 0 && field('Search').selectionEnd === field('Search').value.length;
      return out;
    `);
    // An empty folder stands for the project root and clears the include field. A selection over
    // two lines leaves the earlier query in place, but still selects it whole so that typing
    // replaces it.
    expect(r).toEqual({ query: 'value', focused: true, include: 'lib/**', rootInclude: '', multiLine: 'value', selectedAll: true });
  });
});
