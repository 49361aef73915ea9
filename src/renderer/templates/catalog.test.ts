// The catalogue as the app loads it: the sixteen templates in order with the
// values of their records, each joined with its packed files.
import { describe, expect, it } from 'vitest';
import { CATEGORIES, MODES, TEMPLATES, templateById } from './catalog.js';
import { resolveVendor, VENDOR_ASSETS } from './vendor.js';

/**
 * Compared as a whole and in sequence, so a new, renamed or moved template needs its row changed
 * here as well. A new one also needs an entry in RECORD_VALUES.
 */
const ORDER: [id: string, name: string, category: string, preview: 'web' | 'code'][] = [
  ['first-page', 'My first web page', 'Websites', 'web'],
  ['portfolio', 'Personal portfolio', 'Websites', 'web'],
  ['landing', 'Landing page', 'Websites', 'web'],
  ['todo', 'To-do list', 'Apps', 'web'],
  ['calculator', 'Calculator', 'Apps', 'web'],
  ['weather', 'Weather app', 'Apps', 'web'],
  ['quiz', 'Quiz game', 'Games', 'web'],
  ['tic-tac-toe', 'Tic-tac-toe', 'Games', 'web'],
  ['snake', 'Snake', 'Games', 'web'],
  ['py-guess', 'Number guessing (Python)', 'Programs', 'code'],
  ['rps', 'Rock, paper, scissors (Python)', 'Programs', 'code'],
  ['cpp-guess', 'Number guessing (C++)', 'Programs', 'code'],
  ['notes-api', 'Notes API', 'Bots & APIs', 'code'],
  ['discord-bot', 'Discord bot', 'Bots & APIs', 'code'],
  ['react-watchlist', 'React: movie watchlist', 'Websites', 'web'],
  ['react', 'React app', 'Websites', 'code'],
];

/**
 * Keyed by template id. `needs` is left out where the record has none, and the test then expects
 * undefined.
 */
const RECORD_VALUES: Record<string, { languages: string[]; open: string; needs?: string }> = {
  'first-page': { languages: ['HTML', 'CSS', 'JavaScript'], open: 'index.html' },
  portfolio: { languages: ['HTML', 'CSS', 'JavaScript'], open: 'index.html' },
  landing: { languages: ['HTML', 'CSS', 'JavaScript'], open: 'index.html' },
  todo: { languages: ['HTML', 'CSS', 'JavaScript'], open: 'app.js' },
  calculator: { languages: ['HTML', 'CSS', 'JavaScript'], open: 'calc.js' },
  weather: { languages: ['HTML', 'CSS', 'JavaScript'], open: 'weather.js', needs: 'Internet connection' },
  quiz: { languages: ['HTML', 'CSS', 'JavaScript'], open: 'quiz.js' },
  'tic-tac-toe': { languages: ['HTML', 'CSS', 'JavaScript'], open: 'game.js' },
  snake: { languages: ['HTML', 'JavaScript'], open: 'game.js' },
  'py-guess': { languages: ['Python'], open: 'guess.py', needs: 'Python 3' },
  rps: { languages: ['Python'], open: 'rps.py', needs: 'Python 3' },
  'cpp-guess': { languages: ['C++'], open: 'main.cpp', needs: 'A C++ compiler (g++ or clang++)' },
  'notes-api': { languages: ['JavaScript', 'Node.js'], open: 'notes.js' },
  'discord-bot': { languages: ['JavaScript', 'Node.js'], open: 'commands.js', needs: 'Node.js, npm install, and a Discord bot token' },
  'react-watchlist': { languages: ['React', 'JavaScript'], open: 'app.jsx' },
  react: { languages: ['React', 'JavaScript'], open: 'src/App.jsx', needs: 'Node.js and npm install' },
};

describe('the catalogue', () => {
  it('holds the five categories and the two modes in display order', () => {
    expect(CATEGORIES).toEqual(['Websites', 'Apps', 'Games', 'Programs', 'Bots & APIs']);
    expect(MODES).toEqual([
      { key: 'learn', label: 'Learn by building' },
      { key: 'starter', label: 'Starter project' },
    ]);
  });

  it('lists the sixteen templates in catalogue order, react last and offered as a starter only', () => {
    expect(TEMPLATES.map((t) => [t.id, t.name, t.category, t.preview])).toEqual(ORDER);
    // The catalogue turns an absent guide into null, so the test asks for null and not undefined.
    expect(templateById('react')!.guide).toBeNull();
    expect(templateById('first-page')!.guide).not.toBeNull();
  });

  // `as const` keeps each row a pair, so `id` and `t` get their own types; %s prints the id.
  it.each(TEMPLATES.map((t) => [t.id, t] as const))('%s carries its record’s values, a description and its open file', (id, t) => {
    // `needs` is split off because the object compared next holds only languages and open file. An
    // id without an entry fails right here, since undefined cannot be destructured.
    const { needs, ...values } = RECORD_VALUES[id];
    expect({ languages: t.languages, open: t.open }).toEqual(values);
    expect(t.needs).toBe(needs);
    expect(t.description.length).toBeGreaterThan(20);
    expect(Object.keys(t.files)).toContain(t.open);
    // The preview kind decides this, not the category: the `react` template is listed under
    // Websites but previews as code, so it is exempt.
    if (t.preview === 'web') expect(Object.keys(t.files)).toContain('index.html');
    // Checks identity, not just equal content. The lookup returns the first match, so a second
    // template reusing an earlier id would fail here.
    expect(templateById(id)).toBe(t);
  });

  it('shares frozen file sets: a reader cannot change the catalogue', () => {
    const t = templateById('first-page')!;
    // Freezing is shallow, which is enough for a flat record from path to text. The guide's set is
    // a separate object and has to be frozen by itself, hence the second check.
    expect(Object.isFrozen(t.files)).toBe(true);
    expect(Object.isFrozen(t.guide!.files)).toBe(true);
    expect(templateById('nope')).toBeUndefined();
  });

  it('keeps the react watchlist’s three scripts as placeholders of the app’s own assets', async () => {
    const files = templateById('react-watchlist')!.files;
    // Compared by position, so VENDOR_ASSETS must keep the order React, React DOM, Babel.
    expect([files['vendor/react.min.js'], files['vendor/react-dom.min.js'], files['vendor/babel.min.js']]).toEqual(VENDOR_ASSETS.map((a) => `@pelm-vendor:${a}`));
    // Without a placeholder nothing is read, so no fetch is needed here.
    const plain = templateById('first-page')!.guide!.files;
    const resolved = await resolveVendor(plain);
    expect(resolved).toEqual(plain);
    // Even with nothing to replace, the result is a new object with equal content, not the shared
    // frozen set itself.
    expect(resolved).not.toBe(plain);
  });
});
