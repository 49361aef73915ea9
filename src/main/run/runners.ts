import type { Runner } from './types.js';

/**
 * How a source file of each language runs, first match wins. The TypeScript row
 * strips types through the loader shipped with the app (`${loader}`), because
 * the Node.js the app runs on cannot do it by itself.
 */
export const RUNNERS: readonly Runner[] = [
  { id: 'python', name: 'Python', languages: ['python'], tool: ['python3', 'python', 'py'], run: ['${tool}', '-u', '${file}'], version: ['--version'] },
  { id: 'node', name: 'Node.js', languages: ['javascript'], tool: ['node'], run: ['${tool}', '${file}'], version: ['--version'] },
  {
    id: 'typescript',
    name: 'TypeScript (Node type stripping)',
    languages: ['typescript'],
    tool: ['node'],
    run: ['${tool}', '--import', '${loader}', '--no-warnings', '${file}'],
    version: ['--version'],
    note: 'Runs .ts files with Node after stripping their types (no type-check).',
  },
  {
    id: 'cpp',
    name: 'C++ (g++/clang++)',
    languages: ['cpp'],
    tool: ['g++', 'clang++'],
    compile: ['${tool}', '-std=c++17', '-g', '-Wall', '-Wextra', '-fdiagnostics-color=always', '${file}', '-o', '${out}'],
    run: ['${out}'],
    version: ['--version'],
  },
  {
    id: 'c',
    name: 'C (gcc/clang)',
    languages: ['c'],
    tool: ['gcc', 'clang'],
    compile: ['${tool}', '-std=c17', '-g', '-Wall', '-Wextra', '-fdiagnostics-color=always', '${file}', '-o', '${out}', '-lm'],
    run: ['${out}'],
    version: ['--version'],
  },
  { id: 'java', name: 'Java (single-file)', languages: ['java'], tool: ['java'], run: ['${tool}', '${file}'], version: ['-version'] },
  { id: 'go', name: 'Go', languages: ['go'], tool: ['go'], run: ['${tool}', 'run', '${file}'], version: ['version'] },
  {
    id: 'rust',
    name: 'Rust (rustc)',
    languages: ['rust'],
    tool: ['rustc'],
    compile: ['${tool}', '--edition', '2021', '--color', 'always', '${file}', '-o', '${out}'],
    run: ['${out}'],
    version: ['--version'],
  },
  { id: 'ruby', name: 'Ruby', languages: ['ruby'], tool: ['ruby'], run: ['${tool}', '${file}'], version: ['--version'] },
  { id: 'php', name: 'PHP', languages: ['php'], tool: ['php'], run: ['${tool}', '${file}'], version: ['--version'] },
  { id: 'lua', name: 'Lua', languages: ['lua'], tool: ['lua', 'lua5.4', 'luajit'], run: ['${tool}', '${file}'], version: ['-v'] },
  { id: 'shell', name: 'Shell script', languages: ['shell'], tool: ['bash', 'sh'], run: ['${tool}', '${file}'], version: ['--version'] },
  {
    id: 'powershell',
    name: 'PowerShell',
    languages: ['powershell'],
    tool: ['pwsh', 'powershell'],
    run: ['${tool}', '-NoProfile', '-File', '${file}'],
    version: ['-Version'],
  },
  {
    id: 'csharp',
    name: 'C# script (dotnet run file)',
    languages: ['csharp'],
    tool: ['dotnet'],
    run: ['${tool}', 'run', '${file}'],
    version: ['--version'],
    note: 'Needs .NET 10+ for file-based `dotnet run app.cs`.',
  },
];

/** Runners that fall back to the app's own runtime when no `node` is found. */
export const EMBEDDED_NODE: readonly string[] = ['node', 'typescript'];

/** The tool names tried for a runner on this platform (`sh` is no choice on Windows). */
export function candidatesFor(runner: Runner, platform: NodeJS.Platform = process.platform): string[] {
  return runner.id === 'shell' && platform === 'win32' ? ['bash'] : [...runner.tool];
}

/** Display names of the languages whose toolchain Pelm can install. */
export const LANGUAGE_NAMES: Readonly<Record<string, string>> = { cpp: 'C++', c: 'C', python: 'Python', java: 'Java' };
