// What a build makes of each language, without touching the disk: names,
// arguments, log lines and the texts that tell the user how to start it.
import { basename, join } from 'node:path';

/** The buildable language ids with their names. */
export const SUPPORTED: Readonly<Record<string, string>> = {
  c: 'C',
  cpp: 'C++',
  java: 'Java',
  python: 'Python',
  go: 'Go',
  rust: 'Rust',
};

const NEEDS_NO_BUILD = new Set(['javascript', 'typescript', 'html']);

/** Why a language cannot be built. */
export function unsupportedMessage(languageId: string): string {
  return NEEDS_NO_BUILD.has(languageId)
    ? 'JavaScript and websites don’t need building: share the project as a .zip, or publish a website to Netlify.'
    : `Building ${languageId} files isn’t supported yet.`;
}

/** `dist` inside the project folder, or beside the source file without one. */
export function outputFolder(file: string, root: string | undefined): string {
  return join(root ?? join(file, '..'), 'dist');
}

/** The source file's name without its last extension. */
export function baseName(file: string): string {
  const name = basename(file);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}

export function programName(base: string, platform: NodeJS.Platform): string {
  return platform === 'win32' ? `${base}.exe` : base;
}

/** How to start a native program: Windows users double-click it. */
export function runHint(program: string, platform: NodeJS.Platform): string {
  return platform === 'win32' ? `Double-click ${program}` : `./${program}`;
}

/** The compiler's arguments for C or C++, linked so the program runs on other computers of its system. */
export function nativeArgs(languageId: 'c' | 'cpp', file: string, companions: string[], program: string, platform: NodeJS.Platform): string[] {
  const args = [languageId === 'c' ? '-std=c17' : '-std=c++17', '-O2', file, ...companions, '-o', program];
  if (platform === 'win32') args.push('-static');
  else if (platform === 'linux') args.push('-static-libgcc', ...(languageId === 'cpp' ? ['-static-libstdc++'] : []));
  if (languageId === 'c') args.push('-lm');
  return args;
}

/** The compiler's file name and its arguments as one line; an argument with a space is quoted. */
export function commandLine(tool: string, args: string[]): string {
  return [basename(tool), ...args.map((a) => (a.includes(' ') ? `"${a}"` : a))].join(' ');
}

const COMPANION_ENDINGS: Record<'c' | 'cpp', RegExp> = { c: /\.c$/i, cpp: /\.(cpp|cc|cxx)$/i };

export function isCompanionName(languageId: 'c' | 'cpp', name: string): boolean {
  return COMPANION_ENDINGS[languageId].test(name);
}

/** Whether a source text defines its own main and so is a program of its own. */
export function definesMain(text: string): boolean {
  return /\bint\s+main\s*\(/.test(text);
}

/** The jar's class name and the main class (with its package) of a Java source. */
export function javaNames(text: string, base: string): { className: string; mainClass: string } {
  const pkg = /^[ \t]*package\s+([A-Za-z_$][\w$]*(?:\s*\.\s*[A-Za-z_$][\w$]*)*)\s*;/m.exec(text)?.[1].replace(/\s+/g, '');
  const className = /\bpublic\s+(?:final\s+)?class\s+([A-Za-z_$][\w$]*)/.exec(text)?.[1] ?? base;
  return { className, mainClass: pkg ? `${pkg}.${className}` : className };
}
