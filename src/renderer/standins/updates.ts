// Stand-in for the updates view; the boot loads it without waiting.
export function initUpdates(): void {}

/** The manual update check. */
export async function checkForUpdates(): Promise<void> {}
