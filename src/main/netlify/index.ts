export { apiBase, call, NetlifyError, NETLIFY_API, BAD_TOKEN, UNREACHABLE } from './api.js';
export { guessFolder, isDotName, isHiddenName, zipFolder, SKIP, TOO_BIG, EMPTY, MAX_FILES, MAX_BYTES } from './folder.js';
export { netlifyConfig, publish, whoami, NO_INDEX, NO_TOKEN, type NetlifyConfig, type PublishOptions } from './publish.js';
export { slug } from '../../shared/siteName.js';
