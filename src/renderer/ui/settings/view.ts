// The Settings sidebar view: every row writes its one key at once, and the
// view redraws from the stored settings whenever they or the runners change.
import { clear, h } from '../../core/dom.js';
import { api, bus, setSetting, state } from '../../core/state.js';
import { debounce } from '../../core/text.js';
import { EDITOR_THEMES } from '../../editor/engine/index.js';
import { openFile } from '../../editor/service/index.js';
import { confirm } from '../../core/overlays.js';
import { isShown as isItemShown, STATUS_ITEMS } from '../statusbar/model.js';
import { GLAZES } from './glazes.js';
import {
  accentName,
  commandsToWrite,
  isInline,
  isShown,
  listText,
  listToWrite,
  numberToWrite,
  runnerCommand,
  runnerRows,
  searchText,
  secretPlaceholder,
  selectedOption,
  settingGroups,
  statusItemsToWrite,
  type ButtonAction,
  type Control,
  type GroupItem,
  KEYCHAIN_HELP,
  secretPlaceNote,
  type SecretName,
  type SettingRow,
} from './model.js';
import type { SecretPlace } from '../../../shared/protocol/secret.js';

/**
 * Null until renderView creates it. draw and applyFilter do nothing while it is null, so an early
 * event cannot fail here.
 */
let body: HTMLElement | null = null;
let searchField: HTMLInputElement | null = null;
/**
 * Kept outside the search field because renderView starts its new field with this text and every
 * drawing applies it again to the rows it has just built.
 */
let filter = '';
/** Counts drawings, so that only the latest one lands in the body. */
let generation = 0;

/**
 * A tone is also the class name added to the status line; the empty one adds no class.
 */
type Tone = 'ok' | 'danger' | '';
/**
 * The last status of each secret row. A secret's after-save step emits
 * `settings`, which redraws the view; the row keeps telling its result.
 */
const secretStatus = new Map<SecretName, { text: string; tone: Tone }>();
/** Whether each secret is set, as last heard or done here. */
const secretIsSet = new Map<SecretName, boolean>();
/** Where each secret is kept, as last heard. */
const secretPlace = new Map<SecretName, SecretPlace>();

/**
 * Reads at the moment of the call. Event handlers that need the current value call it again and do
 * not reuse what was read at drawing time.
 */
const stored = (key: string): unknown => state.settings[key];
/**
 * The promise is dropped on purpose, so handlers do not wait for the write. Controls are not
 * updated here either: the `settings` event brings the redraw.
 */
const write = (key: string, value: unknown) => void setSetting(key, value);

/** A field that commits on Enter or when the focus leaves it. */
function committing(input: HTMLInputElement, commit: (text: string) => void): HTMLInputElement {
  // The text last committed. Enter commits through keydown, and the browser's change event may
  // follow for the same edit; the comparison in done turns that second call into nothing. Typing
  // "abc", pressing Enter and then leaving the field commits "abc" once.
  let committed = input.value;
  const done = () => {
    if (input.value === committed) return;
    // Set before commit runs, so an event raised during the commit already finds the text
    // unchanged.
    committed = input.value;
    commit(input.value);
  };
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') done();
  });
  input.addEventListener('change', done);
  return input;
}

/** A field's accessible name, where no label element points at it. */
function named<T extends HTMLElement>(el: T, label: string): T {
  el.setAttribute('aria-label', label);
  return el;
}

/**
 * The field has no accessible name yet; callers add one through named or set aria-label
 * themselves.
 */
function textField(value: string, commit: (text: string) => void, placeholder?: string): HTMLInputElement {
  return committing(h<HTMLInputElement>('input.input.set-text', { type: 'text', spellcheck: 'false', value, placeholder }), commit);
}

/**
 * A click hands over the opposite of the state that was drawn and does not flip the button. The
 * switch changes its look only when the view is redrawn.
 */
function switchControl(on: boolean, label: string, change: (on: boolean) => void): HTMLElement {
  return h('button.switch.set-switch', {
    type: 'button',
    role: 'switch',
    class: on ? 'on' : null,
    'aria-checked': String(on),
    'aria-label': label,
    onclick: () => change(!on),
  });
}

