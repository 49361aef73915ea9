// Keyword and snippet completions for the compiled and scripting languages the
// built-in services do not cover. Pure: the component's enums are passed in.
import type * as Monaco from 'monaco-editor';

/** Keyword completion words per language id, offered in this order. */
export const KEYWORDS: Readonly<Record<string, readonly string[]>> = {
  python: 'False None True and as assert async await break class continue def del elif else except finally for from global if import in is lambda nonlocal not or pass raise return try while with yield print len range enumerate zip dict list set tuple str int float bool open input isinstance super self'.split(' '),
  cpp: 'auto bool break case catch char class const constexpr continue default delete do double else enum explicit extern false float for friend if inline int long namespace new nullptr operator private protected public return short signed sizeof static static_cast struct switch template this throw true try typedef typename union unsigned using virtual void volatile while std::cout std::cin std::endl std::string std::vector std::map std::unordered_map std::size_t'.split(' '),
  c: 'auto break case char const continue default do double else enum extern float for goto if inline int long register return short signed sizeof static struct switch typedef union unsigned void volatile while printf scanf malloc free NULL size_t'.split(' '),
  java: 'abstract boolean break byte case catch char class continue default do double else enum extends final finally float for if implements import instanceof int interface long new null package private protected public return short static super switch this throw throws try void while var record String System.out.println ArrayList HashMap List Map'.split(' '),
  go: 'break case chan const continue default defer else fallthrough for func go goto if import interface map package range return select struct switch type var nil true false fmt.Println make len append error string int'.split(' '),
  rust: 'as break const continue crate else enum extern false fn for if impl in let loop match mod move mut pub ref return self Self static struct super trait true type unsafe use where while Vec String Option Some None Result Ok Err println! vec!'.split(' '),
};

/**
 * One template offered for a language. The language is the key it is listed under in SNIPPETS, not
 * a field here, so the same label can have a different body in each language.
 */
export interface Snippet {
  /**
   * Shown in the list and used to build the sort key. It may equal a keyword: "for" in Python
   * yields two items, keyed "1for" and "2for", told apart by their kind.
   */
  label: string;
  /** Snippet syntax: numbered tab stops, `${0}` for the final cursor. */
  body: string;
  /**
   * Plain text that completionItems copies into both the detail and the documentation of the item.
   */
  description: string;
}

/**
 * Snippets per language id, under the same six ids as KEYWORDS. A stop number used more than once
 * is one linked field, so renaming `${1:i}` in a for loop changes all three places. Text inside a
 * stop goes when the stop is deleted: Python's class keeps the comma in `${2:, args}`, so clearing
 * it leaves `__init__(self)`. In printf the doubled backslash puts a backslash and an n into the C
 * code instead of a line break.
 */
