// The coach's voice clips as the build makes them: the index names exactly
// the fixed lines and the courses' steps and tasks, every clip decodes in the
// real engine, a rebuild redoes nothing, and the build passes without the tools.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildVoice } from '../../scripts/voice.mjs';
import { LINES } from '../../src/renderer/ui/lirra-lines/index.js';
import { COURSES } from '../../src/renderer/learn/registry.js';
import { chunkMarkdown } from '../../src/renderer/learn/steps.js';
import { ROOT, searchPathWithout, tempDir } from '../helpers/app.js';
import { missingTools } from '../helpers/tools.js';
import { openWorkbench } from '../helpers/workbench.js';

/**
 * A truthy result means a tool is missing and skips the whole group below, which needs clips that
 * were really synthesized.
 */
const noTools = missingTools('espeak-ng', 'lame');
/**
 * These tests read the finished build output, so the build has to run before them.
 */
const VOICE = join(ROOT, 'dist', 'renderer', 'assets', 'lirra', 'voice');
/**
 * The index is a JSON array of clip ids without the .mp3 ending. The folder is a parameter because
 * the last test reads an index from a temporary folder.
 */
const readIndex = (dir: string): string[] => JSON.parse(readFileSync(join(dir, 'index.json'), 'utf8'));

/**
 * Works out the ids from the same sources the app uses: the keys of LINES, then the steps and task
 * of each lesson. A lesson whose body splits into three chunks gives step-1, step-2, step-3 and
 * task, so four ids. The result is in course order, and the caller sorts it.
 */
function expectedIds(): string[] {
  const ids = Object.keys(LINES);
  for (const course of COURSES) {
    for (const lesson of course.chapters.flatMap((c) => c.lessons)) {
      // Quizzes are left out entirely, so a clip for one would make the comparison with the index
      // fail.
      if (lesson.kind === 'quiz') continue;
      chunkMarkdown(lesson.body ?? '').forEach((_, i) => ids.push(`${course.id}/${lesson.id}/step-${i + 1}`));
      ids.push(`${course.id}/${lesson.id}/task`);
    }
  }
  return ids;
}

describe.skipIf(!!noTools)('the built voice clips', () => {
  it('index every fixed line and lesson step in sorted order, and each decodes', async () => {
    const index = readIndex(VOICE);
    // The copy matters because sort works in place. Sorting index itself would compare the array
    // with itself and pass whatever its order.
    expect(index).toEqual([...index].sort());
    expect(index).toEqual(expectedIds().sort());
    const wb = await openWorkbench();
    // The context exists only to decode and renders nothing. decodeAudioData rejects on bytes it
    // can't read, which fails the run, and clips are handled one at a time in index order.
    const durations = await wb.run<Record<string, number>>(`
      const ids = await (await fetch('assets/lirra/voice/index.json')).json();
      const ctx = new OfflineAudioContext(1, 16000, 16000);
      const out = {};
      for (const id of ids) {
        const bytes = await (await fetch('assets/lirra/voice/' + id + '.mp3')).arrayBuffer();
        out[id] = (await ctx.decodeAudioData(bytes)).duration;
      }
      return out;
    `);
    expect(Object.keys(durations)).toEqual(index);
    // Writing !(d > 0) catches NaN as well as zero. Comparing the leftover entries with an empty
    // list makes a failure name the clips at fault.
    expect(Object.entries(durations).filter(([, d]) => !(d > 0))).toEqual([]);
  });

  // The two numbers are exact counts, so adding or splitting a lesson step means updating its row.
  // HTML and CSS, for example, must have 37 step clips and 23 task clips. The slash in each prefix
  // keeps java/ from also matching the ids under javascript/.
  it.each([
    ['HTML and CSS', 'html-css/', 37, 23],
    ['Python', 'python/', 35, 12],
    ['JavaScript', 'javascript/', 33, 12],
    ['C++', 'cpp/', 80, 28],
    ['Java', 'java/', 33, 12],
  ])('hold a clip for each of the %s course’s steps and tasks', (_course, prefix, steps, tasks) => {
    const ids = readIndex(VOICE).filter((id) => id.startsWith(prefix));
    expect([ids.filter((id) => /\/step-\d+$/.test(id)).length, ids.filter((id) => id.endsWith('/task')).length]).toEqual([steps, tasks]);
  });

  it('synthesizes nothing when nothing changed', async () => {
    // The output goes to a temporary folder and not to the built one, so the full clip count with
    // nothing synthesized shows that the audio was reused from elsewhere.
    const result = await buildVoice({ outDir: tempDir('pelm-voice-'), log: () => {} });
    expect(result).toEqual({ clips: readIndex(VOICE).length, synthesized: 0, failed: 0 });
  });
});

describe('the voice build without its tools', () => {
  it('passes with one line and an empty index', () => {
    const out = tempDir('pelm-voice-');
    // The overrides come after the spread so that they win over the inherited environment. The
    // separate cache folder matters as much as the reduced PATH: clips cached by an earlier build
    // could otherwise be written even without the tools.
    const r = spawnSync(process.execPath, [join(ROOT, 'scripts', 'voice.mjs'), out], {
      env: { ...process.env, PATH: searchPathWithout(['espeak-ng', 'lame']), PELM_VOICE_CACHE: tempDir('pelm-voice-cache-') },
      encoding: 'utf8',
    });
    // Passing stderr as the message shows the script's own error when the exit status is not 0.
    expect(r.status, r.stderr).toBe(0);
    expect(r.stdout.trim().split('\n')).toEqual([
      'Voice clips: espeak-ng or lame is not installed, so the app reads what has no cached clip with the system voice.',
      'Voice clips: 0 written, 0 synthesized.',
    ]);
    // The index has to exist and parse even with no clips, because readIndex throws on a missing
    // file.
    expect(readIndex(out)).toEqual([]);
  });
});
