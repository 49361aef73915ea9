// The bottom panel: terminals (the Run console and shells) and the Problems list.
export function initPanel(): void {}
