// Every control of the workbench has a name a screen reader can read: the
// engine's own accessibility tree is asked, view by view, for the buttons,
// fields, switches and links it would announce without one.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, writeTree } from '../helpers/files.js';
import { openWorkbench, PRELUDE, type Workbench } from '../helpers/workbench.js';

const CONTROLS = new Set(['button', 'textbox', 'searchbox', 'combobox', 'checkbox', 'switch', 'radio', 'slider', 'spinbutton', 'link', 'menuitem', 'tab', 'listbox', 'ListBox', 'textField']);


interface AxNode {
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  backendDOMNodeId?: number;
}

/** The controls on screen that have no accessible name, each as its role and the element's tag and classes. */
async function unnamed(wb: Workbench): Promise<string[]> {
  const page = wb.app.page!;
  const { nodes } = (await page.send('Accessibility.getFullAXTree', {})) as { nodes: AxNode[] };
  const out: string[] = [];
  for (const n of nodes) {
    const role = n.role?.value ?? '';
    if (n.ignored || !CONTROLS.has(role) || (n.name?.value ?? '').trim() !== '' || n.backendDOMNodeId === undefined) continue;
    const { node } = (await page.send('DOM.describeNode', { backendNodeId: n.backendDOMNodeId })) as { node: { localName: string; attributes?: string[] } };
    const attrs = node.attributes ?? [];
    const cls = attrs[attrs.indexOf('class') + 1] ?? '';
    out.push(`${role} <${node.localName}${attrs.includes('class') ? ` class="${cls}"` : ''}>`);
  }
  return [...new Set(out)].sort();
}

describe('accessible names', () => {
  it('every control of every sidebar view, the panel and the assistant has a name', async () => {
    const root = writeTree(join(tempDir(), 'proj'), { 'main.py': 'print("hi")\n', 'notes.txt': 'n\n' });
    execFileSync('git', ['init', '-q', '-b', 'main'], { cwd: root });
    // A view has drawn once it holds a control, or its body holds what it shows without one.
    const wb = await openWorkbench({
      prelude: `${PRELUDE}
const drawn = (el) => !!el && (!!el.querySelector('button, input, select, textarea, a[href], [role=button], [role=tab]') || [...el.querySelectorAll('.view-body')].some((b) => b.childElementCount > 0));`,
    });
    await wb.app.page!.send('Accessibility.enable');
    await wb.run(`await P.projects.openProject(${JSON.stringify(root)}); await P.editors.openFile(${JSON.stringify(join(root, 'main.py'))}); return true;`);
    const found: Record<string, string[]> = {};
    for (const view of ['explorer', 'search', 'scm', 'debug', 'learn', 'templates', 'extensions', 'account', 'settings']) {
      await wb.run(`P.layout.showView(${JSON.stringify(view)}); await pollFor(() => drawn($(${JSON.stringify(`.view[data-view=${view}]`)})), 'the ${view} view to draw'); return true;`);
      found[view] = await unnamed(wb);
    }
    await wb.run(`await P.panel.newShell(); await pollFor(() => $('#panel .xterm textarea'), 'the terminal’s input'); return true;`);
    found.panel = await unnamed(wb);
    await wb.run(`await P.commands.run('ai.toggle'); await pollFor(() => drawn($('#ai-panel')), 'the assistant to draw'); return true;`);
    found.assistant = await unnamed(wb);
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
  });
});
