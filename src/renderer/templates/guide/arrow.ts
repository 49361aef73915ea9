// The walkthrough's arrow in the code editor: the line lit in the accent
// colour and a label at the line's end, or, where the line leaves no room for
// it, in a gap opened above the line, so the label never covers code. The
// first edit of the document takes it away.
import type * as Monaco from 'monaco-editor';
import { h } from '../../core/dom.js';
import { getEditorEngine } from '../../editor/engine/index.js';
import { labelFits, leadingSpace } from './guideText.js';

export const ARROW_ID = 'pelm.guide.arrow';
const ZONE_HEIGHT = 34;
/** The character width the fit test takes when the editor reports none. */
const FALLBACK_CHAR_WIDTH = 8;

/** Runs each part of a removal on its own: one that fails leaves the others to run. */
function quietly(...steps: (() => void)[]): void {
  for (const step of steps) {
    try {
      step();
    } catch {
      // The editor or the model may be gone, and with it what was drawn in it.
    }
  }
}

export class GuideArrow {
  private undo: (() => void)[] = [];

  /** Points at `line` (from 1) of the model the editor shows, replacing any earlier arrow. */
  show(editor: Monaco.editor.ICodeEditor, model: Monaco.editor.ITextModel, line: number, label: string): void {
    this.clear();
    const m = getEditorEngine();
    if (!m) return;
    editor.revealLineInCenter(line);
    const lit = model.deltaDecorations(
      [],
      [{ range: new m.Range(line, 1, line, 1), options: { isWholeLine: true, className: 'guide-arrow-line', glyphMarginClassName: 'guide-arrow-glyph' } }],
    );
    this.undo.push(() => {
      if (!model.isDisposed()) model.deltaDecorations(lit, []);
    });
    const w = editor.getOption(m.editor.EditorOption.fontInfo).typicalHalfwidthCharacterWidth || FALLBACK_CHAR_WIDTH;
    const text = model.getLineContent(line);
    if (labelFits(text.length, label, w, editor.getLayoutInfo().contentWidth)) this.addWidget(m, editor, model, line, label);
    else this.addZone(editor, line, label, leadingSpace(text) * w);
    const edited = model.onDidChangeContent(() => this.clear());
    // Another file in the editor takes the gap with it; the arrow goes as a whole.
    const switched = editor.onDidChangeModel(() => this.clear());
    this.undo.push(() => edited.dispose(), () => switched.dispose());
  }

  clear(): void {
    quietly(...this.undo.splice(0));
  }

  private addWidget(m: typeof Monaco, editor: Monaco.editor.ICodeEditor, model: Monaco.editor.ITextModel, line: number, label: string): void {
    // The editor sets the widget's own display; the row is its child.
    const node = h('div.guide-arrow', { role: 'note' }, h('div.guide-arrow-row', null, h('span.guide-arrow-head'), h('span.guide-arrow-label', { title: label }, label)));
    const widget: Monaco.editor.IContentWidget = {
      getId: () => ARROW_ID,
      getDomNode: () => node,
      getPosition: () =>
        editor.getModel() !== model || model.isDisposed() || line > model.getLineCount()
          ? null
          : { position: { lineNumber: line, column: model.getLineMaxColumn(line) }, preference: [m.editor.ContentWidgetPositionPreference.EXACT] },
    };
    editor.addContentWidget(widget);
    this.undo.push(() => editor.removeContentWidget(widget));
  }

  private addZone(editor: Monaco.editor.ICodeEditor, line: number, label: string, shift: number): void {
    const node = h(
      'div.guide-arrow-zone',
      { role: 'note' },
      h('div.guide-arrow-zone-inner', { style: { marginLeft: `${shift}px` } }, h('span.guide-arrow-label', { title: label }, label), h('span.guide-arrow-down')),
    );
    let id = '';
    editor.changeViewZones((zones) => {
      id = zones.addZone({ afterLineNumber: line - 1, heightInPx: ZONE_HEIGHT, domNode: node, suppressMouseDown: true });
    });
    this.undo.push(() => editor.changeViewZones((zones) => zones.removeZone(id)));
  }
}
