// The JavaScript course's input helper, loaded by a real Node program whose
// standard input and output are pipes, the way the workspace runs it.
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { copyFileSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { COURSES_DIR } from '../../scripts/coursePacks.mjs';
import { tempDir } from '../helpers/files.js';
import { waitFor } from '../helpers/wait.js';

const SOURCE = join(COURSES_DIR, 'javascript', 'ask.js');

// Calls ask(argv[3]) argv[2] times; each answer goes to standard error as one
// JSON line with the number of reads of fd 0 so far, so standard output holds
// only what ask itself wrote.
const PROBE = `
const fs = require('fs');
const realRead = fs.readSync;
let reads = 0;
fs.readSync = function (...args) {
  reads++;
  try {
    return realRead.apply(this, args);
  } catch (err) {
    fs.writeSync(2, 'read failed: ' + err.code + '\\n');
    throw err;
  }
};
if (process.argv[4] === 'nonblocking') process.stdin; // opening the stream makes fd 0 non-blocking
const ask = require('./ask');
for (let i = 0; i < Number(process.argv[2]); i++) {
  const line = ask(process.argv[3]);
  fs.writeSync(2, JSON.stringify({ line, reads }) + '\\n');
}
`;

/**
 * `out`, `answers` and `err` are functions because the text grows while the child runs: each call
 * reads what has arrived so far.
 */
interface Probe {
  child: ChildProcessWithoutNullStreams;
  out: () => string;
  answers: () => { line: string | null; reads: number }[];
  err: () => string;
  done: Promise<number | null>;
}

const folders: string[] = [];
const children: ChildProcessWithoutNullStreams[] = [];
afterEach(() => {
  // Children are ended before their folders are removed, since each runs with its folder as
  // working directory. A null exit code marks one that has not exited by itself, as after a failed
  // expectation.
  for (const c of children.splice(0)) if (c.exitCode === null) c.kill();
  for (const f of folders.splice(0)) rmSync(f, { recursive: true, force: true });
});

function probe(calls: number, question: string, mode = ''): Probe {
  const dir = tempDir('pelm-ask-');
  folders.push(dir);
  // The probe loads `./ask`, so the copy has to lie beside `probe.js`.
  copyFileSync(SOURCE, join(dir, 'ask.js'));
  writeFileSync(join(dir, 'probe.js'), PROBE);
  const child = spawn(process.execPath, ['probe.js', String(calls), question, mode], { cwd: dir, stdio: 'pipe' });
  children.push(child);
  let out = '';
  let err = '';
  // With an encoding set, a character split between two chunks is put together by the stream
  // instead of being garbled.
  child.stdout.setEncoding('utf8').on('data', (d: string) => (out += d));
  child.stderr.setEncoding('utf8').on('data', (d: string) => (err += d));
  // 'close' comes after the output streams have ended, while 'exit' may come before. After `done`,
  // the collected text is therefore complete.
  const done = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)));
  // Standard error also carries the 'read failed' lines, which the brace test leaves out. A JSON
  // line that has arrived only in part makes the parse throw, which `waitFor` takes as not yet.
  const answers = () =>
    err
      .split('\n')
      .filter((l) => l.startsWith('{'))
      .map((l) => JSON.parse(l) as { line: string | null; reads: number });
  return { child, out: () => out, answers, err: () => err, done };
}

/**
 * Resolves once the write has been carried out, so a second write cannot be merged with the first
 * before it is sent.
 */
const written = (child: ChildProcessWithoutNullStreams, data: string | Buffer) =>
  new Promise<void>((resolve, reject) => child.stdin.write(data, (err) => (err ? reject(err) : resolve())));

