// The beginner HTML checker: browsers quietly repair broken markup, so this
// reads the text the way a beginner wrote it and names the usual mistakes at
// their exact place. Pure and one pass: it runs on the UI thread after every
// pause in typing, so no rule may rescan the rest of the text.

export interface LintIssue {
  /** 1-based. */
  line: number;
  /** 1-based, in UTF-16 code units like the editor's columns. */
  col: number;
  /** `col` plus the length of the marked text, at least 1. */
  endCol: number;
  severity: 'error' | 'warning';
  message: string;
}

/** Elements that never have an end tag. */
export const VOID: ReadonlySet<string> = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);

/** Elements whose missing end tag is never reported. */
export const OPTIONAL_END: ReadonlySet<string> = new Set([
  'li', 'dt', 'dd', 'p', 'tr', 'td', 'th', 'thead', 'tbody', 'tfoot', 'option', 'optgroup', 'colgroup', 'rt', 'rp', 'html', 'head', 'body',
]);

/** Names beginners make up, with the element they meant. */
export const COMMON_TYPOS: Readonly<Record<string, string>> = Object.freeze({
  heading: 'h1',
  header1: 'h1',
  paragraph: 'p',
  image: 'img',
  link: 'a',
  list: 'ul',
  bold: 'strong',
  italic: 'em',
  break: 'br',
  btn: 'button',
  txt: 'p',
});

// The order is the order suggestions prefer among names at the same distance.
const KNOWN_LIST = `html head body title meta link style script noscript base header nav main footer section article aside
  h1 h2 h3 h4 h5 h6 hgroup p div span a img ul ol li dl dt dd strong em b i u s small mark sub sup br hr blockquote q cite
  code pre kbd samp var abbr time address figure figcaption picture source video audio track canvas svg path circle rect
  line g polyline polygon ellipse text iframe embed object table caption thead tbody tfoot tr th td colgroup col form label
  input button select option optgroup textarea fieldset legend datalist output progress meter details summary dialog
  template slot map area del ins bdi bdo wbr ruby rt rp data search menu`;

const KNOWN_NAMES = KNOWN_LIST.split(/\s+/).filter(Boolean);
const LONGEST_KNOWN = Math.max(...KNOWN_NAMES.map((n) => n.length));

/** The element names accepted without a warning, in list order. */
export const KNOWN: ReadonlySet<string> = new Set(KNOWN_NAMES);

/** Levenshtein's single-character edit distance. */
export function lev(a: string, b: string): number {
  return boundedLev(a, b, Infinity);
}

let rowA = new Int32Array(16);
let rowB = new Int32Array(16);

/** The edit distance when it is below `limit`, else some number not below it; stops as soon as that is sure. */
function boundedLev(a: string, b: string, limit: number): number {
  if (a === b) return 0;
  if (rowA.length <= b.length) {
    rowA = new Int32Array(b.length + 1);
    rowB = new Int32Array(b.length + 1);
  }
  let row = rowA;
  let next = rowB;
  for (let j = 0; j <= b.length; j++) row[j] = j;
  for (let i = 1; i <= a.length; i++) {
    next[0] = i;
    let least = i;
    for (let j = 1; j <= b.length; j++) {
      const d = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a.charCodeAt(i - 1) === b.charCodeAt(j - 1) ? 0 : 1));
      next[j] = d;
      if (d < least) least = d;
    }
    // Every later row is at least this row's smallest value.
    if (least >= limit) return least;
    [row, next] = [next, row];
  }
  return row[b.length];
}

/** Every text made from `word` by deleting up to `depth` characters, `word` included. */
function deletions(word: string, depth: number): Set<string> {
  const found = new Set([word]);
  let level = [word];
  for (let d = 0; d < depth; d++) {
    const next: string[] = [];
    for (const w of level) {
      for (let i = 0; i < w.length; i++) {
        const shorter = w.slice(0, i) + w.slice(i + 1);
        if (!found.has(shorter)) {
          found.add(shorter);
          next.push(shorter);
        }
      }
    }
    level = next;
  }
  return found;
}

const MAX_SUGGEST_DISTANCE = 2;
let nearIndex: Map<string, number[]> | null = null;

/**
 * Known names by what is left of them after up to two deletions: two names
 * within two edits share such a text, so a made-up name is measured only
 * against the few known names it could be near, not all 121 of them.
 */
function near(): Map<string, number[]> {
  if (nearIndex) return nearIndex;
  nearIndex = new Map();
  KNOWN_NAMES.forEach((known, index) => {
    for (const variant of deletions(known, MAX_SUGGEST_DISTANCE)) {
      const list = nearIndex!.get(variant);
      if (list) list.push(index);
      else nearIndex!.set(variant, [index]);
    }
  });
  return nearIndex;
}

