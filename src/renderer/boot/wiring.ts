// Every handoff from the layers above to the layers below, in one table: each
// lower module declares what it needs (`handoff`), and this is the one place
// that gives it. Start-up stops, naming it, on a handoff left out.
import { requireWired } from '../core/handoff.js';
// Modules loaded later declare their handoffs in files of their own, loaded
// here up front so that the check below sees them even if their line goes.
import '../editor/ghostText/guideLookup.js';
import '../ui/account/progressReload.js';
import { ghostTextGuide } from '../editor/ghostText/guideLookup.js';
import { activeEditor, allDocs, findTab, openFile } from '../editor/service/index.js';
import { helpHooks, learnViewHooks, lessonView, loadProgress, openLesson, watchFrame } from '../learn/index.js';
import { currentGuide, guideContext, openGuide, openTemplates } from '../templates/index.js';
import { progressReload } from '../ui/account/progressReload.js';
import { guideCommands } from '../ui/commandTable/index.js';
import { installToolchain } from '../ui/extensions/index.js';
import { ask, helpGuides } from '../ui/helpbot/index.js';
import { LINES } from '../ui/lirra-lines/index.js';
import { dismissReview, dockReview, readButton, review, speak } from '../ui/lirra/index.js';
import { learningLoader, pickHtmlStart } from '../ui/onboarding/index.js';
import { paletteEditor } from '../ui/palette.js';
import { runOutput } from '../ui/reports/index.js';
import { lastRunOutput, toolchainInstaller } from '../ui/run/index.js';
import { frameWatcher } from '../ui/web/index.js';

/** Hands each lower module what it needs from above; throws, naming them, on any left out. */
export function handDown(): void {
  paletteEditor.give({ allDocs, openFile: (path, options) => openFile(path, options), activeEditor: () => activeEditor() ?? null });
  learningLoader.give(() => import('../learn/index.js'));
  learnViewHooks.give({ openLesson, lessonView, hasTab: (key) => !!findTab(key), pickHtmlStart });
  helpHooks.give({ ask: (text, intent) => void ask(text, { intent }), review, speak, readButton, lines: LINES, dismissReview, dockReview });
  guideCommands.give({ currentGuide, openGuide, openTemplates });
  helpGuides.give({ currentGuide, guideContext });
  frameWatcher.give(watchFrame);
  toolchainInstaller.give(installToolchain);
  runOutput.give(lastRunOutput);
  ghostTextGuide.give(currentGuide);
  progressReload.give(loadProgress);
  requireWired();
}
