// The two arrows at a problem: the outline around an element in the main
// preview, and in the editor a marked line with a label at its end. Both go
// at the next point, at the first change of the marked file, or on request.
import type * as Monaco from 'monaco-editor';
import { h } from '../../core/dom.js';
import { state } from '../../core/state.js';
import { accentOf } from '../../editor/engine/index.js';
import { monaco } from '../../editor/service/docs.js';
import { sendToPage } from '../previewPages.js';
import type { CheckTarget } from '../types.js';
import { findTagPlace } from './problems.js';

export const ARROW_ID = 'pelm.arrow';
const OUTLINE_LABEL_MAX = 90;
/** The room between a line's end and the arrow beside it, as the stylesheet sets it. */
const ARROW_GAP = 10;
/** The file a target's tag is looked for in when no line is given. */
const PAGE_FILE = 'index.html';

/** Where the editor's arrow points. */
export interface Arrow {
  file: string;
  line: number;
  col: number;
  message: string;
}

/** A problem to point at: a place in a file, an element of the page, or both; every part optional. */
export interface PointRequest {
  file?: string;
  line?: number;
  col?: number;
  message?: string;
  target?: CheckTarget | null;
}

/** The outline's label: the tag, then the message, cut to 90 characters (whole characters, never half a pair). */
export function outlineLabel(tag: string, message = ''): string {
  return Array.from(`<${tag}> ${message ? `— ${message}` : ''}`)
    .slice(0, OUTLINE_LABEL_MAX)
    .join('');
}

/** What the editor's arrow says. */
export function arrowLabel(target: CheckTarget | null | undefined, message: string | undefined): string {
  if (target) return `This <${target.tag}>`;
  return message || 'Look here';
}

/** What the arrows need of the workspace. */
export interface ArrowHost {
  readonly frame: HTMLIFrameElement;
  readonly models: ReadonlyMap<string, Monaco.editor.ITextModel>;
  showFile(name: string): void;
  ensureEditor(): Monaco.editor.IStandaloneCodeEditor;
}

/** The line marks of one arrow with the listeners that end it. */
interface ArrowMark {
  clear(): void;
}

export class LessonArrows {
  arrow: Arrow | null = null;
  arrowWidget: Monaco.editor.IContentWidget | null = null;
  arrowDeco: ArrowMark | null = null;

  constructor(private readonly host: ArrowHost) {}

  pointAt(p: PointRequest): void {
    this.clear();
    const message = p.message ?? '';
    const target = p.target ?? null;
    let { file, line, col } = p;
    if (target) {
      sendToPage(this.host.frame, { type: 'pelm-highlight', path: target.path, label: outlineLabel(target.tag, message), color: accentOf(state.settings) });
      if (!line) {
        const page = this.host.models.get(PAGE_FILE);
        const place = page && !page.isDisposed() ? findTagPlace(page.getValue(), target.tag, target.index) : null;
        if (place) {
          file = PAGE_FILE;
          line = place.line;
          col = place.col;
        }
      }
    }
    const model = file ? this.host.models.get(file) : undefined;
    if (!file || !line || !model || model.isDisposed()) return;

    this.host.showFile(file);
    const editor = this.host.ensureEditor();
    const at = Math.min(Math.max(1, Math.floor(line)), model.getLineCount());
    const column = Math.max(1, Math.floor(col ?? 1));
    const label = placedLabel(editor, model, at, arrowLabel(target, message));
    editor.addContentWidget(label.widget);
    // The editor keeps a widget's place across models and sizes; it asks again only when told.
    const relayout = () => label.refresh();
    const firstRender = requestAnimationFrame(relayout);
    const modelChanged = editor.onDidChangeModel(() => {
      label.modelChanged();
      relayout();
    });
    this.arrowWidget = label.widget;
    this.arrowDeco = lineMark(model, at, () => this.clear(), modelChanged, editor.onDidLayoutChange(relayout), { dispose: () => cancelAnimationFrame(firstRender) }, label);
    this.arrow = { file, line: at, col: column, message };
    editor.revealLineInCenter(at);
    editor.setPosition({ lineNumber: at, column });
  }

  /** Removes both arrows; a part already gone is fine. */
  clear(): void {
    const { arrowWidget: widget, arrowDeco: mark } = this;
    this.arrowWidget = null;
    this.arrowDeco = null;
    this.arrow = null;
    try {
      mark?.clear();
      if (widget) this.host.ensureEditor().removeContentWidget(widget);
    } catch {
      // The editor or model may be gone with its marks.
    }
    sendToPage(this.host.frame, { type: 'pelm-unhighlight' });
  }
}

