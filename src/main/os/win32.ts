// Windows: the Forms dialogs through PowerShell; explorer for the rest. The
// script is fixed and passed encoded; the values travel in the environment.
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { findProgram, launch, runTool } from './run.js';
import type { FileFilter, OsAdapter } from './types.js';

export const NO_DIALOG_TOOL_WIN32 = 'Pelm can’t show file dialogs here: install Windows PowerShell and try again.';

/**
 * Goes in front of each script. Stop makes an error end PowerShell with a failing code, which
 * `ask` checks; UTF-8 output matches how `runTool` decodes it, and $false leaves out the byte
 * order mark that would otherwise stick to the first path. The topmost owner keeps the dialog in
 * front of other windows.
 */
const PRELUDE = [
  "$ErrorActionPreference = 'Stop'",
  'Add-Type -AssemblyName System.Windows.Forms',
  '[Console]::OutputEncoding = New-Object System.Text.UTF8Encoding $false',
  '$owner = New-Object System.Windows.Forms.Form -Property @{ TopMost = $true; ShowInTaskbar = $false }',
];

/**
 * Each script writes only after OK, so a cancel ends normally with no output. The variable names
 * must match those set in `powershellRequest`.
 */
const SCRIPTS = {
  folder: [
    '$d = New-Object System.Windows.Forms.FolderBrowserDialog',
    '$d.Description = $env:PELM_DIALOG_TITLE',
    '$d.ShowNewFolderButton = $true',
    "if ($d.ShowDialog($owner) -eq 'OK') { [Console]::Out.Write($d.SelectedPath) }",
  ],
  files: [
    '$d = New-Object System.Windows.Forms.OpenFileDialog',
    '$d.Title = $env:PELM_DIALOG_TITLE',
    "$d.Multiselect = $env:PELM_DIALOG_MULTIPLE -eq '1'",
    'if ($env:PELM_DIALOG_FILTER) { $d.Filter = $env:PELM_DIALOG_FILTER }',
    "if ($d.ShowDialog($owner) -eq 'OK') { [Console]::Out.Write(($d.FileNames -join \"`n\")) }",
  ],
  save: [
    '$d = New-Object System.Windows.Forms.SaveFileDialog',
    '$d.Title = $env:PELM_DIALOG_TITLE',
    '$d.InitialDirectory = $env:PELM_DIALOG_FOLDER',
    '$d.FileName = $env:PELM_DIALOG_NAME',
    '$d.OverwritePrompt = $true',
    'if ($env:PELM_DIALOG_FILTER) { $d.Filter = $env:PELM_DIALOG_FILTER; $d.DefaultExt = $env:PELM_DIALOG_EXT; $d.AddExtension = $true }',
    "if ($d.ShowDialog($owner) -eq 'OK') { [Console]::Out.Write($d.FileName) }",
  ],
};

/**
 * Forms wants a label and a pattern list for each filter, all joined by bars: Images with png and
 * jpg gives `Images (*.png;*.jpg)|*.png;*.jpg`.
 */
const formsFilter = (filters: FileFilter[] = []) =>
  filters.map((f) => `${f.name} (${f.extensions.map((e) => `*.${e}`).join(';')})|${f.extensions.map((e) => `*.${e}`).join(';')}`).join('|');

/** PowerShell's arguments and the values for one dialog. */
export function powershellRequest(
  kind: keyof typeof SCRIPTS,
  values: { title: string; multiple?: boolean; filters?: FileFilter[]; defaultPath?: string },
): { args: string[]; env: Record<string, string> } {
  const source = [...PRELUDE, ...SCRIPTS[kind]].join('\n');
  const env: Record<string, string> = { PELM_DIALOG_TITLE: values.title, PELM_DIALOG_FILTER: formsFilter(values.filters) };
  // Left unset for a single choice; the script compares with '1', so a missing value means one
  // file.
  if (values.multiple) env.PELM_DIALOG_MULTIPLE = '1';
  if (values.defaultPath) {
    // The save dialog takes folder and name apart: C:\Docs\a.txt is split into C:\Docs and a.txt.
    env.PELM_DIALOG_FOLDER = dirname(values.defaultPath);
    env.PELM_DIALOG_NAME = basename(values.defaultPath);
  }
  // The first extension of the first filter is what the save dialog adds to a name typed without
  // one.
  if (values.filters?.[0]?.extensions[0]) env.PELM_DIALOG_EXT = values.filters[0].extensions[0];
  // -EncodedCommand expects base64 over UTF-16LE text, so another encoding would garble the
  // script. -STA is there because Forms dialogs need a single-threaded apartment.
  return {
    args: ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-STA', '-EncodedCommand', Buffer.from(source, 'utf16le').toString('base64')],
    env,
  };
}

export function createWin32Os(env: NodeJS.ProcessEnv = process.env): OsAdapter {
  const powershell = () => {
    const inSystem = join(env.SystemRoot || 'C:\\Windows', 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe');
    // The search path comes first, then the fixed place under the Windows folder, which still
    // works when PATH lacks it; null when neither has it.
    return findProgram('powershell.exe', env, 'win32') ?? (existsSync(inSystem) ? inSystem : null);
  };
  const ask = async (kind: keyof typeof SCRIPTS, values: Parameters<typeof powershellRequest>[1]): Promise<string[]> => {
    const program = powershell();
    if (!program) throw new Error(NO_DIALOG_TOOL_WIN32);
    const request = powershellRequest(kind, values);
    // The dialog's values are spread last, so they win over variables of the same name, while
    // PowerShell still gets the rest of the environment.
    const { code, stdout, stderr } = await runTool(program, request.args, { ...env, ...request.env });
    if (code !== 0) throw new Error(`Pelm couldn’t show the file dialog: ${stderr.trim().split('\n')[0] || `PowerShell ended with code ${code}`}.`);
    // Gives one path per line; blank lines are dropped, so a cancel becomes an empty list and the
    // callers' `[0] ?? null` becomes null.
    return stdout.split('\n').map((l) => l.replace(/\r$/, '')).filter((l) => l !== '');
  };
  const explorer = join(env.SystemRoot || 'C:\\Windows', 'explorer.exe');
  return {
    openFolder: async ({ title }) => (await ask('folder', { title }))[0] ?? null,
    openFiles: ({ title, multiple, filters }) => ask('files', { title, multiple, filters }),
    saveFile: async ({ title, defaultPath, filters }) => (await ask('save', { title, defaultPath, filters }))[0] ?? null,
    // Windows paths cannot hold a double quote, so quoting by hand is safe here.
    reveal: (path) => launch(explorer, [`/select,"${path}"`], { env, verbatim: true }),
    // `launch` settles when explorer has started, so its exit code is not looked at.
    openPath: (path) => launch(explorer, [path], { env }),
    openExternal: (url) => launch(explorer, [url], { env }),
    downloadsDir: () => {
      const dir = join(env.USERPROFILE || homedir(), 'Downloads');
      return existsSync(dir) ? dir : homedir();
    },
  };
}
