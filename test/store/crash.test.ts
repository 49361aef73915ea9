// A process that writes settings, state, progress and backups through the real
// Store in a tight loop is killed with SIGKILL at random moments, again and
// again in the same folder; every file it leaves must be whole.
import { spawn } from 'node:child_process';
import { build } from 'esbuild';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createKeychain } from '../../src/main/store/keychain.js';
import { Store } from '../../src/main/store/store.js';

const work = mkdtempSync(join(tmpdir(), 'pelm-crash-'));
const child = join(work, 'storeChild.mjs');
afterAll(() => rmSync(work, { recursive: true, force: true }));

beforeAll(async () => {
  await build({
    entryPoints: [join(import.meta.dirname, 'storeChild.ts')],
    outfile: child,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'silent',
  });
});

const FILLER = 20000;
const STORE_FILES = ['settings.json', 'state.json', 'learn.json'];

/**
 * Runs the writing loop until it has done at least `iterations` rounds (six
 * writes each), then kills it after a random few milliseconds.
 */
function runAndKill(dir: string, iterations: number, delayMs: number): Promise<{ signal: string | null; done: number; stderr: string }> {
  return new Promise((resolve, reject) => {
    const proc = spawn(process.execPath, [child, dir], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let stderr = '';
    let done = 0;
    let armed = false;
    proc.stdout.on('data', (chunk) => {
      out += chunk;
      const lines = out.split('\n');
      out = lines.pop()!;
      for (const line of lines) done = Math.max(done, Number(line));
      if (!armed && done >= iterations) {
        armed = true;
        setTimeout(() => proc.kill('SIGKILL'), delayMs);
      }
    });
    proc.stderr.on('data', (d) => (stderr += d));
    proc.once('error', reject);
    proc.once('exit', (_code, signal) => resolve({ signal, done, stderr }));
  });
}

/** Parses every file the Store keeps; a half-written one throws here. */
function readWhole(dir: string) {
  const parse = (file: string) => {
    const text = readFileSync(file, 'utf8');
    try {
      return JSON.parse(text);
    } catch (err) {
      throw new Error(`${file} is not whole (${text.length} characters): ${(err as Error).message}`);
    }
  };
  const [settings, state, learn] = STORE_FILES.map((name) => parse(join(dir, name)));
  const backups = readdirSync(join(dir, 'backups'))
    .filter((n) => n.endsWith('.json'))
    .map((n) => parse(join(dir, 'backups', n)));
  return { settings, state, learn, backups };
}

describe('a Store process killed in the middle of its writes', () => {
  it('leaves every store file whole and parseable, kill after kill', async () => {
    const dir = join(work, 'user');
    const rounds = 6;
    for (let round = 0; round < rounds; round++) {
      const iterations = 300 + Math.floor(Math.random() * 1200);
      const delayMs = Math.floor(Math.random() * 25);
      const what = `round ${round + 1}: killed after ${iterations} iterations and ${delayMs} ms`;
      const ran = await runAndKill(dir, iterations, delayMs);
      // Killed by the test, not stopped by a failure of its own.
      expect(ran.signal, `${what}\n${ran.stderr}`).toBe('SIGKILL');
      expect(ran.done, what).toBeGreaterThanOrEqual(iterations);

      const { settings, state, learn, backups } = readWhole(dir);
      expect(settings['editor.fontSize'], what).toEqual(expect.any(Number));
      expect(settings['run.commands'].notes, what).toHaveLength(FILLER);
      expect(state.sessions['/projects/demo'].tabs[0], what).toHaveLength(FILLER);
      expect(state.window.width, what).toBeGreaterThanOrEqual(800);
      const lessons = Object.values(learn.courses.python.lessons) as { files: Record<string, string> }[];
      expect(lessons.length, what).toBeGreaterThan(0);
      for (const lesson of lessons) expect(lesson.files['main.py'], what).toHaveLength(FILLER);
      expect(backups.length, what).toBeGreaterThan(0);
      for (const b of backups) expect(b.content.slice(0, FILLER), what).toBe('x'.repeat(FILLER));

      // Nothing was ever found damaged: no copy was kept aside at any restart.
      const names = readdirSync(dir);
      expect(names.filter((n) => n.includes('.bad-')), what).toEqual([]);
      // Besides the documents, at most the temporaries of killed runs, which are never read.
      expect(names.filter((n) => !STORE_FILES.includes(n) && n !== 'backups' && !/\.\d+\.tmp$/.test(n)), what).toEqual([]);
    }

    // The next start reads what the last run left, and writes over it cleanly.
    const store = new Store(dir, { keychain: createKeychain(null) });
    const fontSize = store.getSettings()['editor.fontSize'];
    expect(fontSize).toBe(readWhole(dir).settings['editor.fontSize']);
    store.setSetting('editor.tabSize', 2);
    store.saveState();
    expect(readWhole(dir).settings['editor.tabSize']).toBe(2);
    expect(readdirSync(dir).filter((n) => n.includes('.bad-'))).toEqual([]);
  }, 120000);
});
