// The help bubble: built at start, opened and closed by `help.ask`. There is
// no bubble here, so both do nothing.
export function initHelpbot(): void {}

export async function toggle(_open?: boolean): Promise<void> {}