/** The height of the row the label takes under a line that leaves no room at its end. */
const ROW_HEIGHT = 26;

interface ArrowLabel {
  widget: Monaco.editor.IContentWidget;
  /** Places the label again: at the line's end where it fits, else in its own row under the line. */
  refresh(): void;
  /** The editor dropped its rows with the model it showed. */
  modelChanged(): void;
  dispose(): void;
}

/**
 * The arrow head and label at the end of the line, shown only while the
 * editor shows its model. Where the line leaves no room for it, the editor
 * makes a row under the line and the label stands there, so it never covers
 * code, neither of its own line nor of the next.
 */
function placedLabel(editor: Monaco.editor.ICodeEditor, model: Monaco.editor.ITextModel, line: number, label: string): ArrowLabel {
  const m = monaco();
  const make = (cls: string) => h(`div.lesson-arrow${cls}`, { role: 'note' }, h('span.lesson-arrow-head'), h('span.lesson-arrow-label', { title: label }, label));
  const node = make('');
  const row = make('.below');
  const rowText = row.lastElementChild as HTMLElement;
  // The editor sets its rows' own display; the label's layout lives one level in.
  const zoneNode = h('div.lesson-arrow-row', null, row);
  let width = 0;
  let atEnd = true;
  let zone: string | null = null;
  const ours = () => editor.getModel() === model && !model.isDisposed() && line <= model.getLineCount();
  const fitsAtEnd = (): boolean => {
    const at = editor.getScrolledVisiblePosition({ lineNumber: line, column: model.getLineMaxColumn(line) });
    const layout = editor.getLayoutInfo();
    return !at || !width || at.left + ARROW_GAP + width <= layout.width - layout.verticalScrollbarWidth;
  };
  const setRow = (wanted: boolean) => {
    if (wanted === (zone !== null)) return;
    editor.changeViewZones((zones) => {
      if (zone !== null) zones.removeZone(zone);
      zone = wanted ? zones.addZone({ afterLineNumber: line, heightInPx: ROW_HEIGHT, domNode: zoneNode }) : null;
    });
  };
  const widget: Monaco.editor.IContentWidget = {
    getId: () => ARROW_ID,
    getDomNode: () => node,
    getPosition: () => {
      if (!ours() || !atEnd) return null;
      return { position: { lineNumber: line, column: model.getLineMaxColumn(line) }, preference: [m.editor.ContentWidgetPositionPreference.EXACT] };
    },
  };
  return {
    widget,
    refresh() {
      // Measured where it was last drawn at the end; a row keeps the width it had there.
      if (node.offsetWidth) width = node.offsetWidth;
      atEnd = !ours() || fitsAtEnd();
      setRow(ours() && !atEnd);
      if (zone !== null) {
        // Under the line's code, and no wider than the text area from there.
        const room = editor.getLayoutInfo().contentWidth - editor.getLayoutInfo().verticalScrollbarWidth;
        const indent = Math.max(0, Math.min(editor.getOffsetForColumn(line, model.getLineFirstNonWhitespaceColumn(line) || 1), room / 2));
        row.style.paddingLeft = `${indent}px`;
        rowText.style.maxWidth = `${Math.max(0, room - indent - ARROW_GAP)}px`;
      }
      editor.layoutContentWidget(widget);
    },
    modelChanged() {
      zone = null;
    },
    dispose() {
      if (ours()) setRow(false);
      zone = null;
    },
  };
}

/**
 * The whole-line and glyph-margin mark, kept on the model itself so that it
 * can be cleared whichever file the editor shows; the model's first change
 * calls `ended`. Clearing it also ends the listeners `alongside`.
 */
function lineMark(model: Monaco.editor.ITextModel, line: number, ended: () => void, ...alongside: Monaco.IDisposable[]): ArrowMark {
  const m = monaco();
  const ids = model.deltaDecorations(
    [],
    [
      {
        range: new m.Range(line, 1, line, 1),
        options: {
          isWholeLine: true,
          className: 'lesson-arrow-line',
          glyphMarginClassName: 'lesson-arrow-glyph',
          stickiness: m.editor.TrackedRangeStickiness.NeverGrowsWhenTypingAtEdges,
        },
      },
    ],
  );
  const changed = model.onDidChangeContent(() => ended());
  return {
    clear() {
      changed.dispose();
      for (const d of alongside) d.dispose();
      if (!model.isDisposed()) model.deltaDecorations(ids, []);
    },
  };
}
