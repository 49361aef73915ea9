/** The providers' default endpoints, used when `ai.baseUrl` is empty. */
export const ANTHROPIC_BASE = 'https://api.anthropic.com';
export const OPENAI_BASE = 'https://api.openai.com/v1';
