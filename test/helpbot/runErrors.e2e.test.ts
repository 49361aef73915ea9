// The offline helper's run-error answer from real runs of g++ and python3 in the app.
import { describe, expect, it } from 'vitest';
import { tempDir, writeTree } from '../helpers/app.js';
import { missingTools } from '../helpers/tools.js';
import { openWorkbench } from '../helpers/workbench.js';
import { waitFor } from '../helpers/wait.js';

/**
 * Runs three small programs in the app, one that fails to compile, one that crashes and one
 * stopped midway, and checks the answer given after each. One page serves them all: a listener
 * gathers finished runs in `window.__done`, and `answerFor` starts a run, waits for that list to
 * grow, then asks and reads the newest message. The runs must go one at a time, since only the
 * list's length tells them apart.
 */
const missing = missingTools('g++', 'python3');

describe.skipIf(!!missing)('the run-error answer from real runs', () => {
  it('explains a compile failure and a crash, and a stopped run with "?"', async () => {
    const root = writeTree(tempDir('pelm-helpbot-run-'), {
      'bad.cpp': '#include <iostream>\nint main() {\n  std::cout << "hi"\n  return 0;\n}\n',
      'crash.py': 'print("before")\nprint(1 / 0)\n',
      'loop.py': 'import time\nprint("tick", flush=True)\nwhile True:\n    time.sleep(0.05)\n',
    });
    // In a UTF-8 locale g++ puts curly quotes around tokens, as the compile pattern below expects.
    const wb = await openWorkbench({ env: { LANG: 'C.UTF-8', LC_ALL: 'C.UTF-8' } });
    expect(await wb.run<boolean>(`return await P.projects.openProject(${JSON.stringify(root)})`)).toBe(true);
    await wb.run(`window.__done = []; P.bus.on('run-finished', (r) => window.__done.push(r));`);
    const answerFor = async (file: string, stop = false): Promise<[string, string[]]> => {
      // Counted before the run starts, so a quick finish is not missed: for crash.py `n` is 1, and
      // the wait ends at 2.
      const n = await wb.run<number>('return window.__done.length');
      await wb.run(`void P.run.runFile(${JSON.stringify(`${root}/${file}`)});`);
      if (stop) {
        // Stopping before the first print would leave no last output for the answer to quote.
        await waitFor(() => wb.run<boolean>(`return (P.run.currentRun()?.output ?? '').includes('tick')`), 20000, 'the loop to print');
        await wb.run('await P.run.stop();');
      }
      await waitFor(() => wb.run<boolean>(`return window.__done.length > ${n}`), 30000, `the run of ${file}`);
      return wb.run(`
        await P.helpbot.ask('Why won’t my code run?', { intent: 'run-error' });
        const m = [...document.querySelectorAll('.helpbot-log .helpbot-msg')].at(-1);
        return [m.querySelector('.helpbot-md').innerText, [...m.querySelectorAll('.helpbot-cards button')].map((b) => b.textContent)];
      `);
    };
    const [compile, compileCards] = await answerFor('bad.cpp');
    expect(compile).toMatch(/^It didn’t compile — bad\.cpp line 3: expected ‘;’ before ‘return’\n+A semicolon is probably missing/);
    expect(compileCards).toEqual(['Show me the line']);
    const [crash, crashCards] = await answerFor('crash.py');
    expect(crash).toMatch(/^It crashed — crash\.py line 2: ZeroDivisionError: division by zero\n+The program divided by zero/);
    expect(crashCards).toEqual(['Show me the line']);
    const [stopped, stoppedCards] = await answerFor('loop.py', true);
    expect(stopped).toMatch(/^Your program stopped with exit code \?\. The last thing it printed was:\n+(?:CODE\n)?tick\n+A non-zero exit code/);
    // A stopped run has no failing line, so no button offers to show one.
    expect(stoppedCards).toEqual([]);
  });
});
