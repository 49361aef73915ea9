// The coach's voice in the real page: a recording stand-in for the platform's
// speech synthesis (utterances end only when a test says so) and a log of
// the clips the page really plays.
import { PRELUDE } from '../helpers/workbench.js';

export const VOICE_PRELUDE = `${PRELUDE}
if (!window.__said) {
  window.__said = [];
  window.__audios = [];
  window.__cancels = 0;
  const synth = {
    getVoices: () => [],
    speak: (u) => window.__said.push(u),
    cancel: () => { window.__cancels++; for (const u of window.__said) u.__done = true; },
    addEventListener() {},
    removeEventListener() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () { window.__audios.push(this); return play.call(this); };
}
const said = () => window.__said.map((u) => u.text);
const pending = () => window.__said.filter((u) => !u.__done).map((u) => u.text);
/** Ends the newest utterance as the platform would. */
const endUtterance = () => { const u = window.__said.at(-1); u.__done = true; u.onend?.(new Event('end')); };
const played = () => window.__audios.map((a) => new URL(a.src).pathname.replace('/assets/lirra/voice/', ''));
const sounding = () => window.__audios.some((a) => !a.paused && !a.ended) || pending().length > 0;
const L = P.lirra;
`;
