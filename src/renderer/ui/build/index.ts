// Build turns the active file into a shareable program; here it does nothing.
export async function buildActive(): Promise<void> {}