/** The element meant by a lower-case name that is not `KNOWN`, or undefined. */
export function closest(name: string): string | undefined {
  if (Object.hasOwn(COMMON_TYPOS, name)) return COMMON_TYPOS[name];
  // No known name is this long; the deletions of a long name would only cost time.
  if (name.length > LONGEST_KNOWN + MAX_SUGGEST_DISTANCE) return undefined;
  const index = near();
  const candidates = new Set<number>();
  for (const variant of deletions(name, MAX_SUGGEST_DISTANCE)) for (const i of index.get(variant) ?? []) candidates.add(i);
  let best: number | undefined;
  let bestDistance = MAX_SUGGEST_DISTANCE + 1;
  // In list order, so that a later name at the same distance does not replace an earlier one.
  for (const i of [...candidates].sort((x, y) => x - y)) {
    const d = boundedLev(name, KNOWN_NAMES[i], bestDistance);
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  }
  return best === undefined ? undefined : KNOWN_NAMES[best];
}

interface OpenElement {
  name: string;
  at: number;
  length: number;
}

const NAME = /[A-Za-z][A-Za-z0-9_-]*/y;
const NAME_PEEK = 60;

const isSpace = (c: string | undefined) => c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';
const isQuote = (c: string | undefined) => c === '"' || c === "'";
const isWordStart = (c: string | undefined) => !!c && /[A-Za-z0-9]/.test(c);

/** The name at `at`, or '' when there is none. */
function nameAt(text: string, at: number): string {
  NAME.lastIndex = at;
  return NAME.exec(text)?.[0] ?? '';
}

/** Whether the attribute text names `attr` (lower case, a whole word) followed by blanks and "=". */
function hasAttribute(attrs: string, attr: 'alt' | 'src' | 'href'): boolean {
  return PRESENT[attr].test(attrs);
}
const PRESENT = { alt: /\balt\s*=/, src: /\bsrc\s*=/, href: /\bhref\s*=/ };

/**
 * The first attribute given an unquoted value followed, after white space, by a
 * bare word that is not itself an attribute with "="; one walk over the text.
 */
function unquotedSpace(attrs: string): string | null {
  const n = attrs.length;
  const skipSpace = (from: number) => {
    while (from < n && isSpace(attrs[from])) from++;
    return from;
  };
  let i = 0;
  while (i < n) {
    i = skipSpace(i);
    if (i >= n) break;
    const c = attrs[i];
    if (isQuote(c)) {
      const close = attrs.indexOf(c, i + 1);
      i = close < 0 ? n : close + 1;
      continue;
    }
    if (c === '=' || c === '/') {
      i++;
      continue;
    }
    const start = i;
    while (i < n && !isSpace(attrs[i]) && attrs[i] !== '=' && !isQuote(attrs[i])) i++;
    const name = attrs.slice(start, i);
    let j = skipSpace(i);
    if (attrs[j] !== '=') continue;
    j = skipSpace(j + 1);
    if (isQuote(attrs[j])) {
      const close = attrs.indexOf(attrs[j], j + 1);
      i = close < 0 ? n : close + 1;
      continue;
    }
    const valueStart = j;
    while (j < n && !isSpace(attrs[j])) j++;
    i = j;
    if (j === valueStart) continue;
    const word = skipSpace(j);
    if (word === j || !isWordStart(attrs[word])) continue;
    let end = word;
    while (end < n && !isSpace(attrs[end]) && attrs[end] !== '=') end++;
    if (attrs[skipSpace(end)] !== '=') return name;
  }
  return null;
}

/** Line and column of every offset, from the line starts found once. */
function positions(text: string): (offset: number) => { line: number; col: number } {
  const starts = [0];
  for (let i = text.indexOf('\n'); i >= 0; i = text.indexOf('\n', i + 1)) starts.push(i + 1);
  return (offset) => {
    let lo = 0;
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return { line: lo + 1, col: offset - starts[lo] + 1 };
  };
}

