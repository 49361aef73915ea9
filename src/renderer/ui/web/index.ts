// The website preview and Netlify publishing; both do nothing here.
export async function openWebPreview(_path?: string): Promise<void> {}
export async function publishSite(): Promise<void> {}
