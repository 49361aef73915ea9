// The updates view's start and the manual check; they do nothing here.
export function initUpdates(): void {}

/** The manual update check. */
export async function checkForUpdates(): Promise<void> {}
