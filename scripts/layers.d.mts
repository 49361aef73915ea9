/**
 * Types the layer check, which looks for cycles among files and among rows.
 */
export type Layers = [folder: string, imports: string[]][];
export const LAYERS: Layers;
export function layerOf(file: string, layers?: Layers): string | null;
export function importGraph(srcRoot: string): { graph: Map<string, string[]>; outside: { from: string; spec: string }[] };
/**
 * A file importing itself counts as a group of one.
 */
export function cycles(graph: Map<string, string[]>): string[][];
export function check(srcRoot: string, layers?: Layers): string[];
