// Stand-in for the assistant panel.
export function initAi(): void {}
