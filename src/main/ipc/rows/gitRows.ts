/*
 * Passes the page's git requests on to the Git object, adding what the page does not send. Commits
 * get the user name and email from the settings, and the rows that talk to a remote or to GitHub
 * first wait for the stored token. Nothing is cached between requests, so a changed setting or
 * token counts from the next one.
 */
import type { Git } from '../../git/commands.js';
import type { HostContext, Rows } from '../types.js';

const TOKEN = 'github.token';

/**
 * Settings values have no guaranteed type here: a missing or non-string one becomes an empty
 * string.
 */
const setting = (value: unknown) => (typeof value === 'string' ? value : '');

/** The `git` family: the git functions, with the commit identity from the settings and the GitHub token from the secrets. */
export function gitRows(ctx: HostContext, git: Git): Rows {
  const { store } = ctx;
  // Returns a promise, which is why the rows using it are async and await it before calling git.
  const token = () => store.getSecret(TOKEN);
  return {
    'git:info': (folder) => git.info(folder),
    'git:init': (folder) => git.init(folder),
    'git:status': (folder) => git.status(folder),
    'git:stage': (folder, paths) => git.stage(folder, paths),
    'git:stageAll': (folder) => git.stageAll(folder),
    'git:unstage': (folder, paths) => git.unstage(folder, paths),
    'git:discard': (folder, files) => git.discard(folder, files),
    'git:commit': (folder, message, options) => {
      // Read at commit time, not when the rows are built. The flags below become real booleans, so
      // a commit without options has both `amend` and `all` false.
      const settings = store.getSettings();
      return git.commit(folder, message, {
        amend: !!options?.amend,
        all: !!options?.all,
        userName: setting(settings['git.userName']),
        userEmail: setting(settings['git.userEmail']),
      });
    },
    'git:log': (folder, options) => git.log(folder, options ?? {}),
    'git:commitFiles': (folder, hash) => git.commitFiles(folder, hash),
    'git:show': (folder, ref, path) => git.show(folder, ref, path),
    'git:branches': (folder) => git.branches(folder),
    'git:checkout': (folder, name, create) => git.checkout(folder, name, !!create),
    'git:remotes': (folder) => git.remotes(folder),
    'git:addRemote': (folder, name, address) => git.addRemote(folder, name, address),
    'git:push': async (folder) => git.push(folder, await token()),
    'git:pull': async (folder) => git.pull(folder, await token()),
    'git:fetch': async (folder) => git.fetch(folder, await token()),
    'git:githubUser': async () => (store.hasSecret(TOKEN) ? git.githubUser(await token()) : null),
    'git:publish': async (folder, options) => git.publishToGitHub(folder, await token(), options),
    'git:programs': (folder) => git.programs(folder),
    'git:answerPrograms': (folder, programs, allow) => git.answerPrograms(folder, programs, allow),
  };
}
