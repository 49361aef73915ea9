// The Settings sidebar view.
import { emptyView } from '../emptyView.js';

export const renderView = emptyView('Settings');
