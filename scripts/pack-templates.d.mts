/**
 * Types the packing chain: packSet checks one file set, packEntry pairs two, packTemplates gathers
 * the entries, and packModule turns them into the source text both plugins serve.
 */
type FilePack = import('../src/renderer/templates/types.js').FilePack;

export const PROJECTS_DIR: string;
export const PACK_MODULE: string;
export function byPath(a: string, b: string): number;
export function packSet(files: Record<string, string | Uint8Array>, where: string): Record<string, string>;
export function packEntry(starter: Record<string, string | Uint8Array>, guide: Record<string, string | Uint8Array>, where: string): { starter: Record<string, string>; guide: Record<string, string> };
export function packTemplates(projectsDir?: string): FilePack;
export function packModule(pack: FilePack): string;
/**
 * Serializes the pack once, when called, so later folder edits need a new plugin.
 */
export function esbuildTemplatePack(pack: FilePack): import('esbuild').Plugin;
export function viteTemplatePack(projectsDir?: string): { name: string; enforce: 'pre'; resolveId(spec: string): string | null; load(id: string): string | null };
