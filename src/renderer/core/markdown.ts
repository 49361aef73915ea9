// A small Markdown dialect rendered to an HTML string. Everything from the
// source is escaped before any rule adds markup, so source HTML shows as text.
import { esc } from './text.js';

// Private-use characters mark set-aside blocks and code spans; the same
// characters in the source are replaced first, so no text can imitate a mark.
const BLOCK_OPEN = '\uE000';
const BLOCK_CLOSE = '\uE001';
const SPAN_OPEN = '\uE002';
const SPAN_CLOSE = '\uE003';
const MARKS = /[\uE000-\uE003]/g;

/**
 * The language is the run of listed characters right after the fence; the rest of that line is
 * skipped. The last alternative matches only at the very end of the text, so an unclosed fence
 * takes everything that follows.
 */
const FENCE = /```([A-Za-z0-9_+#.-]*)[^\n]*\n([\s\S]*?)(?:```|$(?![\s\S]))/g;
const TABLE_RUN = /(?:^|\n)((?:\|[^\n]*\|[ \t]*(?:\n|$(?![\s\S])))+)/g;
const BULLET_RUN = /(?:^|\n)((?:[-*] [^\n]*(?:\n|$(?![\s\S])))+)/g;
const NUMBER_RUN = /(?:^|\n)((?:\d+\. [^\n]*(?:\n|$(?![\s\S])))+)/g;
const DASH_CELL = /^:?-{2,}:?$/;
/**
 * A piece that opens with one of these is not wrapped in a paragraph; the class after “ol” admits
 * both a bare list tag and one with a start attribute.
 */
const BLOCK_START = new RegExp(`^\\s*(?:<h[1-3]>|<ul>|<ol[ >]|<table>|${BLOCK_OPEN})`);

interface CodeBlock {
  lang: string;
  code: string;
}

export function renderMarkdown(source: string): string {
  const blocks: CodeBlock[] = [];
  // Fences go first, so escaping and the heading, inline, table and list rules see only a numbered
  // mark in place of the code.
  let text = setAsideFences(String(source ?? '').replace(/\r\n?/g, '\n'), blocks);
  text = esc(text);
  text = text.replace(/^(#{1,3}) (.*)$/gm, (_, marks: string, content: string) => `<h${marks.length}>${content}</h${marks.length}>`);
  text = inline(text);
  text = text.replace(TABLE_RUN, (run: string, lines: string) => {
    const table = renderTable(lines.replace(/\n$/, '').split('\n'));
    return table === null ? run : `\n${table}\n`;
  });
  // The run takes in its own last line break, so one is put back. In “- a”, a blank line, “after”,
  // that leaves two breaks between list and text, and the split below separates them.
  text = text.replace(BULLET_RUN, (_, lines: string) => `\n${list('ul', lines, /^[-*] /)}\n`);
  text = text.replace(NUMBER_RUN, (_, lines: string) => `\n${list('ol', lines, /^\d+\. /, firstNumber(lines))}\n`);
  text = text
    .split(/\n{2,}/)
    .map((piece) => (BLOCK_START.test(piece) ? piece : `<p>${piece.replace(/\n/g, '<br>')}</p>`))
    .join('');
  // Blocks come back after the rules above, so none of them rewrites the code, and through a
  // function, so a “$1” in the code isn't read as a replacement pattern.
  text = text.replace(new RegExp(`${BLOCK_OPEN}(\\d+)${BLOCK_CLOSE}`, 'g'), (_, n: string) => renderBlock(blocks[Number(n)]));
  return text.replace(/<p>\s*<\/p>/g, '');
}

function setAsideFences(source: string, blocks: CodeBlock[]): string {
  let out = '';
  let last = 0;
  for (const m of source.matchAll(FENCE)) {
    out += source.slice(last, m.index).replace(MARKS, '\uFFFD');
    out += `${BLOCK_OPEN}${blocks.length}${BLOCK_CLOSE}`;
    blocks.push({ lang: m[1], code: m[2].replace(/\n$/, '') });
    last = m.index + m[0].length;
  }
  return out + source.slice(last).replace(MARKS, '\uFFFD');
}

/** Code spans first; their insides are set aside so emphasis can neither start nor end there. */
function inline(text: string): string {
  const spans: string[] = [];
  let out = text.replace(/`([^`\n\uE000-\uE003]+)`/g, (_, code: string) => {
    spans.push(code);
    return `${SPAN_OPEN}${spans.length - 1}${SPAN_CLOSE}`;
  });
  // These classes leave out block marks but not span marks, so emphasis may enclose a code span
  // without crossing a code block.
  out = out
    .replace(/\*\*([^*\n\uE000\uE001]+)\*\*/g, '<strong>$1</strong>')
    .replace(/(?<!\*)\*([^*\n\uE000\uE001]+)\*/g, '<em>$1</em>')
    .replace(/(?<![\p{L}\p{N}_])_([^_\n\uE000\uE001]+)_(?![\p{L}\p{N}_])/gu, '<em>$1</em>');
  return out.replace(new RegExp(`${SPAN_OPEN}(\\d+)${SPAN_CLOSE}`, 'g'), (_, n: string) => `<code>${spans[Number(n)]}</code>`);
}

function cells(line: string): string[] {
  let s = line.trim();
  if (s.startsWith('|')) s = s.slice(1);
  if (s.endsWith('|')) s = s.slice(0, -1);
  // Splits only at bars without a backslash before them, then drops the backslash: “| a \| b | c
  // |” gives “a | b” and “c”.
  return s.split(/(?<!\\)\|/).map((cell) => cell.trim().replace(/\\\|/g, '|'));
}

function renderTable(lines: string[]): string | null {
  if (lines.length < 2) return null;
  const rule = cells(lines[1]);
  if (!rule.every((cell) => DASH_CELL.test(cell))) return null;
  const row = (line: string, tag: 'th' | 'td') => `<tr>${cells(line).map((c) => `<${tag}>${c}</${tag}>`).join('')}</tr>`;
  const body = lines.slice(2).map((line) => row(line, 'td')).join('');
  return `<table><thead>${row(lines[0], 'th')}</thead>${body ? `<tbody>${body}</tbody>` : ''}</table>`;
}

/** A list split by a lead-in goes on counting: "6." after a break starts at 6. */
function firstNumber(lines: string): number {
  // The assertion holds because NUMBER_RUN only matches lines that begin with digits.
  return Number(/^\d+/.exec(lines)![0]);
}

function list(tag: 'ul' | 'ol', lines: string, marker: RegExp, start = 1): string {
  const items = lines.replace(/\n$/, '').split('\n').map((line) => `<li>${line.replace(marker, '')}</li>`);
  // No attribute for 1, the default, nor for a number beyond the safe integers, which might not be
  // written back exactly; such a list counts from 1.
  const from = start !== 1 && Number.isSafeInteger(start) ? ` start="${start}"` : '';
  return `<${tag}${from}>${items.join('')}</${tag}>`;
}

function renderBlock(block: CodeBlock): string {
  const lang = esc(block.lang);
  return `<div class="codeblock" data-lang="${lang}"><div class="cb-head"><span>${lang || 'code'}</span></div><pre>${esc(block.code)}</pre></div>`;
}
