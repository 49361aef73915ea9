// Editor-ready benchmark: the time from launching Pelm to a code editor taking
// a typed character and painting it, beside the time the same browser takes
// to show a blank app window with the same flags, on a new profile and on one
// that launched before. The goal is a warm ratio under 2.
import { timeEditorReady } from './editorTiming.mjs';
import { compareWithBlankWindow } from './harness.mjs';

await compareWithBlankWindow({ label: 'Pelm, launch to an editor taking input:', goal: 2, timePelm: (configHome) => timeEditorReady(configHome) });
