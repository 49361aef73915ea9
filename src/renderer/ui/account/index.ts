// The account view, loaded the first time it is shown, and its start.
import { emptyView } from '../emptyView.js';

export function initAccount(): void {}

export const renderView = emptyView('Account');