function swatches(): HTMLElement {
  const accent = stored('workbench.accent');
  // A color input needs a full color value, so black stands in when no accent string is stored.
  // Black is only shown then; nothing is written until the user picks a color.
  const picker = h<HTMLInputElement>('input.set-color', { type: 'color', title: 'Custom color', 'aria-label': 'Custom color', value: typeof accent === 'string' ? accent : '#000000' });
  // Listens to change and not input: input fires again and again while a color is being dragged,
  // which would write the setting each time.
  picker.addEventListener('change', () => write('workbench.accent', picker.value));
  return h(
    'div.set-swatches',
    null,
    GLAZES.map((g) =>
      h('button.set-swatch', {
        type: 'button',
        class: g.color === accent ? 'on' : null,
        title: g.name,
        'aria-label': g.name,
        'aria-pressed': String(g.color === accent),
        style: { background: g.color },
        onclick: () => write('workbench.accent', g.color),
      }),
    ),
    picker,
    h('span.set-glaze', null, accentName(accent)),
  );
}

/**
 * Builds the control for one row from its stored value. Only the secret kind adds to pending; the
 * other kinds are complete when this returns.
 */
function control(row: SettingRow, c: Control, pending: Promise<unknown>[]): HTMLElement {
  const value = stored(row.key);
  switch (c.kind) {
    case 'switch':
      return switchControl(!!value, row.key, (on) => write(row.key, on));
    case 'choice': {
      const select = h<HTMLSelectElement>(
        'select.input.set-select',
        { 'aria-label': row.label },
        c.options.map((o) => h('option', { value: o.value }, o.label)),
      );
      // Selected by position once the options exist, since selectedOption works out the match
      // between the stored value and the option list.
      select.selectedIndex = selectedOption(c.options, value);
      select.addEventListener('change', () => write(row.key, select.value));
      return select;
    }
    case 'segmented':
      // Both sides are compared as text, so a stored number 2 marks the option "2". A click writes
      // the option's own value, which is a string.
      return h(
        'div.set-seg',
        { role: 'group', 'aria-label': row.label },
        c.options.map((o) =>
          h('button', { type: 'button', class: o.value === String(value) ? 'on' : null, 'aria-pressed': String(o.value === String(value)), onclick: () => write(row.key, o.value) }, o.label),
        ),
      );
    case 'number': {
      const input = h<HTMLInputElement>('input.input.set-number', { type: 'number', min: c.min, max: c.max, step: c.step ?? 1, value: String(value ?? ''), 'aria-label': row.label });
      input.addEventListener('change', () => {
        // The engine shows text that is not a number as an empty value; that writes nothing.
        if (input.validity.badInput) return;
        // A null answer means there is nothing to write; the stored setting then stays as it is.
        const next = numberToWrite(input.value, c.min, c.max);
        if (next === null) return;
        // The written number can differ from the typed text, so the field is brought in line with
        // it.
        input.value = String(next);
        write(row.key, next);
      });
      return input;
    }
    case 'text':
      return named(textField(typeof value === 'string' ? value : '', (text) => write(row.key, text), c.placeholder), row.label);
    case 'list':
      // The list is edited as one line of text: listText turns the stored value into it and
      // listToWrite turns the text back before the write.
      return named(textField(listText(value), (text) => write(row.key, listToWrite(text))), row.label);
    case 'swatches':
      return swatches();
    case 'secret':
      // For this kind the row's key is the secret's name. It is passed to the secret calls and is
      // not used to write a setting.
      return secretRow(row.key as SecretName, c.afterSave, pending);
  }
}

