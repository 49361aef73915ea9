// Guide web tests as their authors write them: typed functions, kept as the
// source text that travels to the preview page.
import { testSource } from '../learn/checkSource.js';
import type { Helpers, PageNode } from '../learn/courses/html-css/text.js';
import type { PageCheck } from '../learn/types.js';
import type { GuideWebTest } from './types.js';

/** The page's check helpers, with the members only guide tests use. */
export interface GuideHelpers extends Helpers {
  sleep(ms: number): Promise<void>;
  /** Fails the test when there is nothing to click; resolves `wait` ms (30 by default) after the click. */
  click(el: PageNode | null, wait?: number): Promise<void>;
  type(el: PageNode | null, text: string): Promise<void>;
  submit(form: PageNode | null): Promise<void>;
  key(key: string, target?: PageNode): Promise<void>;
  /** The page's global function of that name; fails the test when there is none. */
  fn(name: string): (...args: any[]) => any;
}

/**
 * A web test. `run` travels as its own source text, so it may use nothing
 * but `h`, the check's prelude and the page's globals.
 */
export function webTest(name: string, run: (h: GuideHelpers) => unknown): GuideWebTest {
  return { name, run: testSource({ name, test: run as unknown as PageCheck['test'] }) };
}
