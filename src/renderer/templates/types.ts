// The template and guide records: written once per template, joined with the
// packed files when the catalogue loads, and read-only from then on.
import type { FileSet, ProgramTest } from '../learn/types.js';

export type { FileSet, ProgramTest };
export type { OutputExpectation } from '../learn/types.js';

export type Category = 'Websites' | 'Apps' | 'Games' | 'Programs' | 'Bots & APIs';

export type ModeKey = 'learn' | 'starter';

export interface TemplateRecord {
  /** Lower case with dashes: the key in the pack, the progress file and preview ids. */
  readonly id: string;
  readonly name: string;
  readonly category: Category;
  /** Display labels; the first names the code language in the coach's review. */
  readonly languages: readonly string[];
  /** `web`: the page itself is previewed; `code`: the main file is shown. */
  readonly preview: 'web' | 'code';
  /** Opened after a starter project is created, and shown by a `code` preview. */
  readonly open: string;
  /** What must be installed to run it; absent when nothing is. */
  readonly needs?: string;
  readonly description: string;
  /** The finished project. */
  readonly files: Readonly<FileSet>;
  /** Null for a template offered as a starter only. */
  readonly guide: TemplateGuide | null;
}

export interface TemplateGuide {
  readonly level: 'Beginner' | 'Intermediate';
  readonly minutes: number;
  /** Opened after a guided project is created. */
  readonly open: string;
  readonly summary: string;
  readonly learn: readonly string[];
  readonly provided: readonly string[];
  readonly steps: readonly GuideStep[];
  /** Markdown for the finish page and the end of GUIDE.md. */
  readonly finish?: string;
  /** What a guided project starts from: the starter set overlaid by the guide set. */
  readonly files: Readonly<FileSet>;
}

export interface GuideStep {
  /** Unique within the guide: the key in the progress file and read-aloud ids. */
  readonly id: string;
  readonly title: string;
  readonly files: readonly string[];
  readonly goal: string;
  /** The walkthrough, in order; a step with one is a walkthrough step. */
  readonly tasks?: readonly GuideTask[];
  readonly think?: readonly string[];
  readonly hints?: readonly string[];
  readonly check: GuideCheck;
  /** Added to the coach's review when the check passes. */
  readonly coach?: string;
}

export interface GuideTask {
  /** `try`: the code stays hidden until the learner asks for the answer. */
  readonly type?: 'try';
  readonly title: string;
  readonly where: TaskWhere;
  readonly say: string;
  /** Without the indentation of the spot it goes to; trailing white space never counts. */
  readonly code: string;
  readonly why?: string;
  readonly hints?: readonly string[];
  /** A pattern tested on the raw text, or a text compared with all white space removed; absent: the code itself. */
  readonly done?: RegExp | string;
  /** Replaces the editor arrow's label. */
  readonly arrow?: string;
}

export type TaskPlace = 'after' | 'before' | 'replace-line' | 'replace' | 'end';

export interface TaskWhere {
  readonly file: string;
  /** Text on the anchor line, matched trimmed; several lines are matched as written. Not needed for `end`. */
  readonly find?: string;
  /** `after` when absent or unknown. */
  readonly place?: TaskPlace;
  /** Put before each non-blank code line instead of the anchor line's own indentation. */
  readonly indent?: string;
  /** `end` only: blank lines between the file's last text and the code; 1 when absent. */
  readonly gap?: number;
}

/** A web test as it travels to the page: a function of the page's check helpers, as source text. */
export interface GuideWebTest {
  readonly name: string;
  readonly run: string;
}

export interface WebCheck {
  readonly type: 'web';
  readonly tests: readonly GuideWebTest[];
  /** Source put in front of every test; empty when absent. */
  readonly prelude?: string;
  /** The page's own network requests never complete. */
  readonly offline?: boolean;
  /** "index.html" when absent. */
  readonly page?: string;
  /** Frame width in pixels; 1000 when absent. */
  readonly width?: number;
}

export interface RunCheck {
  readonly type: 'run';
  readonly file: string;
  /** From the file's extension when absent. */
  readonly language?: string;
  readonly tests: readonly ProgramTest[];
}

export interface ScriptCheck {
  readonly type: 'script';
  readonly lang: 'python' | 'node';
  readonly code: string;
  /** Milliseconds; 10,000 when absent. */
  readonly timeout?: number;
}

export interface ManualCheck {
  readonly type: 'manual';
  readonly how?: string;
  /** The confirm button's label and the name of the single passing result. */
  readonly confirm: string;
}

export type GuideCheck = WebCheck | RunCheck | ScriptCheck | ManualCheck;

/** A template as its author writes it: everything but the files, which come from the pack. */
export type TemplateSource = Omit<TemplateRecord, 'files' | 'guide'> & { readonly guide: Omit<TemplateGuide, 'files'> | null };

/** One template's packed files. */
export interface PackEntry {
  readonly starter: Readonly<FileSet>;
  /** Empty for a template without a guide. */
  readonly guide: Readonly<FileSet>;
}

export type FilePack = Readonly<Record<string, PackEntry>>;