describe('ask', () => {
  it('answers null at once on empty input, after writing its question without a line feed', async () => {
    const p = probe(1, 'Name? ');
    p.child.stdin.end();
    expect(await p.done).toBe(0);
    expect(p.out()).toBe('Name? ');
    expect(p.answers().map((a) => a.line)).toEqual([null]);
  });

  it('drops CRLF endings, keeps an empty line, returns a last line without a break, then null on every call', async () => {
    const p = probe(5, '?');
    p.child.stdin.end('one\r\n\ntwo');
    expect(await p.done).toBe(0);
    // The empty second line gives '' and the end of input gives null, so a program can tell the
    // two apart.
    expect(p.answers().map((a) => a.line)).toEqual(['one', '', 'two', null, null]);
    // The question is written by every call, the ones after the end included.
    expect(p.out()).toBe('?????');
  });

  it('returns two lines that came in one read from two calls, reading nothing for the second', async () => {
    const p = probe(2, '');
    await written(p.child, 'first\nsecond\n');
    // The input is still open here, so the second answer cannot be owed to its end.
    await waitFor(() => p.answers().length === 2, 10000, 'both answers');
    p.child.stdin.end();
    expect(await p.done).toBe(0);
    // The count stays at 1 because `ask` kept 'second' from the read that brought 'first'.
    expect(p.answers()).toEqual([
      { line: 'first', reads: 1 },
      { line: 'second', reads: 1 },
    ]);
    expect(p.out()).toBe('');
  });

  it('decodes a character whose bytes straddle two reads of 4,096 bytes whole', async () => {
    const p = probe(2, '');
    // In UTF-8 this letter takes two bytes. 4,095 bytes of 'x' and its first byte make 4,096; the
    // second read then brings its other byte and the line feed.
    const e = Buffer.from('é', 'utf8');
    // The first write fills one read exactly and is in the pipe before the rest is sent.
    await written(p.child, Buffer.concat([Buffer.alloc(4095, 'x'), e.subarray(0, 1)]));
    await written(p.child, Buffer.concat([e.subarray(1), Buffer.from('\n')]));
    p.child.stdin.end();
    expect(await p.done).toBe(0);
    const [first, second] = p.answers();
    expect(first.line).toBe(`${'x'.repeat(4095)}é`);
    // Two reads prove that the character really was split; a single read would have tested
    // nothing.
    expect(first.reads).toBe(2);
    expect(second.line).toBeNull();
  });

  it('writes its question to the pipe before any input arrives', async () => {
    const p = probe(1, 'Your name: ');
    // Nothing has been sent and the input is open, so the question has to be out before `ask`
    // blocks on reading.
    await waitFor(() => p.out() === 'Your name: ', 10000, 'the question');
    expect(p.answers()).toEqual([]);
    p.child.stdin.end('Kai\n');
    expect(await p.done).toBe(0);
    expect(p.answers().map((a) => a.line)).toEqual(['Kai']);
  });

  it('waits and reads again while non-blocking input has nothing ready', async () => {
    const p = probe(1, 'Go: ', 'nonblocking');
    // The line is sent only after a read has failed with EAGAIN, so the answer has to come from a
    // later try.
    await waitFor(() => p.err().includes('read failed: EAGAIN\n'), 10000, 'a read with nothing ready');
    // The question appears once, though reading is tried again and again.
    expect(p.out()).toBe('Go: ');
    p.child.stdin.end('late\n');
    expect(await p.done).toBe(0);
    expect(p.answers().map((a) => a.line)).toEqual(['late']);
  });
});

describe('the lesson copies of ask.js', () => {
  it('are the one source, byte for byte', () => {
    const dir = join(COURSES_DIR, 'javascript');
    const lessons = readdirSync(dir, { withFileTypes: true }).filter((e) => e.isDirectory());
    const copies = lessons.filter((l) => readdirSync(join(dir, l.name)).includes('assets')).map((l) => l.name);
    // A fixed count keeps the loop below from passing on an empty list. It has to change when a
    // lesson gains or loses its `assets` folder.
    expect(copies).toHaveLength(10);
    // A lesson with `assets` but no `ask.js` fails too, as the read throws. The second argument of
    // `expect` names the lesson that differs.
    for (const lesson of copies) expect(readFileSync(join(dir, lesson, 'assets', 'ask.js'), 'utf8'), lesson).toBe(readFileSync(SOURCE, 'utf8'));
  });
});
