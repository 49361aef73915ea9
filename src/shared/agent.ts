// The coding agent's fixed addresses and the vendor's published install commands.

/** The vendor's guide to setting the agent up, opened in the system browser. */
export const AGENT_GUIDE = 'https://docs.anthropic.com/en/docs/claude-code/setup';

export const INSTALL_SCRIPT = 'https://claude.ai/install.sh';
export const INSTALL_SCRIPT_PS = 'https://claude.ai/install.ps1';

/** The one-line install command as the user would type it on this system. */
export function installCommand(platform: string): string {
  return platform === 'win32' ? `irm ${INSTALL_SCRIPT_PS} | iex` : `curl -fsSL ${INSTALL_SCRIPT} | bash`;
}
