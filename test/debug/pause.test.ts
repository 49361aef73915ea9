/*
 * Pauses an endless loop in C, JavaScript and Python through the shared manager, checks that the
 * stop counts as a step inside the program's own file, then resumes and ends it; a language whose
 * tools are missing is skipped.
 */
import { describe, expect, it } from 'vitest';
import { debugHarness, missing, missingPythonDebugger, started, tempDir, waitFor, writeFile } from './helpers.js';

// Each program says it is ready, then spins on line 3.
const BUSY = [
  { languageId: 'c', name: 'spin.c', text: '#include <stdio.h>\nint main(void) { volatile long i = 0; puts("ready"); fflush(stdout);\n  for (;;)\n    i++;\n}\n', skip: missing('gcc', 'gdb') },
  { languageId: 'javascript', name: 'spin.js', text: 'let i = 0;\nconsole.log("ready");\nfor (;;)\n  i++;\n', skip: '' },
  { languageId: 'python', name: 'spin.py', text: 'i = 0\nprint("ready")\nwhile True:\n    i += 1\n', skip: missingPythonDebugger() },
];

describe.each(BUSY)('pausing a busy $languageId program', ({ languageId, name, text, skip }) => {
  it.skipIf(!!skip)('stops it in its own code as a step, not as an error', async () => {
    const d = debugHarness();
    const file = writeFile(tempDir(), name, text);
    const id = started(await d.manager.start({ file, languageId, breakpoints: {}, stdin: '' }));
    // A pause sent before this could land in startup code instead of the loop.
    await waitFor(() => d.output(id).includes('ready'), 15000, 'the program to be running');
    await d.manager.control(id, 'pause');
    const paused = await d.nth(id, 'stopped');
    expect(paused).toMatchObject({ reason: 'step', message: null, file });
    expect([3, 4]).toContain(paused.line);
    // Counted before the continue, so that an earlier event of this type is not taken for the new
    // one.
    const resumed = d.count(id, 'continued');
    await d.manager.control(id, 'continue');
    await waitFor(() => d.count(id, 'continued') > resumed, 15000, 'the program to run again');
    await d.manager.control(id, 'stop');
  });
});
