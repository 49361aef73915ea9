// Projects: opening, closing and switching, the welcome page, import and export.
// Stub surface while the module is being built.
export async function openProject(_path: string): Promise<boolean> { return false; }
export async function closeProject(): Promise<void> {}
export function initProjects(): void {}
