// The messages between the workbench and its preview pages. The page side is
// the harness served into every preview page; the workbench side reads them.
// Both ends post only to the other's origin and check the sender.

/** Where a failed page check looked last. */
export interface CheckTarget {
  /** A selector from the html element down, one nth-of-type step per level. */
  path: string;
  tag: string;
  /** 0-based position among the page's elements with that tag, in document order. */
  index: number;
}

/** One page test as it travels: its name and the source text of a function of the helpers. */
export interface PageTest {
  name: string;
  src: string;
}

/** Workbench to page: run these tests once the page has loaded. */
export interface CheckRequest {
  type: 'pelm-check';
  /** Chosen by the sender and echoed in the answer. */
  id: string;
  tests: PageTest[];
  /** Source text run before every test, in the same function scope. */
  prelude?: string;
}

export interface HighlightRequest {
  type: 'pelm-highlight';
  /** A CSS selector, normally a `CheckTarget`'s path. */
  path: string;
  label?: string;
  /** "#rrggbb"; anything else draws in the default colour. */
  color?: string;
}

export interface UnhighlightRequest {
  type: 'pelm-unhighlight';
}

export type PageRequest = CheckRequest | HighlightRequest | UnhighlightRequest;

/** The answer for one test. */
export interface PageResult {
  name: string;
  ok: boolean;
  message?: string;
  /** True when the check itself failed rather than the learner's page. */
  internal?: boolean;
  target?: CheckTarget | null;
}

export interface ReadyMessage {
  __pelm: true;
  type: 'ready';
  title: string;
  /** Path and query of the page's address, without the `v` flag. */
  path: string;
}

export type ConsoleLevel = 'log' | 'info' | 'warn' | 'error';

export interface ConsoleMessage {
  __pelm: true;
  type: 'console';
  level: ConsoleLevel;
  text: string;
  /** Uncaught errors only. */
  line?: number;
  col?: number;
  source?: string;
}

export interface CheckResultMessage {
  __pelm: true;
  type: 'check-result';
  id: string;
  results: PageResult[];
}

export type PreviewMessage = ReadyMessage | ConsoleMessage | CheckResultMessage;

/** The most text one console message carries. */
export const CONSOLE_TEXT_LIMIT = 10_000;
/** The outline's colour when the request names none, or names one that is not "#rrggbb". */
export const OUTLINE_COLOR = '#f7852c';
