// The two React templates against their own tables: the watchlist's steps,
// tasks, checks, page and files, and where its walkthrough leaves app.jsx; the
// React app's eight files. The watchlist in a real page is
// test/templates/reactWatchlist.e2e.test.ts, the app's install and build
// test/templates/reactApp.install.test.ts.
import { describe, expect, it } from 'vitest';
import { templateById } from './catalog.js';
import { applyTasks } from './placement.js';
import { PRELUDE } from './projects/react-watchlist/index.js';
import type { GuideTask, TemplateGuide } from './types.js';
import { VENDOR_PREFIX } from './vendor.js';

/**
 * Counts line breaks, so a text that ends in one gets its true number of lines: 'a\nb\n' splits
 * into three pieces and gives 2. A last line without a break is not counted.
 */
const lineCount = (text: string) => text.split('\n').length - 1;

describe('react-watchlist', () => {
  const t = templateById('react-watchlist')!;
  const g: TemplateGuide = t.guide!;
  // Flattened in step order, 2 + 3 + 2 + 4 + 3 = 14 tasks, the order in which the walkthrough test
  // hands them to applyTasks.
  const tasks = (): GuideTask[] => g.steps.flatMap((s) => s.tasks ?? []);

  it('has the guide’s values and five steps of app.jsx, each with its tasks and a web check sending the prelude', () => {
    expect({ level: g.level, minutes: g.minutes, open: g.open, learn: g.learn.length, provided: g.provided.length }).toEqual({ level: 'Intermediate', minutes: 45, open: 'app.jsx', learn: 5, provided: 2 });
    expect(g.finish?.match(/^- /gm)).toHaveLength(4);
    // Each row is id, title, files, number of tasks, how many of those are `try`, and number of
    // web tests; a check of another type would show as 0.
    expect(g.steps.map((s) => [s.id, s.title, s.files, s.tasks!.length, s.tasks!.filter((k) => k.type === 'try').length, s.check.type === 'web' ? s.check.tests.length : 0])).toEqual([
      ['component', 'Your first component', ['app.jsx'], 2, 0, 2],
      ['state', 'A counter with state', ['app.jsx'], 3, 1, 2],
      ['list', 'A list of movies', ['app.jsx'], 2, 0, 1],
      ['form', 'Add movies with a form', ['app.jsx'], 4, 1, 3],
      ['remove', 'Remove movies', ['app.jsx'], 3, 1, 2],
    ]);
    for (const s of g.steps) {
      expect(s).not.toHaveProperty('think');
      expect(s).not.toHaveProperty('hints');
      // toEqual compares the whole check, so an `offline`, `page` or `width` set on one step fails
      // here.
      expect(s.check).toEqual({ type: 'web', tests: expect.any(Array), prelude: PRELUDE });
    }
  });

  it('declares ready and items in the prelude, ready keeping a mark on a page that never drew, and every test asks for ready first', () => {
    // The prelude becomes a function body, so a syntax error in it throws here. `typeof` gives
    // 'undefined' for a name that was never declared instead of throwing, which leaves a readable
    // mismatch.
    const declared = new Function(`${PRELUDE}\nreturn [typeof ready, typeof items];`)();
    expect(declared).toEqual(['function', 'function']);
    // `[^]` matches line breaks too, so the sleep may stand on a later line than the loop's bound.
    expect(PRELUDE).toMatch(/i < 200[^;]*;[^]*sleep\(50\)/);
    expect(PRELUDE).toMatch(/setAttribute\("data-pelm-never-drawn"/);
    // Anchored at the start: the wait has to be the first statement of the body, and a brace in
    // the parameter list would not match.
    for (const s of g.steps) for (const test of s.check.type === 'web' ? s.check.tests : []) expect(test.run, test.name).toMatch(/^async[^{]*\{\s*await ready\(/);
  });

  it('anchors below placeholder comments and earlier lines, once above one and three times in their place, with no indent or gap', () => {
    // An absent place is written out as 'after', its default. The rows follow the tasks, so they
    // fall to the steps as 1–2, 3–5, 6–7, 8–11 and 12–14, and '</ul>' may come up twice because
    // each is looked up at its own point in the walkthrough.
    expect(tasks().map((k) => [k.where.find, k.where.place ?? 'after'])).toEqual([
      ['// Step 1: your first component goes here.', 'after'],
      ['TODO (step 1): show the header', 'replace-line'],
      ['// Step 2 onwards', 'after'],
      ['<Header title="My watchlist" />', 'after'],
      ['<span>Watched: {watched}</span>', 'after'],
      ['const [watched, setWatched] = useState(0);', 'after'],
      ['</div>', 'after'],
      ['const [movies, setMovies]', 'after'],
      ['</ul>', 'after'],
      ["const [text, setText] = useState('');", 'after'],
      ['// add the movie here', 'replace-line'],
      ['<li key={m}>{m}</li>', 'replace-line'],
      ['function addMovie(e) {', 'before'],
      ['</ul>', 'after'],
    ]);
    for (const task of tasks()) {
      expect(task.where.file).toBe('app.jsx');
      // Without an indent the inserted code takes the anchor line's own; a gap has a meaning for
      // `end` only, which no row above uses.
      expect(task.where).not.toHaveProperty('indent');
      expect(task.where).not.toHaveProperty('gap');
      expect(task.why).toBeTruthy();
      if (task.type === 'try') {
        expect(task.hints).toHaveLength(2);
        // A `g` or `y` flag would make the pattern remember its last position, so testing it again
        // on the same text could give another answer. A text in place of a pattern has no flags
        // and fails too.
        expect((task.done as RegExp).flags).toBe('');
      } else expect(task).not.toHaveProperty('done');
    }
  });

  it('counts a removeMovie as done only with the filter close by', () => {
    // The second task of the fifth step, which is the row placed before addMovie.
    const remove = g.steps[4].tasks![1];
    expect((remove.done as RegExp).test('function removeMovie(name) {\n  setMovies(movies.filter((m) => m !== name));\n}')).toBe(true);
    expect((remove.done as RegExp).test(`function removeMovie(name) {\n${' '.repeat(130)}movies.filter(`)).toBe(false);
  });

  it('packs the page, the styles, the app and the three vendor placeholders, and a guide set of app.jsx alone', () => {
    // A vendor file is listed by its placeholder text, the others by line count. As a list of
    // pairs, the order of the files is compared as well.
    expect(Object.entries(t.files).map(([p, text]) => [p, text.startsWith(VENDOR_PREFIX) ? text : lineCount(text)])).toEqual([
      ['app.jsx', 52],
      ['index.html', 30],
      ['style.css', 15],
      ['vendor/babel.min.js', '@pelm-vendor:babel-standalone-7.28.4.min.js'],
      ['vendor/react-dom.min.js', '@pelm-vendor:react-dom-18.3.1.min.js'],
      ['vendor/react.min.js', '@pelm-vendor:react-18.3.1.min.js'],
    ]);
    expect(lineCount(g.files['app.jsx'])).toBe(18);
    // The guide's files already include the starter's, so the ones whose text differs are those
    // the guide set brings.
    expect(Object.keys(g.files).filter((p) => g.files[p] !== t.files[p])).toEqual(['app.jsx']);
  });

  it('loads the three scripts in order in the head, then compiles app.jsx as script and names it as the source', () => {
    const page = t.files['index.html'];
    // Cut at the end of the head, so a script in the body can't stand in for one of these. The
    // pattern allows no attribute but `src`, hence no `async` or `defer`: the scripts run in the
    // order written, and react-dom needs React to be there first.
    const head = page.slice(0, page.indexOf('</head>'));
    expect([...head.matchAll(/<script src="([^"]+)"><\/script>/g)].map((m) => m[1])).toEqual(['vendor/react.min.js', 'vendor/react-dom.min.js', 'vendor/babel.min.js']);
    expect(page).toContain('<div id="root"></div>');
    // Named by a script element the browser does not run, so that the page counts as the one that loads it.
    expect(page).toContain('<script type="text/plain" id="app" src="app.jsx"></script>');
    expect(page).toContain("fetch(document.getElementById('app').getAttribute('src'))");
    expect(page).toContain("Babel.transform(source, { presets: ['react'], filename: 'app.jsx', sourceType: 'script' })");
    // The doubled backslash matches the two characters `\n` as they stand in the page's own
    // source, not a line break.
    expect(page).toContain("'\\n//# sourceURL=app.jsx'");
    expect(page).toContain('.catch((error) => console.error(error.message))');
  });

  it('ends the walkthrough like the finished app but for its comments and the named removeMovie', () => {
    const app = applyTasks(g.files, tasks())['app.jsx'];
    // Drops only lines that are nothing but a `//` comment; one that follows code on its line
    // stays and is compared.
    const code = (text: string) =>
      text
        .split('\n')
        .filter((l) => !/^\s*\/\//.test(l))
        .join('\n');
    // Turns the guided code into the finished form: the function is cut out and its call written
    // inline. `.` stops at a line break, so removeMovie must have exactly one line in its body or
    // it stays and the comparison fails.
    const guided = code(app)
      .replace(/ *function removeMovie\(name\) \{\n.*\n *\}\n/, '')
      .replace('onClick={() => removeMovie(m)}', 'onClick={() => setMovies(movies.filter((x) => x !== m))}');
    expect(guided).toBe(code(t.files['app.jsx']));
    // Checked on the text with its comments, to pin what the comparison above has cut away: the
    // two-space indent and addMovie following with no blank line between.
    expect(app).toMatch(/ {2}function removeMovie\(name\) \{\n.*\n {2}\}\n {2}function addMovie\(e\) \{/);
  });
});

describe('react', () => {
  const t = templateById('react')!;

  it('is a starter only of eight files, with the package values the app is built with', () => {
    expect(t.guide).toBeNull();
    expect(Object.entries(t.files).map(([p, text]) => [p, lineCount(text)])).toEqual([
      ['.gitignore', 2],
      ['index.html', 12],
      ['package.json', 9],
      ['README.md', 10],
      ['src/App.jsx', 12],
      ['src/index.css', 4],
      ['src/main.jsx', 6],
      ['vite.config.js', 4],
    ]);
    // Compared after parsing, so key order and spacing are free, but an extra or missing key
    // fails.
    expect(JSON.parse(t.files['package.json'])).toEqual({
      name: 'react-app',
      private: true,
      version: '0.0.0',
      type: 'module',
      scripts: { dev: 'vite', build: 'vite build', preview: 'vite preview' },
      dependencies: { react: '^19.1.0', 'react-dom': '^19.1.0' },
      devDependencies: { '@vitejs/plugin-react': '^5.0.0', vite: '^7.0.0' },
    });
    expect(t.files['.gitignore']).toBe('node_modules/\ndist/\n');
  });

  it('writes the page, the entry, the component and the README the way a learner starts it', () => {
    const f = t.files;
    // `[\s\S]*` lets anything stand between the parts, line breaks included, while still fixing
    // their order.
    expect(f['index.html']).toMatch(/<title>React app<\/title>[\s\S]*<div id="root"><\/div>[\s\S]*<script type="module" src="\/src\/main\.jsx"><\/script>/);
    expect(f['src/main.jsx']).toMatch(/import App from '\.\/App\.jsx';\nimport '\.\/index\.css';/);
    expect(f['src/main.jsx']).toContain("createRoot(document.getElementById('root')).render(<StrictMode><App /></StrictMode>);");
    expect(f['src/App.jsx']).toMatch(/export default function App\(\)[\s\S]*useState\(0\)[\s\S]*<h1>Hello, React<\/h1>[\s\S]*src\/App\.jsx[\s\S]*setCount\(\(c\) => c \+ 1\)[\s\S]*Clicked \{count\} times/);
    expect(f['vite.config.js']).toMatch(/plugins: \[react\(\)\]/);
    const readme = f['README.md'];
    // With no `m` flag, `^` is the start of the file, so the title has to be the very first line.
    expect(readme).toMatch(/^# .*React.*Vite/);
    expect(readme).toContain('Node.js');
    // indexOf gives -1 for a text that is missing, so above 0 means it is there, somewhere after
    // the first character.
    expect(['Ctrl+`', 'npm install', 'npm run dev', '5173'].map((s) => readme.indexOf(s) > 0)).toEqual([true, true, true, true]);
    // The dev script calls vite, which is there only once the packages are installed.
    expect(readme.indexOf('npm install')).toBeLessThan(readme.indexOf('npm run dev'));
  });
});
