// Source control: its view, its refresh and the rail badge. No repository
// state is read here, so the view is empty and the badge shows no changes.
import { emptyView } from '../emptyView.js';

export function initScm(): void {}

export async function refresh(_options: { full?: boolean } = {}): Promise<void> {}

/** The rail badge of the Source control view. */
export function changeCount(): number {
  return 0;
}

export const renderView = emptyView('Source control');
