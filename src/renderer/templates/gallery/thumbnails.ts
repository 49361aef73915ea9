// A card's thumbnail: a web template's finished page, laid out as on a wide
// screen and scaled down to the card, or the first lines of a program's main
// file, coloured as the editor colours them.
import { h } from '../../core/dom.js';
import { api } from '../../core/state.js';
import { getEditorEngine, languageFor } from '../../editor/engine/index.js';
import { SANDBOX } from '../../learn/index.js';
import { firstLines, THUMB_PAGE_WIDTH, thumbFit } from './galleryModel.js';
import type { TemplateRecord } from '../types.js';

/** Scales a thumbnail's frame so that its wide page fills the area. */
export function fitThumb(area: HTMLElement): void {
  const frame = area.querySelector<HTMLIFrameElement>(':scope > iframe');
  if (!frame) return;
  const { scale, height } = thumbFit(area.clientWidth, area.clientHeight);
  frame.style.width = `${THUMB_PAGE_WIDTH}px`;
  frame.style.height = `${height}px`;
  frame.style.transform = `scale(${scale})`;
}

/** A text coloured as markup by the editor component, or plain when it cannot be. */
export async function colouredCode(text: string, path: string): Promise<HTMLElement> {
  const pre = h('pre.tpl-code');
  try {
    const engine = getEditorEngine();
    if (!engine) throw new Error('The editor is not loaded.');
    // The component escapes the text it colours.
    pre.innerHTML = await engine.editor.colorize(text, languageFor(path), { tabSize: 4 });
  } catch {
    pre.textContent = text;
  }
  return pre;
}

/**
 * Fills a thumbnail area for its template; `watchSize` refits a web page
 * whenever the area changes size. An area that left the page meanwhile (the
 * grid was drawn again) is left as it is; one whose preview cannot be set
 * stays empty.
 */
export async function loadThumb(area: HTMLElement, t: TemplateRecord, watchSize: (area: HTMLElement) => void): Promise<void> {
  if (t.preview === 'web') {
    let base: string;
    try {
      // Library scripts stay placeholders: the preview answers them with the app's own copies.
      base = await api('preview:set', `tpl-${t.id}`, t.files);
    } catch (err) {
      console.error(`[templates] the thumbnail of ${t.id} did not load`, err);
      return;
    }
    if (!area.isConnected) return;
    area.append(h('iframe', { sandbox: SANDBOX, tabindex: '-1', loading: 'lazy', title: '', src: new URL('index.html', base).href }));
    fitThumb(area);
    watchSize(area);
    return;
  }
  const pre = await colouredCode(firstLines(t.files[t.open] ?? ''), t.open);
  if (area.isConnected) area.append(pre);
}
