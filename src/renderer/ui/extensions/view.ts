// The Extensions view: the installable toolchain packs, the detected runners
// (each of which can be switched off), the formatters and the workbench's
// own parts.
import { api, bus, setSetting, state } from '../../core/state.js';
import { clear, h, icon } from '../../core/dom.js';
import { EDITOR_THEMES } from '../../editor/engine/index.js';
import { detectedRunners, formatterRows, refreshDetection, toolchainStatus } from './detection.js';
import { installToolchain } from './installDialog.js';
import { CLOSING_NOTE, detectionSections, toggledDisabled, toolchainSection, type ExtensionRow, type ExtensionSection } from './model.js';

/**
 * The view's root once it has been built, which also marks it as built: `render` does nothing
 * while this is null, and `renderView` does nothing once it is set.
 */
let body: HTMLElement | null = null;
/**
 * Number of the latest rendering; an older one compares its own number with this after waiting and
 * gives up if they differ.
 */
let generation = 0;

function rowView(row: ExtensionRow): HTMLElement {
  const side: (HTMLElement | null)[] = [];
  if (row.action) {
    const { kind, pack, label, primary } = row.action;
    // The result of `installToolchain` isn't used: after a successful install the dialog runs the
    // detection again, and its `runners` event redraws this view.
    side.push(
      h('button.btn.small', { type: 'button', class: primary ? 'primary' : null, onclick: () => void (kind === 'install' ? installToolchain(pack) : removePack(pack)) }, label),
    );
  }
  if (row.toggle) {
    const { runner, on } = row.toggle;
    side.push(
      h('button.switch.ext-switch', {
        type: 'button',
        role: 'switch',
        class: on ? 'on' : null,
        'aria-checked': String(on),
        'aria-label': `${on ? 'Disable' : 'Enable'} ${row.name}`,
        title: on ? 'Disable' : 'Enable',
        dataset: { runner },
        // `on` is the state at drawing time, so the click asks for its opposite; the button itself
        // changes only when the view is redrawn.
        onclick: () => void setRunnerEnabled(runner, !on),
      }),
    );
  }
  return h(
    'div.ext-row',
    null,
    h('div.ext-top', null, h('span.ext-name', null, row.name), ...side),
    row.mark ? h('div.ext-status', null, h('span.ext-dot', { class: row.mark.ok ? 'ok' : 'bad' }), h('span.ext-text.selectable', null, row.mark.text)) : null,
    row.detail ? h('div.ext-detail.selectable', null, row.detail) : null,
    row.note ? h('div.ext-note', null, row.note) : null,
  );
}

function sectionView(section: ExtensionSection): HTMLElement {
  return h(
    'section.ext-section',
    null,
    h('div.ext-section-title', null, h('span', null, section.title), section.count ? h('span.ext-count', null, section.count) : null),
    section.rows.map(rowView),
  );
}

async function removePack(id: string): Promise<void> {
  try {
    await api('toolchains:remove', id);
  } catch {
    // The rows stay as they were.
    return;
  }
  // Emits `runners` when it succeeds, and that event redraws the rows with the pack's new status.
  await refreshDetection().catch(() => {});
}

async function setRunnerEnabled(id: string, on: boolean): Promise<void> {
  // Starts from the stored list, so the entries of other runners are kept. Nothing is redrawn
  // here; `render` listens for `settings`.
  await setSetting('run.disabled', toggledDisabled(state.settings['run.disabled'], id, on));
}

/** Appends the "Install for me" section to the body; nothing when there are no packs. */
export async function renderToolchains(into: HTMLElement): Promise<void> {
  const section = toolchainSection(await toolchainStatus());
  if (section) into.append(sectionView(section));
}

/** Rebuilds the whole body; when renderings overlap, only the newest one shows. */
export async function render(): Promise<void> {
  if (!body) return;
  // Taken before the wait for the pack status. If two renderings start as 4 and 5, number 4 finds
  // the counter at 5 when it resumes and stops, even if its answer came last.
  const mine = ++generation;
  const next = h('div.ext-body-inner');
  await renderToolchains(next);
  if (mine !== generation || !body) return;
  // Read after the wait, so the rows reflect the state at the time of drawing. Git stays
  // `undefined` until source control has its info, and the `auto` theme is left out of the labels.
  const sections = detectionSections({
    runners: detectedRunners(),
    disabled: state.settings['run.disabled'],
    formatters: formatterRows(),
    pty: !!state.info?.pty,
    ptySwitchedOff: !!state.info?.ptySwitchedOff,
    gitInstalled: state.git.info ? state.git.info.installed : undefined,
    themeLabels: EDITOR_THEMES.filter((t) => t.id !== 'auto').map((t) => t.label),
  });
  next.append(...sections.map(sectionView), h('p.ext-closing', null, CLOSING_NOTE));
  // The old content stays visible until the new one is complete, so a redraw shows no empty body
  // in between.
  clear(body).append(next);
}

/** Builds the view once, the first time it is shown, and redraws it on `settings` and `runners`. */
export function renderView(container: HTMLElement): void {
  // Also keeps the bus listeners below from being registered twice, which would render twice for
  // each event.
  if (body) return;
  body = h('div.ext-body');
  container.append(
    h(
      'div.view-head',
      null,
      h('span.title', null, 'Extensions'),
      h('button.icon-btn', { type: 'button', title: 'Re-detect toolchains', 'aria-label': 'Re-detect toolchains', onclick: () => void refreshDetection().catch(() => {}) }, icon('refresh')),
    ),
    body,
  );
  bus.on('settings', () => void render());
  bus.on('runners', () => void render());
  void render();
}
