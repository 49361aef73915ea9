// Module hooks that strip TypeScript types with esbuild before Node.js loads a file.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { Script } from 'node:vm';
import { transform } from 'esbuild';

const TS = /\.[cm]?ts$/;

/** Node's own rule for files of no declared type: CommonJS unless the code only parses as a module. */
function detectFormat(code) {
  try {
    new Script(`(function (exports, require, module, __filename, __dirname) {${code}\n})`);
    return 'commonjs';
  } catch {
    return 'module';
  }
}

/** A program that prints the compile errors the way compilers do, and fails. */
function failure(file, errors) {
  const text = errors
    .map((e) => {
      const at = e.location ? `${file}:${e.location.line}:${e.location.column + 1}: ` : `${file}: `;
      const line = e.location?.lineText ? `\n    ${e.location.lineText}` : '';
      return `${at}error: ${e.text}${line}\n`;
    })
    .join('');
  return `process.stderr.write(${JSON.stringify(text)}); process.exit(1);`;
}

export async function load(url, context, nextLoad) {
  if (!url.startsWith('file:') || !TS.test(new URL(url).pathname)) return nextLoad(url, context);
  const file = fileURLToPath(url);
  const source = await readFile(file, 'utf8');
  let code;
  try {
    code = (await transform(source, { loader: 'ts', sourcefile: file, sourcemap: 'inline' })).code;
  } catch (err) {
    return { format: 'module', source: failure(file, err.errors ?? [{ text: String(err.message ?? err) }]), shortCircuit: true };
  }
  const format = file.endsWith('.mts') ? 'module' : file.endsWith('.cts') ? 'commonjs' : context.format === 'module' ? 'module' : detectFormat(code);
  return { format, source: code, shortCircuit: true };
}
