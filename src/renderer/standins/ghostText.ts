// Stand-in for AI ghost text; the boot loads it without waiting.
export function initGhostText(): void {}
