// Custom run commands in the real app, on files whose names hold commands:
// a placeholder where the shell's quoting cannot be known is refused with a
// sentence and nothing runs; one where it is known reaches the program whole.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { tempDir, waitFor, writeTree } from '../helpers/app.js';
import { openWorkbench, type Workbench } from '../helpers/workbench.js';

const NAMES = ['a;touch pwned;b.py', '$(touch pwned).py'];

describe('a custom run command on a file whose name holds a command', () => {
  // Each test has a workbench of its own (ended after it) on a project of these files.
  let wb: Workbench;
  let project: string;
  async function open(): Promise<void> {
    project = writeTree(join(tempDir('pelm-custom-'), 'proj'), Object.fromEntries(NAMES.map((n) => [n, 'print(1)\n'])));
    // A home of its own keeps the user's shell start-up files out of the runs.
    wb = await openWorkbench({ env: { HOME: tempDir(), SHELL: '/bin/bash' } });
    await wb.run(`
      await P.projects.openProject(${JSON.stringify(project)}, { restore: false });
      window.__finished = [];
      P.bus.on('run-finished', (r) => window.__finished.push(r));
    `);
  }

  /** Runs the file with the command as Python's custom command; the error toast's text, else the run's output. */
  async function runWith(command: string, name: string): Promise<{ toast?: string; output?: string }> {
    await wb.run(`await P.api('settings:set', 'run.commands', { python: ${JSON.stringify(command)} });`);
    await waitFor(() => wb.run<boolean>(`return P.state.settings['run.commands'].python === ${JSON.stringify(command)}`), 10000, 'the new command');
    return wb.run(`
      for (const t of document.querySelectorAll('#overlay-root .toast')) t.remove();
      const done = window.__finished.length;
      void P.run.runFile(${JSON.stringify(join(project, name))});
      for (const end = Date.now() + 20000; Date.now() < end; await sleep(40)) {
        const toast = document.querySelector('#overlay-root .toast.error .toast-msg');
        if (toast) return { toast: toast.textContent };
        if (window.__finished.length > done) return { output: window.__finished.at(-1).output };
      }
      throw new Error('neither a toast nor the end of the run');
    `);
  }

  test.each([
    ['"$(case x in x) echo ${file};; esac)"', 'A custom run command can’t use ${file} after a case inside $(…): write the case outside the $(…) instead.'],
    ["echo \"$(echo hi # it's\necho ${file})\"", 'A custom run command can’t use ${file} after a comment inside $(…) or backticks: take the comment out.'],
    ['cat <<E\n${file}\nE', 'A custom run command can’t use ${file} inside a here-document: pass it as an argument instead.'],
    ['echo $(( ${name} + 0 ))', 'A custom run command can’t use ${name} inside $((…)) or ((…)): the shell reads a value there as code, quoted or not.'],
    ['declare -i x=${name}', 'A custom run command can’t use ${name} in an argument of declare -i, typeset -i or local -i: the shell reads it as arithmetic, where a value runs as code.'],
    ['a[${name}]=1', 'A custom run command can’t use ${name} inside an array subscript: the shell reads it as arithmetic, where a value runs as code.'],
    [
      "bash -c 'echo ${file}'",
      'A custom run command can’t use ${file} in the command text of sh -c or bash -c: that shell reads it again as code; pass the value after the text and write "$1" there instead.',
    ],
  ])('%j is refused with a sentence and runs nothing', async (command, sentence) => {
    await open();
    for (const name of NAMES) {
      expect(await runWith(command, name)).toEqual({ toast: sentence });
      expect(readdirSync(project).sort()).toEqual([...NAMES].sort());
    }
  });

  test('a case, a comment and a here-document after the placeholder leave it one word', async () => {
    await open();
    const command = `printf '<%s>' \${file} "$(case x in x) printf ok;; esac)" # a note\ncat <<E\n!\nE`;
    for (const name of NAMES) {
      const run = await runWith(command, name);
      expect(run.output).toContain(`<${join(project, name)}><ok>!`);
      expect(readdirSync(project).sort()).toEqual([...NAMES].sort());
    }
  });
});
