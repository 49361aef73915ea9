// The detail page's live preview: the finished project running in a frame,
// on a desktop's width or a phone's, restartable. Every page shares one
// preview id; its files are sent as the page is drawn, so the backend holds
// the latest page's, and a load that another drawing has overtaken stops
// where it is.
import { h, icon } from '../../core/dom.js';
import { api } from '../../core/state.js';
import { SANDBOX } from '../../learn/index.js';
import type { TemplateRecord } from '../types.js';

export const LIVE_ID = 'tpl-live';

export type Device = 'desktop' | 'phone';

/** Called at each load; the answer says whether that load is still the latest one drawn. */
export type Claim = () => () => boolean;

/** The stage of the live preview; `choice` keeps Desktop or Phone while the page stays drawn. */
export function liveStage(t: TemplateRecord, guided: boolean, choice: { device: Device }, claim: Claim): HTMLElement {
  const frame = h<HTMLIFrameElement>('iframe.tpl-live-frame', { title: `${t.name} preview`, sandbox: SANDBOX });
  const holder = h('div.tpl-live', null, frame);
  const devices = (['desktop', 'phone'] as const).map((device) =>
    h<HTMLButtonElement>('button.tpl-seg', { type: 'button', dataset: { device }, onclick: () => void load(device) }, device === 'desktop' ? 'Desktop' : 'Phone'),
  );
  const load = async (device: Device) => {
    choice.device = device;
    for (const b of devices) {
      const on = b.dataset.device === device;
      b.classList.toggle('on', on);
      b.setAttribute('aria-pressed', String(on));
    }
    holder.classList.toggle('phone', device === 'phone');
    const latest = claim();
    try {
      // The finished project, also for a guided build: it shows what the learner will make. Its
      // library scripts stay placeholders, which the preview answers with the app's own copies.
      const base = await api('preview:set', LIVE_ID, t.files);
      if (!latest()) return;
      frame.src = new URL('index.html', base).href;
    } catch (err) {
      console.error(`[templates] the live preview of ${t.id} did not load`, err);
    }
  };
  const restart = () => {
    const src = frame.getAttribute('src');
    if (src) frame.src = src;
  };
  void load(choice.device);
  return h(
    'div.tpl-stage-live',
    null,
    h(
      'div.tpl-stage-bar',
      null,
      h('span.tpl-stage-title', null, guided ? 'What you’ll build — the finished project, running live.' : 'Live preview — click and type, it really runs.'),
      h('div.tpl-segs', { role: 'group', 'aria-label': 'Preview width' }, devices),
      h('button.icon-btn', { type: 'button', title: 'Restart', 'aria-label': 'Restart', onclick: restart }, icon('refresh')),
    ),
    holder,
  );
}
