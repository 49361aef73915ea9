// The shell core's front door: what the views and the editor use.
export { Emitter } from './emitter.js';
export { api, bus, setSetting, state, type GitRepoInfo, type GitState, type ProjectRef, type UiState } from './state.js';
export { all, installKeybindings, keyLabel, register, run, type Command } from './commands.js';
export { clear, fileBadge, h, icon, type Attrs, type Child } from './dom.js';
export { debounce, esc, fuzzy, highlight, timeAgo, type Debounced, type FuzzyMatch } from './text.js';
export { basename, dirname, extname, isInside, join, relative, sep } from './paths.js';
export { renderMarkdown } from './markdown.js';
export { ICONS } from './icons.js';
export { FILE_BADGES } from './badges.js';
