// The run controller: what F5 and the Run button do.
export function initRun(): void {}
