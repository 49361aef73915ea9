// The workbench's command table: every action a person can name, with its
// chords and its condition, registered once at start-up in table order.
import { register, type Command } from '../../core/commands.js';
import { basename } from '../../core/paths.js';
import { api, setSetting, state } from '../../core/state.js';
import {
  activeDoc,
  activeEditor,
  activeTab,
  closeActive,
  flushBeforeClose,
  focusGroup,
  nextTab,
  openFile,
  renameSymbol,
  saveAll,
  saveDoc,
  splitRight,
} from '../../editor/service/index.js';
import { buildActive } from '../build/index.js';
import { aiVisible, setPanel, showView, toggleAi, togglePanel, toggleSidebar, toggleZen } from '../layout.js';
import { showError, toast } from '../../core/overlays.js';
import { gotoLine, openPalette, quickOpen } from '../palette.js';
import { focusSearch } from '../search/index.js';
import { setMessage } from '../statusbar/index.js';
import { EDIT_FAMILY } from './editFamily.js';
import { guideCommands } from './guides.js';
import * as learn from '../../learn/index.js';
import * as agent from '../agent/index.js';
import * as ai from '../ai/index.js';
import * as debug from '../debug/index.js';
import { refreshDetection } from '../extensions/index.js';
import { toggle as toggleHelp } from '../helpbot/index.js';
import * as tour from '../onboarding/index.js';
import { openReport } from '../reports/index.js';
import * as scm from '../scm/index.js';
import * as steps from '../stepThrough/index.js';
import * as web from '../web/index.js';
import * as reach from './reach.js';
import { EDITOR_FONT_DEFAULT, savedAllMessage, searchSeed, toggledMinimap, toggledTheme, toggledWrap, zoomedIn, zoomedOut } from './steps.js';

export { guideCommands, type GuideCommands } from './guides.js';

/** "An editor is active": the active tab of the active group has a code editor. */
export const hasEditor = (): boolean => !!activeEditor();

/** Runs `act` on the active editor, focused; without one, says to open a file. */
function onActiveEditor(act: (editor: NonNullable<ReturnType<typeof activeEditor>>) => void): () => void {
  // Returns the handler instead of running anything. The editor is looked up each time the command
  // runs, so one handler made at start-up follows the person from tab to tab.
  return () => {
    const editor = activeEditor();
    if (!editor) {
      toast('Open a file first.');
      return;
    }
    // The command may have been started with the focus elsewhere, for instance in the palette.
    // Focusing first means that typing after the action goes to the editor.
    editor.focus();
    act(editor);
  };
}

/** A command action that runs one of the code editor's own actions in the active editor. */
export const editorAction = (name: string): (() => void) => onActiveEditor((editor) => editor.trigger('pelm', name, null));

/** Rename says why it can't where the file's language has no rename. */
const renameActive = onActiveEditor(renameSymbol);

/**
 * These conditions are functions, not values, because project, git and debugger state change long
 * after the table is built.
 */
const hasProject = () => !!state.project;
const isRepo = () => !!state.git.info?.isRepo;
/**
 * False as long as the git information hasn't arrived, so the command isn't offered on a guess. It
 * needs an open project, an installed git and a folder that isn't a repository yet.
 */
const readyForGitInit = () => {
  const info = state.git.info;
  return !!state.project && !!info && info.installed && !info.isRepo;
};
const isDebugging = () => debug.isDebugging();
const isPaused = () => debug.isPaused();
/**
 * Needs both the lesson tab in front and a lesson open in it; a lesson left open behind another
 * tab doesn't count.
 */
const inLesson = () => activeTab()?.key === 'learn' && !!learn.lessonView()?.lesson;

/**
 * The outer call happens while the table is built and fixes the action; the inner function is what
 * the command runs. aiAction below works the same way.
 */
const debugControl = (action: debug.DebugAction) => () => debug.control(action);
const aiAction = (action: ai.AiAction) => () => ai.runAction(action);