/** Password field, Save, Remove and a status line; the secret's value never comes back to the page. */
function secretRow(name: SecretName, afterSave: 'account' | 'connection', pending: Promise<unknown>[]): HTMLElement {
  // The field starts empty even when a secret is stored; its placeholder tells which case holds.
  // The data-secret mark on field, status and note lets rowsOf find their counterparts in the row
  // on screen.
  const field = h<HTMLInputElement>('input.input.set-secret', { type: 'password', autocomplete: 'off', spellcheck: 'false', placeholder: '', 'aria-label': name, dataset: { secret: name } });
  const status = h('div.set-status', { dataset: { secret: name } });
  const where = h('div.set-where.hidden', { dataset: { secret: name } });
  // A redraw may replace this row while a save is under way: the words and the mark go to whichever row is shown.
  const rowsOf = <T extends HTMLElement>(el: T, cls: string): T[] => [el, ...(body?.querySelectorAll<T>(`.${cls}[data-secret="${name}"]`) ?? [])];
  // Remembers the words before writing them, so a row built later can repeat them. It writes to
  // this row's own line as well as those in the body, because this row may not be in the body yet
  // or may have left it.
  const say = (text: string, tone: Tone = '') => {
    secretStatus.set(name, { text, tone });
    for (const line of rowsOf(status, 'set-status')) {
      line.textContent = text;
      line.className = `set-status${tone ? ` ${tone}` : ''}`;
    }
  };
  const last = secretStatus.get(name);
  if (last) say(last.text, last.tone);
  const mark = (set: boolean) => {
    secretIsSet.set(name, set);
    for (const input of rowsOf(field, 'set-secret')) input.placeholder = secretPlaceholder(set);
  };
  const place = (p: SecretPlace) => {
    secretPlace.set(name, p);
    for (const line of rowsOf(where, 'set-where')) showPlace(line, p);
  };
  // Shows the last known place at once; the answer to the call below replaces it.
  const known = secretPlace.get(name);
  if (known) showPlace(where, known);
  // A failure is swallowed here: the note keeps the last known place, or stays hidden when there
  // is none.
  pending.push(api('secret:where', name).then(place, () => {}));
  // draw waits for this answer before it swaps the rows, so a row normally lands with its
  // placeholder already filled in.
  pending.push(
    api('secret:has', name).then(
      (set) => {
        secretIsSet.set(name, set);
        field.placeholder = secretPlaceholder(set);
      },
      (err) => {
        // The map is left alone on failure. If an earlier answer is known, showSecretMarks puts
        // that one back when the row lands.
        field.placeholder = secretPlaceholder(false);
        say(err instanceof Error ? err.message : String(err), 'danger');
      },
    ),
  );

  const remove = async () => {
    // Saving an empty string is how a secret is removed. The field, mark and note change only
    // after this succeeds; a failure leaves them as they were and ends in the status line through
    // guarded.
    await api('secret:set', name, '');
    field.value = '';
    mark(false);
    place('none');
    say('Removed.');
  };
  const save = async () => {
    const value = field.value.trim();
    // An empty field would remove the stored secret: that is Remove, and it is asked first.
    if (!value) {
      field.value = '';
      // Asks only when a secret is known to be set; otherwise an empty save does nothing. Any
      // answer other than true keeps the secret.
      if (secretIsSet.get(name) && (await confirm({ title: 'Remove the saved secret?', message: 'The field is empty, so saving would remove it.', okLabel: 'Remove', danger: true })) === true) await remove();
      return;
    }
    // The typed text stays in the field until this resolves, so after a failed save the user can
    // try again without retyping.
    const kept = await api('secret:set', name, value);
    field.value = '';
    mark(true);
    place(kept === 'memory' ? 'memory' : 'keychain');
    say('Saved.');
    // Runs after "Saved." is shown and reports through the same say, so its result replaces that
    // word.
    await (afterSave === 'account' ? checkAccount(say) : testConnection(say));
  };
  // Makes a click handler out of an async step and sends its rejection to the status line.
  const guarded = (fn: () => Promise<void>) => () => void fn().catch((err) => say(err instanceof Error ? err.message : String(err), 'danger'));
  field.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') guarded(save)();
  });
  return h(
    'div.set-secret-box',
    null,
    h('div.set-secret-line', null, field, h('button.btn.small', { type: 'button', onclick: guarded(save) }, 'Save'), h('button.btn.small', { type: 'button', onclick: guarded(remove) }, 'Remove')),
    status,
    where,
  );
}

