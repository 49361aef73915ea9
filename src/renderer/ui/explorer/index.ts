// The file explorer view. Stub surface while the view is being built.
export function renderExplorer(_container: HTMLElement): void {}
export function focusExplorer(): void {}
