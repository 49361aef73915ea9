// A backend killed outright (SIGKILL) on pipes: its companion ends the run's
// program, the children it started with setsid and the shell's jobs.
import { describe, expect, it } from 'vitest';
import { fanOut, missing, processesWith, uniqueSleep } from '../run/helpers.js';
import { waitFor } from '../helpers/app.js';
import { panelBench } from './helpers.js';

describe.skipIf(process.platform !== 'linux')('the backend killed on pipes', () => {
  it.skipIf(!!missing('python3', 'setsid'))('leaves no process of its runs and shells', async () => {
    const marker = uniqueSleep();
    const b = await panelBench({ 'fan.py': fanOut(marker) }, { pipe: true });
    await b.page(`
      await P.editors.openFile(${JSON.stringify(`${b.project}/fan.py`)});
      await until(() => P.editors.activeDoc()?.path.endsWith('fan.py'), 'the file to open');
      $('#btn-run').click();
      await until(async () => (await screen(runConsole())).includes('ready'), 'the fan-out');
      const shell = await P.panel.newShell();
      window.pelm.termWrite(shell.procId, 'sleep ${marker} &\\n');
    `);
    await waitFor(() => processesWith(marker).length >= 4, 10000, 'the shell’s job beside the fan-out');
    b.app.proc.kill('SIGKILL');
    await b.app.exited;
    await waitFor(() => processesWith(marker).length === 0, 3000, 'no program of the killed backend');
    expect(processesWith(marker)).toEqual([]);
  });
});
