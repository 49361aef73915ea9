// Where the focus goes after a row's own buttons change the repository: it
// stays in the Source control view, on the row that took the place of the
// one that went, or on what is left when the list went with it.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openScmDesk, q, scmSandbox } from './helpers.js';

const box = scmSandbox();

const FOCUS = `
/** The focus as the list it is in and the row that list has selected. */
const focusIn = () => {
  const el = document.activeElement;
  if (!el || !el.closest('.scm-body')) return 'outside the view: ' + (el?.tagName ?? 'nothing');
  const list = el.closest('.scm-list');
  if (!list) return 'view: ' + (el.className || el.tagName);
  const at = list.getAttribute('aria-activedescendant');
  return list.dataset.list + ': ' + (at ? document.getElementById(at)?.dataset.path : 'no row');
};
`;

describe('the focus after a row’s buttons', () => {
  it('stays on the row that took the place of the staged, unstaged or discarded one', async () => {
    const root = box.repo('row-focus', { 'a.txt': 'a\n', 'b.txt': 'b\n', 'c.txt': 'c\n' }, 'first');
    for (const f of ['a.txt', 'b.txt', 'c.txt']) writeFileSync(join(root, f), `${f} changed\n`);
    const d = await openScmDesk();
    await d.run(`${FOCUS} await openScm(${q(root)}); await until(() => row('changes', 'c.txt'), 'the changes', 5000); return true;`);
    const seen: Record<string, string> = {};
    /** A real pointer over a row, which shows its buttons, then a real click on one of them. */
    const press = async (section: string, path: string, title: string) => {
      const row = `.scm-section[data-section="${section}"] .scm-row[data-path="${path}"]`;
      const at = await d.run<{ x: number; y: number }>(`const r = $(${q(row)}).getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 };`);
      await d.wb.app.page!.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at });
      await d.run(`await until(() => $(${q(`${row} button[title="${title}"]`)})?.getClientRects().length, 'the row’s buttons', 5000); return true;`);
      await d.wb.click(`${row} button[title="${title}"]`);
    };

    // Real clicks, which move the focus to the pressed button as a person's do.
    await press('changes', 'a.txt', 'Stage');
    seen.staged = await d.run<string>(`${FOCUS} await until(() => row('staged', 'a.txt') && !row('changes', 'a.txt') && idle(), 'the stage', 10000); return focusIn();`);

    await press('staged', 'a.txt', 'Unstage');
    seen.unstagedLast = await d.run<string>(`${FOCUS} await until(() => !section('staged') && row('changes', 'a.txt') && idle(), 'the unstage', 10000); return focusIn();`);

    await press('changes', 'b.txt', 'Discard changes');
    await d.run(`${FOCUS} await until(() => $('.modal .btn.danger'), 'the question', 5000); return true;`);
    await d.wb.click('.modal .btn.danger');
    seen.discarded = await d.run<string>(`${FOCUS} await until(() => !row('changes', 'b.txt') && idle(), 'the discard', 10000); return focusIn();`);

    expect(seen).toEqual({ staged: 'changes: b.txt', unstagedLast: 'changes: no row', discarded: 'changes: c.txt' });
  });
});
