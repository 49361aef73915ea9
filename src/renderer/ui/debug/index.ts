// The Run and Debug view and the debugger's operations that the commands and
// the boot call. No debug session runs: the conditions never hold and the
// actions do nothing. Of the top bar's buttons it wires, only Build works.
import { buildActive } from '../build/index.js';
import { emptyView } from '../emptyView.js';

export type DebugAction = 'continue' | 'pause' | 'next' | 'stepIn' | 'stepOut' | 'stop';

export function initDebugger(): void {
  document.getElementById('btn-build')?.addEventListener('click', () => void buildActive());
}

export const isDebugging = (): boolean => false;
export const isPaused = (): boolean => false;

export function start(): void {}
export function control(_action: DebugAction): void {}
export function restart(): void {}
export function toggleBreakpoint(_file: string, _line: number): void {}

export const renderView = emptyView('Run and Debug');
