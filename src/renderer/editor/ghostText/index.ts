// AI ghost text in the code editor; it offers no completions here.
export function initGhostText(): void {}
