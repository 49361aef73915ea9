// Stand-in for the updates view; the boot loads it without waiting.
export function initUpdates(): void {}
