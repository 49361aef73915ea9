// Stand-in for the Learn view's start, which will load the learning progress.
export async function initLearn(): Promise<void> {}
