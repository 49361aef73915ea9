// Stand-in for the account module; the boot loads it without waiting.
export function initAccount(): void {}
