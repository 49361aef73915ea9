// The offline helper's knowledge: beginner terms, how-to answers about Pelm,
// and the keyword search that finds them from a question.

export interface GlossaryEntry {
  /**
   * Doubles as the mark that tells the two entry shapes apart: titleOf tests for this property, so
   * a FaqEntry must not gain one. Lower-cased, it is also looked for in the question as a title
   * worth two points.
   */
  term: string;
  /** Lower-case keywords; one with a space is a phrase. */
  keys: string[];
  /**
   * Written with backticks and asterisks as light markup. The search does not read it, so a word
   * that occurs only here cannot bring the entry up; it has to be added to the keys as well.
   */
  text: string;
}

/**
 * Shares keys and text with GlossaryEntry but carries its title in another property, which lets
 * one search serve both tables.
 */
export interface FaqEntry {
  /**
   * Shown as the title and matched as one. The two title points need the whole sentence in the
   * question, question mark included; a shorter wording has to score through the keys.
   */
  q: string;
  /**
   * Follows the same rules as the glossary's keys: lower case, because questions are lower-cased
   * before the comparison, and a space inside turns the key into a phrase.
   */
  keys: string[];
  text: string;
  /**
   * Left out where there is nothing to open, as in the answers about saving and about shortcuts,
   * so a reader of the table must handle its absence. The command does not identify an entry: two
   * answers share settings.open.
   */
  action?: { label: string; command: string };
}

/**
 * The union has no tag field. Code that takes either shape can read keys and text directly, but
 * must test for term before it touches a title.
 */
export type HelperEntry = GlossaryEntry | FaqEntry;

/**
 * The type parameter keeps the table's own entry type, so hits from GLOSSARY offer term and hits
 * from PELM_FAQ offer q and action without a further test.
 */
export interface SearchHit<E extends HelperEntry = HelperEntry> {
  /**
   * The very object from the table, not a copy, so changing it through a hit would change the
   * table for later searches.
   */
  e: E;
  /**
   * A sum of points: 3 for a phrase key, 2 for a single-word key, 2 for the title. It is above
   * zero in a returned hit and has no fixed top, since an entry with more matching keys can
   * collect more.
   */
  score: number;
}

/**
 * Words are looked up here after apostrophes are removed, which is why the contractions are
 * spelled "doesnt" and "cant". A word added to this set can no longer match a single-word key when
 * typed, so check the tables' keys first. Phrases are not affected: "where is" still matches
 * although both its words are listed.
 */
export const STOP: ReadonlySet<string> = new Set([
  'a', 'an', 'the', 'is', 'are', 'was', 'be', 'to', 'of', 'in', 'on', 'for', 'and', 'or', 'i', 'my', 'me', 'it',
  'this', 'that', 'how', 'do', 'does', 'what', 'why', 'when', 'where', 'can', 'you', 'with', 'your', 'not',
  'doesnt', 'dont', 'isnt', 'cant', 'wont', 'there', 'here', 'please', 'help', 'just',
]);

/**
 * The order of entries decides ties. "href" is a key of both Attribute and Link and gives each 2
 * points, so Attribute is returned first because it stands earlier. The tests pin the length and
 * the places of three entries, so an insertion has to be reflected there.
 */
