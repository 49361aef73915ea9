// Which headers the install step builds node-pty against: only those a Node.js
// carries under its own prefix, and only of exactly its version.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain script without type declarations
import { localHeaders } from '../../scripts/postinstall.mjs';

const versionHeader = (major: number, minor: number, patch: number) =>
  `#define NODE_MAJOR_VERSION ${major}\n#define NODE_MINOR_VERSION ${minor}\n#define NODE_PATCH_VERSION ${patch}\n`;

/** A prefix with bin/node and, as asked, include/node with common.gypi and node_version.h. */
function prefix(o: { gypi?: boolean; version?: string }): string {
  const dir = mkdtempSync(join(tmpdir(), 'pelm-prefix-'));
  mkdirSync(join(dir, 'bin'));
  const include = join(dir, 'include', 'node');
  mkdirSync(include, { recursive: true });
  if (o.gypi) writeFileSync(join(include, 'common.gypi'), '{}\n');
  if (o.version) writeFileSync(join(include, 'node_version.h'), o.version);
  return dir;
}

describe('the headers node-pty is built against', () => {
  it.each([
    ['headers of the same version', { gypi: true, version: versionHeader(20, 20, 2) }, true],
    ['headers of another version', { gypi: true, version: versionHeader(20, 19, 0) }, false],
    ['no common.gypi', { version: versionHeader(20, 20, 2) }, false],
    ['no version header', { gypi: true }, false],
  ])('%s', (_name, files, used) => {
    const dir = prefix(files);
    expect(localHeaders(join(dir, 'bin', 'node'), '20.20.2')).toBe(used ? dir : null);
  });
});
