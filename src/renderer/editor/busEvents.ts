// The editor's bus events, added to the page's event map.
import type { RunDiagnostic } from './diagnostics/types.js';
import type { CursorInfo, Doc, EditorTab } from './service/types.js';

declare module '../core/busEvents.js' {
  interface BusEvents {
    'active-tab': EditorTab | null;
    cursor: CursorInfo | null;
    'doc-dirty': Doc;
    'doc-saved': Doc;
    /** The markers of some model changed. */
    markers: undefined;
    'run-diagnostics': RunDiagnostic[];
  }
}