function searchInProject(): void {
  showView('search');
  const editor = activeEditor();
  const selection = editor?.getSelection();
  const model = editor?.getModel();
  // Without an editor, or with nothing selected, the seed is made from an empty string. The view
  // is shown first, so the search box is there to take the focus.
  focusSearch(searchSeed(selection && model ? model.getValueInRange(selection) : ''));
}

function newFile(): void {
  // The New file row has no condition, unlike New folder, so the command can be called with no
  // project open. It then explains itself instead of doing nothing.
  if (!state.project) {
    toast('Open a project first, or use File: Open file…');
    return;
  }
  showView('explorer', { focus: false });
  reach.startCreate('newFile');
}

/**
 * A tab without a path, or no tab at all, ends this quietly and leaves the sidebar as it is.
 */
function revealActive(): void {
  const path = activeTab()?.path;
  if (!path) return;
  showView('explorer', { focus: false });
  reach.revealInTree(path);
}

async function save(): Promise<void> {
  // A custom tab that brings its own onSave handles saving itself. One without it falls through to
  // the active document, and if there is none, Save does nothing.
  const view = activeTab()?.type === 'custom' ? activeTab()?.view : undefined;
  if (view?.onSave) {
    await view.onSave();
    setMessage('Progress saved', 1500);
    return;
  }
  const doc = activeDoc();
  if (!doc) return;
  // The message appears only when saveDoc reports success, so a failed save is never announced as
  // saved.
  if (await saveDoc(doc)) setMessage(`Saved ${basename(doc.path)}`, 2000);
}

async function saveEverything(): Promise<void> {
  setMessage(savedAllMessage(await saveAll()), 2000);
}

async function stepThrough(): Promise<void> {
  // In a lesson the lesson's own step-through runs, and the language check below doesn't apply.
  if (activeTab()?.key === 'learn') {
    await learn.lessonView()?.stepThrough();
    return;
  }
  const doc = activeDoc();
  const languageId = doc?.language;
  // The comparison also narrows the language to the two names that the call below passes on. A
  // document in another language, or no document, gets the toast.
  if (!doc || (languageId !== 'python' && languageId !== 'javascript')) {
    toast('Step through works with Python and JavaScript files.');
    return;
  }
  // The call below hands over both the file's path and the editor's model, so unsaved text is
  // written to disk first to bring the two in line.
  if (doc.dirty) await saveDoc(doc);
  await steps.stepThrough({ file: doc.path, languageId, editor: activeEditor(), model: doc.model });
}

function toggleBreakpoint(): void {
  const editor = activeEditor();
  const doc = activeDoc();
  if (!editor || !doc) return;
  debug.toggleBreakpoint(doc.path, editor.getPosition()?.lineNumber ?? 1);
}

async function gitInit(): Promise<void> {
  const root = state.project?.root;
  if (!root) return;
  try {
    await api('git:init', root);
  } catch (err) {
    // After a failure the error is shown and the refresh skipped, since there is no new repository
    // to read.
    showError(err);
    return;
  }
  await scm.refresh({ full: true });
}

/**
 * Builds the handler for push or pull; the two differ only in the channel and the closing message.
 * The handler does nothing while no repository root is known.
 */
function gitSync(channel: 'git:push' | 'git:pull', done: string) {
  return async () => {
    // This is the repository's root, not the project's: git init above starts from the project
    // folder, while push and pull go by what git reported.
    const root = state.git.info?.root;
    if (!root) return;
    try {
      // A falsy answer ends the command quietly, with no push or pull and no toast. The call
      // stands inside the try, so its own failure is shown like a failed push.
      if (!(await scm.settlePrograms(root))) return;
      await api(channel, root);
    } catch (err) {
      showError(err);
      return;
    }
    // Reached only when the call went through, because both the early return and the catch leave
    // the function before it.
    toast(done, { type: 'success' });
    await scm.refresh({});
  };
}

function focusCommitBox(): void {
  showView('scm');
  // The short wait gives the source control view time to put its text box on the page. If there is
  // none by then, the focus simply stays where it was.
  setTimeout(() => document.querySelector<HTMLElement>('.view[data-view="scm"] textarea')?.focus(), 50);
}

async function detectRunners(): Promise<void> {
  // Awaited, so the toast comes after the detection has ended and not while it is still running.
  await refreshDetection();
  toast('Toolchains re-detected.');
}

