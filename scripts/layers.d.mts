export const LAYERS: [folder: string, imports: string[]][];
export function layerOf(file: string): string | null;
export function importGraph(srcRoot: string): { graph: Map<string, string[]>; outside: { from: string; spec: string }[] };
export function cycles(graph: Map<string, string[]>): string[][];
export function check(srcRoot: string): string[];
