/*
 * Runs one git story from the page of a launched app, through pelm.invoke: init, commit, push,
 * pull, then status and log. The commit's identity comes from a settings file written before the
 * launch, and the remote is a bare repository on disk, so no network is needed. The page gathers
 * every answer in one object, which is checked afterwards together with what arrived in the
 * remote.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, expect, test } from 'vitest';
import { launchApp, tempDir, type RunningApp } from '../helpers/app.js';
import { sandbox } from './sandbox.js';

/**
 * With false the sandbox gives git no identity of its own, so the name in the commit has to come
 * from the settings.
 */
const box = sandbox(false);
let app: RunningApp | null = null;
afterEach(async () => {
  await app?.kill();
  app = null;
});
afterAll(() => box.dispose());

test('the page runs git through the bridge, with the settings’ identity and no token', async () => {
  const project = join(box.dir, 'project');
  mkdirSync(project);
  writeFileSync(join(project, 'main.py'), 'print("hi")\n');
  const origin = join(box.dir, 'origin.git');
  box.sh(box.dir, 'init', '-q', '--bare', '-b', 'main', origin);
  const configHome = tempDir();
  mkdirSync(join(configHome, 'Pelm'), { recursive: true });
  writeFileSync(join(configHome, 'Pelm', 'settings.json'), JSON.stringify({ 'git.userName': 'From Settings', 'git.userEmail': 'settings@example.test' }));
  // HOME in the sandbox and no system configuration: an identity or option set on this machine
  // cannot leak into the result.
  app = await launchApp({ configHome, env: { HOME: box.home, GIT_CONFIG_NOSYSTEM: '1' } });

  // The steps depend on their order: each push meets the state left by the one before, first no
  // remote, then an unanswered one, then an allowed one. tryIt turns a refusal into a value, so an
  // expected error does not end the run.
  const steps = await app.evaluate<Record<string, unknown>>(`(async () => {
    const dir = ${JSON.stringify(project)};
    const tryIt = (p) => p.then((value) => ({ value }), (e) => ({ error: e.message }));
    const out = {};
    out.before = await pelm.invoke('git:info', dir);
    out.init = await pelm.invoke('git:init', dir);
    await pelm.invoke('git:stageAll', dir);
    out.commit = await tryIt(pelm.invoke('git:commit', dir, 'first', {}));
    out.noRemote = await tryIt(pelm.invoke('git:push', dir));
    await pelm.invoke('git:addRemote', dir, 'origin', ${JSON.stringify(`file://${origin}`)});
    // A remote that is a folder here runs its hooks on a push: asked about first.
    out.unanswered = await tryIt(pelm.invoke('git:push', dir));
    const found = await pelm.invoke('git:programs', dir);
    out.asked = found.programs.map((p) => p.source);
    await pelm.invoke('git:answerPrograms', dir, found.programs, true);
    out.push = await tryIt(pelm.invoke('git:push', dir));
    out.pull = await tryIt(pelm.invoke('git:pull', dir));
    out.status = await pelm.invoke('git:status', dir);
    out.log = (await pelm.invoke('git:log', dir, { limit: 5 })).map((c) => c.author + ' ' + c.subject);
    out.user = await pelm.invoke('git:githubUser');
    return out;
  })()`);

  expect(steps.before).toEqual({ installed: true, isRepo: false, root: '' });
  expect(steps.init).toEqual({ installed: true, isRepo: true, root: project });
  expect(steps.commit).toHaveProperty('value');
  expect(steps.noRemote).toEqual({ error: 'This repository has no remote. Use "Publish to GitHub" or add a remote first.' });
  // The refusal names the configuration key in question, the same key git:programs gives as the
  // source.
  expect(steps.unanswered).toEqual({ error: expect.stringContaining('(remote.origin.url)') });
  expect(steps.asked).toEqual(['remote.origin.url']);
  expect(steps.push).toHaveProperty('value');
  expect(steps.pull).toHaveProperty('value');
  // The first push also sets the upstream, without which ahead and behind would have nothing to
  // count against.
  expect(steps.status).toMatchObject({ branch: 'main', upstream: 'origin/main', ahead: 0, behind: 0, files: [] });
  expect(steps.log).toEqual(['From Settings first']);
  expect(steps.user).toBeNull();
  // Read in the remote itself, which proves that the commit arrived, and with the settings'
  // address as well as the name.
  expect(box.sh(origin, 'log', '--format=%an <%ae>', 'main').trim()).toBe('From Settings <settings@example.test>');
});
