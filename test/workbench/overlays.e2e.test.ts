// Toasts, dialogs, menus and the quick pick in the real app, headless.
import { describe, expect, it } from 'vitest';
import { page } from './prelude.js';

// Opens toasts, dialogs and menus through P.overlays inside the page, sends them key and mouse
// events, and returns a plain record for the test to check. Confirmations and prompts hand back a
// promise that settles when the dialog is answered, so the scripts keep the promise, act on the
// dialog, and await it afterwards. Awaiting it straight away would block the script that has to
// give the answer.
describe('overlays', () => {
  // The looks at 3.8, 9.3 and 12.3 seconds fall between the expected closings, so each one should
  // find exactly one toast fewer. Changing a time-out may mean moving these points. The test takes
  // over twelve seconds by design.
  it('toasts close after their time-outs and stay with 0', async () => {
    const r = await page<Record<string, unknown>>(`
      const O = P.overlays;
      // Each look is timed from the toasts' start, so a late one does not push the next ones later.
      const t0 = performance.now();
      const at = (ms) => sleep(t0 + ms - performance.now());
      O.toast('plain info');
      O.toast('with an action', { actions: [{ label: 'Do it', run: () => {} }] });
      O.showError(new Error('disk full'), 'Couldn’t save');
      O.toast('sticky', { type: 'warn', timeout: 0 });
      const texts = () => [...document.querySelectorAll('.toast .toast-msg')].map((el) => el.textContent);
      const roles = [...document.querySelectorAll('.toast')].map((el) => el.getAttribute('role'));
      const at0 = texts();
      await at(3800);
      const at4 = texts();
      await at(9300);
      const at9 = texts();
      await at(12300);
      const at12 = texts();
      return { roles, at0, at4, at9, at12 };
    `);
    // Just the error is announced as an alert; the warning keeps the status role.
    expect(r.roles).toEqual(['status', 'status', 'alert', 'status']);
    // showError() puts its second argument before the error's message, joined by a colon.
    expect(r.at0).toEqual(['plain info', 'with an action', 'Couldn’t save: disk full', 'sticky']);
    expect(r.at4).toEqual(['with an action', 'Couldn’t save: disk full', 'sticky']);
    // The toast with an action outlasts the error, which leaves between 3.8 and 9.3 seconds; the
    // action toast itself goes before 12.3.
    expect(r.at9).toEqual(['with an action', 'sticky']);
    expect(r.at12).toEqual(['sticky']);
  });

  // Each result is read on the line after its key press, so the dialog must move the focus within
  // the event handler and not on a timer. The 30 ms sleeps give a new dialog time to focus its
  // control. Setting input.value from script fires no input event, so the script sends one by hand
  // to clear the error.
  it('a modal traps focus, answers Escape and gives focus back; a prompt validates', async () => {
    const r = await page<Record<string, unknown>>(`
      const O = P.overlays;
      const before = document.createElement('button');
      document.getElementById('statusbar').appendChild(before);
      before.focus();
      const answer = O.confirm({ title: 'Delete file?', message: 'It goes to the trash.', okLabel: 'Delete', danger: true });
      await sleep(30);
      const buttons = [...document.querySelectorAll('.modal button')];
      const out = { labels: buttons.map((b) => b.textContent), focused: document.activeElement.textContent };
      press(document, 'Tab', 'Tab');
      out.tabFromLast = document.activeElement.textContent;
      press(document, 'Tab', 'Tab', { shiftKey: true });
      out.shiftTabFromFirst = document.activeElement.textContent;
      press(document.activeElement, 'Escape', 'Escape');
      out.escaped = await answer;
      out.focusBack = document.activeElement === before;
      out.gone = !$('.modal-back');

      const name = O.prompt({ title: 'Rename', value: 'archive.tar.gz', selectBase: true });
      await sleep(30);
      const input = $('.modal input');
      out.selected = input.value.slice(input.selectionStart, input.selectionEnd);
      input.value = '   ';
      press(input, 'Enter', 'Enter');
      out.error = $('.modal-error').textContent;
      out.invalid = input.classList.contains('invalid');
      input.value = '  notes.md ';
      input.dispatchEvent(new Event('input'));
      out.cleared = $('.modal-error').textContent === '' && !input.classList.contains('invalid');
      press(input, 'Enter', 'Enter');
      out.named = await name;

      const hidden = O.prompt({ title: 'Rename', value: '.gitignore', selectBase: true });
      await sleep(30);
      const h = $('.modal input');
      out.hiddenSelected = h.value.slice(h.selectionStart, h.selectionEnd);
      $('.modal-back').dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      out.backdrop = await hidden;
      return out;
    `);
    // Focus starts on Delete, the last button, so Tab wraps to Cancel and Shift+Tab wraps back to
    // Delete. A dismissed confirmation answers false, while a dismissed prompt answers null, which
    // callers can tell apart from a typed value. selectBase selects up to the last dot, so
    // archive.tar.gz gives archive.tar, but .gitignore is selected whole because its one dot comes
    // first. Three spaces count as empty, and a valid answer is trimmed to notes.md.
    expect(r).toEqual({
      labels: ['Cancel', 'Delete'],
      focused: 'Delete',
      tabFromLast: 'Cancel',
      shiftTabFromFirst: 'Delete',
      escaped: false,
      focusBack: true,
      gone: true,
      selected: 'archive.tar',
      error: 'Enter a value',
      invalid: true,
      cleared: true,
      named: 'notes.md',
      hiddenSelected: '.gitignore',
      backdrop: null,
    });
  });

  // Opens the menu 3 px from the window's bottom right corner, where it cannot fit without being
  // moved. The arrows then go Up to Delete, Down to Open, Up to Delete, and Down twice to Rename….
  it('keeps a context menu inside the window and moves its selection with the arrows', async () => {
    const r = await page<Record<string, unknown>>(`
      const ran = [];
      const items = [
        { label: 'Open', key: 'Enter', run: () => ran.push('open') },
        '-',
        null,
        { label: 'Rename…', run: () => ran.push('rename') },
        { label: 'Delete', disabled: true, run: () => ran.push('delete') },
      ];
      P.overlays.contextMenu(innerWidth - 3, innerHeight - 3, items);
      await sleep(20);
      const menu = $('.ctx-menu');
      const box = menu.getBoundingClientRect();
      const out = {
        right: innerWidth - box.right,
        bottom: innerHeight - box.bottom,
        rows: [...menu.querySelectorAll('[role=menuitem]')].map((el) => el.textContent),
        separators: menu.querySelectorAll('.ctx-sep').length,
      };
      const sel = () => menu.querySelector('.selected')?.textContent ?? null;
      press(document, 'ArrowUp', 'ArrowUp');
      out.firstUp = sel();
      press(document, 'ArrowDown', 'ArrowDown');
      out.wrapped = sel();
      press(document, 'ArrowUp', 'ArrowUp');
      press(document, 'Enter', 'Enter');
      out.disabledEnter = { ran: [...ran], open: !!$('.ctx-menu') };
      press(document, 'ArrowDown', 'ArrowDown');
      press(document, 'ArrowDown', 'ArrowDown');
      press(document, 'Enter', 'Enter');
      out.ran = ran;
      out.closed = !$('.ctx-menu');
      P.overlays.contextMenu(10, 10, items);
      await sleep(20);
      document.getElementById('editor-area').dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      out.outsideCloses = !$('.ctx-menu');
      return out;
    `);
    // Measures the gap between the menu's edge and the window's; a negative number would mean the
    // menu runs outside.
    expect(r.right).toBeGreaterThanOrEqual(6);
    expect(r.bottom).toBeGreaterThanOrEqual(6);
    // The shortcut is part of the row's text, so Open with the key Enter reads OpenEnter. The null
    // entry leaves neither a row nor a separator.
    expect(r.rows).toEqual(['OpenEnter', 'Rename…', 'Delete']);
    expect(r.separators).toBe(1);
    // With nothing selected yet, Up starts from the end. Disabled rows can be selected, so Delete
    // is reached.
    expect(r.firstUp).toBe('Delete');
    expect(r.wrapped).toBe('OpenEnter');
    // Enter on a disabled row runs nothing and leaves the menu open. The list of runs is copied at
    // that moment, since the same array is filled later.
    expect(r.disabledEnter).toEqual({ ran: [], open: true });
    expect(r.ran).toEqual(['rename']);
    expect(r.closed).toBe(true);
    expect(r.outsideCloses).toBe(true);
  });
});

