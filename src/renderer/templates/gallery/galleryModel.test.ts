// The gallery's rules without a page, over the real catalogue.
import { describe, expect, it } from 'vitest';
import { CATEGORIES, TEMPLATES, templateById } from '../catalog.js';
import {
  chipCounts,
  createdMessage,
  firstEntry,
  firstLines,
  inFolder,
  isAbsoluteFolder,
  listedPaths,
  LOCATION_PROBLEM,
  locationProblem,
  passes,
  positionOf,
  readMode,
  shortNeeds,
  stepFrom,
  thumbFit,
  type Filter,
} from './galleryModel.js';
import type { TemplateRecord } from '../types.js';

/**
 * Throws with the id, so a renamed or removed template fails by name and not as a property read on
 * undefined.
 */
const t = (id: string): TemplateRecord => {
  const found = templateById(id);
  if (!found) throw new Error(`no template ${id}`);
  return found;
};
const shown = (filter: Filter) => TEMPLATES.filter((x) => passes(x, filter));

describe('the stored mode', () => {
  // Only the exact word counts: a capital letter or a leading blank already falls back to learn.
  it.each([
    ['starter', 'starter'],
    ['Starter', 'learn'],
    ['learn', 'learn'],
    [' starter', 'learn'],
    ['anything', 'learn'],
    ['', 'learn'],
    [null, 'learn'],
  ] as const)('%j gives %s', (stored, mode) => {
    expect(readMode(() => stored)).toBe(mode);
  });

  it('is learn when the storage cannot be read', () => {
    // The read is passed as a function so that `readMode` can catch what it throws; a value read
    // beforehand would throw outside its `try`.
    expect(
      readMode(() => {
        throw new Error('SecurityError');
      }),
    ).toBe('learn');
  });
});

describe('the filter', () => {
  it('counts 16 for All, then 5, 3, 3, 3 and 2 in category order, none empty', () => {
    // The five category counts add up to 16, the count for All, so no template sits in a category
    // without a chip. Adding a template changes two of these numbers.
    expect(chipCounts(TEMPLATES, CATEGORIES)).toEqual([
      { filter: 'All', count: 16 },
      { filter: 'Websites', count: 5 },
      { filter: 'Apps', count: 3 },
      { filter: 'Games', count: 3 },
      { filter: 'Programs', count: 3 },
      { filter: 'Bots & APIs', count: 2 },
    ]);
  });

  it('keeps the catalogue order inside a category', () => {
    expect(shown('Websites').map((x) => x.id)).toEqual(['first-page', 'portfolio', 'landing', 'react-watchlist', 'react']);
  });

  it('steps round both ends of what is shown', () => {
    const games = shown('Games');
    // Snake is the last of three, at index 2: (2 + 1) % 3 is 0, which is quiz.
    expect(stepFrom(games, t('snake'), 1)?.id).toBe('quiz');
    expect(positionOf(games, t('quiz'))).toEqual({ k: 1, n: 3 });
    // Backwards from index 0, -1 % 3 stays -1 in JavaScript; adding the length and taking the
    // remainder again gives 2, which is snake.
    expect(stepFrom(games, t('quiz'), -1)?.id).toBe('snake');
    expect(stepFrom(TEMPLATES, t('react'), 1)?.id).toBe('first-page');
    expect(stepFrom(TEMPLATES, t('todo'), -1)?.id).toBe('landing');
  });
});

describe('the short requirement on a card', () => {
  // Both cuts are covered: the bot's needs end at the first comma, those of react at " and ". The
  // compiler's " or " is no cut, so its brackets stay whole.
  it.each([
    ['cpp-guess', 'A C++ compiler (g++ or clang++)'],
    ['discord-bot', 'Node.js'],
    ['react', 'Node.js'],
    ['py-guess', 'Python 3'],
    ['weather', 'Internet connection'],
  ])('%s: %s', (id, short) => {
    expect(shortNeeds(t(id).needs!)).toBe(short);
  });
});

describe('a detail page', () => {
  it('lists the files in their order, without the samples', () => {
    // Only a path that starts with the samples folder is left out; a folder of that name deeper
    // down, as in "src/sample/b.js", is listed.
    expect(listedPaths({ 'index.html': '', 'sample/a.json': '', 'src/sample/b.js': '', 'style.css': '', 'sample/x/y.txt': '' })).toEqual(['index.html', 'src/sample/b.js', 'style.css']);
  });

  it('opens on the live page of a web template and on the mode’s main file otherwise', () => {
    // A web template opens on its running page in either mode; the mode matters only for the
    // others.
    expect(firstEntry(t('first-page'), 'learn')).toBe('live');
    expect(firstEntry(t('react'), 'learn')).toBe('src/App.jsx');
    expect(firstEntry(t('py-guess'), 'starter')).toBe('guess.py');
  });
});

