// The Search view. Stub surface while the view is being built.
export function renderSearch(_container: HTMLElement): void {}
export function focusSearch(): void {}
