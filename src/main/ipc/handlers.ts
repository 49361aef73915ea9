import { CHANNELS } from '../../shared/channels.js';
import type { Handler, Rows } from './types.js';

const FEATURES: Record<string, string> = {
  settings: 'Saving settings',
  secret: 'Keeping secrets',
  state: 'Saving the workbench state',
  recent: 'The recent projects list',
  backup: 'Hot-exit backups',
  learn: 'Saving learning progress',
  preview: 'Previews',
  dialog: 'System dialogs',
  shell: 'Opening files and links',
  project: 'Projects',
  fs: 'The file service',
  run: 'Running programs',
  term: 'Terminals',
  guide: 'Check runs',
  format: 'External formatters',
  trace: 'Step-through recording',
  toolchains: 'Installing toolchains',
  build: 'Building programs',
  debug: 'The debugger',
  lsp: 'Language servers',
  account: 'Accounts',
  agent: 'The coding agent',
  ai: 'AI',
  crash: 'Crash reports',
  git: 'Source control',
  netlify: 'Publishing to Netlify',
  tickets: 'Bug reports',
  update: 'Updates',
  web: 'The website preview',
};

/** The sentence a channel without a row of its own answers. */
export function unavailableMessage(channel: string): string {
  const feature = FEATURES[channel.split(':')[0]] ?? 'This feature';
  return `${feature} isn’t built into this version of Pelm yet.`;
}

const known = new Set<string>(CHANNELS);

/**
 * The one request table: every channel is present from the start; the rows
 * given replace the placeholders. A row for a name outside the table is a
 * programming error and stops start-up.
 */
export function createHandlers(parts: Rows[]): Map<string, Handler> {
  const table = new Map<string, Handler>();
  for (const channel of CHANNELS) {
    table.set(channel, () => {
      throw new Error(unavailableMessage(channel));
    });
  }
  for (const rows of parts) {
    for (const [channel, handler] of Object.entries(rows)) {
      if (!known.has(channel)) throw new Error(`Not a channel of the request table: ${channel}`);
      if (handler) table.set(channel, handler);
    }
  }
  return table;
}