/** The note under a secret row that says where its secret really is; a row whose help promises the keychain drops that promise when it does not hold. */
function showPlace(line: HTMLElement, p: SecretPlace): void {
  // An empty note means there is nothing to add: the line is hidden and the keychain help stays.
  // With a note it is the other way round.
  const note = secretPlaceNote(p);
  line.textContent = note;
  line.classList.toggle('hidden', !note);
  // While secretRow is still building, the line has no row around it and this finds nothing.
  // showSecretMarks repeats the call once the row is in the body, and the help is switched then.
  line.closest('.set-row')?.querySelector('.set-help.keychain-help')?.classList.toggle('hidden', !!note);
}

/**
 * A secret's save can end while a drawing waits on its `secret:has` answers:
 * the rows it built were not in the body then, so they take the latest word
 * and mark once they land.
 */
function showSecretMarks(root: HTMLElement): void {
  for (const line of root.querySelectorAll<HTMLElement>('.set-status[data-secret]')) {
    const last = secretStatus.get(line.dataset.secret as SecretName);
    if (!last) continue;
    line.textContent = last.text;
    line.className = `set-status${last.tone ? ` ${last.tone}` : ''}`;
  }
  for (const line of root.querySelectorAll<HTMLElement>('.set-where[data-secret]')) {
    const p = secretPlace.get(line.dataset.secret as SecretName);
    if (p) showPlace(line, p);
  }
  for (const input of root.querySelectorAll<HTMLInputElement>('input.set-secret[data-secret]')) {
    const set = secretIsSet.get(input.dataset.secret as SecretName);
    // Undefined means no answer has been heard yet, so the placeholder secretRow chose is kept.
    if (set !== undefined) input.placeholder = secretPlaceholder(set);
  }
}

async function checkAccount(say: (text: string, tone?: Tone) => void): Promise<void> {
  say('Checking…');
  try {
    const user = (await api('git:githubUser')) as { login?: string } | null;
    // No user is not an error here: the secret was stored, so the line goes back to "Saved."
    say(user ? `Signed in as ${user.login}.` : 'Saved.');
  } catch (err) {
    say(err instanceof Error ? err.message : String(err), 'danger');
  }
}

async function testConnection(say: (text: string, tone?: Tone) => void): Promise<void> {
  say('Testing…');
  try {
    const r = (await api('ai:test')) as { ok?: boolean; model?: string; error?: string };
    if (r?.ok) say(`Connected to ${r.model}.`, 'ok');
    else say(String(r?.error ?? 'The connection test failed.'), 'danger');
  } catch (err) {
    say(err instanceof Error ? err.message : String(err), 'danger');
  }
  // Sent after success and failure alike. This view redraws on it too, and the result survives
  // because say has put it in secretStatus.
  bus.emit('settings', state.settings);
}

function settingRow(row: SettingRow, pending: Promise<unknown>[]): HTMLElement {
  // An inline control sits beside its label in the head; any other goes below the help text.
  const inline = isInline(row.control);
  const c = control(row, row.control, pending);
  const head = h('div.set-head', null, h('label.set-label', null, row.label), inline ? c : null);
  return h(
    'div.set-row',
    { class: inline ? 'inline' : null, dataset: { key: row.key, search: searchText(row.label, row.help, row.key) } },
    head,
    row.help ? h('div.set-help', { class: row.control.kind === 'secret' && row.help === KEYCHAIN_HELP ? 'keychain-help' : null }, row.help) : null,
    inline ? null : c,
  );
}

function runnerRowViews(): HTMLElement[] {
  return runnerRows(state.runners).map((r) => {
    // This key serves only the row's data attributes and the search. All commands are stored
    // together in one map under `run.commands`.
    const key = `run.commands.${r.language}`;
    // The map is read again when the text is committed. Using the one from drawing time would undo
    // a command changed for another language since then.
    const field = textField(runnerCommand(stored('run.commands'), r.language), (text) => write('run.commands', commandsToWrite(stored('run.commands'), r.language, text)), 'Default');
    field.setAttribute('aria-label', r.name);
    return h('div.set-row', { dataset: { key, search: searchText(r.name, r.help, key) } }, h('div.set-head', null, h('label.set-label', null, r.name)), h('div.set-help', null, r.help), field);
  });
}

/**
 * One row holds all the switches and has no search text. Each change starts from the map stored at
 * that moment, so switching two items quickly does not build on an outdated map.
 */
