// Continue in editor: a passed project lesson becomes a normal project.
import { prompt, showError, toast } from '../../core/overlays.js';
import { join } from '../../core/paths.js';
import { api } from '../../core/state.js';
import { openFile } from '../../editor/service/index.js';
import { openProject } from '../../ui/projects/index.js';
import type { Course, FileSet, LessonAt } from '../types.js';
import { defaultProjectName, projectNameError, projectReadme, withProject } from './pane.js';

/** Asks for a name, writes the lesson's files and a README into a new folder, and opens it as the project. */
export async function continueInEditor(course: Course, lesson: LessonAt, files: FileSet): Promise<void> {
  const asked = await prompt({
    title: 'Continue in the editor',
    message: 'Pelm will create a normal project with your code. Lesson checks won’t apply there.',
    value: defaultProjectName(course.id),
    okLabel: 'Create project',
    validate: projectNameError,
  });
  if (asked === null) return;
  const name = asked.trim();
  if (projectNameError(name)) return;
  const main = course.runner === 'web' ? 'index.html' : (lesson.main ?? Object.keys(lesson.files ?? {})[0] ?? 'README.md');
  let folder: string;
  try {
    folder = join(await api('project:defaultParent'), name);
    await api('fs:createDir', folder);
    for (const [file, text] of Object.entries(files)) await api('fs:writeFile', join(folder, file), text);
    await api('fs:writeFile', join(folder, 'README.md'), projectReadme(name, lesson.title, main));
  } catch (err) {
    showError(err, 'Couldn’t create the project');
    return;
  }
  // Refused (already said why): the files stay where they were written.
  if ((await openProject(folder, { restore: false })) === false) return;
  await openFile(join(folder, main), { preview: false });
  try {
    const record = await api('learn:get');
    await api('learn:setMeta', { projectsBuilt: withProject(record.meta?.projectsBuilt, folder) });
  } catch {
    // The list of built projects is a nicety; the project itself is made.
  }
  toast(`Created ${name}. It’s a regular project now — use git, add files, and keep building.`, { type: 'success' });
}
