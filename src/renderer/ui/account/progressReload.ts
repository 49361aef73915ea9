// What the Account view does after a sync changed the learning progress: the
// learning platform stands above the view, so boot hands the reload down. It
// lives apart from the view, which loads later.
import { handoff } from '../../core/handoff.js';

export const progressReload = handoff<() => unknown>('the account’s progress reload');
