// The coding agent's tab beside the code; starting it does nothing here.
export async function startAgent(): Promise<void> {}
