// Stand-in for the debugger view's module: of the top bar's buttons it wires, only Build works.
import { buildActive } from '../ui/build/index.js';

export function initDebugger(): void {
  document.getElementById('btn-build')?.addEventListener('click', () => void buildActive());
}