export const GLOSSARY: GlossaryEntry[] = [
  { term: 'HTML', keys: ['html', 'markup', 'hypertext'], text: 'HTML describes what each part of a page *is*. You wrap content in elements such as headings, paragraphs and links. It holds no logic: it only labels things.' },
  { term: 'Element', keys: ['element', 'elements', 'tag', 'tags'], text: 'One piece of a page: an opening tag, the content, and a closing tag, like `<p>Hi</p>`. The tag name says what the piece is.' },
  { term: 'Closing tag', keys: ['closing', 'close', 'unclosed', 'slash', 'end tag'], text: 'The form with a slash, like `</p>`, marks where an element ends. Elements close in the reverse order they were opened: `<p><b>…</b></p>`.' },
  { term: 'Void element', keys: ['void', 'self closing', 'self-closing', 'img', 'br', 'no closing'], text: 'Some elements hold no content and never get a closing tag: `img`, `br`, `input`, `meta`, `link` and `hr`.' },
  { term: 'Attribute', keys: ['attribute', 'attributes', 'href', 'src', 'alt', 'quotes'], text: 'Extra information written inside the opening tag as a name and a value in quotes: `<a href="page.html">`.' },
  { term: 'Heading', keys: ['heading', 'headings', 'h1', 'h2', 'h3', 'title'], text: '`h1` to `h6` give the page its outline. Use one `h1` for the page, `h2` for its sections and `h3` inside those, without skipping a level.' },
  { term: 'Paragraph', keys: ['paragraph', 'p tag', 'text', 'line break'], text: '`<p>` wraps one paragraph. Pressing Enter in the source makes no new line on the page; a new element does.' },
  { term: 'Link', keys: ['link', 'links', 'anchor', 'a tag', 'href', 'jump'], text: 'An `a` element with an `href` becomes a link. Give an element an `id` and link to `#that-id` to jump within the same page.' },
  { term: 'Image', keys: ['image', 'images', 'img', 'picture', 'photo', 'alt text'], text: '`<img src="cat.jpg" alt="A sleeping cat" width="300">`. The `src` path must match the file name exactly, capitals included, and the `alt` text describes the picture for screen readers.' },
  { term: 'List', keys: ['list', 'lists', 'ul', 'ol', 'li', 'bullet', 'numbered'], text: '`ul` makes a bulleted list and `ol` a numbered one. Every item is an `li` placed directly inside.' },
  { term: 'id and class', keys: ['id', 'class', 'classes', 'label', 'unique'], text: 'A `class` is a label many elements can share; an `id` names exactly one element. CSS selects a class with a dot (`.card`) and an id with a hash (`#top`).' },
  { term: 'div and span', keys: ['div', 'span', 'container', 'wrapper', 'group'], text: '`div` groups blocks together and `span` wraps a bit of text inline. Neither means anything on its own until you style it.' },
  { term: 'Semantic elements', keys: ['semantic', 'header', 'nav', 'main', 'footer', 'section', 'article'], text: '`header`, `nav`, `main`, `section` and `footer` name the regions of a page, so browsers and screen readers understand its layout.' },
  { term: 'Form', keys: ['form', 'input', 'label', 'button', 'required', 'submit'], text: 'A `form` holds inputs. A `label`\'s `for` must match its input\'s `id`; `required` and `type="email"` make the browser check the field.' },
  { term: 'DOCTYPE and head', keys: ['doctype', 'head', 'body', 'meta', 'charset', 'lang', 'skeleton'], text: '`<!DOCTYPE html>` comes first. `head` holds information about the page (title, charset), `body` everything you can see, and `lang` on `html` sets the language.' },
  { term: 'CSS', keys: ['css', 'style', 'stylesheet', 'styles'], text: 'CSS says how things look: colours, sizes, spacing, layout. A `<link rel="stylesheet" href="style.css">` in the `head` loads a stylesheet.' },
  { term: 'CSS rule', keys: ['rule', 'declaration', 'property', 'value', 'semicolon', 'colon', 'brace'], text: 'A selector, then `property: value;` pairs inside braces: `p { color: navy; }`. A missing colon, semicolon or brace is the most common mistake.' },
  { term: 'Selector', keys: ['selector', 'selectors', 'select', 'target', 'specificity'], text: 'Selectors pick what a rule styles: an element (`p`), a class (`.note`), an id (`#top`) or one inside another (`nav a`). When rules disagree the more specific wins: id over class over element.' },
  { term: 'Color', keys: ['color', 'colour', 'background', 'hex', 'rgb', 'contrast'], text: '`color` sets the text colour and `background-color` the background, as a name, a hex code (`#1e90ff`) or `rgb()`. Keep the contrast between them at least 4.5 to 1.' },
  { term: 'Font', keys: ['font', 'fonts', 'font-family', 'font-size', 'line-height', 'typography', 'bold'], text: '`font-family` picks the typeface, `font-size` the size; `line-height: 1.6` makes text easy to read, and `font-weight: 700` makes it bold.' },
  { term: 'Box model', keys: ['box', 'padding', 'margin', 'border', 'box-sizing', 'spacing', 'space'], text: 'Every element is a box: its content, then padding, then the border, then margin outside. With `box-sizing: border-box` the width includes padding and border.' },
  { term: 'Centring', keys: ['center', 'centre', 'centering', 'centring', 'max-width', 'auto'], text: 'Give a block a `max-width` and `margin: 0 auto` to centre it. Text centres with `text-align: center`, flex items with `justify-content`.' },
  { term: 'Display', keys: ['display', 'block', 'inline', 'inline-block', 'hidden', 'none'], text: 'Block elements take a whole row, inline ones flow inside text, and `inline-block` flows like text but takes a width. `display: none` hides an element.' },
  { term: 'Flexbox', keys: ['flex', 'flexbox', 'row', 'justify', 'justify-content', 'align-items', 'gap', 'side by side'], text: '`display: flex` on the parent lines its children up in a row. `gap` spaces them, `justify-content` spreads them along the row and `align-items` lines them up across it.' },
  { term: 'Wrapping', keys: ['wrap', 'flex-wrap', 'basis', 'squish', 'shrink'], text: '`flex-wrap: wrap` lets flex items move to a new line instead of squishing. `flex: 1 1 160px` gives each a starting width of 160px that may grow.' },
  { term: 'Grid', keys: ['grid', 'columns', 'grid-template-columns', 'fr', 'span'], text: '`grid-template-columns: repeat(3, 1fr)` makes three equal columns; `grid-column: span 2` lets one item stretch across two.' },
  { term: 'Media query', keys: ['media', 'responsive', 'mobile', 'phone', 'breakpoint', 'viewport', 'screen size'], text: '`@media (min-width: 700px) { … }` applies its rules only on wider screens. Write the phone layout first, then add to it for bigger screens.' },
  { term: 'Console', keys: ['console', 'log', 'console.log', 'output', 'errors'], text: 'The console under the preview shows what your page logs with `console.log` and any errors it hits: errors in red, warnings in yellow.' },
  { term: 'JavaScript', keys: ['javascript', 'js', 'script', 'function', 'variable'], text: 'JavaScript makes pages interactive: it reacts to clicks and changes the page. It goes in a `<script>` tag or a `.js` file.' },
];

