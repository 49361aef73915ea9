// Stand-in for the debugger view's module.
export function initDebugger(): void {}
