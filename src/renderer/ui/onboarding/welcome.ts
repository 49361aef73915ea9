// The first-launch question: what the person wants to do first, and whether
// the tour follows.
import { h, icon } from '../../core/dom.js';
import { api, bus } from '../../core/state.js';
import { modal } from '../../core/overlays.js';
import { pickWhatToLearn } from './pickers.js';
import { tourDelay, WELCOME_ANSWERS, type WelcomeAnswer } from './pickerModel.js';
import { startTour } from './tour.js';

/**
 * Both fields come from stored data, so they stay `unknown`; the code below counts a field as set
 * when it is exactly `true`.
 */
interface LearnMeta {
  onboarded?: unknown;
  toured?: unknown;
}

/**
 * Shows the welcome dialog unless it was answered before (`force` shows it
 * anyway), records `onboarded`, acts on the answer and, with the box ticked,
 * starts the tour.
 */
export async function onboarding({ force = false }: { force?: boolean } = {}): Promise<void> {
  const record = (await api('learn:get')) as { meta?: LearnMeta } | null;
  // A null record or one without `meta` reads as an empty object, so the question is shown and the
  // box starts ticked.
  const meta = record?.meta ?? {};
  if (meta.onboarded === true && !force) return;

  const tourBox = h<HTMLInputElement>('input.onb-check', { type: 'checkbox' });
  // The element is kept outside the dialog's builder because its state is read again once the
  // dialog has closed.
  tourBox.checked = meta.toured !== true;
  const answer = await modal<WelcomeAnswer>(
    (close) =>
      h(
        'div.onb',
        null,
        h(
          'div.onb-head',
          null,
          h('img.onb-mark', { src: 'assets/mark.png', alt: '' }),
          h('div', null, h('h3.modal-title', null, 'Welcome to Pelm'), h('p.onb-sub', null, 'What would you like to do first?')),
        ),
        h(
          'div.onb-options',
          null,
          WELCOME_ANSWERS.map((a) =>
            h(
              'button.onb-option',
              { type: 'button', dataset: { answer: a.answer }, onclick: () => close(a.answer) },
              h('span.onb-option-icon', null, icon(a.icon)),
              h('span.onb-option-text', null, h('strong', null, a.title), h('span', null, a.line)),
            ),
          ),
        ),
        h(
          'div.onb-foot',
          null,
          h('label.onb-toggle', null, tourBox, 'Show me around Pelm afterwards'),
          h('button.btn', { type: 'button', onclick: () => close('skip') }, 'Skip for now'),
        ),
      ),
    { onEsc: () => 'skip' },
  );

  // Recorded before the answer is acted on, and for "skip" too, so leaving the course picker early
  // does not bring the question back. If this call rejects, neither the answer nor the tour is
  // carried out.
  await api('learn:setMeta', { onboarded: true });
  // Just the picker is awaited: the tour's delay starts after it settles, while the two commands
  // are emitted and the code goes straight on. "skip" matches no branch, yet a ticked box still
  // starts the tour.
  if (answer === 'learn') await pickWhatToLearn();
  else if (answer === 'project') bus.emit('command', 'templates.open');
  else if (answer === 'open') bus.emit('command', 'project.open');
  if (tourBox.checked) setTimeout(() => startTour(), tourDelay(answer));
}
