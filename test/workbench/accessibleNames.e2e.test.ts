// Every control of the workbench has a name a screen reader can read, and
// its own: the engine's own accessibility tree is asked, view by view, for the
// buttons, fields, switches and links it would announce without one, and for
// a control inside another, whose name the outer one would swallow.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, writeTree } from '../helpers/files.js';
import { waitFor } from '../helpers/wait.js';
import { openWorkbench, PRELUDE, type Workbench } from '../helpers/workbench.js';

const CONTROLS = new Set(['button', 'textbox', 'searchbox', 'combobox', 'checkbox', 'switch', 'radio', 'slider', 'spinbutton', 'link', 'menuitem', 'tab', 'listbox', 'ListBox', 'textField']);

interface AxNode {
  nodeId: string;
  parentId?: string;
  ignored: boolean;
  role?: { value?: string };
  name?: { value?: string };
  backendDOMNodeId?: number;
}

type Page = NonNullable<Workbench['app']['page']>;

/** A control as its role and the element's tag and classes. */
async function describeControl(page: Page, n: AxNode): Promise<string> {
  const { node } = (await page.send('DOM.describeNode', { backendNodeId: n.backendDOMNodeId })) as { node: { localName: string; attributes?: string[] } };
  const attrs = node.attributes ?? [];
  const cls = attrs[attrs.indexOf('class') + 1] ?? '';
  return `${n.role?.value ?? ''} <${node.localName}${attrs.includes('class') ? ` class="${cls}"` : ''}>`;
}

const isControl = (n: AxNode | undefined): n is AxNode => !!n && !n.ignored && CONTROLS.has(n.role?.value ?? '') && n.backendDOMNodeId !== undefined;

/**
 * The controls on screen that have no accessible name, and those inside
 * another control (each as "inner in outer").
 */
async function unnamed(wb: Workbench): Promise<string[]> {
  const page = wb.app.page!;
  const { nodes } = (await page.send('Accessibility.getFullAXTree', {})) as { nodes: AxNode[] };
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const out: string[] = [];
  for (const n of nodes) {
    if (!isControl(n)) continue;
    if ((n.name?.value ?? '').trim() === '') out.push(await describeControl(page, n));
    const parent = (m: AxNode): AxNode | undefined => (m.parentId === undefined ? undefined : byId.get(m.parentId));
    let up = parent(n);
    while (up && !isControl(up)) up = parent(up);
    if (up) out.push(`${await describeControl(page, n)} in ${await describeControl(page, up)}`);
  }
  return [...new Set(out)].sort();
}

describe('accessible names', () => {
  it('every control of every sidebar view, the panel and the assistant has a name of its own', async () => {
    const root = writeTree(join(tempDir(), 'proj'), { 'main.py': 'print("hi")\n', 'notes.txt': 'n\n' });
    // A repository with a change, so that Source control shows its Changes section and its buttons.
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
      await wb.run(`P.layout.showView(${JSON.stringify(view)}); await until(() => drawn($(${JSON.stringify(`.view[data-view=${view}]`)})), 'the ${view} view to draw'); return true;`);
      if (view === 'scm') await waitFor(() => wb.run<boolean>(`return !!$('.scm-section[data-section="changes"] .scm-section-actions button');`), 10000, 'the Changes section’s buttons');
      found[view] = await unnamed(wb);
    }
    await wb.run(`await P.panel.newShell(); await until(() => $('#panel .xterm textarea'), 'the terminal’s input'); return true;`);
    found.panel = await unnamed(wb);
    await wb.run(`await P.commands.run('ai.toggle'); await until(() => drawn($('#ai-panel')), 'the assistant to draw'); return true;`);
    found.assistant = await unnamed(wb);
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
  });
});
