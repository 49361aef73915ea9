import type { Previews } from '../../schemes/previews.js';
import { pageCheckServes } from '../../../shared/pageCheckFiles.js';
import type { HostContext, Rows } from '../types.js';
import { walkIgnores } from './walkIgnores.js';

export interface PreviewRowsDeps {
  /** The same registry the preview scheme serves from. */
  previews: Previews;
}

/** The preview family; the addresses answered are the https origins the engine loads. */
export function previewRows(ctx: HostContext, deps: PreviewRowsDeps): Rows {
  const { previews } = deps;
  return {
    'preview:set': (id, files) => previews.set(id, files),
    'preview:folder': (id, folder, options) => {
      if (!options?.pageCheck) return previews.setFolder(id, folder);
      // The walk's names as they stand now: the check's page sees what a walk of the project would.
      const skipped = walkIgnores(ctx);
      return previews.setFolder(id, folder, (rel) => pageCheckServes(rel, skipped));
    },
    'preview:clear': (id) => previews.clear(id),
  };
}
