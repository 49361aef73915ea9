// Builds one source file into something the learner can keep and share, in
// the `dist` folder of its project or beside it. Each tool's output streams
// to the caller, headed by a "$ " line.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import type { BuildRequest, BuildResult } from '../../shared/protocol/build.js';
import { firstTool, which } from '../run/lookup.js';
import { RUNNERS } from '../run/runners.js';
import { privateTempDir } from '../run/tempDirs.js';
import {
  baseName,
  commandLine,
  definesMain,
  isCompanionName,
  javaNames,
  nativeArgs,
  outputFolder,
  programName,
  runHint,
  SUPPORTED,
  unsupportedMessage,
} from './targets.js';
import { runTool, type OnOutput } from './tool.js';

export interface BuildOptions {
  /**
   * Replaces `process.platform` when names, compiler flags and start hints are chosen; the tools
   * still run on this computer.
   */
  platform?: NodeJS.Platform;
}

const DID_NOT_COMPILE = 'It didn’t compile — fix the errors and build again.';

/**
 * Made once per request by `build` and handed to the one function that builds the language.
 */
interface Job {
  file: string;
  folder: string;
  /**
   * The output folder, which exists before a build function starts.
   */
  out: string;
  base: string;
  platform: NodeJS.Platform;
  /** Writes the "$ " line of a tool before it starts. */
  announce(line: string): void;
  /**
   * Runs a tool in the source file's folder and streams its output to the caller.
   */
  run(tool: string, args: string[]): ReturnType<typeof runTool>;
}

/**
 * Undefined for an id that no runner has; the build functions answer a missing tool with an error
 * result.
 */
export function toolOf(runnerId: string): string | undefined {
  const runner = RUNNERS.find((r) => r.id === runnerId);
  return runner && firstTool(runner);
}

/**
 * A fresh folder of the user's own for one build's intermediate files: made
 * by mkdtemp (mode 0700) inside the private temporary folder.
 */
function scratchFolder(prefix: string): string {
  return mkdtempSync(join(privateTempDir(), prefix));
}

/**
 * Expected failures come back as an `error` result, but a file system error, such as an output
 * folder that cannot be created, rejects the promise.
 */
export async function build(request: BuildRequest, onOutput: OnOutput, o: BuildOptions = {}): Promise<BuildResult> {
  const { file, languageId } = request;
  // `hasOwn` keeps inherited names such as `constructor` from passing as languages. An unsupported
  // file returns here, before an output folder is made for it.
  if (!Object.hasOwn(SUPPORTED, languageId)) return { error: unsupportedMessage(languageId) };
  const out = outputFolder(file, request.root);
  mkdirSync(out, { recursive: true });
  const folder = dirname(file);
  const job: Job = {
    file,
    folder,
    out,
    base: baseName(file),
    platform: o.platform ?? process.platform,
    announce: (line) => onOutput(`$ ${line}\n`),
    run: (tool, args) => runTool(tool, args, folder, onOutput),
  };
  switch (languageId) {
    case 'c':
    case 'cpp':
      return buildNative(job, languageId);
    case 'java':
      return buildJar(job);
    case 'python':
      return buildPython(job);
    case 'go':
      return buildGo(job);
    // Whatever passed the check above without a case of its own lands here, so a new key in
    // `SUPPORTED` needs a case or it is built as Rust.
    default:
      return buildRust(job);
  }
}

/**
 * Finds the sources to compile along with the file. One that defines its own `main` is left out,
 * because two of them in one program fail to link: of `b.c` with a main and `u.c` without, just
 * `u.c` stays. Sorting keeps the command line the same from build to build.
 */
function companions(job: Job, languageId: 'c' | 'cpp'): string[] {
  const own = basename(job.file);
  return readdirSync(job.folder, { withFileTypes: true })
    .filter((e) => e.name !== own && !e.isDirectory() && isCompanionName(languageId, e.name))
    .map((e) => join(job.folder, e.name))
    .filter((path) => !definesMain(readFileSync(path, 'utf8')))
    .sort();
}

async function buildNative(job: Job, languageId: 'c' | 'cpp'): Promise<BuildResult> {
  const compiler = toolOf(languageId);
  if (!compiler) return { error: `A ${SUPPORTED[languageId]} compiler isn’t installed yet.`, installable: 'cpp' };
  const name = programName(job.base, job.platform);
  const program = join(job.out, name);
  const args = nativeArgs(languageId, job.file, companions(job, languageId), program, job.platform);
  job.announce(commandLine(compiler, args));
  const { code, text } = await job.run(compiler, args);
  // The exit code alone decides, so a build with warnings succeeds and returns them in the log.
  if (code !== 0) return { error: DID_NOT_COMPILE, log: text };
  return { ok: true, output: program, run: runHint(name, job.platform), log: text };
}

