import { isAbsolute, relative, sep } from 'node:path';
import type { BuildRequest } from '../../../shared/protocol/build.js';
import { build, installPyInstaller } from '../../build/index.js';
import type { HostContext, Rows } from '../types.js';

/** Whether the file lies inside the folder, by text. */
function inside(root: string, file: string): boolean {
  const rel = relative(root, file);
  return !!rel && rel.split(sep)[0] !== '..' && !isAbsolute(rel);
}

/**
 * The request as the builder may trust it: the project folder is kept only
 * when the file lies inside it, so `dist` never lands somewhere the file does
 * not belong.
 */
export function contained(request: BuildRequest): BuildRequest {
  const { file, languageId, root } = request;
  return { file, languageId, root: root !== undefined && inside(root, file) ? root : undefined };
}

/** The rows of the `build` family; every tool's output goes out as `build:event` records. */
export function buildRows(ctx: HostContext): Rows {
  const send = (data: string) => ctx.send('build:event', { type: 'data', data });
  return {
    'build:run': (request) => build(contained(request), send),
    'build:installPyinstaller': () => installPyInstaller(send),
  };
}