async function openGuide(): Promise<void> {
  // The guide functions are fetched when the command runs, because they are handed in at boot.
  // Calling guideCommands while the table is built would tie it to that order.
  const guide = await guideCommands().openGuide({ focus: true });
  if (!guide) toast('This project isn’t a guided project. Start one from Templates → Learn by building.');
}

async function checkGuide(): Promise<void> {
  // A guide already open is used as it is; otherwise one is opened without asking for the focus. A
  // project with no guide ends this quietly, while openGuide above explains itself with a toast.
  const guide = guideCommands().currentGuide() ?? (await guideCommands().openGuide({}));
  await guide?.check();
}

function toggleAssistant(): void {
  toggleAi();
  // Asked after the toggle, so it tells the new state: the input gets the focus when the panel has
  // just opened, not when it has just closed.
  if (aiVisible()) setTimeout(() => ai.focusInput(), 50);
}

/**
 * Makes one command per course, with the course's id in the command's id: a course "python"
 * becomes learn.course.python. Changing a course's title leaves its command's id alone.
 */
function courseRow(course: learn.Course): Command {
  return {
    id: `learn.course.${course.id}`,
    category: 'Learn',
    title: `Switch to ${course.title}`,
    // Shows the Learn view without moving the focus there, picks the course in it, then opens the
    // lesson to resume. The last call's result is returned so that the caller can wait for it.
    run: () => {
      showView('learn', { focus: false });
      learn.showCourse(course.id);
      return learn.openLesson(course, learn.resumeLesson(course));
    },
  };
}

/**
 * Rows call this inside their run functions, so each press works on the value as it stands then.
 * Read while the table is built, a second zoom step would start again from the old size.
 */
const setting = (key: string) => state.settings[key];

