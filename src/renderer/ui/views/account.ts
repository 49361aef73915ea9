// The Account view until the account subsystem lands; loaded on first show.
import { standinView } from './standin.js';

export const renderView = standinView('Account');
