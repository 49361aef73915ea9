// Stand-in for the help bubble.
export function initHelpbot(): void {}
export async function toggle(_open?: boolean): Promise<void> {}
