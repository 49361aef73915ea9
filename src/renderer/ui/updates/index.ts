// The updates view's start; it registers nothing here.
export function initUpdates(): void {}
