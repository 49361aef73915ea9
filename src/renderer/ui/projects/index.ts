// Projects and the welcome page: the front door.
export {
  closeProject,
  exportZip,
  importZip,
  initProjects,
  newProjectDialog,
  openFolderDialog,
  openProject,
  renderSwitcher,
  switchProject,
  type OpenProjectOptions,
} from './projects.js';
export { openFilesDialog, welcome } from './welcome.js';
export { NAME_PROBLEM, projectNameProblem, type ProjectOpenResult, type RecentProject } from './model.js';