function statusSwitches(): HTMLElement {
  const items = stored('statusBar.items');
  return h(
    'div.set-row.set-items',
    null,
    STATUS_ITEMS.map(([item, label]) =>
      h('div.set-item', null, switchControl(isItemShown(items, item), label, (on) => write('statusBar.items', statusItemsToWrite(stored('statusBar.items'), item, on))), h('span', null, label)),
    ),
  );
}

const BUTTON_ACTIONS: Record<ButtonAction, () => unknown> = {
  // The updates module is loaded when the button is pressed, not along with this view.
  checkUpdates: async () => (await import('../updates/index.js')).checkForUpdates(),
  editSettingsFile: () => (state.info?.settingsFile ? openFile(state.info.settingsFile, { preview: false }) : undefined),
  devtools: () => api('app:devtools'),
};

/**
 * Runner entries give one element per runner, the others a single element; draw flattens both with
 * flatMap.
 */
function item(entry: GroupItem, pending: Promise<unknown>[]): HTMLElement | HTMLElement[] {
  switch (entry.type) {
    case 'row':
      return settingRow(entry, pending);
    case 'paragraph':
      return h('p.set-row.set-note', null, entry.text);
    case 'runners':
      return runnerRowViews();
    case 'statusSwitches':
      return statusSwitches();
    case 'buttons':
      return h(
        'div.set-row.set-buttons',
        null,
        entry.buttons.map((b) => h('button.btn.small', { type: 'button', onclick: () => void Promise.resolve(BUTTON_ACTIONS[b.action]()).catch((err) => console.error('[settings]', err)) }, b.label)),
      );
  }
}

/** Shows the rows whose search text holds the filter; headings and rows without one only while it is blank. */
function applyFilter(): void {
  if (!body) return;
  for (const el of body.querySelectorAll<HTMLElement>('.set-group-title, .set-row')) {
    el.classList.toggle('hidden', !isShown(el.dataset.search, filter));
  }
}

/** Rebuilds every row from the stored settings; only the latest drawing lands. */
export async function draw(): Promise<void> {
  if (!body) return;
  // Takes a number for this drawing. If drawing 1 is still waiting when drawing 2 starts,
  // generation is 2, so drawing 1 later finds 1 !== 2 and drops its rows.
  const mine = ++generation;
  const pending: Promise<unknown>[] = [];
  const groups = settingGroups({
    editorThemes: EDITOR_THEMES,
    platform: state.info?.platform ?? '',
    hasService: !!state.info?.services.ai,
    hasWebsite: !!state.info?.services.website,
  });
  // The rows are built outside the page. The old ones stay visible and usable until the secret
  // answers have arrived.
  const built = groups.flatMap((g) => [h('h3.set-group-title', null, g.title), ...g.items.flatMap((entry) => item(entry, pending))]);
  // allSettled, because one failed answer must not keep the other rows from being shown.
  await Promise.allSettled(pending);
  if (mine !== generation || !body) return;
  // Read before clearing, since an emptied body loses its scroll position. It is put back after
  // the filter has run, because hiding rows changes the height.
  const scroll = body.scrollTop;
  clear(body).append(...built);
  showSecretMarks(body);
  applyFilter();
  body.scrollTop = scroll;
}

/**
 * Gathers a burst of events within 50 ms into one drawing.
 */
const redraw = debounce(() => void draw(), 50);

export function renderView(container: HTMLElement): void {
  searchField = h<HTMLInputElement>('input.input.set-search', { type: 'search', placeholder: 'Search settings', spellcheck: 'false', 'aria-label': 'Search settings', value: filter });
  searchField.addEventListener('input', () => {
    filter = searchField!.value;
    // Typing only hides or shows existing rows and rebuilds none, so text not yet committed in
    // another field is kept.
    applyFilter();
  });
  body = h('div.set-body');
  container.append(h('div.view-head', null, h('span.title', null, 'Settings')), h('div.set-search-box', null, searchField), body);
  // The first drawing skips the debounce; later ones go through it.
  void draw();
  bus.on('settings', () => redraw());
  bus.on('runners', () => redraw());
}

export function focusView(): void {
  searchField?.focus();
}
