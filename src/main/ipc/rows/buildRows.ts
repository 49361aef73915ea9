import { isAbsolute, relative, sep } from 'node:path';
import type { BuildRequest } from '../../../shared/protocol/build.js';
import { build, installPyInstaller } from '../../build/index.js';
import type { HostContext, Rows } from '../types.js';

/**
 * The request as the builder may trust it: an absolute source file, and the
 * project folder only when the file lies inside it, so `dist` never lands
 * somewhere the file does not belong.
 */
export function checkedRequest(value: unknown): BuildRequest {
  const r = (value && typeof value === 'object' ? value : {}) as Partial<Record<keyof BuildRequest, unknown>>;
  if (typeof r.file !== 'string' || !isAbsolute(r.file)) throw new Error('Build needs the absolute path of a source file.');
  const languageId = typeof r.languageId === 'string' ? r.languageId : '';
  const inside = (root: string) => {
    const rel = relative(root, r.file as string);
    return !!rel && rel.split(sep)[0] !== '..' && !isAbsolute(rel);
  };
  const root = typeof r.root === 'string' && isAbsolute(r.root) && inside(r.root) ? r.root : undefined;
  return { file: r.file, languageId, root };
}

/** The rows of the `build` family; every tool's output goes out as `build:event` records. */
export function buildRows(ctx: HostContext): Rows {
  const send = (data: string) => ctx.send('build:event', { type: 'data', data });
  return {
    'build:run': (request) => build(checkedRequest(request), send),
    'build:installPyinstaller': () => installPyInstaller(send),
  };
}
