// The quiet button that reads a text aloud and turns into Stop while it does.
import { clear, h, icon } from '../../core/index.js';
import { speak, stopSpeaking } from './voice.js';

export interface ReadButtonOptions {
  /** The clip to try. */
  id?: string;
  label?: string;
}

/** `getText` is asked at the press for the Markdown to read. */
export function readButton(getText: () => string, options: ReadButtonOptions = {}): HTMLButtonElement {
  const label = options.label ?? 'Read to me';
  // The clip id stays on the button, so what it will play can be seen in the page.
  const button = h<HTMLButtonElement>('button.btn.small.lirra-read', { type: 'button', title: 'Lirra reads this to you', 'aria-label': label, 'data-clip': options.id });
  let reading = false;
  const draw = () => {
    clear(button);
    button.classList.toggle('on', reading);
    button.append(icon(reading ? 'volume-off' : 'volume'), h('span', null, reading ? 'Stop' : label));
  };
  button.addEventListener('click', () => {
    if (reading) {
      stopSpeaking();
      return;
    }
    reading = true;
    draw();
    void speak([{ text: getText(), id: options.id }], {
      force: true,
      onEnd: () => {
        reading = false;
        draw();
      },
    });
  });
  draw();
  return button;
}
