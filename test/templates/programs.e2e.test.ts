// The three console games in the real app with the real python3 and g++:
// each guide replayed through the Guide panel and its starter passing every
// check, a "Your turn" answer of the learner's own that leaves the next
// task's line missing, and a check without its toolchain on the search path.
import { describe, expect, it } from 'vitest';
import { interceptDeliveries, searchPathWithout } from '../helpers/app.js';
import { replayGuide, REPLAY_MS } from '../helpers/guideReplay.js';
import { missingTools } from '../helpers/tools.js';
import { js, openGuides, projectDir } from './guidePage.js';
import { AT_START, RESULTS, stepStates, type GameId } from './programsRig.js';

/**
 * Keeps null for a step without results, so that it cannot be mistaken for an empty list of
 * results.
 */
const names = (results: readonly { name: string }[] | null) => results?.map((r) => r.name) ?? null;

describe('the games’ guides replayed', () => {
  const games: [GameId, string][] = [
    ['py-guess', 'python3'],
    ['rps', 'python3'],
    ['cpp-guess', 'g++'],
  ];
  for (const [id, tool] of games) {
    // Skipped per game, so a machine without g++ still replays the two Python games.
    it.skipIf(!!missingTools(tool))(`${id}: every check fails at its step’s start and passes once the tasks are in, and the starter passes them all`, async () => {
      const replay = await replayGuide(id);
      // Object.entries keeps the order in which RESULTS lists its steps, so this compares the
      // order of the steps as well as the names: at the start against AT_START, once the tasks are
      // in against RESULTS.
      expect(replay.steps.map((s) => [s.id, names(s.start), names(s.done)])).toEqual(Object.entries(RESULTS[id]).map(([step, done]) => [step, AT_START[id][step], done]));
      expect(Object.fromEntries(Object.entries(replay.starterResults).map(([step, results]) => [step, names(results)]))).toEqual(RESULTS[id]);
    }, REPLAY_MS);
  }
});

/** In the page (after GUIDE_PRELUDE): the arrow as the editor shows it. */
const ARROW = `
const arrow = () => ({
  widget: !!$('[widgetid="pelm.guide.arrow"]'),
  zone: !!$('.guide-arrow-zone'),
  lit: (editor0()?.getModel()?.getAllDecorations() ?? []).filter((d) => d.options.className === 'guide-arrow-line').map((d) => d.range.startLineNumber),
});
`;

describe('rock, paper, scissors in the Guide panel', () => {
  it('after a “Your turn” answer that returns "player" its own way, points at no line for the last task of winner, and “Add it for me” says which line is missing', async () => {
    const wb = await openGuides();
    const root = projectDir();
    const winner = stepStates('rps').find((s) => s.step.id === 'winner')!;
    // This text runs in the page, so js embeds the test's values as literals, and the doubled
    // backslashes arrive there as line breaks inside a string. The guide file opens the panel at
    // step 1, counted from 0, with setup done. The first task must be added before the learner's
    // answer goes in, since that answer belongs below the tie. findIndex counts from 0, so adding
    // 1 gives the editor's number for that line, and column 1 of the next line is where the text
    // lands. Reaching taskIndex 2 shows that the answer was accepted.
    const seen = await wb.run<any>(`${ARROW}
      const files = G.guideFiles(G.templateById('rps'));
      files['rps.py'] = ${js(winner.start['rps.py'])};
      files['.pelm/guide.json'] = JSON.stringify({ template: 'rps', step: 1, done: ['setup'], hints: {} });
      for (const [rel, text] of Object.entries(files)) await P.api('fs:writeFile', ${js(root)} + '/' + rel, text);
      const v = await openGuided(${js(root)});
      const m = await until(() => fileModel('rps.py'), 'the file');
      await until(() => $('.guide-walk') && arrow().lit.length, 'the arrow at the first task');
      tap('Add it for me');
      await until(() => v.walkthrough.taskIndex === 1, 'the “Your turn” task');
      // The learner's own answer: the comparison the other way round, the text in single quotes.
      const tie = m.getLinesContent().findIndex((l) => l.trim() === 'return "tie"') + 1;
      m.pushEditOperations([], [{ range: new monaco.Range(tie + 1, 1, tie + 1, 1), text: "    if computer == BEATS[player]:\\n        return 'player'\\n" }], () => null);
      await until(() => v.walkthrough.taskIndex === 2, 'the last task');
      const pointed = await until(() => toasts().find((t) => t.startsWith('Couldn’t find')), 'the missing line’s note');
      const before = m.getValue();
      tap('Add it for me');
      // The refusal is shown instead of the edit, so the text is final once it shows.
      const refused = await until(() => toasts().find((t) => t.startsWith('Can')), 'the placement message');
      return { pointed, refused, arrow: arrow(), unchanged: m.getValue() === before, yours: v.walkthrough.taskDone(1), last: v.walkthrough.taskDone(2), text: m.getValue() };
    `);
    // The note appears on reaching the last task, before anything is tapped. The task looks for
    // the line with double quotes, which the learner's single-quoted one doesn't match.
    expect(seen.pointed).toBe('Couldn’t find the line “return "player"” in rps.py. Did it get deleted? It should look like the one in the code below.');
    expect(seen.refused).toBe('Can\'t find the line “return "player"” in rps.py. Type it in yourself where it belongs — the code is shown in the guide.');
    // With no line to point at, the widget, its zone and the line highlight are all gone, not left
    // at the previous task.
    expect(seen.arrow).toEqual({ widget: false, zone: false, lit: [] });
    // Task 1 counts as done although the comparison is written the other way round; the last one
    // stays open because nothing was inserted.
    expect(seen).toMatchObject({ unchanged: true, yours: true, last: false });
    expect(seen.text.endsWith('    if player == computer:\n        return "tie"\n    if computer == BEATS[player]:\n        return \'player\'\n')).toBe(true);
  });
});

