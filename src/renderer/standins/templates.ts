// Stand-in for the template gallery.
export function openTemplates(_id?: string): void {}
