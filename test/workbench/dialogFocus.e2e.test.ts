// Where the focus lands when each of the app's dialogs opens, in the real app
// on real repositories: inside the dialog, on the control a person answers
// with, never on the workbench behind it; Tab stays inside; a second Build
// brings the open dialog forward instead of starting another build.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { writeTree } from '../helpers/files.js';
import { MOD } from '../helpers/workbench.js';
import { hostileRepo } from '../git/hostile.js';
import { openScmDesk, q, scmSandbox } from '../scm/helpers.js';

/**
 * Drives the running app with script text sent into its page and compares short strings that
 * describe the focused element. The FOCUS text defines the page-side helpers, and each run that
 * uses them carries its own copy at the front. The first test opens eleven dialogs in turn, notes
 * where the focus settles and closes each one before opening the next. The second keeps one Build
 * dialog open across several runs, alternating key presses sent from the test with readings taken
 * in the page.
 */
const box = scmSandbox();

/**
 * This is source for the page, so until, sleep and press must already exist where it runs.
 * focused() answers in one of three shapes: a string starting with "behind", "the dialog itself",
 * or a tag with a name. Inputs also show their type, so a text field labelled Name reads
 * "input[text] Name" and a button reads "button Close". landing() does not await open(), because
 * an opening may resolve only once its dialog is answered, and the script would then wait for
 * itself. The expectations below and the startsWith checks depend on this exact wording.
 */
const FOCUS = `
/** The focused element as a person would name it, and whether it is inside the top dialog. */
const focused = () => {
  const el = document.activeElement;
  const dialogs = document.querySelectorAll('.modal');
  const top = dialogs[dialogs.length - 1];
  if (!el || !top || !top.contains(el)) return 'behind: ' + (el ? el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') : 'nothing');
  if (el === top) return 'the dialog itself';
  const name = el.getAttribute('aria-label') || (el.labels?.[0]?.textContent ?? '') || el.textContent.trim() || el.placeholder || el.type;
  return el.tagName.toLowerCase() + (el.type && el.tagName === 'INPUT' ? '[' + el.type + ']' : '') + ' ' + name;
};
/** Starts the opening, waits for its dialog, then for the focus to settle in it. */
const landing = async (open) => {
  const before = document.querySelectorAll('.modal').length;
  void open();
  await until(() => document.querySelectorAll('.modal').length > before, 'the dialog', 10000);
  return settle();
};
/**
 * The focus once it is on a control of the dialog, or where it is after 3 s:
 * the dialogs that focus a field on a timer of their own do so within 50 ms,
 * so a focus still elsewhere by then stays there.
 */
const settle = async () => {
  const settled = () => !focused().startsWith('behind') && focused() !== 'the dialog itself';
  const end = Date.now() + 3000;
  while (!settled() && Date.now() < end) await sleep(20);
  return focused();
};
const escape = async () => {
  const n = document.querySelectorAll('.modal').length;
  press(document.activeElement ?? document.body, 'Escape', 'Escape');
  await until(() => document.querySelectorAll('.modal').length < n, 'the dialog to close', 5000);
};
`;

