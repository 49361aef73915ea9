// The workbench's command table. Stub surface while the table is being built.
export function registerCommands(): void {}