/** The beginner's mistakes in one HTML text, in the order found; elements left open come last. Never throws. */
export function lintHtml(text: string): LintIssue[] {
  const source = String(text ?? '');
  const issues: LintIssue[] = [];
  const where = positions(source);
  const add = (at: number, length: number, severity: LintIssue['severity'], message: string) => {
    const { line, col } = where(at);
    issues.push({ line, col, endCol: col + Math.max(1, length), severity, message });
  };

  const stack: OpenElement[] = [];
  // Where each name sits on the stack, so an end tag finds its match without a walk down.
  const openByName = new Map<string, number[]>();
  const push = (el: OpenElement) => {
    let list = openByName.get(el.name);
    if (!list) openByName.set(el.name, (list = []));
    list.push(stack.length);
    stack.push(el);
  };
  const popTo = (depth: number) => {
    while (stack.length > depth) openByName.get(stack.pop()!.name)!.pop();
  };
  const suggestions = new Map<string, string | undefined>();
  const suggest = (name: string) => {
    if (!suggestions.has(name)) suggestions.set(name, closest(name));
    return suggestions.get(name);
  };

  // Past the last ">", a "<" with a name can only be an unfinished tag.
  const lastGt = source.lastIndexOf('>');
  const n = source.length;
  let pos = 0;
  reading: while (pos < n) {
    const lt = source.indexOf('<', pos);
    if (lt < 0) break;

    if (source.startsWith('<!--', lt)) {
      const close = source.indexOf('-->', lt + 4);
      if (close < 0) {
        add(lt, 4, 'error', 'This comment is never closed. End it with -->.');
        break;
      }
      pos = close + 3;
      continue;
    }
    if (source.slice(lt, lt + 9).toLowerCase() === '<!doctype') {
      // Past the last ">" there is none to find; looking again per "<" would rescan the rest.
      const close = lt + 9 <= lastGt ? source.indexOf('>', lt + 9) : -1;
      if (close >= 0) {
        pos = close + 1;
        continue;
      }
    }

    const closing = source[lt + 1] === '/';
    const nameStart = lt + (closing ? 2 : 1);
    const written = nameAt(source, nameStart);
    if (!written) {
      // A "<" before a blank, a digit or "!" is text; so is "</" without a name.
      pos = lt + 1;
      continue;
    }
    const afterName = nameStart + written.length;
    let end = afterName;
    while (end < n && source[end] !== '>' && source[end] !== '<') end++;
    if (end >= n || source[end] === '<') {
      // An unfinished tag at the end, or a lone "<": both want their ">".
      const shown = written.slice(0, NAME_PEEK - (closing ? 2 : 1));
      add(lt, shown.length + 1, 'error', `The tag <${shown}… is missing its closing ">".`);
      if (afterName > lastGt) break;
      pos = lt + 1;
      continue;
    }

    const tagLength = end + 1 - lt;
    const name = written.toLowerCase();
    pos = end + 1;

    if (closing) {
      if (VOID.has(name)) {
        add(lt, tagLength, 'warning', `<${name}> is a "void" element and never has a closing tag — remove </${name}>.`);
        continue;
      }
      const depth = openByName.get(name)?.at(-1);
      if (depth === undefined) {
        add(lt, tagLength, 'error', `</${name}> closes a <${name}> that was never opened.`);
        continue;
      }
      const line = where(lt).line;
      for (let k = stack.length - 1; k > depth; k--) {
        const open = stack[k];
        if (OPTIONAL_END.has(open.name)) continue;
        add(
          open.at,
          open.length,
          'error',
          `<${open.name}> is still open when </${name}> appears on line ${line}. Close </${open.name}> first — tags must close in the reverse order they opened.`,
        );
      }
      popTo(depth);
      continue;
    }

    const attrs = source.slice(afterName, end);
    if (!KNOWN.has(name) && !name.includes('-')) {
      const meant = suggest(name);
      add(nameStart, written.length, 'warning', `<${name}> isn't an HTML element.${meant ? ` Did you mean <${meant}>?` : ''}`);
    }
    let quotes = 0;
    for (let k = attrs.indexOf('"'); k >= 0; k = attrs.indexOf('"', k + 1)) quotes++;
    if (quotes % 2 === 1) add(lt, tagLength, 'error', `An attribute value in <${name}> is missing a closing quote (").`);
    const spaced = unquotedSpace(attrs);
    if (spaced) add(lt, tagLength, 'warning', `The value of ${spaced}= contains a space. Wrap it in quotes: ${spaced}="…".`);
    if (name === 'img') {
      if (!hasAttribute(attrs, 'alt')) {
        add(lt, tagLength, 'warning', '<img> needs an alt attribute describing the image for screen readers (and for when it fails to load).');
      }
      if (!hasAttribute(attrs, 'src')) add(lt, tagLength, 'error', '<img> has no src attribute, so there is no image to show.');
    }
    if (name === 'a' && !hasAttribute(attrs, 'href')) add(lt, tagLength, 'warning', "<a> has no href attribute, so it doesn't link anywhere.");

    if (VOID.has(name)) continue;
    if (name === 'script' || name === 'style') {
      const endTag = name === 'script' ? /<\/script(?![A-Za-z0-9_-])/gi : /<\/style(?![A-Za-z0-9_-])/gi;
      endTag.lastIndex = pos;
      const found = endTag.exec(source);
      if (!found) {
        add(lt, tagLength, 'error', `<${name}> is never closed. Add </${name}>.`);
        break reading;
      }
      // Its content is jumped over: the next token is its end tag.
      pos = found.index;
    }
    push({ name, at: lt, length: tagLength });
  }

  for (const open of stack) {
    if (!OPTIONAL_END.has(open.name)) add(open.at, open.length, 'error', `<${open.name}> is opened here but never closed. Add </${open.name}>.`);
  }
  return issues;
}