describe('thumbnails', () => {
  it('fit a 1200 px page to the area’s width and cover its height', () => {
    // 300 / 1200 is 0.25, and 170 / 0.25 is 680. For the width of 251 below, the height comes to
    // about 812.7 before rounding.
    expect(thumbFit(300, 170)).toEqual({ scale: 0.25, height: 680 });
    // Rounded up, so that the scaled page never falls short of the bottom edge.
    expect(thumbFit(251, 170).height).toBe(813);
    // An area without width, as before layout, gives height 0 rather than the infinity a division
    // by a zero scale would.
    expect(thumbFit(0, 170)).toEqual({ scale: 0, height: 0 });
  });

  it('show at most the first 18 lines', () => {
    const text = Array.from({ length: 30 }, (_, i) => `line ${i + 1}`).join('\n');
    expect(firstLines(text).split('\n')).toEqual(Array.from({ length: 18 }, (_, i) => `line ${i + 1}`));
    // A shorter text comes back unchanged, final newline included, because the empty last piece is
    // joined back on.
    expect(firstLines('a\nb\n')).toBe('a\nb\n');
  });

  // The id comes first in each row only to name the test; the record itself follows it, so the
  // body needs no lookup.
  it.each(TEMPLATES.filter((x) => x.preview === 'code').map((x) => [x.id, x] as const))('of %s show the first lines of its main file, 18 at most', (_id, x) => {
    const lines = x.files[x.open].split('\n');
    expect(firstLines(x.files[x.open]).split('\n')).toEqual(lines.slice(0, 18));
  });
});

describe('the location of a new project', () => {
  // On Windows a drive needs a separator after its colon and a share needs two at the start, so
  // "C:relative" and a single leading backslash are refused. A "~" is not expanded and counts as
  // relative.
  it.each([
    ['/home/me/PelmProjects', false, true],
    ['/', false, true],
    ['', false, false],
    ['PelmProjects', false, false],
    ['./here', false, false],
    ['~/PelmProjects', false, false],
    ['C:\\Users\\me', true, true],
    ['d:/work', true, true],
    ['\\\\server\\share', true, true],
    ['C:relative', true, false],
    ['\\rooted-on-no-drive', true, false],
    ['Users\\me', true, false],
  ])('%j on %s windows: %s', (path, windows, absolute) => {
    expect(isAbsoluteFolder(path, windows)).toBe(absolute);
    expect(locationProblem(path, windows)).toBe(absolute ? null : LOCATION_PROBLEM);
  });

  it('joins the folder and a relative path with one separator', () => {
    expect(inFolder('/home/me/PelmProjects', 'my page', '/')).toBe('/home/me/PelmProjects/my page');
    // A folder that already ends in a separator, such as a root, gets no second one.
    expect(inFolder('/', 'x', '/')).toBe('/x');
    expect(inFolder('/p/proj', '.pelm/guide.json', '/')).toBe('/p/proj/.pelm/guide.json');
    expect(inFolder('C:\\', 'x', '\\')).toBe('C:\\x');
    // The relative path is written with "/" on every platform, and each one is turned into the
    // platform's separator.
    expect(inFolder('C:\\p', 'src/App.jsx', '\\')).toBe('C:\\p\\src\\App.jsx');
  });
});

describe('the toast after creating', () => {
  // Guided wins over needs: the bot's guided message leaves out its requirements. Otherwise the
  // needs are named in full, and the README is mentioned only when the finished files have one.
  it.each([
    ['first-page', true, 'Created demo. Your guide is on the right — start with step 1.'],
    ['first-page', false, 'Created demo. Press F5 to run it.'],
    ['react', false, 'Created demo. To run it you’ll need: Node.js and npm install. README.md in the project says how to start it.'],
    ['discord-bot', false, 'Created demo. To run it you’ll need: Node.js, npm install, and a Discord bot token. README.md in the project says how to start it.'],
    ['discord-bot', true, 'Created demo. Your guide is on the right — start with step 1.'],
    ['cpp-guess', false, 'Created demo. To run it you’ll need: A C++ compiler (g++ or clang++). With that in place, press F5 to run it.'],
    ['py-guess', false, 'Created demo. To run it you’ll need: Python 3. With that in place, press F5 to run it.'],
    ['rps', false, 'Created demo. To run it you’ll need: Python 3. With that in place, press F5 to run it.'],
    ['weather', false, 'Created demo. To run it you’ll need: Internet connection. With that in place, press F5 to run it.'],
    // A README alone says nothing: the notes API needs nothing installed.
    ['notes-api', false, 'Created demo. Press F5 to run it.'],
  ])('%s, guided %s', (id, guided, message) => {
    expect(createdMessage(t(id), 'demo', guided)).toBe(message);
  });
});
