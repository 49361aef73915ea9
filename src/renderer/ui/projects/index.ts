// Projects and the welcome page: the front door.
export { closeProject, exportZip, importZip, openFolderDialog, openProject, renderSwitcher, type OpenProjectOptions } from './projects.js';
export { newProjectDialog } from './newProject.js';
export { createActions, dialogField, locationRow } from './dialogParts.js';
export { initProjects, switchProject } from './switcher.js';
export { openFilesDialog, welcome } from './welcome.js';
export { NAME_PROBLEM, projectNameProblem, type ProjectOpenResult, type RecentProject } from './model.js';