async function buildJar(job: Job): Promise<BuildResult> {
  const javac = which('javac');
  const jar = which('jar');
  if (!javac || !jar) return { error: 'Building a .jar needs a Java JDK (javac and jar).', installable: 'java' };
  // For `package demo;` with `public final class Hello`, the jar is `Hello.jar` and its main class
  // `demo.Hello`.
  const { className, mainClass } = javaNames(readFileSync(job.file, 'utf8'), job.base);
  const classes = scratchFolder('pelm-jar-');
  try {
    // Every `.java` file of the folder is compiled together, so an error in a neighbour fails this
    // build too. The `isFile` test drops a folder whose name ends in `.java`.
    const sources = readdirSync(job.folder)
      .filter((n) => n.endsWith('.java') && statSync(join(job.folder, n)).isFile())
      .sort();
    // A shortened line for the reader; the real call has full paths, the encoding and the scratch
    // folder.
    job.announce(`javac -d <build> ${sources.join(' ')}`);
    const compiled = await job.run(javac, ['-encoding', 'UTF-8', '-d', classes, ...sources.map((n) => join(job.folder, n))]);
    if (compiled.code !== 0) return { error: DID_NOT_COMPILE, log: compiled.text };
    const jarName = `${className}.jar`;
    const jarPath = join(job.out, jarName);
    job.announce(`jar --create --file ${jarName} --main-class ${mainClass}`);
    // `-C classes .` packs the folder's contents, not the folder, so `demo/Hello.class` sits at
    // the root of the jar, where Java looks for `demo.Hello`.
    const packed = await job.run(jar, ['--create', '--file', jarPath, '--main-class', mainClass, '-C', classes, '.']);
    if (packed.code !== 0) return { error: 'Couldn’t make the .jar.', log: packed.text };
    return { ok: true, output: jarPath, run: `java -jar ${jarName}  (or double-click it if Java is installed)`, log: packed.text };
  } finally {
    // Runs after success, a returned error and an exception alike.
    rmSync(classes, { recursive: true, force: true });
  }
}

async function buildPython(job: Job): Promise<BuildResult> {
  const python = toolOf('python');
  if (!python) return { error: 'Python isn’t installed yet.', installable: 'python' };
  // Goes to `runTool` directly with an output function that does nothing, so this check stays out
  // of what the user sees.
  const probe = await runTool(python, ['-m', 'PyInstaller', '--version'], job.folder, () => {});
  if (probe.code !== 0) return { error: 'Making a program from Python uses PyInstaller, which isn’t installed yet.', needs: 'pyinstaller' };
  const scratch = scratchFolder('pelm-pyi-');
  try {
    const name = programName(job.base, job.platform);
    const program = join(job.out, name);
    job.announce(`pyinstaller --onefile ${basename(job.file)}`);
    const args = ['-m', 'PyInstaller', '--onefile', '--noconfirm', '--clean', '--name', job.base];
    // The work files and the spec file go to the scratch folder, which leaves just the program in
    // the output folder.
    args.push('--distpath', job.out, '--workpath', join(scratch, 'work'), '--specpath', scratch, job.file);
    const { code, text } = await job.run(python, args);
    // Exit code 0 is not enough: the program must also be at the path that is about to be
    // returned.
    if (code !== 0 || !existsSync(program)) return { error: 'PyInstaller couldn’t build it.', log: text };
    return { ok: true, output: program, run: runHint(name, job.platform), log: text };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

async function buildGo(job: Job): Promise<BuildResult> {
  const go = toolOf('go');
  if (!go) return { error: 'Go isn’t installed.' };
  const name = programName(job.base, job.platform);
  const program = join(job.out, name);
  job.announce(`go build -o ${name} ${basename(job.file)}`);
  // Naming the file makes Go compile that file alone, without the rest of its folder's package.
  const { code, text } = await job.run(go, ['build', '-o', program, job.file]);
  if (code !== 0) return { error: 'It didn’t compile.', log: text };
  return { ok: true, output: program, run: `./${name}`, log: text };
}

async function buildRust(job: Job): Promise<BuildResult> {
  const rustc = toolOf('rust');
  if (!rustc) return { error: 'Rust isn’t installed.' };
  const name = programName(job.base, job.platform);
  const program = join(job.out, name);
  job.announce(`rustc -O ${basename(job.file)}`);
  // Without `--edition`, rustc would read the source as Rust 2015.
  const { code, text } = await job.run(rustc, ['--edition', '2021', '-O', job.file, '-o', program]);
  if (code !== 0) return { error: 'It didn’t compile.', log: text };
  return { ok: true, output: program, run: `./${name}`, log: text };
}
