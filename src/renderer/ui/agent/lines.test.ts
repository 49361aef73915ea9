/*
 * Pins the exact texts of the agent tab's status and terminal lines, with their colour codes and
 * line ends.
 */
import { describe, expect, it } from 'vitest';
import { agentStatus, exitLine, installFailedLine, startErrorLine } from './lines.js';

describe('the coding agent tab texts', () => {
  // The suffix goes together with the spaces around it, and a null or empty project name becomes
  // "home folder".
  it.each([
    ['2.1.3 (Claude Code)', 'shop', 'Claude Code 2.1.3 · shop'],
    ['2.1.3  (Claude Code) ', null, 'Claude Code 2.1.3 · home folder'],
    ['installed', '', 'Claude Code installed · home folder'],
    ['1.0 beta', 'my app', 'Claude Code 1.0 beta · my app'],
  ])('the status for %j in %j', (version, project, status) => expect(agentStatus(version, project)).toBe(status));

  // A null code reads like 0: neither is named in the line.
  it.each([
    [0, '\x1b[2m[Claude Code exited — press Restart to start it again]\x1b[0m\r\n'],
    [null, '\x1b[2m[Claude Code exited — press Restart to start it again]\x1b[0m\r\n'],
    [137, '\x1b[2m[Claude Code exited with code 137 — press Restart to start it again]\x1b[0m\r\n'],
  ])('the exit line for code %j', (code, line) => expect(exitLine(code)).toBe(line));

  // Only "not-installed" is turned into a sentence; another error passes through unchanged.
  it('writes errors in red', () => {
    expect(startErrorLine('not-installed')).toBe('\x1b[31mClaude Code isn’t installed.\x1b[0m\r\n');
    expect(startErrorLine('spawn EACCES')).toBe('\x1b[31mspawn EACCES\x1b[0m\r\n');
    expect(installFailedLine(7)).toBe('\x1b[31mThe installer didn’t finish (code 7). See Anthropic’s setup guide: https://docs.anthropic.com/en/docs/claude-code/setup\x1b[0m\r\n');
  });
});
