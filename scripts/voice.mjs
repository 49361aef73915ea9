// Synthesizes the coach's voice clips into the build: every fixed line, and
// every lesson step and task of the courses, rewritten for speech, spoken by
// espeak-ng and encoded by lame. Clips are cached by a hash of their text and
// settings, so a rebuild only redoes what changed. Without the tools the
// build goes on with the clips the cache holds (maybe none), and the app reads
// everything else with the system voice.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, linkSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { esbuildCoursePacks, loadPacker } from './coursePacks.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** One fixed voice and encoding; any change here makes every clip new. */
export const SETTINGS = {
  espeak: ['-v', 'en-us+f3', '-s', '160', '-p', '55'],
  lame: ['--quiet', '-m', 'm', '--resample', '16', '-b', '24'],
};

export const DEFAULT_CACHE = join(root, '.cache', 'voice');

/** The coach's lines, the speech rewrite and the courses, bundled from the page's own modules. */
export async function loadScript() {
  const entry = [
    "export { LINES } from './src/renderer/ui/lirra-lines/index.ts';",
    "export { spoken } from './src/renderer/ui/lirra-speech/index.ts';",
    "export { COURSES } from './src/renderer/learn/registry.ts';",
    "export { chunkMarkdown } from './src/renderer/learn/steps.ts';",
  ].join('\n');
  const out = await build({
    stdin: { contents: entry, resolveDir: root, loader: 'ts', sourcefile: 'voice-script.ts' },
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'node',
    logLevel: 'warning',
    plugins: [esbuildCoursePacks(await loadPacker())],
  });
  return import(`data:text/javascript;base64,${Buffer.from(out.outputFiles[0].text).toString('base64')}`);
}

/** Every clip id with the Markdown it reads: the fixed lines, then each course's steps and tasks. */
export function clipTexts({ LINES, COURSES, chunkMarkdown }) {
  const clips = new Map(Object.entries(LINES));
  for (const course of COURSES) {
    for (const chapter of course.chapters) {
      for (const lesson of chapter.lessons) {
        if (lesson.kind === 'quiz') continue;
        chunkMarkdown(lesson.body ?? '').forEach((step, i) => clips.set(`${course.id}/${lesson.id}/step-${i + 1}`, step));
        clips.set(`${course.id}/${lesson.id}/task`, lesson.task ?? '');
      }
    }
  }
  return clips;
}

const hasTool = (cmd) => {
  const r = spawnSync(cmd, ['--version'], { stdio: 'ignore' });
  return !r.error && r.status === 0;
};

const keyOf = (said) => createHash('sha256').update(JSON.stringify([said, SETTINGS])).digest('hex');

/** espeak-ng into lame, the text on standard input so nothing in it reads as an option. */
function synthesize(said, file) {
  return new Promise((resolve) => {
    const tmp = `${file}.${process.pid}.tmp`;
    const speaker = spawn('espeak-ng', [...SETTINGS.espeak, '--stdin', '--stdout'], { stdio: ['pipe', 'pipe', 'ignore'] });
    const encoder = spawn('lame', [...SETTINGS.lame, '-', tmp], { stdio: ['pipe', 'ignore', 'ignore'] });
    let pending = 2;
    let ok = true;
    const end = (code) => {
      if (code !== 0) ok = false;
      if (--pending) return;
      if (ok && existsSync(tmp)) {
        renameSync(tmp, file);
        resolve(true);
      } else {
        rmSync(tmp, { force: true });
        resolve(false);
      }
    };
    for (const p of [speaker, encoder]) {
      p.on('error', () => end(1));
      p.on('close', end);
    }
    speaker.stdout.pipe(encoder.stdin);
    encoder.stdin.on('error', () => {});
    speaker.stdin.on('error', () => {});
    speaker.stdin.end(said);
  });
}

function place(from, to) {
  mkdirSync(dirname(to), { recursive: true });
  rmSync(to, { force: true });
  try {
    linkSync(from, to);
  } catch {
    copyFileSync(from, to);
  }
}

/**
 * Writes `<outDir>/<id>.mp3` for every clip it has or can make, `index.json`
 * (the sorted ids written) and the credits. Answers the counts.
 */
export async function buildVoice({ outDir, cacheDir = DEFAULT_CACHE, log = console.log } = {}) {
  const script = await loadScript();
  const clips = clipTexts(script);
  const tools = hasTool('espeak-ng') && hasTool('lame');
  if (!tools) log('Voice clips: espeak-ng or lame is not installed, so the app reads what has no cached clip with the system voice.');
  mkdirSync(cacheDir, { recursive: true });
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });

  const jobs = [...clips].map(([id, md]) => {
    const said = script.spoken(md);
    return { id, said, cached: join(cacheDir, `${keyOf(said)}.mp3`) };
  });
  const written = [];
  let synthesized = 0;
  let failed = 0;
  const queue = jobs.filter((j) => !!j.said);
  const workers = Array.from({ length: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))) }, async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      if (!existsSync(job.cached)) {
        if (!tools) continue;
        if (!(await synthesize(job.said, job.cached))) {
          failed++;
          continue;
        }
        synthesized++;
      }
      place(job.cached, join(outDir, `${job.id}.mp3`));
      written.push(job.id);
    }
  });
  await Promise.all(workers);
  written.sort();
  writeFileSync(join(outDir, 'index.json'), `${JSON.stringify(written)}\n`);
  writeFileSync(
    join(outDir, 'CREDITS.txt'),
    'These voice clips are synthesized speech, made at build time by espeak-ng and encoded by LAME.\nNo person recorded them.\n',
  );
  if (failed) log(`Voice clips: ${failed} could not be synthesized; the app reads them with the system voice.`);
  return { clips: written.length, synthesized, failed };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outDir = process.argv[2] ?? join(root, 'dist', 'renderer', 'assets', 'lirra', 'voice');
  const result = await buildVoice({ outDir, cacheDir: process.env.PELM_VOICE_CACHE || DEFAULT_CACHE });
  console.log(`Voice clips: ${result.clips} written, ${result.synthesized} synthesized.`);
}
