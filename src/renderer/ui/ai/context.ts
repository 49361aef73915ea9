// What the assistant sends with a chat turn: the code context sections, the
// project outline, the system prompt and the quick actions' requests. Pure
// text work, apart from the page.

/** The code a request is about, taken from the active file tab. */
export interface CodeContext {
  kind: 'selection' | 'file';
  /** The path relative to the project folder; the base name without a project. */
  rel: string;
  language: string;
  /** The language's display name. */
  languageName: string;
  /** The selected text, or the whole text. */
  text: string;
  /** The whole file's text (the same as `text` for a file). */
  whole: string;
  /** `<rel>:<first>-<last>` for a selection, `<rel>` for a file. */
  label: string;
}

export interface Problem {
  line: number;
  severity: 'error' | 'warning';
  message: string;
}

export interface ContextInput {
  code: CodeContext | null;
  problems: readonly Problem[];
  currentFile: boolean;
  projectFiles: boolean;
  forceSelection: boolean;
  /** The open project's name and outline lines, when one is open and "Project files" is on. */
  project: { name: string; files: readonly string[] } | null;
}

export const SELECTION_LIMIT = 40_000;
export const REFERENCE_LIMIT = 60_000;
export const FILE_LIMIT = 80_000;
export const PROBLEM_LIMIT = 30;
export const OUTLINE_LIMIT = 500;
export const RUN_OUTPUT_LIMIT = 12_000;

/** The first n characters, and a note of how many were cut. */
export function clip(text: string, n: number): string {
  return text.length > n ? `${text.slice(0, n)}\n… [truncated ${text.length - n} chars]` : text;
}

const fence = (text: string, language = '') => `\`\`\`${language}\n${text}\n\`\`\``;

/** The project's files relative to its folder, sorted by character code, 500 at most. */
export function outline(root: string, files: readonly string[]): string {
  const rel = files.map((f) => (f.startsWith(root) ? f.slice(root.length).replace(/^[\\/]/, '') : f));
  rel.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const shown = rel.slice(0, OUTLINE_LIMIT);
  if (rel.length > OUTLINE_LIMIT) shown.push(`… and ${rel.length - OUTLINE_LIMIT} more files`);
  return shown.join('\n');
}

/** The context sections of a turn, joined by blank lines, and the chips naming them. */
export function buildContext(input: ContextInput): { text: string; chips: string[] } {
  const sections: string[] = [];
  const chips: string[] = [];
  const code = input.code;
  if (code && (input.currentFile || input.forceSelection || code.kind === 'selection')) {
    if (code.kind === 'selection') {
      sections.push(`Selected code from ${code.label} (${code.languageName}):\n${fence(clip(code.text, SELECTION_LIMIT), code.language)}`);
      if (input.currentFile) sections.push(`The whole file ${code.rel}, for reference:\n${fence(clip(code.whole, REFERENCE_LIMIT), code.language)}`);
    } else {
      sections.push(`The file ${code.rel} (${code.languageName}):\n${fence(clip(code.text, FILE_LIMIT), code.language)}`);
    }
    const problems = input.problems.slice(0, PROBLEM_LIMIT);
    if (problems.length) sections.push(`Problems the editor reports in ${code.rel}:\n${problems.map((p) => `line ${p.line}: ${p.severity}: ${p.message}`).join('\n')}`);
    chips.push(code.label);
  }
  if (input.projectFiles && input.project) {
    sections.push(`Files of the project "${input.project.name}":\n${input.project.files.join('\n')}`);
    chips.push('project files');
  }
  return { text: sections.join('\n\n'), chips };
}

/** The chat's system prompt; a further line names the open project. */
export function systemPrompt(projectName: string | null | undefined): string {
  const lines = [
    'You are the coding assistant built into Pelm, a desktop IDE. Be direct and concrete.',
    'Show code in fenced blocks with a language tag.',
    'Reference files by their project-relative path, with line numbers when useful.',
    'When you are unsure, say what you would check instead of guessing.',
  ];
  if (projectName) lines.push(`The open project is "${projectName}".`);
  return lines.join('\n');
}

// An escape, "[", parameters, intermediates and one final byte.
const CONTROL_SEQUENCE = /\x1b\[[\d;?]*[ -/]*[@-~]/g;

/** Terminal output without its colour and cursor sequences. */
export function stripControl(text: string): string {
  return text.replace(CONTROL_SEQUENCE, '');
}

/** The muted line under the intro naming who answers. */
export function providerLine(provider: string, model: string): string {
  const label = provider === 'anthropic' ? 'Anthropic' : provider === 'pelm' ? 'Lirra (free, from Ostrel Studios)' : 'OpenAI-compatible';
  return `${label} · ${model}`;
}

export type AiAction = 'explain' | 'bugs' | 'improve' | 'generate' | 'debug';

/** A quick action's request: what the log shows and what the model is asked. */
export interface ActionRequest {
  display: string;
  ask: string;
  forceSelection: boolean;
}

export const ACTIONS = {
  explain: {
    chip: 'Explain',
    request: (): ActionRequest => ({
      display: 'Explain this code',
      ask: 'Explain what this code does, step by step, and point out anything surprising.',
      forceSelection: true,
    }),
  },
  bugs: {
    chip: 'Find bugs',
    request: (): ActionRequest => ({
      display: 'Find bugs',
      ask: 'Find bugs or edge cases that would break this code. For each, say where it is, why it fails and how to fix it.',
      forceSelection: true,
    }),
  },
  improve: {
    chip: 'Improve',
    request: (): ActionRequest => ({
      display: 'Suggest improvements',
      ask: 'Suggest concrete improvements to this code (readability, correctness, performance) and show the changed code.',
      forceSelection: true,
    }),
  },
  generate: {
    chip: 'Generate function',
    request: (description: string): ActionRequest => ({
      display: `Generate: ${description}`,
      ask: `Write a function for this project that does this: ${description}\nUse the language and style of the current file. Return it in one code block, followed by a one-line usage example.`,
      forceSelection: false,
    }),
  },
  debug: {
    chip: 'Debug last run',
    request: (output: string): ActionRequest => ({
      display: 'Debug the last run',
      ask: `I ran the current file and it gave this output:\n${fence(clip(stripControl(output), RUN_OUTPUT_LIMIT))}\nWhat is the cause, and how do I fix it?`,
      forceSelection: false,
    }),
  },
} as const;
