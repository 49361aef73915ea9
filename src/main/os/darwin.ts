// macOS: AppleScript's choose dialogs through osascript; `open` for the rest.
// Values reach the scripts as arguments (argv), never spliced into their text.
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, basename, join } from 'node:path';
import { launch, runTool, ToolMissing } from './run.js';
import type { OsAdapter } from './types.js';

export const NO_DIALOG_TOOL_DARWIN = 'Pelm can’t show file dialogs here: osascript, which comes with macOS, wasn’t found.';

/**
 * osascript joins the text of several -e flags as the lines of one script: two lines a and b
 * become -e, a, -e, b.
 */
const script = (...lines: string[]) => lines.flatMap((l) => ['-e', l]);

/** osascript's arguments for each dialog. */
export function osascriptArgs(
  request: { kind: 'folder'; title: string } | { kind: 'files'; title: string; multiple: boolean; types: string[] } | { kind: 'save'; title: string; defaultPath: string },
): string[] {
  // The "--" ends osascript's own options, so a title that begins with a dash still arrives as
  // item 1 of argv.
  if (request.kind === 'folder') {
    return [...script('on run argv', 'return POSIX path of (choose folder with prompt (item 1 of argv))', 'end run'), '--', request.title];
  }
  if (request.kind === 'save') {
    // The dialog wants name and folder apart, so /Users/me/a.zip is passed as a.zip and /Users/me.
    // An alias must point at something that exists, so the folder has to be there already.
    return [
      ...script(
        'on run argv',
        'return POSIX path of (choose file name with prompt (item 1 of argv) default name (item 2 of argv) default location ((POSIX file (item 3 of argv)) as alias))',
        'end run',
      ),
      '--',
      request.title,
      basename(request.defaultPath),
      dirname(request.defaultPath),
    ];
  }
  // Item 1 is the title, so the types start at item 2. Without types that range would be empty and
  // an error in AppleScript, hence the clause is left out.
  const ofType = request.types.length > 0 ? ' of type (items 2 thru -1 of argv)' : '';
  const multiple = request.multiple ? ' with multiple selections allowed' : '';
  // A single choice comes back bare, so it is wrapped in a list for the loop. Paths are returned
  // one to a line, which is what ask splits on.
  return [
    ...script(
      'on run argv',
      `set chosen to choose file with prompt (item 1 of argv)${ofType}${multiple}`,
      'if class of chosen is not list then set chosen to {chosen}',
      'set out to ""',
      'repeat with f in chosen',
      'set out to out & POSIX path of f & linefeed',
      'end repeat',
      'return out',
      'end run',
    ),
    '--',
    request.title,
    ...request.types,
  ];
}

export function createDarwinOs(env: NodeJS.ProcessEnv = process.env): OsAdapter {
  const ask = async (args: string[]): Promise<string[]> => {
    let result;
    try {
      result = await runTool('osascript', args, env);
    } catch (err) {
      if (err instanceof ToolMissing) throw new Error(NO_DIALOG_TOOL_DARWIN);
      throw err;
    }
    // Dropping empty lines removes the pieces left by trailing newlines.
    if (result.code === 0) return result.stdout.split('\n').filter((l) => l !== '');
    // AppleScript reports a cancelled dialog as error -128. That is an ordinary answer, an empty
    // list, which openFolder and saveFile turn into null.
    if (/-128\b/.test(result.stderr)) return [];
    throw new Error(`Pelm couldn’t show the file dialog: ${result.stderr.trim() || `osascript ended with code ${result.code}`}.`);
  };
  // The file chooser takes one flat list, so the grouping and names of the filters are lost.
  const types = (filters: { extensions: string[] }[] = []) => filters.flatMap((f) => f.extensions);
  return {
    openFolder: async ({ title }) => (await ask(osascriptArgs({ kind: 'folder', title })))[0] ?? null,
    openFiles: ({ title, multiple, filters }) => ask(osascriptArgs({ kind: 'files', title, multiple, types: types(filters) })),
    saveFile: async ({ title, defaultPath }) => (await ask(osascriptArgs({ kind: 'save', title, defaultPath })))[0] ?? null,
    reveal: (path) => launch('open', ['-R', path], { env }),
    openPath: (path) => launch('open', [path], { env }),
    openExternal: (url) => launch('open', [url], { env }),
    downloadsDir: () => {
      const dir = join(homedir(), 'Downloads');
      return existsSync(dir) ? dir : homedir();
    },
  };
}