/** The workbench's own commands: palette, files, editing, view and panel. */
function workbenchRows(): Command[] {
  return [
    { id: 'workbench.palette', category: 'View', title: 'Show all commands', key: ['Ctrl+Shift+P', 'F1'], run: () => openPalette('>') },
    { id: 'workbench.quickOpen', category: 'Go', title: 'Go to file…', key: 'Ctrl+P', run: () => quickOpen() },
    { id: 'editor.gotoLine', category: 'Go', title: 'Go to line…', key: 'Ctrl+G', run: () => gotoLine() },
    { id: 'editor.gotoSymbol', category: 'Go', title: 'Go to symbol in file…', key: 'Ctrl+Shift+O', run: editorAction('editor.action.quickOutline') },
    { id: 'view.explorer', category: 'View', title: 'Show explorer', key: 'Ctrl+Shift+E', run: () => showView('explorer') },
    { id: 'view.search', category: 'View', title: 'Search in project', key: 'Ctrl+Shift+F', run: searchInProject },
    { id: 'view.scm', category: 'View', title: 'Show source control', key: 'Ctrl+Shift+G', run: () => showView('scm') },
    { id: 'view.extensions', category: 'View', title: 'Show extensions', key: 'Ctrl+Shift+X', run: () => showView('extensions') },
    { id: 'settings.open', category: 'Preferences', title: 'Open settings', key: 'Ctrl+,', run: () => showView('settings') },
    {
      id: 'settings.json',
      category: 'Preferences',
      title: 'Open settings.json',
      // Does nothing when the path of the settings file isn't known. Otherwise it opens as a
      // lasting tab and not as a preview.
      run: () => (state.info?.settingsFile ? openFile(state.info.settingsFile, { preview: false }) : undefined),
    },
    { id: 'view.toggleSidebar', category: 'View', title: 'Toggle sidebar', key: 'Ctrl+B', run: toggleSidebar },
    { id: 'view.togglePanel', category: 'View', title: 'Toggle bottom panel', key: 'Ctrl+J', run: togglePanel },
    { id: 'view.zen', category: 'View', title: 'Toggle focus mode', key: 'Ctrl+Shift+Enter', run: toggleZen },
    { id: 'theme.toggle', category: 'Preferences', title: 'Toggle light/dark', run: () => setSetting('workbench.theme', toggledTheme(setting('workbench.theme'))) },
    { id: 'theme.accent', category: 'Preferences', title: 'Change accent glaze…', run: () => showView('settings') },
    { id: 'zoom.in', category: 'View', title: 'Increase editor font size', key: ['Ctrl+=', 'Ctrl++'], run: () => setSetting('editor.fontSize', zoomedIn(setting('editor.fontSize'))) },
    { id: 'zoom.out', category: 'View', title: 'Decrease editor font size', key: 'Ctrl+-', run: () => setSetting('editor.fontSize', zoomedOut(setting('editor.fontSize'))) },
    { id: 'zoom.reset', category: 'View', title: 'Reset editor font size', key: 'Ctrl+0', run: () => setSetting('editor.fontSize', EDITOR_FONT_DEFAULT) },
    { id: 'app.devtools', category: 'Developer', title: 'Toggle developer tools', key: 'Ctrl+Alt+I', run: () => api('app:devtools') },
    {
      id: 'app.reload',
      category: 'Developer',
      title: 'Reload window',
      run: async () => {
        // Must finish before the reload, which throws away everything the page holds in memory. If
        // it fails, the reload doesn't happen.
        await flushBeforeClose();
        await api('app:reload');
      },
    },
    { id: 'project.open', category: 'File', title: 'Open folder…', key: 'Ctrl+O', run: reach.openFolderDialog },
    { id: 'project.new', category: 'File', title: 'New project…', key: 'Ctrl+Shift+N', run: reach.newProjectDialog },
    { id: 'project.import', category: 'File', title: 'Import project from .zip…', run: reach.importZip },
    { id: 'project.export', category: 'File', title: 'Export project as .zip…', when: hasProject, run: reach.exportZip },
    { id: 'project.switch', category: 'File', title: 'Switch project…', key: 'Ctrl+R', run: reach.switchProject },
    { id: 'project.close', category: 'File', title: 'Close project', when: hasProject, run: reach.closeProject },
    { id: 'file.openFile', category: 'File', title: 'Open file…', run: reach.openFilesDialog },
    { id: 'file.new', category: 'File', title: 'New file…', key: 'Ctrl+N', run: newFile },
    {
      id: 'file.newFolder',
      category: 'File',
      title: 'New folder…',
      when: hasProject,
      // The explorer is brought up first, without the focus, and the new entry is then started.
      // The hasProject condition on this row replaces the check that newFile makes itself.
      run: () => {
        showView('explorer', { focus: false });
        reach.startCreate('newFolder');
      },
    },
    { id: 'file.save', category: 'File', title: 'Save', key: 'Ctrl+S', run: save },
    { id: 'file.saveAll', category: 'File', title: 'Save all', key: 'Ctrl+Alt+S', run: saveEverything },
    { id: 'file.rename', category: 'File', title: 'Rename selected file…', key: 'F2', when: reach.focusInTree, run: reach.renameSelectedNode },
    { id: 'file.revealActive', category: 'File', title: 'Reveal active file in explorer', run: revealActive },
    { id: 'editor.close', category: 'View', title: 'Close editor', key: 'Ctrl+W', terminalPassthrough: false, run: () => closeActive() },
    { id: 'editor.next', category: 'View', title: 'Next editor', key: ['Ctrl+Tab', 'Ctrl+PageDown'], run: () => nextTab(1) },
    { id: 'editor.prev', category: 'View', title: 'Previous editor', key: ['Ctrl+Shift+Tab', 'Ctrl+PageUp'], run: () => nextTab(-1) },
    { id: 'editor.split', category: 'View', title: 'Split editor right', key: 'Ctrl+\\', run: () => splitRight() },
    { id: 'editor.focus1', category: 'View', title: 'Focus first editor group', key: 'Ctrl+1', run: () => focusGroup(0) },
    { id: 'editor.focus2', category: 'View', title: 'Focus second editor group', key: 'Ctrl+2', run: () => focusGroup(1) },
    { id: 'editor.toggleWrap', category: 'View', title: 'Toggle word wrap', key: 'Alt+Z', run: () => setSetting('editor.wordWrap', toggledWrap(setting('editor.wordWrap'))) },
    { id: 'editor.toggleMinimap', category: 'View', title: 'Toggle minimap', run: () => setSetting('editor.minimap', toggledMinimap(setting('editor.minimap'))) },
  ];
}