/**
 * Single-word keys may overlap between answers, and phrases help to separate them. For "start
 * project" the run answer gets 2 from "start", while the new project answer gets 3 from the phrase
 * and 2 from "project", 5 in all, and comes first.
 */
export const PELM_FAQ: FaqEntry[] = [
  { q: 'How do I run my code?', keys: ['run', 'execute', 'start', 'f5', 'play'], text: 'Press **F5** or the Run button at the top of the editor. The output appears in the terminal below, and **Shift+F5** stops a running program.', action: { label: 'Run now', command: 'run.file' } },
  { q: 'How do I make a new project?', keys: ['new project', 'create project', 'start project', 'project'], text: 'Choose **New project** on the welcome screen, or start from one of the templates.', action: { label: 'Browse templates', command: 'templates.open' } },
  { q: 'How do I open a folder?', keys: ['open folder', 'open project', 'existing', 'folder'], text: 'Press **Ctrl+O**, or use **Open folder** in the explorer.', action: { label: 'Open folder', command: 'project.open' } },
  { q: 'How do I make a new file?', keys: ['new file', 'create file', 'add file'], text: 'Press **Ctrl+N**, or choose **New file…** on a folder in the explorer. Type a path like `css/site.css` and the folders are made too.', action: { label: 'New file', command: 'file.new' } },
  { q: 'Where is my work saved?', keys: ['save', 'saved', 'autosave', 'lose', 'lost'], text: 'Pelm saves a moment after you stop typing; **Ctrl+S** saves at once. Your lesson code and progress are kept too.' },
  { q: 'How do I find a file or command?', keys: ['find', 'search', 'command', 'palette', 'where is'], text: '**Ctrl+P** finds a file by name, **Ctrl+Shift+P** runs any command, and **Ctrl+Shift+F** searches inside every file.', action: { label: 'Show commands', command: 'workbench.palette' } },
  { q: 'How do I use the terminal?', keys: ['terminal', 'shell', 'command line', 'cmd', 'powershell'], text: 'Press **Ctrl+`** (the backquote key) to open a terminal in your project folder.', action: { label: 'Open terminal', command: 'terminal.toggle' } },
  { q: 'Why does it say a language isn’t installed?', keys: ['not found', 'installed', 'install', 'python', 'c++', 'compiler', 'g++', 'java', 'missing'], text: 'Pelm runs your code with the tools installed on your computer. JavaScript works straight away; Python, C++ and Java need installing first, and Pelm finds them once they are there. The Extensions view shows what was found.', action: { label: 'Show extensions', command: 'view.extensions' } },
  { q: 'How do I save versions with git?', keys: ['git', 'commit', 'version', 'github', 'push', 'history'], text: 'Open source control (**Ctrl+Shift+G**). Initialise the repository once, then write a message and commit whenever you want to keep a version. Add a GitHub token in the settings to publish.', action: { label: 'Open source control', command: 'view.scm' } },
  { q: 'How do I change the theme or colours?', keys: ['theme', 'dark', 'light', 'color', 'colour', 'accent', 'font size', 'settings'], text: 'Open the settings (**Ctrl+,**). The first ones are the colour mode, the accent colour, the editor theme, the font and its size.', action: { label: 'Open settings', command: 'settings.open' } },
  { q: 'How do I connect the AI?', keys: ['ai', 'assistant', 'chatgpt', 'claude', 'api key', 'model', 'chatbot'], text: 'Open the assistant (**Ctrl+L**) or the AI section of the settings: choose a provider, paste your key, then save and test. A local model needs no key.', action: { label: 'Set up AI', command: 'settings.open' } },
  { q: 'How do I learn to code here?', keys: ['learn', 'lesson', 'course', 'tutorial', 'beginner'], text: 'Click **Learn** in the left bar and pick a course. Each lesson has short steps, a live preview and checks that tell you how you did.', action: { label: 'Choose a lesson', command: 'learn.choose' } },
  { q: 'Where are the keyboard shortcuts?', keys: ['shortcut', 'shortcuts', 'keyboard', 'keys', 'hotkey'], text: 'Every command in the command palette (**Ctrl+Shift+P**) shows its key. The ones used most: **F5** run, **Ctrl+S** save, **Ctrl+P** find a file, **Ctrl+`** terminal.' },
  { q: 'How do I take the tour again?', keys: ['tour', 'guide', 'walkthrough', 'welcome', 'show me around'], text: 'Open the command palette (**Ctrl+Shift+P**) and run the tour.', action: { label: 'Take the tour', command: 'help.tour' } },
];

