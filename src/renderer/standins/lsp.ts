// Stand-in for the language-server client; the boot loads it without waiting.
export async function initLsp(): Promise<void> {}