export const SNIPPETS: Readonly<Record<string, readonly Snippet[]>> = {
  python: [
    { label: 'def', description: 'Function', body: 'def ${1:name}(${2:args}):\n\t${0:pass}' },
    { label: 'class', description: 'Class', body: 'class ${1:Name}:\n\tdef __init__(self${2:, args}):\n\t\t${0:pass}' },
    { label: 'ifmain', description: 'Main guard', body: 'if __name__ == "__main__":\n\t${0:main()}' },
    { label: 'for', description: 'For loop', body: 'for ${1:item} in ${2:items}:\n\t${0:pass}' },
    { label: 'try', description: 'Try / except', body: 'try:\n\t${1:pass}\nexcept ${2:Exception} as ${3:e}:\n\t${0:raise}' },
    { label: 'with', description: 'With open', body: 'with open(${1:"file.txt"}) as ${2:f}:\n\t${0:data = f.read()}' },
  ],
  cpp: [
    { label: 'main', description: 'Main program', body: '#include <iostream>\n\nint main() {\n\t${0}\n\treturn 0;\n}' },
    { label: 'for', description: 'For loop', body: 'for (int ${1:i} = 0; ${1:i} < ${2:n}; ++${1:i}) {\n\t${0}\n}' },
    { label: 'forr', description: 'Range for', body: 'for (const auto& ${1:item} : ${2:items}) {\n\t${0}\n}' },
    { label: 'class', description: 'Class', body: 'class ${1:Name} {\npublic:\n\t${1:Name}();\n\t${0}\nprivate:\n};' },
    { label: 'cout', description: 'Print line', body: 'std::cout << ${1} << std::endl;' },
    { label: 'inc', description: 'Include', body: '#include <${1:vector}>' },
  ],
  c: [
    { label: 'main', description: 'Main program', body: '#include <stdio.h>\n\nint main(void) {\n\t${0}\n\treturn 0;\n}' },
    { label: 'for', description: 'For loop', body: 'for (int ${1:i} = 0; ${1:i} < ${2:n}; ${1:i}++) {\n\t${0}\n}' },
    { label: 'printf', description: 'printf', body: 'printf("${1:%d}\\n", ${2});' },
  ],
  java: [
    { label: 'main', description: 'Main method', body: 'public static void main(String[] args) {\n\t${0}\n}' },
    { label: 'sout', description: 'Print line', body: 'System.out.println(${0});' },
    { label: 'for', description: 'For loop', body: 'for (int ${1:i} = 0; ${1:i} < ${2:n}; ${1:i}++) {\n\t${0}\n}' },
    { label: 'class', description: 'Class', body: 'public class ${1:Name} {\n\t${0}\n}' },
  ],
  go: [
    { label: 'main', description: 'Main program', body: 'package main\n\nimport "fmt"\n\nfunc main() {\n\t${0}\n}' },
    { label: 'func', description: 'Function', body: 'func ${1:name}(${2}) ${3:error} {\n\t${0}\n}' },
    { label: 'iferr', description: 'Error check', body: 'if err != nil {\n\treturn ${0:err}\n}' },
  ],
  rust: [
    { label: 'main', description: 'Main function', body: 'fn main() {\n\t${0}\n}' },
    { label: 'fn', description: 'Function', body: 'fn ${1:name}(${2}) -> ${3:()} {\n\t${0}\n}' },
    { label: 'struct', description: 'Struct', body: 'struct ${1:Name} {\n\t${0}\n}' },
  ],
};

/** The component's values the items need; passed in so this stays free of the loaded component. */
export interface CompletionKinds {
  /**
   * Marks keyword items, which carry no insert rule and so go in as literal text.
   */
  keyword: Monaco.languages.CompletionItemKind;
  /**
   * Says only what sort of item this is; it does not make the component expand the tab stops.
   */
  snippet: Monaco.languages.CompletionItemKind;
  /**
   * The rule that has the body read as snippet syntax. Without it, text such as `${1:name}` would
   * be inserted as it stands.
   */
  insertAsSnippet: Monaco.languages.CompletionItemInsertTextRule;
}

/**
 * The items offered in `language` at a replacement range: its snippets, then,
 * unless a language server serves the language, its keywords. Not filtered by
 * the typed prefix; the component filters and ranks as the user types.
 */
export function completionItems(
  language: string,
  range: Monaco.IRange,
  served: boolean,
  kinds: CompletionKinds,
): Monaco.languages.CompletionItem[] {
  // Built whether or not a server serves the language; an id with no entry, such as ruby, gives an
  // empty list. The "1" in the sort key puts these ahead of the keywords, whose keys start with
  // "2", whatever letters follow. Each item refers to the same range object that the caller passed
  // in.
  const snippets = (SNIPPETS[language] ?? []).map((s) => ({
    label: s.label,
    kind: kinds.snippet,
    insertText: s.body,
    insertTextRules: kinds.insertAsSnippet,
    documentation: s.description,
    detail: s.description,
    sortText: `1${s.label}`,
    range,
  }));
  // Once a server serves the language, these words are left out and cannot appear beside the
  // server's own. For C, printf is then offered from here once, as a snippet, instead of twice.
  const keywords = served
    ? []
    : (KEYWORDS[language] ?? []).map((word) => ({ label: word, kind: kinds.keyword, insertText: word, sortText: `2${word}`, range }));
  // For C this gives main, for and printf, followed by the keywords if the language is not served.
  // The array order is only the building order; sortText carries the ranking.
  return [...snippets, ...keywords];
}

/** The page-wide map the language-server client fills with the languages it serves. */
export function servedByLanguageServer(language: string): boolean {
  // Read afresh on each call and not kept, so a language that becomes served later is seen the
  // next time this is asked. The cast only informs the type checker; the map may not exist yet.
  const served = (globalThis as { __lspActive?: Record<string, boolean> }).__lspActive;
  // A missing map and a missing id both give false, and only the value true counts as served. With
  // `{ c: true }`, c gives true and python gives false.
  return !!served && served[language] === true;
}
