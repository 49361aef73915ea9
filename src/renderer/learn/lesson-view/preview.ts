// The live preview of a web lesson: the current files served under a new
// version and the main preview pointed at them without a history entry, the
// page's console beside it, and the device width.
import { api } from '../../core/state.js';
import { debounce } from '../../core/text.js';
import { waitReady, watchFrame, type ConsoleLine } from '../previewPages.js';
import type { FileSet, LessonAt } from '../types.js';
import type { CheckTicket, ServedPreview } from './checks.js';
import { drawConsole } from './consoleList.js';

export const PREVIEW_ID = 'lesson';
const MAX_CONSOLE = 300;

export type Device = 'fit' | 'phone';

/** What the preview reads and sets of the workspace. */
export interface PreviewHost {
  readonly lesson: LessonAt | null;
  readonly program: boolean;
  readonly frame: HTMLIFrameElement;
  readonly frameWrap: HTMLElement;
  readonly deviceBtns: readonly HTMLButtonElement[];
  readonly consoleEl: HTMLElement;
  readonly consoleCount: HTMLElement;
  version: number;
  device: Device;
  consoleLines: ConsoleLine[];
  /** The address of the page the main preview shows. */
  previewAddress: string;
  ticket(): CheckTicket | null;
  holds(t: CheckTicket | null): t is CheckTicket;
  files(): FileSet;
}

export class LessonPreview {
  /** A reload a moment after typing stops. */
  readonly soon = debounce(() => void this.update(), 450);

  constructor(private readonly v: PreviewHost) {}

  /** Hears the main preview's console; once, when the workspace's elements exist. */
  listen(): void {
    watchFrame(this.v.frame, { onConsole: (line) => this.addConsole(line) });
  }

  async update(): Promise<boolean> {
    const served = await this.serve();
    return served ? served.show() : false;
  }

  /**
   * Serves the current files under the next `v`; null when nothing was served
   * or the lesson was left meanwhile. Its `show` points the main preview at them.
   */
  async serve(): Promise<ServedPreview | null> {
    const v = this.v;
    if (!v.lesson || v.lesson.kind === 'quiz' || v.program) return null;
    // These are the newest files: a reload still pending from typing would only repeat this one.
    this.soon.cancel();
    const t = v.ticket();
    let base: string;
    try {
      base = await api('preview:set', PREVIEW_ID, v.files());
    } catch (err) {
      console.error('[learn] the preview did not take the files', err);
      return null;
    }
    if (!v.holds(t)) return null;
    const version = ++v.version;
    const show = async (): Promise<boolean> => {
      if (!v.holds(t)) return false;
      v.consoleLines = [];
      this.renderConsole();
      const ready = waitReady(v.frame, 8000);
      this.showPage(`${base}index.html?v=${version}`);
      return (await ready) !== null && v.holds(t);
    };
    return { base, version, show };
  }

  /**
   * Loads the main preview in a fresh renderer. A page that never answered may
   * hold its renderer in an endless loop, and every frame of the preview's site
   * shares that renderer, so no reload would ever be ready: once none of its
   * frames is left in the document the engine ends it.
   */
  restart(): Promise<boolean> {
    const frame = this.v.frame;
    const parent = frame.parentNode;
    if (!parent) return this.update();
    const next = frame.nextSibling;
    frame.remove();
    frame.src = 'about:blank';
    parent.insertBefore(frame, next);
    return this.update();
  }

  /**
   * Loads the page without a new entry in the window's history: each entry
   * would be a step back through old previews, and a window with history
   * refuses to be closed by script.
   */
  private showPage(address: string): void {
    this.v.previewAddress = address;
    const frame = this.v.frame;
    const win = frame.contentWindow;
    const current = frame.getAttribute('src');
    if (win && current && new URL(current).origin === new URL(address).origin) win.location.replace(address);
    else frame.src = address;
  }

  private addConsole(line: ConsoleLine): void {
    const lines = this.v.consoleLines;
    lines.push(line);
    if (lines.length > MAX_CONSOLE) lines.splice(0, lines.length - MAX_CONSOLE);
    this.renderConsole();
  }

  renderConsole(): void {
    drawConsole(this.v.consoleEl, this.v.consoleCount, this.v.consoleLines);
  }

  clearConsole(): void {
    this.v.consoleLines = [];
    this.renderConsole();
  }

  setDevice(d: Device): void {
    const v = this.v;
    v.device = d;
    v.deviceBtns[0].classList.toggle('active', d === 'fit');
    v.deviceBtns[1].classList.toggle('active', d !== 'fit');
    v.frameWrap.classList.toggle('phone', d === 'phone');
  }
}
