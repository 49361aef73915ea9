// The Extensions view and the runner and formatter detection behind it; the
// detection finds nothing new here.
import { emptyView } from '../emptyView.js';

export async function refreshDetection(): Promise<void> {}

export const renderView = emptyView('Extensions');