/** The editing commands, each one of the code editor's own actions. */
const editRows = (): Command[] =>
  EDIT_FAMILY.map((row) => ({ id: row.id, category: 'Edit', title: row.title, key: row.key, when: hasEditor, run: row.id === 'edit.rename' ? renameActive : editorAction(row.action) }));

/** Running, debugging, source control, learning, guides, help and the assistant. */
function toolRows(): Command[] {
  // Some chords appear twice: F5 runs a file or continues, F10 steps through or steps over,
  // Shift+F5 stops the program or the debugger. The debug rows carry a condition and the run rows
  // don't, so a debug row given one of these chords needs its condition too. The run rows are
  // registered first; keep that order when adding rows.
  return [
    { id: 'run.file', category: 'Run', title: 'Run active file', key: ['F5', 'Ctrl+F5'], run: reach.runActive },
    { id: 'run.stepThrough', category: 'Run', title: 'Step through this file (Python or JavaScript)', key: 'F10', run: stepThrough },
    { id: 'run.stop', category: 'Run', title: 'Stop running program', key: 'Shift+F5', run: reach.stopRun },
    { id: 'account.open', category: 'Account', title: 'Pelm account: sign in / sync', run: () => showView('account') },
    { id: 'agent.open', category: 'AI', title: 'Open Claude Code beside your code (your own Claude account)', run: () => agent.startAgent() },
    { id: 'web.preview', category: 'Run', title: 'Website preview', key: 'Ctrl+Alt+P', run: () => web.openWebPreview(activeDoc()?.path) },
    { id: 'web.publish', category: 'Run', title: 'Publish website to Netlify', run: () => web.publishSite() },
    { id: 'build.program', category: 'Run', title: 'Build program (.exe / .jar) to share', key: 'Ctrl+Shift+B', run: () => buildActive() },
    { id: 'debug.start', category: 'Debug', title: 'Start debugging', key: 'F9', run: () => debug.start() },
    { id: 'debug.toggleBreakpoint', category: 'Debug', title: 'Toggle breakpoint on this line', key: 'Ctrl+F8', run: toggleBreakpoint },
    { id: 'debug.continue', category: 'Debug', title: 'Continue', key: 'F5', when: isPaused, run: debugControl('continue') },
    { id: 'debug.pause', category: 'Debug', title: 'Pause', key: 'F6', when: () => isDebugging() && !isPaused(), run: debugControl('pause') },
    { id: 'debug.next', category: 'Debug', title: 'Step over', key: 'F10', when: isPaused, run: debugControl('next') },
    { id: 'debug.stepIn', category: 'Debug', title: 'Step into', key: 'F11', when: isPaused, run: debugControl('stepIn') },
    { id: 'debug.stepOut', category: 'Debug', title: 'Step out', key: 'Shift+F11', when: isPaused, run: debugControl('stepOut') },
    { id: 'debug.stop', category: 'Debug', title: 'Stop debugging', key: 'Shift+F5', when: isDebugging, run: debugControl('stop') },
    { id: 'debug.restart', category: 'Debug', title: 'Restart debugging', key: 'Ctrl+Shift+F5', when: isDebugging, run: () => debug.restart() },
    { id: 'terminal.toggle', category: 'Terminal', title: 'Toggle terminal', key: 'Ctrl+`', run: reach.toggleTerminal },
    { id: 'terminal.new', category: 'Terminal', title: 'New terminal', key: 'Ctrl+Shift+`', run: () => reach.newShell() },
    {
      id: 'panel.problems',
      category: 'View',
      title: 'Show problems',
      key: 'Ctrl+Shift+M',
      // Opens the bottom panel before choosing the tab, so the command also works while the panel
      // is hidden.
      run: () => {
        setPanel(true);
        reach.setPanelTab('problems');
      },
    },
    { id: 'runners.detect', category: 'Run', title: 'Re-detect installed toolchains', run: detectRunners },
    { id: 'git.refresh', category: 'Git', title: 'Refresh', run: () => scm.refresh({ full: true }) },
    { id: 'git.commit', category: 'Git', title: 'Commit…', when: isRepo, run: focusCommitBox },
    { id: 'git.init', category: 'Git', title: 'Initialize repository', when: readyForGitInit, run: gitInit },
    { id: 'git.push', category: 'Git', title: 'Push', when: isRepo, run: gitSync('git:push', 'Pushed.') },
    { id: 'git.pull', category: 'Git', title: 'Pull', when: isRepo, run: gitSync('git:pull', 'Pulled.') },
    {
      id: 'templates.open',
      category: 'File',
      title: 'Browse templates',
      // The view is shown without the focus, and the gallery's own result is returned to the
      // caller.
      run: () => {
        showView('templates', { focus: false });
        return guideCommands().openTemplates();
      },
    },
    { id: 'help.ask', category: 'Help', title: 'Ask Pelm (help & tutor)', key: 'Ctrl+Shift+H', run: () => toggleHelp() },
    { id: 'help.reportBug', category: 'Help', title: 'Report a bug or send feedback', run: () => openReport() },
    { id: 'help.myTickets', category: 'Help', title: 'Your bug reports and feedback', run: () => openReport({ tab: 'mine' }) },
    { id: 'help.tour', category: 'Help', title: 'Take the tour', run: () => tour.startTour() },
    { id: 'help.welcome', category: 'Help', title: 'Show the welcome guide', run: () => tour.onboarding({ force: true }) },
    { id: 'learn.choose', category: 'Learn', title: 'Choose a language to learn…', run: () => tour.pickWhatToLearn() },
    { id: 'learn.open', category: 'Learn', title: 'Show courses', run: () => showView('learn') },
    {
      id: 'learn.continue',
      category: 'Learn',
      title: 'Continue learning',
      // Unlike a course's own row, this names no course and leaves the choice of where to go on to
      // continueLearning.
      run: () => {
        showView('learn', { focus: false });
        return learn.continueLearning();
      },
    },
    ...learn.COURSES.map(courseRow),
    { id: 'guide.open', category: 'Guide', title: 'Show the guide', when: hasProject, run: openGuide },
    { id: 'guide.check', category: 'Guide', title: 'Check my work', when: () => !!guideCommands().currentGuide(), run: checkGuide },
    { id: 'learn.check', category: 'Learn', title: 'Check answer', key: 'Ctrl+Enter', when: inLesson, run: () => learn.lessonView()?.check() },
    { id: 'learn.reset', category: 'Learn', title: 'Reset exercise', when: inLesson, run: () => learn.lessonView()?.reset() },
    { id: 'ai.toggle', category: 'AI', title: 'Toggle assistant', key: 'Ctrl+L', terminalPassthrough: false, run: toggleAssistant },
    { id: 'ai.edit', category: 'AI', title: 'Edit selection with AI (diff)', key: 'Ctrl+K', terminalPassthrough: false, run: () => ai.proposeEdit() },
    { id: 'ai.explain', category: 'AI', title: 'Explain selected code', run: aiAction('explain') },
    { id: 'ai.bugs', category: 'AI', title: 'Find bugs in selection', run: aiAction('bugs') },
    { id: 'ai.improve', category: 'AI', title: 'Suggest improvements', run: aiAction('improve') },
    { id: 'ai.generate', category: 'AI', title: 'Generate a function…', run: aiAction('generate') },
    { id: 'ai.debug', category: 'AI', title: 'Debug last run with AI', run: aiAction('debug') },
  ];
}

/**
 * Registers the table (all rows but the update check, which the updates view
 * adds); start-up calls it once, after the views and before the key handler.
 */
export function registerCommands(): void {
  // The rows are built at this moment, so the course commands match the courses known now; one
  // added later would get no command. Conditions and run functions are evaluated later, so no
  // project, editor or guide needs to exist yet.
  for (const command of [...workbenchRows(), ...editRows(), ...toolRows()]) register(command);
}
