/**
 * Types the voice build, in which buildVoice speaks the texts clipTexts collects.
 */
export const SETTINGS: { espeak: string[]; lame: string[] };
export const DEFAULT_CACHE: string;
export function clipTexts(script: { LINES: Record<string, string>; COURSES: readonly unknown[]; chunkMarkdown(md: string): string[] }): Map<string, string>;
/**
 * Deletes outDir first; clips counts cached files too, so it can exceed synthesized.
 */
export function buildVoice(options: { outDir: string; cacheDir?: string; log?: (line: string) => void }): Promise<{ clips: number; synthesized: number; failed: number }>;
