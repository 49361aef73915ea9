// The texts of the coding agent's tab: its status and the lines it writes
// into the terminal itself.
import { AGENT_GUIDE } from '../../../shared/agent.js';

const ESC = '\x1b';

/** Dim, red and green lines, reset at their end and ending the line. */
export const dimLine = (text: string) => `${ESC}[2m${text}${ESC}[0m\r\n`;
export const redLine = (text: string) => `${ESC}[31m${text}${ESC}[0m\r\n`;
export const greenLine = (text: string) => `${ESC}[32m${text}${ESC}[0m\r\n`;

/** "Claude Code <version> · <folder>": the version without its "(Claude Code)" part. */
export function agentStatus(version: string, projectName: string | null | undefined): string {
  const bare = version.replace(/\s*\(Claude Code\)\s*/g, ' ').trim();
  return `Claude Code ${bare} · ${projectName || 'home folder'}`;
}

/** The dim line when the agent ends; the code is named when it is not 0. */
export function exitLine(code: number | null | undefined): string {
  const withCode = code !== 0 && code !== undefined && code !== null ? ` with code ${code}` : '';
  return dimLine(`[Claude Code exited${withCode} — press Restart to start it again]`);
}

/** The red line of an error answer from a start. */
export function startErrorLine(error: string): string {
  return redLine(error === 'not-installed' ? 'Claude Code isn’t installed.' : error);
}

export function installFailedLine(code: number | null | undefined): string {
  return redLine(`The installer didn’t finish (code ${code ?? 'unknown'}). See Anthropic’s setup guide: ${AGENT_GUIDE}`);
}
