// A list of 5,000 changes in the Source control view: counted whole, drawn
// only as far as it is in sight, and worked from the keyboard down to rows
// that were not drawn yet.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MOD } from '../helpers/workbench.js';
import { openScmDesk, q, scmSandbox } from './helpers.js';

const box = scmSandbox();
const name = (i: number) => `f${String(i).padStart(4, '0')}.txt`;

// The rows in the page, the selected one, and whether it lies whole inside the view.
const LIST = `
const list = () => section('changes').querySelector('.scm-list');
const drawn = () => document.querySelectorAll('.view[data-view="scm"] .scm-row').length;
const inView = (el) => {
  const r = el.getBoundingClientRect(), b = scmBody().getBoundingClientRect();
  return r.top >= b.top - 0.5 && r.bottom <= b.bottom + 0.5;
};
const chosen = () => {
  const el = list().querySelector('.scm-row.selected');
  return el && { path: el.dataset.path, aria: el.getAttribute('aria-selected'), active: list().getAttribute('aria-activedescendant') === el.id, inView: inView(el), focused: document.activeElement === list() };
};
const count = (id) => section(id)?.querySelector('.scm-count').textContent ?? null;
`;

describe('a list of 5,000 changes', () => {
  it('counts them all, draws fewer than 300 rows, and reaches, selects and stages the last one from the keyboard', async () => {
    const root = box.repo('five-thousand', { 'keep.txt': 'k\n' }, 'one');
    for (let i = 0; i < 5000; i++) writeFileSync(join(root, name(i)), `${i}\n`);
    const d = await openScmDesk();
    const run = <T = Record<string, any>>(body: string) => d.run<T>(`${LIST}\n${body}`);

    const top = await run(`
      await openScm(${q(root)});
      return { count: count('changes'), badge: badge(), drawn: drawn(), first: rowsOf('changes')[0], last: !!row('changes', ${q(name(4999))}) };
    `);
    expect(top).toEqual({ count: '5000', badge: '99+', drawn: expect.any(Number), first: ['f0000.txt', 'U'], last: false });
    expect(top.drawn).toBeLessThan(300);

    // Scrolled to the end, the last row is drawn; the keyboard selects it.
    const end = await run(`
      scmBody().scrollTop = scmBody().scrollHeight;
      await until(() => row('changes', ${q(name(4999))}) && inView(row('changes', ${q(name(4999))})), 'the last row in view', 5000);
      list().focus();
      return { drawn: drawn(), first: !!row('changes', ${q(name(0))}) };
    `);
    expect(end.drawn).toBeLessThan(300);
    expect(end.first).toBe(false);
    await d.wb.key('End', 'End');
    expect(await run(`return chosen();`)).toEqual({ path: name(4999), aria: 'true', active: true, inView: true, focused: true });

    // Home and End reach rows that were not drawn, and the arrows move from there.
    await d.wb.key('Home', 'Home');
    expect(await run(`return [chosen(), drawn()];`)).toEqual([{ path: 'f0000.txt', aria: 'true', active: true, inView: true, focused: true }, expect.any(Number)]);
    await d.wb.key('End', 'End');
    await d.wb.key('ArrowUp', 'ArrowUp');
    await d.wb.key('ArrowDown', 'ArrowDown');
    expect(await run(`return [chosen()?.path, drawn() < 300, document.querySelectorAll('.scm-row.selected').length];`)).toEqual([name(4999), true, 1]);

    // Its menu from the keyboard, and Stage chosen with the arrows.
    await d.wb.key('F10', 'F10', MOD.shift);
    expect(await run(`return [...document.querySelectorAll('.ctx-item .ctx-label')].map((l) => l.textContent);`)).toEqual([
      'Open changes',
      'Open file',
      'Stage',
      'Discard changes',
      'Reveal in explorer',
    ]);
    for (let i = 0; i < 3; i++) await d.wb.key('ArrowDown', 'ArrowDown');
    expect(await run(`return document.querySelector('.ctx-item.selected .ctx-label').textContent;`)).toBe('Stage');
    await d.wb.key('Enter', 'Enter');
    const staged = await run(`
      await until(() => count('staged') === '1' && idle(), 'the staged file', 15000);
      return { staged: rowsOf('staged'), changes: count('changes'), badge: badge(), drawn: drawn(), chosen: chosen() };
    `);
    expect(staged).toEqual({
      staged: [[name(4999), 'A']],
      changes: '4999',
      badge: '99+',
      drawn: expect.any(Number),
      // The row after it took its place: here the new last one, still under the keyboard.
      chosen: { path: name(4998), aria: 'true', active: true, inView: true, focused: true },
    });
    expect(staged.drawn).toBeLessThan(300);
    expect(box.sh(root, 'diff', '--cached', '--name-only').trim()).toBe(name(4999));
  }, 60000);
});