/**
 * Covers the straight and the curly form, as keyboards and pasted text differ. The character is
 * deleted rather than turned into a space, so "doesn't" stays one word and meets "doesnt" in STOP.
 * The global flag removes every occurrence, and replace starts from the beginning on each call, so
 * sharing the pattern carries no state over.
 */
const APOSTROPHES = /['’]/g;

/** A text's keywords: lower case, without apostrophes, stop words dropped; "c++" and "console.log" stay whole. */
export function tokens(text: string): string[] {
  const words = text.toLowerCase().replace(APOSTROPHES, '').match(/[a-z0-9#.+-]+/g) ?? [];
  // Order and repeats survive this step. A question made only of stop words, such as "how do I",
  // ends up empty, and then only phrase keys and titles can still score.
  return words.filter((w) => !STOP.has(w));
}

/**
 * Lower-cased here because it is compared with a lower-cased question, while the tables keep their
 * capitals for display.
 */
const titleOf = (e: HelperEntry) => ('term' in e ? e.term : e.q).toLowerCase();

/** The entries the question matches, best first; equal scores keep the table's order. */
export function search<E extends HelperEntry>(question: string, entries: readonly E[]): SearchHit<E>[] {
  // Phrases and titles are looked for in the running text rather than in the word list, because
  // tokens drops stop words and punctuation: "show me around" would lose its "me" and could not
  // match.
  const padded = ` ${question.toLowerCase().replace(APOSTROPHES, '')} `;
  // A set, so typing a word three times scores no more than typing it once.
  const words = new Set(tokens(question));
  const hits: SearchHit<E>[] = [];
  // Entries are visited in table order and hits are appended in that order, which the final sort
  // relies on for ties.
  for (const e of entries) {
    let score = 0;
    // Keys score independently and add up. An entry that lists both "tag" and "tags" gets 4 for
    // the question "tags", because the first key matches through its plural and the second
    // directly.
    for (const key of e.keys) {
      // The space alone decides which comparison a key gets. A hyphenated key such as
      // "self-closing" is treated as one word, so the spaced spelling "self closing" is listed
      // beside it as a phrase.
      if (key.includes(' ')) {
        // A phrase is worth more than a single word because it is the more specific match.
        // includes only answers yes or no, so repeating the phrase in the question adds nothing.
        if (padded.includes(key)) score += 3;
      } else if (words.has(key) || (key.endsWith('s') && words.has(key.slice(0, -1))) || words.has(`${key}s`)) {
        // Given at most once per key, even when the question holds both singular and plural. Only
        // a final "s" is added or removed: "images" finds the key "image", but "classes" is not
        // derived from "class" and therefore has a key of its own.
        score += 2;
      }
    }
    // Rewards naming the entry outright, on top of its keys. "what is a box model" gives Box model
    // 2 for the key "box" and 2 for the title, 4 in all.
    if (padded.includes(titleOf(e))) score += 2;
    // Entries without a match are left out, so a question that fits nothing returns an empty list
    // rather than the whole table with zeros.
    if (score > 0) hits.push({ e, score });
  }
  // Array sort is stable, so ties stay in table order.
  return hits.sort((a, b) => b.score - a.score);
}
