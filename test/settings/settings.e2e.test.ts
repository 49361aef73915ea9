// The settings view in the real app, headless: the filter, number fields,
// runner commands, the status-bar switches, the accent and the secret rows.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, waitFor } from '../helpers/app.js';
import { workbench, type Workbench } from '../commands/prelude.js';

/** Shows the view and waits for its first drawing. */
async function openSettings(wb: Workbench): Promise<void> {
  await wb.run(`P.layout.showView('settings')`);
  await waitFor(() => wb.run<boolean>(`return !!$('.set-row[data-key="editor.fontSize"]')`), 10000, 'the settings rows');
}

/** What the body shows: a row's key, "#" and a heading's title, or "·" for a row without key. */
const SHOWN = `[...document.querySelectorAll('.set-body > *')].filter((el) => !el.classList.contains('hidden')).map((el) => el.classList.contains('set-group-title') ? '#' + el.textContent : el.dataset.key ?? '·')`;

const storedFile = (configHome: string): Record<string, unknown> => {
  const file = join(configHome, 'Pelm', 'settings.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {};
};

describe('settings view', () => {
  it('filters by label, help text and key, and shows everything again when cleared', async () => {
    const wb = await workbench();
    await openSettings(wb);
    const filtered = (text: string) =>
      wb.run<string[]>(`
        const field = $('.set-search');
        field.value = ${JSON.stringify(text)};
        field.dispatchEvent(new Event('input'));
        return ${SHOWN};
      `);
    expect(await filtered('font')).toEqual(['workbench.uiFontSize', 'editor.fontSize', 'editor.fontFamily', 'editor.lineHeight', 'editor.fontLigatures', 'terminal.fontSize']);
    expect(await filtered('ai.model')).toEqual(['ai.model']);
    const all = await filtered('  ');
    expect(all.filter((s) => s.startsWith('#'))).toEqual([
      '#Appearance', '#Editor', '#Files', '#Run', '#Terminal', '#Status bar', '#Git', '#Lirra (your coach)', '#AI assistant', '#Updates and reports', '#Advanced',
    ]);
    expect(all).toContain('·');
    expect(await wb.run(`return document.querySelectorAll('.set-body > .hidden').length`)).toBe(0);

    // The filter outlives a redraw.
    await filtered('line');
    await wb.run(`P.bus.emit('settings', P.state.settings)`);
    await waitFor(() => wb.run<boolean>(`return ${SHOWN}.join() === 'editor.lineHeight,editor.lineNumbers,ai.inlineSuggestions'`), 10000, 'the filtered redraw');
  });

  it('clamps number fields and writes what they hold', async () => {
    const configHome = tempDir();
    const wb = await workbench(configHome);
    await openSettings(wb);
    const enter = (key: string, text: string) =>
      wb.run(`
        const field = $('.set-row[data-key="${key}"] input');
        field.value = ${JSON.stringify(text)};
        field.dispatchEvent(new Event('change'));
      `);
    const stored = (key: string) => wb.run(`return P.state.settings[${JSON.stringify(key)}]`);

    await enter('editor.fontSize', '40');
    await waitFor(async () => (await stored('editor.fontSize')) === 32, 10000, 'the font size clamped to 32');
    expect(storedFile(configHome)['editor.fontSize']).toBe(32);
    await enter('editor.fontSize', '');
    await waitFor(async () => (await stored('editor.fontSize')) === 9, 10000, 'the cleared font size written as 9');
    await enter('editor.lineHeight', '1.8');
    await waitFor(async () => (await stored('editor.lineHeight')) === 1.8, 10000, 'the line height');
    await waitFor(() => wb.run<boolean>(`return $('.set-row[data-key="editor.fontSize"] input').value === '9'`), 10000, 'the redrawn field');
  });

  it('stores a runner’s command and removes its key when the field is cleared', async () => {
    const configHome = tempDir();
    const wb = await workbench(configHome);
    await openSettings(wb);
    const key = await waitFor(() => wb.run<string | undefined>(`return $('.set-row[data-key^="run.commands."]')?.dataset.key`), 20000, 'a runner row');
    const language = key.slice('run.commands.'.length);
    const commit = (text: string) =>
      wb.run(`
        const field = $('.set-row[data-key="${key}"] input');
        field.focus();
        field.value = ${JSON.stringify(text)};
        press(field, 'Enter', 'Enter');
      `);
    const commands = () => wb.run<Record<string, unknown>>(`return P.state.settings['run.commands']`);

    await commit('  echo $(touch marker) ${file} ');
    await waitFor(async () => (await commands())[language] === 'echo $(touch marker) ${file}', 10000, 'the stored command');
    expect(storedFile(configHome)['run.commands']).toEqual({ [language]: 'echo $(touch marker) ${file}' });
    await waitFor(() => wb.run<boolean>(`return $('.set-row[data-key="${key}"] input').value === 'echo $(touch marker) \${file}'`), 10000, 'the redrawn field');

    await commit('   ');
    await waitFor(async () => !Object.hasOwn(await commands(), language), 10000, 'the entry removed');
    expect(Object.hasOwn(storedFile(configHome), 'run.commands')).toBe(false);
  });

  it('follows hand edits: status-bar switches and the accent glaze', async () => {
    const configHome = tempDir();
    const wb = await workbench(configHome, { 'statusBar.items': { eol: false } });
    await openSettings(wb);
    const switches = `[...document.querySelectorAll('.set-item')].map((el) => el.textContent + ':' + el.querySelector('.set-switch').getAttribute('aria-checked'))`;
    expect(await wb.run(`return ${switches}`)).toEqual([
      'Git branch:true', 'Problems:true', 'Run status:true', 'Cursor position:true', 'Indentation:true', 'Encoding:true', 'Line endings:false', 'Language:true',
    ]);
    await wb.run(`[...document.querySelectorAll('.set-item')].find((el) => el.textContent === 'Line endings').querySelector('.set-switch').click()`);
    await waitFor(() => wb.run<boolean>(`return P.state.settings['statusBar.items'].eol === true`), 10000, 'the item switched on');

    const accent = `({ name: $('.set-glaze').textContent, marked: [...document.querySelectorAll('.set-swatch.on')].map((b) => b.title) })`;
    await wb.run(`[...document.querySelectorAll('.set-swatch')].find((b) => b.title === 'Cobalt').click()`);
    await waitFor(() => wb.run<boolean>(`const a = ${accent}; return a.name === 'Cobalt' && a.marked.join() === 'Cobalt'`), 10000, 'Cobalt marked');
    writeFileSync(join(configHome, 'Pelm', 'settings.json'), JSON.stringify({ 'workbench.accent': '#7D9CFF' }, null, 2));
    await waitFor(() => wb.run<boolean>(`const a = ${accent}; return a.name === 'Custom' && a.marked.length === 0`), 10000, 'the hand-edited accent shown as Custom');
    // Cobalt's ink is still found for the capitalised colour.
    expect(await wb.run(`return getComputedStyle(document.documentElement).getPropertyValue('--accent-ink').trim()`)).toBe('#0f1a3a');
  });

  // The save's own settings echo redraws the view while the account check runs: the check's
  // word must reach the rows that drawing builds, or the row says "Checking…" for good.
  it('saves, asks before an empty save removes, and removes a secret without ever showing it', async () => {
    const wb = await workbench(undefined, undefined, { reloads: true, offline: true });
    await openSettings(wb);
    const SECRET = 'ghp_marker_never_in_the_page_2027';
    const row = `$('.set-row[data-key="github.token"]')`;
    const look = `({ placeholder: ${row}.querySelector('input').placeholder, value: ${row}.querySelector('input').value, status: ${row}.querySelector('.set-status').textContent })`;
    const button = (label: string) => `[...${row}.querySelectorAll('button')].find((b) => b.textContent === '${label}').click()`;
    const inPage = () => wb.run<boolean>(`return document.documentElement.outerHTML.includes('${SECRET}') || [...document.querySelectorAll('input')].some((i) => i.value.includes('${SECRET}'))`);
    const has = () => wb.run<boolean>(`return P.api('secret:has', 'github.token')`);

    expect(await wb.run(`return ${look}`)).toEqual({ placeholder: 'Not set', value: '', status: '' });
    await wb.run(`${row}.querySelector('input').value = '  ${SECRET} '; ${button('Save')}`);
    await waitFor(() => has(), 10000, 'the secret stored');
    await waitFor(() => wb.run<boolean>(`return ${look}.status !== 'Checking…' && ${look}.status !== ''`), 20000, 'the account check');
    const saved = await wb.run<Record<string, string>>(`return ${look}`);
    expect(saved).toMatchObject({ placeholder: '•••••••• saved — paste to replace', value: '' });
    expect(await inPage()).toBe(false);

    // A redraw keeps the row's last word and still shows no value.
    await wb.run(`${row}.dataset.old = '1'; P.bus.emit('settings', P.state.settings)`);
    await waitFor(() => wb.run<boolean>(`return !${row}.dataset.old`), 10000, 'the redrawn row');
    expect(await wb.run(`return ${look}`)).toEqual(saved);

    // Saving an empty field asks first; cancelling keeps the secret.
    await wb.run(button('Save'));
    await waitFor(() => wb.run<boolean>(`return $('.modal .modal-title')?.textContent === 'Remove the saved secret?'`), 10000, 'the question');
    await wb.run(`[...document.querySelectorAll('.modal button')].find((b) => b.textContent === 'Cancel').click()`);
    await waitFor(async () => !(await wb.run<boolean>(`return !!$('.modal')`)), 10000, 'the question closed');
    expect(await has()).toBe(true);
    await wb.run(button('Save'));
    await waitFor(() => wb.run<boolean>(`return !!$('.modal .btn.danger')`), 10000, 'the question again');
    await wb.run(`$('.modal .btn.danger').click()`);
    await waitFor(() => wb.run<boolean>(`return ${look}.status === 'Removed.'`), 10000, 'Removed.');
    expect(await has()).toBe(false);
    expect(await wb.run(`return ${look}.placeholder`)).toBe('Not set');

    // Remove says so too, and a reloaded page never gets the value.
    await wb.run(`${row}.querySelector('input').value = '${SECRET}'; ${button('Save')}`);
    await waitFor(() => has(), 10000, 'the secret stored again');
    await wb.reload();
    await openSettings(wb);
    await waitFor(() => wb.run<boolean>(`return ${look}.placeholder === '•••••••• saved — paste to replace'`), 10000, 'the saved placeholder after reload');
    expect(await inPage()).toBe(false);
    await wb.run(button('Remove'));
    await waitFor(() => wb.run<boolean>(`return ${look}.status === 'Removed.' && ${look}.placeholder === 'Not set'`), 10000, 'Removed by the button');
    expect(await has()).toBe(false);
  });

  it('says where a secret is when the keychain can’t be reached, and keeps no promise of encryption', async () => {
    // No session bus: the keychain's tool fails, so secrets can live in memory only.
    const wb = await workbench(undefined, undefined, { offline: true, env: { DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/bus' } });
    await openSettings(wb);
    const row = `$('.set-row[data-key="ai.apiKey"]')`;
    const look = `({ where: ${row}.querySelector('.set-where').textContent, whereShown: !${row}.querySelector('.set-where').classList.contains('hidden'), helpShown: !${row}.querySelector('.set-help').classList.contains('hidden') })`;
    expect(await wb.run(`return ${look}`)).toEqual({ where: '', whereShown: false, helpShown: true });
    expect(await wb.run(`return ${row}.querySelector('.set-help').textContent`)).toBe('Stored encrypted with your system keychain.');
    await wb.run(`${row}.querySelector('input').value = 'sk-held-in-memory'; [...${row}.querySelectorAll('button')].find((b) => b.textContent === 'Save').click()`);
    await waitFor(() => wb.run<boolean>(`return ${look}.whereShown`), 20000, 'the note on where the key is');
    const shown = await wb.run<Record<string, unknown>>(`return ${look}`);
    expect(shown).toMatchObject({ whereShown: true, helpShown: false });
    expect(shown.where).toMatch(/^Kept for this session only/);
    expect(await wb.run(`return P.api('secret:set', 'github.token', 'ghp-x')`)).toBe('memory');
    // A redraw keeps saying so.
    await wb.run(`${row}.dataset.old = '1'; P.bus.emit('settings', P.state.settings)`);
    await waitFor(() => wb.run<boolean>(`return !${row}.dataset.old`), 10000, 'the redrawn row');
    expect(await wb.run(`return ${look}`)).toEqual(shown);
  });
});
