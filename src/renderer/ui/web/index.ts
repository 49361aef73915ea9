// The website preview and publishing to Netlify.
import { openWebPreview as openPreview, type WebPreview } from './preview.js';
import { publishSite } from './publish.js';

export { connectNetlify } from './connect.js';
export { publishSite, siteAddress } from './publish.js';
export { WebPreview, ID, SANDBOX, frameWatcher, type FrameWatcher } from './preview.js';
export { WIDTHS } from './pages.js';

/** Opens the preview of the open project, on the file's page when it is an HTML file inside it. */
export function openWebPreview(file?: string | null): Promise<WebPreview | undefined> {
  return openPreview(file, () => void publishSite());
}
