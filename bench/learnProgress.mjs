// Learning-progress benchmark: launch to an editor ready for typing with a
// learn.json of about 1 MB (every lesson of every course saved with its
// files) beside the same launch with an empty one; the goal is a ratio under
// 1.1. The large record's launch is also timed beside a blank app window,
// where the start-up goal of under 2 still holds.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { median } from './backend.mjs';
import { timeEditorReady } from './editorTiming.mjs';
import { compareWithBlankWindow, pause, RUNS, tempFolder } from './harness.mjs';

/** A learner's file of about `size` characters. */
function program(lesson, size) {
  const lines = [];
  for (let i = 0; lines.join('\n').length < size; i++) lines.push(`total_${lesson}_${i} = ${i} * 7  # running sum of the lesson's numbers`);
  return `${lines.join('\n')}\n`;
}

function bigRecord() {
  const courses = {};
  for (const [id, main] of [['html-css', 'index.html'], ['python', 'main.py'], ['javascript', 'main.js'], ['cpp', 'main.cpp'], ['java', 'Main.java']]) {
    const lessons = {};
    for (let n = 0; n < 30; n++) {
      const files = { [main]: program(n, 6400) };
      if (id === 'html-css') files['style.css'] = 'body { margin: 0; }\n';
      lessons[`lesson-${n}`] = { status: 'done', files, hintsShown: 2, step: 3, updatedAt: 1767225600000 + n, completedAt: 1767225600000 + n };
    }
    courses[id] = { lessons, last: 'lesson-29' };
  }
  return { courses, meta: { lastCourse: 'python', onboarded: true, toured: true } };
}

/** A fresh user data folder whose learn.json holds `text`. */
function homeWith(text) {
  const home = tempFolder('pelm-bench-home-');
  mkdirSync(join(home, 'Pelm'), { recursive: true });
  writeFileSync(join(home, 'Pelm', 'learn.json'), text);
  return home;
}

const big = JSON.stringify(bigRecord(), null, 2);
const empty = JSON.stringify({ courses: {}, meta: {} }, null, 2);

const withEmpty = [];
const withBig = [];
await timeEditorReady(homeWith(big)); // warms the disk cache
for (let i = 0; i < RUNS; i++) {
  await pause(1000);
  withEmpty.push(await timeEditorReady(homeWith(empty)));
  await pause(1000);
  withBig.push(await timeEditorReady(homeWith(big)));
}
const e = median(withEmpty);
const b = median(withBig);
const bigLabel = `Pelm with a ${(big.length / 1e6).toFixed(2)} MB learn.json, launch to an editor taking input:`;
const emptyLabel = 'Pelm with an empty learn.json, launch to an editor taking input:';
const width = Math.max(bigLabel.length, emptyLabel.length) + 1;
console.log(`${emptyLabel.padEnd(width)}${e.toFixed(0)} ms (median of ${RUNS})`);
console.log(`${bigLabel.padEnd(width)}${b.toFixed(0)} ms (median of ${RUNS})`);
console.log(`Ratio: ${(b / e).toFixed(2)} (goal: under 1.1)`);

await compareWithBlankWindow({ label: bigLabel, goal: 2, timePelm: () => timeEditorReady(homeWith(big)) });
