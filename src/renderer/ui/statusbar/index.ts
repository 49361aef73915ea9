// The status bar. Stub surface while the bar is being built.
export function initStatusbar(): void {}
export function setMessage(_text: string, _ms = 4000): void {}
