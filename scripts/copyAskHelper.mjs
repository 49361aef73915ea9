// Copies the JavaScript course's input helper from its one source,
// courses/javascript/ask.js, into assets/ of every lesson whose starter loads
// it, so the copies never drift. Run after editing the helper.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { COURSES_DIR } from './coursePacks.mjs';

const course = join(COURSES_DIR, 'javascript');
const source = join(course, 'ask.js');
const LOADS_ASK = /require\(\s*['"]\.\/ask(\.js)?['"]\s*\)/;

for (const entry of readdirSync(course, { withFileTypes: true })) {
  if (!entry.isDirectory()) continue;
  const starter = join(course, entry.name, 'starter', 'main.js');
  if (!existsSync(starter) || !LOADS_ASK.test(readFileSync(starter, 'utf8'))) continue;
  mkdirSync(join(course, entry.name, 'assets'), { recursive: true });
  copyFileSync(source, join(course, entry.name, 'assets', 'ask.js'));
  console.log(`${entry.name}/assets/ask.js`);
}
