// "React: movie watchlist": a first React app that runs in the live preview
// with nothing to install. The page compiles app.jsx with the project's own
// copy of Babel; the guide builds the app one component, state and handler
// at a time.
import { placesIn } from '../../authoring.js';
import type { TemplateSource } from '../../types.js';
import { webTest, type GuideHelpers } from '../../webTest.js';
import { lines } from '../lines.js';

/**
 * The guide's steps below repeat this file name as a literal in `open` and `files`, so a rename
 * has to reach those places as well as this constant.
 */
const APP = 'app.jsx';
/**
 * Every task's `where` comes from this helper, which finds its spot by text in app.jsx: a starter
 * comment or a line that an earlier task had the learner write. The text may be just part of a
 * line, as with `const [movies, setMovies]`. When the code of one task changes, look for later
 * tasks that use it as their anchor; `<li key={m}>{m}</li>` from the list step, for example, is
 * what the remove step replaces.
 */
const put = placesIn(APP);

/**
 * Sent in front of every test. React draws the page after the scripts have
 * loaded, so every test first waits for the app to appear. A page where it
 * never did keeps a mark, so the later tests of the check fail at once with
 * the same hint instead of waiting again and running out the check's time.
 */
export const PRELUDE = lines(
  'async function ready(H) {',
  '  const drawn = () => { const root = H.doc.getElementById("root"); return !!root && root.firstElementChild !== null; };',
  '  const mark = H.doc.documentElement;',
  '  if (!mark.hasAttribute("data-pelm-never-drawn")) for (let i = 0; i < 200 && !drawn(); i++) await H.sleep(50);',
  '  if (!drawn()) mark.setAttribute("data-pelm-never-drawn", "");',
  '  H.assert(drawn(), "Your app didn’t show up on the page. Look for red errors in the preview’s console: one JSX typo, such as a missing closing tag, stops the whole app.");',
  '}',
  'function items(H) {',
  '  return H.$$("li").map((li) => H.text(li).replace(/✕/g, "").trim());',
  '}',
);

// What the prelude gives the tests.
declare function ready(h: GuideHelpers): Promise<void>;
/**
 * Only the type is given here; the body is text inside PRELUDE, so the compiler can't compare the
 * two and they must be changed together. It gives the text of each `li` in page order, with ✕
 * taken out and the ends trimmed, and an empty array when there are none. Because of that a row
 * reads "Paddington 2" both before and after the remove step adds its button.
 */
declare function items(h: GuideHelpers): string[];

/**
 * The steps build one app in order: each adds to the code left by the step before, and its check
 * runs against the app as it stands by then. Inside a check the tests share the page and its React
 * state, so their order matters: a later test may start from what an earlier one typed, added or
 * removed. Task code, anchors, `done` patterns and test selectors all refer to the same names and
 * class names, so a change to one usually needs the others changed too.
 */
