// Stand-in for the runner and formatter detection of the Extensions view.
export async function refreshDetection(): Promise<void> {}
