// The lesson workspace's layout: the columns at their sizes, wide or stacked
// by the workspace's width, and the two drag handles between them.
import { dragPane, dragShare, gridColumns, isNarrow, type Columns } from './model.js';

/** What the layout reads and sets of the workspace. */
export interface LayoutHost {
  readonly el: HTMLElement;
  readonly center: HTMLElement;
  readonly previewPane: HTMLElement;
  /**
   * Changed in place during a drag, so the host always holds the current sizes.
   */
  cols: Columns;
  narrow: boolean;
  readonly editor: { layout(): void } | null;
}

/**
 * Keeps the grid template in step with two inputs: the workspace's own width, which picks wide or
 * stacked, and the drags, which change the host's column sizes.
 */
export class LessonLayout {
  constructor(
    private readonly v: LayoutHost,
    handles: readonly HTMLElement[],
  ) {
    this.dragWith(handles[0], (dx) => {
      v.cols.pane = dragPane(v.cols.pane, dx);
    });
    this.dragWith(handles[1], (dx) => {
      // Both widths are measured afresh on every move, since the previous move changed them. With
      // 400 px on each side, dragging 80 px right leaves the preview 320 of 800, a share of 0.4.
      const right = v.previewPane.getBoundingClientRect().width;
      v.cols.share = dragShare(v.cols.share, right, v.center.getBoundingClientRect().width + right, dx);
    });
    new ResizeObserver(() => this.relayout()).observe(v.el);
    this.applyColumns();
  }

  private relayout(): void {
    const narrow = isNarrow(this.v.el.getBoundingClientRect().width);
    // The template is rewritten only when the mode flips, but the editor is laid out again on
    // every resize.
    if (narrow !== this.v.narrow) {
      this.v.narrow = narrow;
      this.applyColumns();
    }
    this.v.editor?.layout();
  }

  private applyColumns(): void {
    this.v.el.classList.toggle('narrow', this.v.narrow);
    this.v.el.style.gridTemplateColumns = gridColumns(this.v.cols, this.v.narrow);
  }

  private dragWith(handle: HTMLElement, rule: (dx: number) => void): void {
    handle.addEventListener('pointerdown', (down) => {
      if (down.button !== 0) return;
      down.preventDefault();
      let x = down.clientX;
      try {
        handle.setPointerCapture(down.pointerId);
      } catch {
        // A synthetic pointer cannot be captured; the moves still reach the handle.
      }
      document.body.classList.add('resizing-col');
      const move = (e: PointerEvent) => {
        // The rule gets the distance since the last move, not since the press, because it adds to
        // sizes already updated.
        rule(e.clientX - x);
        x = e.clientX;
        this.applyColumns();
      };
      const up = () => {
        document.body.classList.remove('resizing-col');
        handle.removeEventListener('pointermove', move);
        handle.removeEventListener('pointerup', up);
        handle.removeEventListener('lostpointercapture', up);
      };
      handle.addEventListener('pointermove', move);
      handle.addEventListener('pointerup', up);
      // Losing the capture also ends the drag, so a cancelled pointer can't leave the body class
      // and the listeners behind.
      handle.addEventListener('lostpointercapture', up);
    });
  }
}
