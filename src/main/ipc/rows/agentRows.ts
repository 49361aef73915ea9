import { homedir } from 'node:os';
import { find as findAgent, installer, launch } from '../../agent/index.js';
import type { TerminalManager } from '../../run/terminalManager.js';
import type { AgentFound } from '../../../shared/protocol/agent.js';
import type { HostContext, Rows } from '../types.js';

/**
 * The coding agent's rows. Only the found agent and the vendor's installer can
 * start here: of a request only the folder and the size are read.
 */
export function agentRows(
  ctx: HostContext,
  terminals: Pick<TerminalManager, 'create'>,
  find: () => Promise<AgentFound | null> = () => findAgent(),
): Rows {
  const settings = () => ctx.store.getSettings();
  return {
    'agent:find': () => find(),
    'agent:start': async (request) => {
      const found = await find();
      if (!found) return { error: 'not-installed' };
      const [cmd, args] = launch(found.path, []);
      const term = terminals.create({ cwd: request.cwd ?? undefined, cols: request.cols, rows: request.rows, program: { cmd, args } }, settings());
      return { ...term, version: found.version };
    },
    'agent:install': (request) => {
      const { cmd, args, shown } = installer();
      const term = terminals.create({ cwd: homedir(), cols: request.cols, rows: request.rows, program: { cmd, args } }, settings());
      return { ...term, shown };
    },
  };
}
