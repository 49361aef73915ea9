// A custom run command's placeholders, filled in for the shell that runs it:
// each value reaches the command as one word whatever characters it holds.
// A POSIX shell's quoting depends on where a placeholder stands, so the text
// is read as the shell reads it; where that cannot be known for sure, the
// placeholder is refused rather than guessed.

export type Values = Record<string, string | undefined>;

const PLACEHOLDER_AT = /^\$\{(\w+)\}/;

/** One word for the shell that runs custom commands, whatever characters it holds. */
export function shellQuote(value: string, platform: NodeJS.Platform = process.platform): string {
  // cmd expands %NAME% even inside quotes; a caret outside the quotes keeps a % literal.
  if (platform === 'win32') return `"${value.replace(/%/g, '"^%"')}"`;
  return `'${value.replace(/'/g, `'\\''`)}'`;
}

/** Where no quoting can keep a value one word, and what to write instead. */
const PLACES = {
  // The shell rereads the text inside backticks before quotes count.
  backticks: 'inside backticks: write $(…) instead',
  // A here-document's body expands $(…) and backticks whatever quotes it holds.
  heredoc: 'inside a here-document: pass it as an argument instead',
  // A case pattern's closing parenthesis inside $(…) hides where the $(…) ends.
  case: 'after a case inside $(…): write the case outside the $(…) instead',
  // Shells differ in where a comment inside $(…) or backticks ends.
  comment: 'after a comment inside $(…) or backticks: take the comment out',
  // Quotes inside ${…} nest differently from shell to shell.
  expansion: 'inside ${…}: put it in a variable first',
  // The backslash would take the first character of the quoted value.
  backslash: 'right after a backslash: take the backslash out',
  // Some shells end $'…' at an escaped quote, others go on.
  ansi: 'after an escaped quote inside $\'…\': shells read it differently',
  // Bash expands $(…) inside an arithmetic expression's words, quoted or not.
  arithmetic: 'inside $((…)) or ((…)): the shell reads a value there as code, quoted or not',
  let: 'in an argument of let: the shell reads it as arithmetic, where a value runs as code',
  numericTest: 'in a [[ … ]] that compares numbers: the shell reads a value there as code; compare with [ … ] instead',
  integer: 'in an argument of declare -i, typeset -i or local -i: the shell reads it as arithmetic, where a value runs as code',
  subscript: 'inside an array subscript: the shell reads it as arithmetic, where a value runs as code',
  // A name with a subscript: bash evaluates the subscript as arithmetic.
  name: 'where a variable’s name goes (unset, read, printf -v, a test’s -v, declare): the shell reads a subscript there as arithmetic, where a value runs as code',
  // Text the shell reads a second time: the value's quotes are gone by then.
  eval: 'in an argument of eval: the shell reads it again as code; put the value in a variable and write "$variable" there instead',
  trap: 'in the command of a trap: the shell reads it again as code when the trap runs; put the value in a variable and write "$variable" there instead',
  shellText: 'in the command text of sh -c or bash -c: that shell reads it again as code; pass the value after the text and write "$1" there instead',
} as const;

export type RefusedPlace = keyof typeof PLACES;

/** A placeholder where no quoting can keep its value one word. */
export class RefusedPlaceholder extends Error {
  constructor(
    readonly placeholder: string,
    readonly place: RefusedPlace,
  ) {
    super(`A custom run command can’t use \${${placeholder}} ${PLACES[place]}.`);
  }
}

type Quote = '' | "'" | '"' | "$'";

interface Context {
  kind: 'line' | 'paren' | 'tick' | 'arith';
  quote: Quote;
  /** Parentheses opened inside a `$(` or `$((` (brackets inside a `$[`), which its end must wait for. */
  depth: number;
  /** What ends an arithmetic context: `))` or `]`. */
  close: ')' | ']';
  /** Each `${…}` open here (not a placeholder), by the quote it opened in. */
  braces: Quote[];
  /** Where the word being read began, or -1 between words. */
  wordStart: number;
  /** The command being read rereads its arguments as code (until the command ends). */
  rereads: RefusedPlace | null;
  /** A shell named in this command: reading its options, an option's argument, or its command text next. */
  shell: 'none' | 'options' | 'optionArgument' | 'text';
  /** The command's name has been read: later words are its arguments. */
  commandSeen: boolean;
  /** Which of its arguments the command takes as variable names: all, the one after a -v, or declare's. */
  names: 'none' | 'all' | 'afterV' | 'nextName' | 'declare';
  /** The option letters declare, typeset or local was given. */
  declareFlags: string;
  /** Inside an array's `name=(…)`. */
  compound: boolean;
  /** The next word is where a `<` or `>` reads or writes, no argument of the command. */
  redirect: boolean;
}

/** Shells whose single quotes hold everything up to the next one, as the placeholders' quoting needs. */
export const POSIX_SHELLS: ReadonlySet<string> = new Set(['sh', 'bash', 'dash', 'zsh', 'ksh', 'mksh', 'ash', 'yash', 'busybox']);
/** Shells that take a command text after -c, the POSIX ones and others. */
const SHELLS = new Set([...POSIX_SHELLS, 'fish', 'csh', 'tcsh']);
const REREADS: Record<string, RefusedPlace> = { eval: 'eval', trap: 'trap', let: 'let' };
/** Commands whose arguments hold variable names. */
const NAME_TAKERS: Record<string, Context['names']> = {
  unset: 'all',
  read: 'all',
  printf: 'afterV',
  test: 'afterV',
  '[': 'afterV',
  '[[': 'afterV',
  declare: 'declare',
  typeset: 'declare',
  local: 'declare',
};
/** Words after which the next word is still the command's name. */
const PREFIXES = new Set(['!', '{', 'if', 'then', 'else', 'elif', 'while', 'until', 'do', 'time', 'command', 'builtin']);
const ASSIGNMENT = /^[A-Za-z_]\w*(?:\[[^\]]*\])?\+?=/;
/** A word so far that has opened a subscript not yet closed: of an assignment's name, or of an array's element. */
const OPEN_SUBSCRIPT = /^[A-Za-z_]\w*\[[^\]]*$/;
const OPEN_ELEMENT_SUBSCRIPT = /^\[[^\]]*$/;
/** Ends a simple command: what its arguments are read as ends with it. */
const COMMAND_END = new Set([';', '&', '|', '\n', '(', ')']);
/** The rest of a `[[ … ]]` compares numbers when it holds one of these. */
const NUMERIC_TEST = /^(?:(?!\]\])[\s\S])*?\s-(?:eq|ne|lt|le|gt|ge)\s/;

/** Characters after which a new word starts (where `#` begins a comment). */
const WORD_BREAK = new Set([' ', '\t', '\n', ';', '&', '|', '(', ')', '<', '>', '`']);

const context = (kind: Context['kind'], close: Context['close'] = ')'): Context => ({
  kind,
  quote: '',
  depth: 0,
  close,
  braces: [],
  wordStart: -1,
  rereads: null,
  shell: 'none',
  commandSeen: false,
  names: 'none',
  declareFlags: '',
  compound: false,
  redirect: false,
});

/** A command ends: the next word is a command's name again. */
function endCommand(ctx: Context): void {
  ctx.rereads = null;
  ctx.shell = 'none';
  ctx.commandSeen = false;
  ctx.names = 'none';
  ctx.declareFlags = '';
}

/** A word as the shell sees it after quote removal, for telling commands and options apart. */
const unquoted = (raw: string) => raw.replace(/\\(.)|['"]/g, '$1');

/** Takes note of the word that ends at `end`: a command that rereads its arguments, a shell and its -c. */
function endWord(ctx: Context, template: string, end: number): void {
  if (ctx.wordStart === -1) return;
  const raw = template.slice(ctx.wordStart, end);
  ctx.wordStart = -1;
  const word = unquoted(raw);
  if (ctx.shell === 'text') ctx.shell = 'none';
  else if (ctx.shell === 'optionArgument') ctx.shell = 'options';
  else if (ctx.shell === 'options') {
    if (/^-[A-Za-z]*c[A-Za-z]*$/.test(word)) ctx.shell = 'text';
    else if (/^[-+][oO]$/.test(word)) ctx.shell = 'optionArgument';
    else if (!/^[-+]/.test(word)) ctx.shell = 'none';
  }
  if (ctx.redirect) {
    ctx.redirect = false;
  } else if (ctx.compound) {
    // An array's elements are neither commands nor options.
  } else if (!ctx.commandSeen) {
    if (!ASSIGNMENT.test(raw) && !PREFIXES.has(word)) {
      ctx.commandSeen = true;
      if (!raw.includes('$')) ctx.names = NAME_TAKERS[word] ?? 'none';
    }
  } else if (ctx.names === 'nextName') {
    ctx.names = 'afterV';
  } else if (ctx.names === 'afterV' && word === '-v') {
    ctx.names = 'nextName';
  } else if (ctx.names === 'declare' && /^-\w+$/.test(word)) {
    ctx.declareFlags += word.slice(1);
  }
  if (raw.includes('$')) return;
  if (SHELLS.has(word.split('/').pop() ?? '')) ctx.shell = 'options';
  if (REREADS[word]) ctx.rereads ??= REREADS[word];
  if (word === '[[' && NUMERIC_TEST.test(template.slice(end))) ctx.rereads ??= 'numericTest';
  if (word === ']]' && ctx.rereads === 'numericTest') ctx.rereads = null;
}

/** Why the word `c` is reading, up to `at`, reads a value there as arithmetic, if it does. */
function asArithmetic(c: Context, template: string, at: number): RefusedPlace | null {
  if (c.redirect) return null;
  const word = c.wordStart === -1 ? '' : template.slice(c.wordStart, at);
  if (c.compound ? OPEN_ELEMENT_SUBSCRIPT.test(word) : !c.commandSeen && OPEN_SUBSCRIPT.test(word)) return 'subscript';
  if (c.names === 'all' || c.names === 'nextName') return 'name';
  if (c.names !== 'declare') return null;
  if (c.declareFlags.includes('i')) return 'integer';
  if (!c.compound && (c.declareFlags.includes('n') || !unquoted(word).includes('='))) return 'name';
  return null;
}

/** Why a placeholder at `at` cannot be filled in, if it cannot. */
function refusal(stack: readonly Context[], unknown: RefusedPlace | null, template: string, at: number): RefusedPlace | null {
  if (unknown) return unknown;
  if (stack.some((c) => c.kind === 'tick')) return 'backticks';
  if (stack.some((c) => c.kind === 'arith')) return 'arithmetic';
  for (const c of stack) {
    if (c.rereads) return c.rereads;
    if (c.shell === 'text') return 'shellText';
    const arithmetic = asArithmetic(c, template, at);
    if (arithmetic) return arithmetic;
  }
  return stack[stack.length - 1].braces.length ? 'expansion' : null;
}

/**
 * Puts the quoted values into a custom command. A placeholder the user wrote
 * inside quotes of their own ("${file}" is common) would otherwise be unquoted
 * again by them, so the quoting follows the quotes around each placeholder.
 * A command substitution `$(…)` starts afresh, with quotes of its own; a
 * placeholder where the quoting cannot be known is refused
 * (`RefusedPlaceholder`).
 */
export function fillCommand(template: string, values: Values, platform: NodeJS.Platform = process.platform): string {
  if (platform === 'win32') return fillWindows(template, values);
  let out = '';
  // The innermost context last: the whole line, then each `$(` or backtick opened.
  const stack: Context[] = [context('line')];
  // Once set, nothing after it can be quoted for sure.
  let unknown: RefusedPlace | null = null;
  let heredocOpened = false;
  const wordStarts = (i: number) => i === 0 || WORD_BREAK.has(template[i - 1]);
  /** At a `$((` or `$[`: writes its opening and opens its arithmetic; answers where the opening ends, or -1 when none starts there. */
  const openArithmetic = (at: number): number => {
    if (template[at] !== '$') return -1;
    const bracket = template[at + 1] === '[';
    if (!bracket && !template.startsWith('((', at + 1)) return -1;
    out += bracket ? '[' : '((';
    stack.push(context('arith', bracket ? ']' : ')'));
    return at + (bracket ? 1 : 2);
  };
  for (let i = 0; i < template.length; i++) {
    const ctx = stack[stack.length - 1];
    const ch = template[i];
    if (ctx.quote === '' && ctx.wordStart === -1 && !WORD_BREAK.has(ch)) ctx.wordStart = i;
    const m = ch === '$' ? PLACEHOLDER_AT.exec(template.slice(i)) : null;
    if (m) {
      const place = refusal(stack, unknown, template, i);
      if (place) throw new RefusedPlaceholder(m[1], place);
      out += quoteIn(ctx.quote, values[m[1]] ?? '', platform);
      i += m[0].length - 1;
      continue;
    }
    // The body of a here-document starts on the next line.
    if (heredocOpened && ch === '\n') unknown ??= 'heredoc';
    out += ch;
    if (unknown) continue;
    if (ctx.kind === 'arith' && ctx.quote === '') {
      // Up to its end nothing can be filled in; only where it ends matters.
      const open = ctx.close === ')' ? '(' : '[';
      const past = openArithmetic(i);
      if (past >= 0) {
        i = past;
      } else if (ch === '$' && template[i + 1] === '(') {
        out += template[++i];
        stack.push(context('paren'));
      } else if (ch === open) {
        ctx.depth++;
      } else if (ch === ctx.close && ctx.depth > 0) {
        ctx.depth--;
      } else if (ch === ctx.close && (ctx.close === ']' || template[i + 1] === ')')) {
        if (ctx.close === ')') out += template[++i];
        stack.pop();
      } else if (ch === '"') {
        ctx.quote = '"';
      }
      continue;
    }
    if (ctx.quote === "'") {
      if (ch === "'") ctx.quote = '';
      continue;
    }
    if (ctx.quote === "$'") {
      if (ch === '\\' && i + 1 < template.length) {
        if (template[i + 1] === "'") unknown = 'ansi';
        out += template[++i];
      } else if (ch === "'") {
        ctx.quote = '';
      }
      continue;
    }
    if (ch === '\\') {
      const next = PLACEHOLDER_AT.exec(template.slice(i + 1));
      if (next) throw new RefusedPlaceholder(next[1], 'backslash');
      if (i + 1 < template.length) out += template[++i];
      continue;
    }
    if (ch === '$' && template[i + 1] === '(' && template[i + 2] !== '(') {
      out += template[++i];
      stack.push(context('paren'));
      continue;
    }
    const past = openArithmetic(i);
    if (past >= 0) {
      i = past;
      continue;
    }
    if (ch === '$' && template[i + 1] === '{') {
      out += template[++i];
      ctx.braces.push(ctx.quote);
      continue;
    }
    if (ch === '}' && ctx.braces.length && ctx.braces[ctx.braces.length - 1] === ctx.quote) {
      ctx.braces.pop();
      continue;
    }
    if (ch === '`') {
      if (ctx.kind === 'tick') stack.pop();
      else stack.push(context('tick'));
      continue;
    }
    if (ch === '"') {
      ctx.quote = ctx.quote ? '' : '"';
      continue;
    }
    if (ctx.quote) continue;
    // From here on, outside quotes.
    if (ctx.braces.length === 0 && ch === '(' && ctx.wordStart >= 0 && /^[A-Za-z_]\w*\+?=$/.test(template.slice(ctx.wordStart, i))) {
      // An array's `name=(`: its elements are words of this command.
      ctx.compound = true;
      ctx.wordStart = -1;
      continue;
    }
    if (ctx.braces.length === 0 && ch === ')' && ctx.compound) {
      endWord(ctx, template, i);
      ctx.compound = false;
      continue;
    }
    if (ctx.braces.length === 0 && WORD_BREAK.has(ch)) {
      endWord(ctx, template, i);
      if (COMMAND_END.has(ch)) endCommand(ctx);
      if (ch === '<' || ch === '>') ctx.redirect = true;
    }
    if (ch === '(' && template[i + 1] === '(' && wordStarts(i)) {
      // Bash's arithmetic command.
      out += template[++i];
      stack.push(context('arith'));
      continue;
    }
    if (ch === "'") {
      ctx.quote = "'";
    } else if (ch === '$' && template[i + 1] === "'") {
      out += template[++i];
      ctx.quote = "$'";
    } else if (ch === '#' && wordStarts(i)) {
      if (stack.length > 1) {
        unknown = 'comment';
        continue;
      }
      // A comment of the command line runs nothing: it stays as written, up to its line's end.
      const end = template.indexOf('\n', i);
      const stop = end === -1 ? template.length : end;
      out += template.slice(i + 1, stop);
      i = stop - 1;
    } else if (ch === '<' && template[i + 1] === '<') {
      // `<<<` gives one word of input, quoted as any other; `<<` starts a here-document.
      if (template[i + 2] === '<') {
        out += '<<';
        i += 2;
      } else {
        heredocOpened = true;
        out += template[++i];
      }
    } else if (ctx.kind === 'paren' && wordStarts(i) && /^case\s/.test(template.slice(i, i + 5))) {
      unknown = 'case';
    } else if (ctx.kind === 'paren' && ctx.braces.length === 0 && ch === '(') {
      ctx.depth++;
    } else if (ctx.kind === 'paren' && ctx.braces.length === 0 && ch === ')') {
      if (ctx.depth === 0) stack.pop();
      else ctx.depth--;
    }
  }
  return out;
}

function fillWindows(template: string, values: Values): string {
  let out = '';
  let quote: Quote = '';
  for (let i = 0; i < template.length; i++) {
    const ch = template[i];
    const m = ch === '$' ? PLACEHOLDER_AT.exec(template.slice(i)) : null;
    if (m) {
      out += quoteIn(quote, values[m[1]] ?? '', 'win32');
      i += m[0].length - 1;
      continue;
    }
    out += ch;
    if (ch === '"') quote = quote ? '' : '"';
  }
  return out;
}

function quoteIn(quote: Quote, value: string, platform: NodeJS.Platform): string {
  if (platform === 'win32') return quote ? value.replace(/%/g, '"^%"') : shellQuote(value, platform);
  if (quote === '"') return value.replace(/[\\"$`]/g, '\\$&');
  // Out of the quotes the user opened, the value's own quotes, and back in.
  if (quote === "'") return `'${shellQuote(value, platform)}'`;
  if (quote === "$'") return `'${shellQuote(value, platform)}$'`;
  return shellQuote(value, platform);
}
