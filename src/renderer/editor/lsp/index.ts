// The language-server client; it attaches to no server here.
export async function initLsp(): Promise<void> {}