describe('without the toolchain on the search path', () => {
  const PYTHON = 'Python: none of [python3, python, py] was found on your PATH. Install it, or set a custom command in Settings → Run.';
  const CPP = 'C++ (g++/clang++): none of [g++, clang++] was found on your PATH. Install it, or set a custom command in Settings → Run.';

  it('shows the runner’s message in the results of a run check and a script check, with the pack where one can be installed', async () => {
    // The names that either language is looked up by are all removed, so no real Python or
    // compiler can answer, and the test needs neither installed.
    const wb = await openGuides({ env: { PATH: searchPathWithout(['python3', 'python', 'py', 'g++', 'clang++']) } });
    // No pack installs on this system: the backend's answers are rewritten the way 64-bit Windows gives them, once asked.
    await interceptDeliveries(
      wb.app,
      `if (globalThis.__asWindows) for (const m of batch) {
        const v = m.k === 'r' && m.ok ? m.value : null;
        if (!v || typeof v.error !== 'string') continue;
        if (v.error.startsWith('Python: none of')) Object.assign(v, { error: 'Python isn’t installed yet. Pelm can install it for you.', installable: 'python' });
        if (v.error.startsWith('C++ (g++/clang++): none of')) Object.assign(v, { error: 'C++ isn’t installed yet. Pelm can install it for you.', installable: 'cpp' });
      }`,
    );
    // A project per game: the page script goes through these pairs and uses the key as the
    // template's id.
    const roots = { 'py-guess': projectDir(), rps: projectDir(), 'cpp-guess': projectDir() };
    // The finished files are written with the guide at step 0, then checked twice. The first pass
    // gets the real answers; the flag set between the two turns on the rewriting above for the
    // second. Results are copied through JSON, so what the first pass returned stays as it was
    // while the checks run again. Rows hold the pass mark, name and message as the panel shows
    // them.
    const seen = await wb.run<any>(`
      const roots = ${js(roots)};
      const checkAll = async () => {
        const out = {};
        for (const [id, root] of Object.entries(roots)) {
          const v = await openGuided(root);
          await v.check();
          const rows = $$('.guide-result', v.el).map((r) => [r.classList.contains('pass'), r.querySelector('.guide-result-name').textContent, r.querySelector('.guide-result-message')?.textContent ?? null]);
          out[id] = { results: JSON.parse(JSON.stringify(v.results)), rows };
        }
        return out;
      };
      for (const [id, root] of Object.entries(roots)) {
        const t = G.templateById(id);
        const files = { ...t.files, '.pelm/guide.json': JSON.stringify({ template: id, step: 0, done: [], hints: {} }) };
        for (const [rel, text] of Object.entries(files)) await P.api('fs:writeFile', root + '/' + rel, text);
      }
      const here = await checkAll();
      globalThis.__asWindows = true;
      return { here, windows: await checkAll() };
    `);
    // The two checks fail differently: the run check reports under its test's name, while the
    // script check doesn't get as far as its named checks and gives one result, “Running the
    // checks”.
    const want = (message: string, installable: string | null) => ({
      'py-guess': { results: [{ name: 'It says hello', ok: false, message, installable }], rows: [[false, 'It says hello', message]] },
      rps: { results: [{ name: 'Running the checks', ok: false, message, installable }], rows: [[false, 'Running the checks', message]] },
    });
    // The rows read from the panel carry the message but not the pack, so installable is compared
    // in the results alone.
    expect(seen.here).toEqual({
      ...want(PYTHON, null),
      'cpp-guess': { results: [{ name: 'It compiles and says hello', ok: false, message: CPP, installable: null }], rows: [[false, 'It compiles and says hello', CPP]] },
    });
    const cpp = 'C++ isn’t installed yet. Pelm can install it for you.';
    // Same names and failures as in the first pass; the message and the pack are what the
    // rewriting changed.
    expect(seen.windows).toEqual({
      ...want('Python isn’t installed yet. Pelm can install it for you.', 'python'),
      'cpp-guess': { results: [{ name: 'It compiles and says hello', ok: false, message: cpp, installable: 'cpp' }], rows: [[false, 'It compiles and says hello', cpp]] },
    });
  });
});
