import type { Previews } from '../../schemes/previews.js';
import type { HostContext, Rows } from '../types.js';

export interface PreviewRowsDeps {
  /** The same registry the preview scheme serves from. */
  previews: Previews;
}

/** The preview family; the addresses answered are the https origins the engine loads. */
export function previewRows(_ctx: HostContext, deps: PreviewRowsDeps): Rows {
  const { previews } = deps;
  return {
    'preview:set': (id, files) => previews.set(id, files),
    'preview:folder': (id, folder) => previews.setFolder(id, folder),
    'preview:clear': (id) => previews.clear(id),
  };
}
