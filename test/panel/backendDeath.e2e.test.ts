// A backend killed outright (SIGKILL) on pipes: its companion ends the run's
// program, the children it started with setsid and the shell's jobs, and a
// run's tree ends also where a child dropped its environment, as do a debug
// session's and a step-through's.
import { describe, expect, it } from 'vitest';
import { missingPythonDebugger } from '../debug/helpers.js';
import { escapee, fanOut, missing, processesWith, uniqueSleep } from '../run/helpers.js';
import { waitFor } from '../helpers/app.js';
import { panelBench } from './helpers.js';

describe.skipIf(process.platform !== 'linux')('the backend killed on pipes', () => {
  it.skipIf(!!missing('python3', 'setsid'))('leaves no process of its runs and shells', async () => {
    const marker = uniqueSleep();
    const b = await panelBench({ 'fan.py': fanOut(marker) }, { pipe: true });
    // The file must be the active document before Run is clicked, and "ready" must show before the
    // shell adds its own background job with the same marker.
    await b.page(`
      await P.editors.openFile(${JSON.stringify(`${b.project}/fan.py`)});
      await until(() => P.editors.activeDoc()?.path.endsWith('fan.py'), 'the file to open');
      $('#btn-run').click();
      await until(async () => (await screen(runConsole())).includes('ready'), 'the fan-out');
      const shell = await P.panel.newShell();
      window.pelm.termWrite(shell.procId, 'sleep ${marker} &\\n');
    `);
    // Seeing the processes alive first gives the later count of zero its meaning.
    await waitFor(() => processesWith(marker).length >= 4, 10000, 'the shell’s job beside the fan-out');
    // SIGKILL cannot be caught, so the backend gets no chance to clean up after itself.
    b.app.proc.kill('SIGKILL');
    // Waiting for the exit first makes the three seconds below count from the backend's death.
    await b.app.exited;
    await waitFor(() => processesWith(marker).length === 0, 3000, 'no program of the killed backend');
    expect(processesWith(marker)).toEqual([]);
  });

  it.skipIf(!!missing('python3'))('leaves no process of a run whose child left its session and dropped its environment', async () => {
    const marker = uniqueSleep();
    const b = await panelBench({ 'left.py': escapee(marker, { dropEnv: true, stay: true }) }, { pipe: true });
    await b.page(`
      await P.editors.openFile(${JSON.stringify(`${b.project}/left.py`)});
      await until(() => P.editors.activeDoc()?.path.endsWith('left.py'), 'the file to open');
      $('#btn-run').click();
      await until(async () => (await screen(runConsole())).includes('ready'), 'the program to be ready');
    `);
    // Exactly one process carries the marker here, the child that left its session, so the zero
    // below is about that one.
    expect(processesWith(marker)).toHaveLength(1);
    b.app.proc.kill('SIGKILL');
    await b.app.exited;
    await waitFor(() => processesWith(marker).length === 0, 3000, 'no program of the killed backend');
  });

  // Each row's extra text is spliced into the argument object as source, so it has to begin with a
  // comma or be empty.
  it.skipIf(!!missingPythonDebugger()).each([
    { what: 'a debug session', call: 'debug:start', extra: ', breakpoints: {}' },
    { what: 'a step-through', call: 'trace:run', extra: '' },
  ])('leaves no process of $what whose program’s child left its session and dropped its environment', async ({ call, extra }) => {
    const marker = uniqueSleep();
    const b = await panelBench({ 'left.py': escapee(marker, { dropEnv: true, stay: true }) }, { pipe: true });
    // The void keeps the page script from waiting for the call, which may last as long as the
    // program does. No console is read here, so the process itself is the sign that the program
    // has started.
    await b.page(`void window.pelm.invoke(${JSON.stringify(call)}, { file: ${JSON.stringify(`${b.project}/left.py`)}, languageId: 'python', stdin: ''${extra} });`);
    await waitFor(() => processesWith(marker).length === 1, 20000, 'the program’s grandchild');
    b.app.proc.kill('SIGKILL');
    await b.app.exited;
    await waitFor(() => processesWith(marker).length === 0, 3000, 'no program of the killed backend');
  });
});
