// Module hooks for a recorded program that is an ES module: its own file is
// instrumented as it loads, and registers its step places as it starts.
import { HOOK, instrument } from './jsInstrument.js';

let target = '';

export function initialize(data: { url: string }): void {
  target = data.url;
}

type Loaded = { format?: string | null; source?: string | ArrayBuffer | ArrayBufferView | null; shortCircuit?: boolean };
type NextLoad = (url: string, context: unknown) => Promise<Loaded>;

export async function load(url: string, context: unknown, next: NextLoad): Promise<Loaded> {
  const loaded = await next(url, context);
  if (url !== target || loaded.format !== 'module' || loaded.source == null) return loaded;
  const source = typeof loaded.source === 'string' ? loaded.source : Buffer.from(loaded.source as ArrayBuffer).toString('utf8');
  const made = instrument(source, { module: true });
  if (!made) return loaded;
  // On the first line, after a "#!" line if there is one, so that no line moves.
  const register = `${HOOK}.p(${JSON.stringify(made.points)},${JSON.stringify(url)});`;
  const at = made.code.startsWith('#!') ? made.code.search(/\r?\n|$/) : 0;
  return { ...loaded, source: made.code.slice(0, at) + (at ? '\n' : '') + register + made.code.slice(at).replace(/^\r?\n/, '') };
}