const template: TemplateSource = {
  id: 'react-watchlist',
  name: 'React: movie watchlist',
  category: 'Websites',
  languages: ['React', 'JavaScript'],
  preview: 'web',
  open: 'app.jsx',
  description: 'A first React app that runs live with nothing to install: components, props, state, a list and a form that adds to it.',
  guide: {
    level: 'Intermediate',
    minutes: 45,
    open: 'app.jsx',
    summary:
      'Build a movie watchlist in React one piece at a time: a component with props, a counter with state, a list made with `map`, a form that adds movies and buttons that remove them.',
    learn: ['Components and JSX', 'Passing data in with props', 'Remembering values with `useState`', 'Turning an array into a list with `map`', 'Controlled inputs and forms'],
    provided: ['The page, the styles and React itself, with nothing to install', 'The line that puts the app on the page'],
    steps: [
      {
        id: 'component',
        title: 'Your first component',
        files: ['app.jsx'],
        goal: lines(
          'React apps are built from components: functions that return what should appear on the screen, written in JSX, which looks like HTML.',
          '',
          'Make a `Header` component and show it in the app.',
        ),
        tasks: [
          {
            title: 'Write the Header component',
            where: put.after('// Step 1: your first component goes here.'),
            say: 'Below the step 1 comment, write a component called `Header`. It takes a `title` prop and returns a header with the title and a line under it.',
            code: lines('function Header({ title }) {', '  return (', '    <header>', '      <h1>{title}</h1>', '      <p>Movies I want to watch</p>', '    </header>', '  );', '}'),
            why: 'A component is a function whose name starts with a capital letter. The JSX it returns becomes elements on the page. Props are the values handed to it, like attributes on a tag; `{ title }` takes the one called `title`, and `{title}` inside the JSX shows its value.',
          },
          {
            title: 'Show the header',
            where: put.replaceLine('TODO (step 1): show the header'),
            say: 'In place of the TODO inside `App`, use the component like a tag and give it the title “My watchlist”.',
            code: '<Header title="My watchlist" />',
            why: 'Writing `<Header />` calls the component and puts what it returns right here. `title="My watchlist"` is the prop it reads. A tag with nothing inside closes itself with `/>`.',
          },
        ],
        check: {
          type: 'web',
          prelude: PRELUDE,
          tests: [
            webTest('The header shows the title', async (h) => {
              // Waits for the first draw; without it the lookup below could run while the root is
              // still empty and blame a missing heading.
              await ready(h);
              const heading = h.$('h1');
              // Presence is checked before the text, so a learner without any heading gets the
              // hint about returning one rather than the hint about a wrong title.
              h.assert(heading, 'There’s no <h1> on the page yet. Return one from Header, and put <Header title="My watchlist" /> inside App.');
              const found = h.text(heading);
              // The whole text has to match, capitals included: "My Watchlist" fails here, and the
              // message quotes what was found.
              h.assert(found === 'My watchlist', `The heading reads “${found}”, not “My watchlist”. Pass title="My watchlist" to Header and show {title} in its <h1>.`, heading);
            }),
            webTest('The header has a subtitle', async (h) => {
              await ready(h);
              // Looked up apart from the paragraph so the assertion can still hand over the header
              // when the `<p>` inside it is the missing part.
              const header = h.$('header');
              // Any paragraph within the header will do. Its wording isn't compared, so learners
              // may write a subtitle of their own.
              h.assert(h.$('header p'), 'Add a <p> under the <h1> inside Header’s <header>.', header);
            }),
          ],
        },
      },
      {
        id: 'state',
        title: 'A counter with state',
        files: ['app.jsx'],
        goal: 'Add a “Watched” counter with a button that adds one each time it is clicked. For that the component has to remember a number between redraws, which is what state is for.',
        tasks: [
          {
            title: 'Remember a number',
            where: put.after('// Step 2 onwards'),
            say: 'Below the comment at the top of `App`, create a state value `watched` that starts at 0.',
            code: 'const [watched, setWatched] = useState(0);',
            why: '`useState(0)` gives two things: the current value (`watched`, 0 at first) and a function that changes it (`setWatched`). React remembers the value between redraws, and draws the component again whenever it is set.',
          },
          {
            title: 'Show the count',
            where: put.after('<Header title="My watchlist" />'),
            say: 'Under the header, add a `div` with the class name `count` that shows the number.',
            code: lines('<div className="count">', '  <span>Watched: {watched}</span>', '</div>'),
            why: 'In JSX the `class` attribute is written `className`, since `class` is a word JavaScript keeps for itself. `{watched}` puts the state value into the text, and it updates whenever the state changes.',
          },
          {
            type: 'try',
            title: 'Count up on a click',
            where: put.after('<span>Watched: {watched}</span>'),
            say: 'Under the number, add a button “I watched one” that adds one to `watched` when it is clicked.',
            code: '<button onClick={() => setWatched(watched + 1)}>I watched one</button>',
            why: '`onClick` takes a function that React runs on every click. It calls `setWatched` with the new number rather than changing `watched` itself: only the setter makes React draw the page again.',
            hints: ['Give the button an `onClick` with an arrow function, `() => …`, that calls `setWatched`.', 'It looks like `<button onClick={() => setWatched(watched + 1)}>I watched one</button>`.'],
            done: /onClick=\{\s*\(\s*\)\s*=>\s*setWatched\(/,
          },
        ],
        check: {
          type: 'web',
          prelude: PRELUDE,
          tests: [
            webTest('The counter starts at 0', async (h) => {
              await ready(h);
              // Found by class name, so the `className="count"` given in the task must stay the
              // same as this selector.
              const count = h.$('.count');
              h.assert(count, 'Add a <div className="count"> under the header.');
              const found = h.text(count);
              h.assert(found.includes('Watched: 0'), `The counter reads “${found}”. It should start at “Watched: 0”.`, count);
            }),
            webTest('The button counts up', async (h) => {
              await ready(h);
              // The button is confirmed before it is clicked, so a missing one brings up this hint
              // and not a failed click.
              h.assert(h.$('.count button'), 'Add a button inside the counter’s <div>.', h.$('.count'));
              // The first click takes the counter from 0 to 1. The test before this one only reads
              // the counter, so it still stands at its starting value here.
              await h.click(h.$('.count button'));
              // Two clicks tell counting from setting: `setWatched(1)` would also show 1 after the
              // first, but only adding gets to 2. Each click is awaited because the handler uses
              // the `watched` of its own draw; a second click handled before the redraw would work
              // out 0 + 1 again.
              await h.click(h.$('.count button'));
              // Read anew after both clicks, since the text wanted is the one React drew last.
              const found = h.text(h.$('.count'));
              h.assert(found.includes('Watched: 2'), `After two clicks the counter reads “${found}”. The button’s onClick should call setWatched(watched + 1).`, h.$('.count button'));
            }),
          ],
        },
      },
      {
        id: 'list',
        title: 'A list of movies',
        files: ['app.jsx'],
        goal: 'Keep a list of movies in state and show one `li` for each of them.',
        tasks: [
          {
            title: 'Keep the movies in state',
            where: put.after('const [watched, setWatched] = useState(0);'),
            say: 'Under the `watched` line, add a state value `movies` that starts with two films.',
            code: "const [movies, setMovies] = useState(['Spirited Away', 'Paddington 2']);",
            why: 'State can hold any value, an array too. The list starts with two films, and later steps will add to it and take from it with `setMovies`.',
          },
          {
            title: 'Show one item per movie',
            where: put.after('</div>'),
            say: 'Under the counter’s closing `</div>`, add a list that turns every movie into an `li`.',
            code: lines('<ul>', '  {movies.map((m) => (', '    <li key={m}>{m}</li>', '  ))}', '</ul>'),
            why: '`map` calls the arrow function once for every movie and collects what it returns, so an array of names becomes an array of `li` elements, which JSX shows in order. `key` gives each item a name React uses to tell them apart when the list changes.',
          },
        ],
        check: {
          type: 'web',
          prelude: PRELUDE,
          tests: [
            webTest('The list shows the two movies', async (h) => {
              await ready(h);
              const found = items(h);
              // May be null when there is no `ul` yet. The count doesn't depend on it, as `items`
              // gathers every `li` on the page.
              const list = h.$('ul');
              // Wording for the message only: one entry gives "1 item", while none gives "0
              // items".
              const count = found.length === 1 ? '1 item' : `${found.length} items`;
              // The length is settled first, so the next assertion can count on both positions
              // being filled.
              h.assert(found.length === 2, `The list has ${count}; it should show the 2 movies of the movies state, one <li> each.`, list);
              // Order counts as well: the same two films the other way round fail, because `map`
              // should keep the order of the array in state.
              h.assert(found[0] === 'Spirited Away' && found[1] === 'Paddington 2', `The list shows ${found.join(', ')}. It should show Spirited Away, then Paddington 2.`, list);
            }),
          ],
        },
      },
      {
        id: 'form',
        title: 'Add movies with a form',
        files: ['app.jsx'],
        goal: lines(
          'Add a box and an **Add** button. Typing a name and pressing Add (or Enter) puts it on the list and empties the box.',
          '',
          'Blank names are not added.',
        ),
        tasks: [
          {
            title: 'Remember the typed text',
            where: put.after('const [movies, setMovies]'),
            say: 'Under the `movies` line, add a state value `text` for what is in the box, empty at first.',
            code: "const [text, setText] = useState('');",
            why: 'In React, what the box shows comes from state. The box shows `text`, and every key press sets it: an input that works this way is called *controlled*.',
          },
          {
            title: 'Add the form',
            where: put.after('</ul>'),
            say: 'Under the list, add a form with a box bound to `text` and an Add button. The app stops showing for a moment: the form calls `addMovie`, which the next task writes.',
            code: lines(
              '<form onSubmit={addMovie}>',
              '  <input value={text} onChange={(e) => setText(e.target.value)} placeholder="Add a movie" aria-label="Movie name" />',
              '  <button>Add</button>',
              '</form>',
            ),
            why: '`value={text}` makes the box show the state, and `onChange` sets the state on every key press. A button inside a form submits it, and so does Enter in the box; `onSubmit` runs `addMovie` then. Until `addMovie` exists, React stops with an error and the page stays empty: the preview’s console says which name is missing.',
          },
          {
            title: 'Handle the submit',
            where: put.after("const [text, setText] = useState('');"),
            say: 'Under the `text` line, write `addMovie`. It stops the page from reloading, trims the name, gives up on an empty name or one already on the list, and empties the box. A comment marks where the adding goes.',
            code: lines('function addMovie(e) {', '  e.preventDefault();', '  const name = text.trim();', '  if (!name || movies.includes(name)) return;', '  // add the movie here', "  setText('');", '}'),
            why: 'A form normally reloads the page when it is submitted; `preventDefault()` stops that. `trim()` drops the blanks around the name, and `return` leaves the function early, so blanks never reach the list. A title already on the list is left out too: React tells the items apart by their `key`, the title, so two items with one title would get mixed up. `setText(\'\')` empties the box.',
          },
          {
            type: 'try',
            title: 'Add the movie to the list',
            where: put.replaceLine('// add the movie here'),
            say: 'In place of the comment, set `movies` to a new array: every old movie, then the new name.',
            code: 'setMovies([...movies, name]);',
            why: 'React only notices a change when it gets a new value, so instead of pushing onto the old array you build a new one. `...movies` spreads out every old movie inside the brackets, and `name` comes after them.',
            hints: ['Call `setMovies` with a new array that starts with all the old movies.', 'It looks like `setMovies([...movies, name]);`.'],
            done: /setMovies\(\s*\[\s*\.\.\.movies\s*,/,
          },
        ],
        check: {
          type: 'web',
          prelude: PRELUDE,
          tests: [
            webTest('A typed name is added, trimmed', async (h) => {
              await ready(h);
              h.assert(h.$('form input'), 'Couldn’t find a box inside the form. Put an <input> between <form> and </form>.');
              // Goes through the input's `onChange` into the `text` state, which is where
              // `addMovie` reads the name from.
              await h.type(h.$('form input'), '  Up  ');
              // Submits the form as a whole, so it is the `onSubmit` handler that has to do the
              // adding; a handler placed on the Add button alone isn't what the task asks for.
              await h.submit(h.$('form'));
              // Gives React a moment to draw the new state, as the list read right away could
              // still be the old one.
              await h.sleep(50);
              const found = items(h);
              // `found` is an array, so `includes` wants an entry that is exactly "Up"; a longer
              // title that merely contains those letters doesn't count.
              h.assert(found.includes('Up'), `After adding “  Up  ”, the list shows ${found.join(', ')}. It should hold “Up”, without the blanks: use text.trim().`, h.$('ul'));
              // The two starting films plus one make 3. This catches what the assertion above lets
              // through: `setMovies([name])` does show "Up" but leaves a list of 1.
              h.assert(found.length === 3, `After adding one movie the list should have 3 items, but it has ${found.length}.`, h.$('ul'));
            }),
            webTest('The box empties after adding', async (h) => {
              await ready(h);
              const box = h.$('form input');
              // Nothing is typed in this test: it looks at the box as the adding test left it, so
              // it must stay after that one. The input shows `text`, so it is empty once
              // `setText('')` has been drawn.
              h.assert(box.value === '', `The box still holds “${box.value}” after adding. Empty it with setText('').`, box);
            }),
            webTest('A blank name is not added', async (h) => {
              await ready(h);
              // Counted on the spot, not written as a fixed number, because the adding test has
              // already made the list longer: 3 by now if it went well.
              const before = items(h).length;
              // Three blanks trim to an empty string, so `addMovie` returns early. That return
              // comes before `setText('')`, so the blanks stay in the box, which matters to any
              // test added after this one.
              await h.type(h.$('form input'), '   ');
              await h.submit(h.$('form'));
              // Needed even though no change is expected: counting too early would miss a blank
              // row that React hadn't drawn yet.
              await h.sleep(50);
              h.assert(items(h).length === before, 'A name of only blanks was added. Return from addMovie when the trimmed name is empty.', h.$('ul'));
            }),
          ],
        },
      },
      {
        id: 'remove',
        title: 'Remove movies',
        files: ['app.jsx'],
        goal: 'Give every movie a “✕” button that removes it. When the list is empty, show “Nothing on your list yet.” instead.',
        tasks: [
          {
            title: 'Give each movie a ✕ button',
            where: put.replaceLine('<li key={m}>{m}</li>'),
            say: 'Replace the one-line `li` with one that holds the title and a “✕” button that calls `removeMovie` with the title.',
            code: lines('<li key={m}>', '  {m}', "  <button aria-label={'Remove ' + m} onClick={() => removeMovie(m)}>✕</button>", '</li>'),
            why: 'Each button’s arrow function remembers its own `m`, so a click removes the right movie. A screen reader would read “✕” as a letter, so `aria-label` gives the button a name that says what it does.',
          },
          {
            type: 'try',
            title: 'Write removeMovie',
            where: put.before('function addMovie(e) {'),
            say: 'Above `addMovie`, write `removeMovie(name)`: it sets `movies` to the list without that name.',
            code: lines('function removeMovie(name) {', '  setMovies(movies.filter((m) => m !== name));', '}'),
            why: '`filter` builds a new array of the items for which the function answers `true`: every movie that is not `name`. The old array stays as it was, and React gets a new one to draw.',
            hints: ['`movies.filter(…)` keeps the items for which its function answers `true`.', 'Inside it, call `setMovies(movies.filter((m) => m !== name));`.'],
            done: /function removeMovie[\s\S]{0,120}movies\.filter\(/,
          },
          {
            title: 'Say when the list is empty',
            where: put.after('</ul>'),
            say: 'Under the list, show a paragraph with the class name `empty` while there are no movies.',
            code: '{movies.length === 0 && <p className="empty">Nothing on your list yet.</p>}',
            why: 'In JSX, `condition && <element>` shows the element only while the condition is true; when it is false, React draws nothing there.',
          },
        ],
        check: {
          type: 'web',
          prelude: PRELUDE,
          tests: [
            webTest('✕ removes its movie', async (h) => {
              await ready(h);
              // The row is picked by title, not by position, and with `includes` because its text
              // also holds the ✕.
              const item = h.$$('li').find((li) => h.text(li).includes('Paddington 2'));
              // Null both when the film has no row and when the row has no button, so the one
              // assertion below covers the two cases.
              const button = item ? item.querySelector('button') : null;
              h.assert(button, 'Every <li> needs a “✕” button that removes its movie.', h.$('li'));
              await h.click(button);
              await h.sleep(50);
              const found = items(h);
              // Both halves are needed. Emptying the whole list would satisfy the first, while the
              // second requires Spirited Away to stay: filtering out "Paddington 2" leaves just
              // that one film.
              h.assert(!found.includes('Paddington 2') && found.includes('Spirited Away'), `After ✕ on Paddington 2 the list shows ${found.join(', ')}. Only that movie should go: filter out the name that was clicked.`, h.$('ul'));
            }),
            webTest('An empty list says so', async (h) => {
              await ready(h);
              // Ends as soon as no button is left, which takes one round if the test before
              // removed Paddington 2. The limit of 10 stops a ✕ that removes nothing from keeping
              // the loop going forever.
              for (let i = 0; i < 10 && h.$('li button'); i++) {
                // The button is looked up again in each round, since the one clicked before should
                // have left the page along with its row.
                await h.click(h.$('li button'));
                // Lets the row disappear first, so the loop's condition doesn't find a button that
                // is about to go.
                await h.sleep(40);
              }
              // Counts rows, not buttons: the loop also stops when a row has no ✕, and such a row
              // fails here.
              h.assert(h.$$('li').length === 0, 'Removing every movie should leave the list empty. Check that each ✕ removes its movie.', h.$('li'));
              // Looked up only after the list has been emptied, because the paragraph is drawn
              // only while `movies.length` is 0.
              const empty = h.$('.empty');
              // The `empty &&` part keeps `h.text` from being called without an element. The
              // closing full stop is left out of the comparison, so a message without it passes
              // too.
              h.assert(empty && h.text(empty).includes('Nothing on your list yet'), 'When the list is empty, show <p className="empty">Nothing on your list yet.</p>.', empty);
            }),
          ],
        },
      },
    ],
    finish: lines(
      'Your watchlist has components, props, state, a list and a form. Some ideas for what to do next:',
      '',
      '- Show how many movies are on the list in the header, handed to `Header` as a prop.',
      '- Keep the list in the browser’s local storage so it survives a reload, with the `useEffect` hook.',
      '- Mark movies as watched instead of removing them.',
      '- Try the **React app** template: it uses Vite and npm, like professional projects do.',
    ),
  },
};

export default template;
