// The bug report dialog; opening it does nothing here.
export function openReport(_options: { tab?: 'mine' } = {}): void {}
