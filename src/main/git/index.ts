// Version control through the installed git program, and publishing to GitHub.
export { createGit, type Git, type GitOptions, AUTH_ADVICE, EMPTY_MESSAGE, NO_IDENTITY, NO_REMOTE, NO_TOKEN } from './commands.js';
export { GITHUB, githubApi, type GitHubConfig } from './github.js';
export { GitError, NO_GIT, runGit } from './run.js';
