// The code examples of a rendered step: named by language and coloured like the editor.
import { h } from '../../core/dom.js';
import { api } from '../../core/state.js';
import { debounce } from '../../core/text.js';
import { monaco } from '../../editor/service/docs.js';
import { editorOptions } from '../../editor/service/index.js';
import { SANDBOX } from '../previewPages.js';
import type { LessonAt } from '../types.js';
import { displayName, editorLanguage, offersTryIt, TRY_NOTE, tryItHeight, tryItId, tryItPage } from './pane.js';

/** What a Try it needs from the workspace: the lesson's files and the list that disposes its editors. */
export interface TryHost {
  lesson: LessonAt | null;
  tryEditors: { dispose(): void }[];
}

/** Labels and colours each code block in `root`, and offers Try it where there is something to see; a failed colouring keeps the plain text. */
export function enhanceBlocks(root: HTMLElement, host?: TryHost): void {
  let tries = 0;
  for (const block of root.querySelectorAll<HTMLElement>('.codeblock')) {
    const tag = block.dataset.lang || undefined;
    const head = block.querySelector('.cb-head');
    const label = head?.querySelector('span');
    if (label) label.textContent = displayName(tag);
    const pre = block.querySelector('pre');
    if (!tag || !pre) continue;
    const text = pre.textContent ?? '';
    if (host?.lesson && head && (tag === 'css' || tag === 'html') && offersTryIt(tag, text)) {
      const id = tryItId(host.lesson.id, tries++);
      const button = h<HTMLButtonElement>('button.btn.small.try-it', { type: 'button' }, 'Try it');
      button.addEventListener('click', () => {
        button.remove();
        tryIt(host, block, text, tag, id);
      }, { once: true });
      head.append(button);
    }
    let colouring: Promise<string>;
    try {
      colouring = monaco().editor.colorize(text, editorLanguage(tag), { tabSize: 4 });
    } catch {
      continue;
    }
    colouring.then(
      (html) => {
        if (pre.isConnected && pre.textContent === text) pre.innerHTML = html;
      },
      () => {},
    );
  }
}

/** Turns one example into a live editor over a sandboxed preview of its own. */
export function tryIt(host: TryHost, block: HTMLElement, text: string, language: 'css' | 'html', id: string): void {
  const lesson = host.lesson;
  if (!lesson) return;
  const m = monaco();
  const box = h('div.try-editor', { style: { height: `${tryItHeight(text)}px` } });
  const frame = h<HTMLIFrameElement>('iframe.try-frame', { sandbox: SANDBOX, title: 'Try it preview' });
  block.querySelector('pre')?.replaceWith(h('div.try-it-body', null, box, frame, h('div.lesson-note', null, TRY_NOTE[language])));
  const model = m.editor.createModel(text, language, m.Uri.parse(`pelm-try:/${id}.${language}?${Date.now()}`));
  const editor = m.editor.create(box, {
    ...editorOptions(),
    model,
    minimap: { enabled: false },
    lineNumbers: 'off',
    // Without line numbers the glyph column would only be an empty gap.
    glyphMargin: false,
    folding: false,
    stickyScroll: { enabled: false },
    overviewRulerLanes: 0,
    scrollBeyondLastLine: false,
    wordWrap: 'on',
    fontSize: 12.5,
    automaticLayout: true,
  });
  const starter = lesson.files?.['index.html'];
  let ended = false;
  const load = async () => {
    if (ended) return;
    const files = { ...(lesson.assets ?? {}), 'index.html': tryItPage(language, model.getValue(), starter) };
    try {
      const base = await api('preview:set', id, files);
      if (!ended) frame.src = `${base}index.html?v=${Date.now()}`;
    } catch (err) {
      console.error('[learn] the Try it preview did not take the page', err);
    }
  };
  const soon = debounce(() => void load(), 300);
  model.onDidChangeContent(() => soon());
  host.tryEditors.push({
    dispose: () => {
      if (ended) return;
      ended = true;
      soon.cancel();
      editor.dispose();
      model.dispose();
      void api('preview:clear', id).catch(() => {});
    },
  });
  void load();
  editor.focus();
}
