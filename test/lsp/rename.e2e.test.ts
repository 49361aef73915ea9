// Rename symbol in the real app with the real servers: F2 on a name, the new
// name typed into the rename box and Enter rename it in the open file (one
// undo step) and in a file that is not open (on disk); a file whose language
// has no rename says so and takes nothing in.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findServerProgram } from '../../src/main/lsp/index.js';
import { fixture, js, openEditors, type EditorPage } from '../editor/servicePage.js';
import { tempDir, waitFor } from '../helpers/app.js';

const clangd = findServerProgram('clangd', { binDirs: () => [], env: process.env, platform: process.platform });

interface Case {
  server: string;
  /** Skipped where the server is missing. */
  missing: boolean;
  language: string;
  files: Record<string, string>;
  /** The file opened; the other one stays closed. */
  open: string;
  closed: string;
  /** Where the cursor goes: on a use of the name. */
  at: { lineNumber: number; column: number };
  from: string;
  to: string;
  /** Whether the server learns the closed file's uses from its background index, which it keeps under the cache folder. */
  indexed: boolean;
}

const CASES: Case[] = [
  {
    server: 'Pyright',
    missing: false,
    language: 'python',
    files: {
      'helper.py': 'def summarize(values):\n    return sum(values)\n',
      'app.py': 'from helper import summarize\n\nprint(summarize([1, 2]))\n',
    },
    open: 'app.py',
    closed: 'helper.py',
    at: { lineNumber: 3, column: 9 },
    from: 'summarize',
    to: 'desummarize',
    indexed: false,
  },
  {
    server: 'clangd',
    missing: !clangd,
    language: 'cpp',
    files: {
      'shapes.h': 'int area(int w, int h);\n',
      'shapes.cpp': '#include "shapes.h"\nint area(int w, int h) { return w * h; }\nint twice() { return 2 * area(2, 3); }\n',
    },
    open: 'shapes.cpp',
    closed: 'shapes.h',
    at: { lineNumber: 3, column: 28 },
    from: 'area',
    to: 'surface',
    indexed: true,
  },
];

/** Real keys and text, as a person gives them. */
const F2 = (p: EditorPage) => p.key('F2', 'F2', 113);
const ENTER = (p: EditorPage) => p.key('Enter', 'Enter', 13);
const UNDO = (p: EditorPage) => p.key('z', 'KeyZ', 90, 2);
const typeText = (p: EditorPage, text: string) => p.app.page!.send('Input.insertText', { text });

describe('Rename symbol through the language server', () => {
  for (const c of CASES) {
    it.skipIf(c.missing)(`renames across two files on ${c.server}, one of them not open, and undoes it in the open one`, async () => {
      const root = fixture(c.files);
      const open = join(root, c.open);
      const closed = join(root, c.closed);
      const cache = tempDir('pelm-cache-');
      const p = await openEditors({ env: { XDG_CACHE_HOME: cache } });
      await p.run(`await P.projects.openProject(${js(root)}); return true;`);
      await p.run(`
        await E.openFile(${js(open)});
        await until(() => window.__lspActive?.[${js(c.language)}], 'the file to be served', 30000);
        const editor = E.activeEditor();
        editor.setPosition(${js(c.at)});
        editor.focus();
        return true;
      `);
      // The editor's context menu offers the rename.
      const MENUS = `const menus = () => $$('.context-view, .shadow-root-host')
        .flatMap((host) => [...(host.shadowRoot ?? host).querySelectorAll('.monaco-menu')])
        .filter((menu) => menu.getClientRects().length);`;
      const menu = await p.run<string[]>(`${MENUS}
        E.activeEditor().trigger('test', 'editor.action.showContextMenu', null);
        const open = await until(() => menus()[0], 'the context menu', 5000);
        return [...open.querySelectorAll('.action-label')].map((a) => a.textContent);
      `);
      expect(menu).toContain('Rename Symbol');
      await p.key('Escape', 'Escape', 27);
      await p.run(`${MENUS}
        await until(() => !menus().length, 'the menu closed', 5000);
        return until(() => document.activeElement?.closest('.monaco-editor'), 'the focus back in the editor', 5000);
      `);
      if (c.indexed) {
        const index = join(cache, 'clangd', 'index');
        await waitFor(() => existsSync(index) && readdirSync(index).some((f) => f.startsWith(`${c.closed}.`)), 60000, 'the closed file in the index');
      }
      // One F2, as a person presses it, once the server serves the file.
      await F2(p);
      const box = await p.run<string>(`
        const input = await until(() => document.activeElement?.matches('.rename-box .rename-input') && document.activeElement, 'the rename box', 30000).catch(() => {
          throw new Error('No rename box; the editor said: ' + ($('.monaco-editor-overlaymessage')?.textContent ?? 'nothing'));
        });
        return input.value;
      `);
      expect(box).toBe(c.from);
      await p.run(`$('.rename-box .rename-input').select(); return true;`);
      await typeText(p, c.to);
      await ENTER(p);
      const renamedOpen = c.files[c.open].split(c.from).join(c.to);
      const renamedClosed = c.files[c.closed].split(c.from).join(c.to);
      const after = await p.run<{ text: string; tabs: string[] }>(`
        const model = E.activeEditor().getModel();
        await until(() => model.getValue() === ${js(renamedOpen)}, 'the open file renamed', 20000);
        return { text: model.getValue(), tabs: $$('.tab .tab-label').map((t) => t.textContent) };
      `);
      expect(after).toEqual({ text: renamedOpen, tabs: [c.open] });
      await waitFor(() => readFileSync(closed, 'utf8') === renamedClosed, 20000, 'the closed file renamed on disk');
      // One undo takes the whole rename back out of the open file.
      await p.run(`E.activeEditor().focus(); return true;`);
      await UNDO(p);
      const undone = await p.run<string>(`
        const model = E.activeEditor().getModel();
        return until(() => model.getValue() === ${js(c.files[c.open])} && model.getValue(), 'the undo', 10000);
      `);
      expect(undone).toBe(c.files[c.open]);
    });
  }

  it('says in one sentence that a file of a language without rename has none, from F2 and from the palette, and takes no text in', async () => {
    const root = fixture({ 'notes.md': '# Notes\n\nsummarize the week\n' });
    const p = await openEditors();
    await p.run(`
      await P.projects.openProject(${js(root)});
      await E.openFile(${js(join(root, 'notes.md'))});
      const editor = E.activeEditor();
      editor.setPosition({ lineNumber: 3, column: 3 });
      editor.focus();
      return true;
    `);
    await F2(p);
    const fromKey = await p.run<string[]>(`return until(() => toasts().length && toasts(), 'the sentence', 5000);`);
    const fromPalette = await p.run<{ toasts: string[]; box: boolean; text: string }>(`
      $$('.toast').forEach((t) => t.remove());
      await P.commands.run('edit.rename');
      const shown = await until(() => toasts().length && toasts(), 'the sentence', 5000);
      return { toasts: shown, box: !!$('.rename-box .rename-input'), text: E.activeEditor().getModel().getValue() };
    `);
    const sentence = 'Rename symbol isn’t available for Markdown files.';
    expect(fromKey).toEqual([sentence]);
    expect(fromPalette).toEqual({ toasts: [sentence], box: false, text: '# Notes\n\nsummarize the week\n' });
  });
});
