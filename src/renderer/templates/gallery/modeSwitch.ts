// The choice between building a template guided and starting from the
// finished project: two options announced as a radio group.
import { h, icon } from '../../core/dom.js';
import { MODES } from '../catalog.js';
import type { ModeKey } from '../types.js';

const OPTIONS: Readonly<Record<ModeKey, { icon: string; tip: string }>> = {
  learn: { icon: 'learn', tip: 'Build it yourself, step by step, with hints and checks' },
  starter: { icon: 'templates', tip: 'Get the finished project to start from' },
};

/** The switch with the current mode marked; choosing an option, the marked one too, calls `choose`. */
export function modeSwitch(current: ModeKey, choose: (mode: ModeKey) => void): HTMLElement {
  return h(
    'div.tpl-modes',
    { role: 'radiogroup', 'aria-label': 'What do you want?' },
    MODES.map(({ key, label }) =>
      h(
        'button.tpl-mode',
        { type: 'button', role: 'radio', 'aria-checked': String(key === current), class: key === current ? 'on' : null, title: OPTIONS[key].tip, dataset: { mode: key }, onclick: () => choose(key) },
        icon(OPTIONS[key].icon),
        h('span', null, label),
      ),
    ),
  );
}
