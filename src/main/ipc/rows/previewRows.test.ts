/*
 * Runs the preview rows against a real registry: content is set through a row, then the registry
 * itself is asked for it, so the address answered and the page served are checked together.
 * Clearing through the row must take the page away again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createPreviews } from '../../schemes/previews.js';
import type { HostContext } from '../types.js';
import { previewRows } from './previewRows.js';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const req = { path: '/', query: '', method: 'GET', headers: {} };

describe('preview rows', () => {
  it('answer the https address that the scheme then serves', async () => {
    const previews = createPreviews({ harnessSource: '' });
    const dir = mkdtempSync(join(tmpdir(), 'pelm-preview-rows-'));
    dirs.push(dir);
    // An empty context is enough here: ctx is read only for a folder set with pageCheck, which no
    // call below passes.
    const p = previewRows({} as HostContext, { previews });
    expect(p['preview:set']!('lesson', { 'index.html': '<p>hi</p>' })).toBe('https://lesson.pelm-preview.invalid/');
    expect((await previews.handle('lesson', req)).status).toBe(200);
    expect(p['preview:folder']!('site', dir)).toBe('https://site.pelm-preview.invalid/');
    expect(() => p['preview:set']!('Bad', {})).toThrow('Bad preview id');
    p['preview:clear']!('lesson');
    expect((await previews.handle('lesson', req)).body).toBe('Preview not found');
  });
});
