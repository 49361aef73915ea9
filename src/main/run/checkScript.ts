/*
 * Runs a Python or JavaScript check script and gathers what it reports. The script is written
 * behind its language's preamble to a temporary file, capture runs it, and parseReports picks the
 * marked lines out of its stdout. Both preambles and the parser rely on the same "PELM " prefix,
 * so it has to change in all three together.
 */
import { randomBytes } from 'node:crypto';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { capture } from './capture.js';
import { tempSubdir } from './tempDirs.js';
import type { CheckScriptRequest, CheckScriptResult } from './types.js';
import type { Settings } from '../../shared/types.js';

/**
 * Python puts the script's own folder on the import path, and that is the temporary one; adding
 * the working directory lets a check import the project's modules.
 */
export const PYTHON_PREAMBLE = [
  'import sys, os, json',
  'sys.path.insert(0, os.getcwd())',
  'sys.dont_write_bytecode = True',
  'def report(name, ok, message=""):',
  '    print("PELM " + json.dumps({"name": name, "ok": bool(ok), "message": message}))',
  '    sys.stdout.flush()',
  '',
].join('\n');

export const JS_PREAMBLE = [
  "const __path = require('path');",
  'function load(rel) {',
  '  const full = require.resolve(__path.resolve(process.cwd(), rel));',
  '  delete require.cache[full];',
  '  return require(full);',
  '}',
  "function report(name, ok, message = '') {",
  "  console.log('PELM ' + JSON.stringify({ name, ok: !!ok, message }));",
  '}',
  '',
].join('\n');

/** The records a check script printed, one "PELM " line each; lines that do not parse are skipped. */
export function parseReports(stdout: string): unknown[] {
  const results: unknown[] = [];
  for (const line of stdout.split(/\r?\n/)) {
    if (!line.startsWith('PELM ')) continue;
    try {
      // Dropping five characters removes the prefix: 'PELM {"name":"a","ok":true}' gives { name:
      // 'a', ok: true }. The record's shape is not checked.
      results.push(JSON.parse(line.slice(5)));
    } catch {
      // A broken line is not a result.
    }
  }
  return results;
}

/** Runs a test script behind its preamble in the project folder and collects what it reported. */
export async function runCheckScript(request: CheckScriptRequest, settings: Settings): Promise<CheckScriptResult> {
  const isPython = request?.lang === 'python';
  let dir: string;
  let file: string;
  try {
    dir = tempSubdir('pelm-checks');
    file = join(dir, `check-${randomBytes(6).toString('hex')}${isPython ? '.py' : '.js'}`);
    // The wx flag makes the write fail rather than replace an existing file; that failure is
    // returned as an error result.
    writeFileSync(file, (isPython ? PYTHON_PREAMBLE : JS_PREAMBLE) + String(request?.code ?? ''), { flag: 'wx', mode: 0o600 });
  } catch (err) {
    return { ok: false, error: (err as Error).message, stderr: '', results: [] };
  }
  try {
    const result = await capture(
      { file, languageId: isPython ? 'python' : 'javascript', cwd: request.cwd ? String(request.cwd) : dir, timeoutMs: request.timeoutMs },
      settings,
    );
    return { ...result, results: parseReports(result.stdout ?? '') };
  } finally {
    try {
      rmSync(file, { force: true });
    } catch {
      // Left for the temp cleaner.
    }
  }
}