describe('the focus of every dialog', () => {
  // Each landing() has to be followed by escape(): focused() looks at the last .modal on the page,
  // so a dialog left open could be measured in place of, or underneath, the next one.
  it('lands on its control when it opens', async () => {
    const root = box.repo('focus-plain', { 'a.txt': 'alpha\n', 'b.txt': 'beta\n', 'index.html': '<p>hi</p>\n' }, 'first');
    // The content must differ from what the repository was made with, or the changes list has no
    // a.txt row whose Discard button can be clicked.
    writeFileSync(join(root, 'a.txt'), 'alpha changed\n');
    const hostile = hostileRepo(box, 'focus-hostile');
    // The hostile repository needs a changed file of its own, since its question is reached by
    // clicking Stage on that row.
    writeFileSync(join(hostile.root, 'a.txt'), 'alpha changed\n');

    const d = await openScmDesk();
    // The doubled backslash in the setValue call survives this outer template literal as a newline
    // escape. A single one would put a real line break inside a quoted string, and the page script
    // would not parse.
    const table = await d.run<Record<string, string>>(`${FOCUS}
      const out = {};
      await openScm(${q(root)});
      await until(() => row('changes', 'a.txt'), 'the change', 5000);
      out['Discard changes?'] = await landing(() => rowButton('changes', 'a.txt', 'Discard changes').click());
      await escape();
      out['Delete a.txt?'] = await landing(async () => {
        await P.explorer.reveal(${q(join(root, 'a.txt'))});
        await P.explorer.deleteSelected();
      });
      await escape();
      const doc = await P.editors.openFile(${q(join(root, 'b.txt'))}, { preview: false });
      doc.model.setValue('beta edited\\n');
      out['Save changes? (closing an edited tab)'] = await landing(() => P.editors.closeActive());
      await escape();
      out['New project'] = await landing(() => P.commands.run('project.new'));
      await escape();
      out['Welcome to Pelm'] = await landing(() => P.onboarding.onboarding({ force: true }));
      await escape();
      out['Where do you want to start?'] = await landing(() => P.onboarding.pickHtmlStart());
      await escape();
      out['Connect Netlify'] = await landing(() => P.web.connectNetlify());
      await escape();
      out['Use Claude Code in Pelm'] = await landing(() => P.agent.startAgent());
      await escape();
      out['a one-line question (Create branch, Add remote, AI prompts)'] = await landing(() => P.overlays.prompt({ title: 'Create branch' }));
      await escape();
      out['a confirmation (Reset this exercise?, Remove the saved secret?)'] = await landing(() => P.overlays.confirm({ title: 'Reset this exercise?', okLabel: 'Reset', danger: true }));
      await escape();

      await openScm(${q(hostile.root)});
      await until(() => row('changes', 'a.txt'), 'the change', 5000);
      out['Run this repository’s programs?'] = await landing(() => rowButton('changes', 'a.txt', 'Stage').click());
      await escape();
      return out;
    `);
    // The keys are labels chosen by the script; the values are what is tested. Discard, delete and
    // reset land on the button that carries the action out, while the question about running a
    // repository's programs lands on the refusal. Names that come from textContent run nested
    // texts together, hence "HTMLStart here" with no space.
    expect(table).toEqual({
      'Discard changes?': 'button Discard',
      'Delete a.txt?': 'button Move to trash',
      'Save changes? (closing an edited tab)': expect.stringMatching(/^button Save/),
      'New project': 'input[text] Name',
      'Welcome to Pelm': 'input[checkbox] Show me around Pelm afterwards',
      'Where do you want to start?': expect.stringMatching(/^button HTMLStart here/),
      'Connect Netlify': 'input[password] Netlify token',
      'Use Claude Code in Pelm': 'button Install Claude Code',
      'a one-line question (Create branch, Add remote, AI prompts)': 'input[text] Create branch',
      'a confirmation (Reset this exercise?, Remove the saved secret?)': 'button Reset',
      'Run this repository’s programs?': 'button Don’t run them',
    });
  });

  it('holds the focus in the Build dialog: Enter answers it, and a second Build brings it forward', async () => {
    const root = writeTree(join(box.dir, 'focus-build'), { 'notes.txt': 'not a program\n' });
    const d = await openScmDesk();
    await d.run(`await P.projects.openProject(${q(root)}); await P.editors.openFile(${q(join(root, 'notes.txt'))}, { preview: false }); return true;`);
    await d.wb.click('#btn-build');
    // The dialog appears before the build has answered, so the script waits for the spinner to go
    // as well. Reading earlier could catch the focus before the dialog has its final controls.
    const opened = await d.run<{ dialogs: number; focus: string }>(`${FOCUS}
      await until(() => $('.build-dialog') && !$('.build-status .spinner'), 'the build to answer', 20000);
      return { dialogs: document.querySelectorAll('.modal').length, focus: await settle() };
    `);
    expect(opened).toEqual({ dialogs: 1, focus: 'button Close' });

    // Tab and Shift+Tab go round the dialog's controls and never behind it.
    const seen: string[] = [];
    // Three steps forward and three back, so that both directions are tried from several controls.
    for (const mods of [0, 0, 0, MOD.shift, MOD.shift, MOD.shift]) {
      await d.wb.key('Tab', 'Tab', mods);
      // Uses focused() and not settle(), which would wait up to three seconds and could hide a
      // moment when the focus had slipped behind the dialog.
      seen.push(await d.run<string>(`${FOCUS} return focused();`));
    }
    // Comparing the filtered list with an empty one makes a failure print the places where the
    // focus went astray.
    expect(seen.filter((s) => s.startsWith('behind'))).toEqual([]);

    // The chord again, as a person might press it with the dialog open.
    await d.wb.key('B', 'KeyB', MOD.ctrl | MOD.shift);
    const again = await d.run<{ dialogs: number; focus: string }>(`${FOCUS}
      await until(() => !$('.build-status .spinner'), 'the build', 20000);
      return { dialogs: document.querySelectorAll('.modal').length, focus: await settle() };
    `);
    expect(again.dialogs).toBe(1);
    // Looser than the first reading: after the second Build any control in the dialog will do, as
    // long as the focus is not behind it.
    expect(again.focus).not.toMatch(/^behind/);

    await d.wb.key('Enter', 'Enter', 0, '\r');
    // Waits for no .modal at all, so a second dialog stacked under the first would also keep this
    // from passing.
    const after = await d.run<number>(`${FOCUS}
      await until(() => !$('.modal'), 'the dialog to close', 5000);
      return document.querySelectorAll('.modal').length;
    `);
    expect(after).toBe(0);
  });
});
