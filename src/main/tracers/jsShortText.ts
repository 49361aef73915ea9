// The short texts of arrays, Maps and plain objects, made on this side from
// their properties: running SHORT_TEXT in the paused program compiles a script
// each time, and the inspector announces every one before it answers. Reading
// properties costs a fraction of that, so only other objects go to the program.
import type { Protocol } from 'devtools-protocol';
import { VALUE_CAP } from './jsValues.js';

type RemoteObject = Protocol.Runtime.RemoteObject;

/** Reads an object's own properties in the program. */
export type ReadProperties = (objectId: string) => Promise<Protocol.Runtime.GetPropertiesResponse>;

/** The text SHORT_TEXT would make, or none when only the program itself can make it. */
export async function shortText(v: RemoteObject, read: ReadProperties): Promise<string | undefined> {
  if (!v.objectId) return undefined;
  if (v.subtype === 'array') return listText(v, read, new Set());
  if (v.subtype === 'map') {
    const size = /^Map\((\d+)\)$/.exec(v.description ?? '');
    return size ? `Map(${size[1]})` : undefined;
  }
  if (!v.subtype && v.className === 'Object') return plainText(v.objectId, read);
  return undefined;
}

// Past this many items the properties would be read in full; the program's own rule stops at the cap.
const READ_ITEMS_UP_TO = 100;

async function listText(v: RemoteObject, read: ReadProperties, open: Set<string>): Promise<string | undefined> {
  const id = v.objectId;
  // A list inside itself overflows the program's own rule, which then falls back to the program.
  if (!id || open.has(id)) return undefined;
  if (Number(/\((\d+)\)$/.exec(v.description ?? '')?.[1] ?? 0) > READ_ITEMS_UP_TO) return undefined;
  const { result } = await read(id);
  const length = Number(result.find((p) => p.name === 'length')?.value?.value ?? 0);
  const byIndex = new Map(result.filter((p) => /^\d+$/.test(p.name)).map((p) => [Number(p.name), p]));
  const inner = new Set(open).add(id);
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; i < length && size <= VALUE_CAP; i++) {
    const p = byIndex.get(i);
    // A hole joins as nothing.
    const text = !p ? '' : p.value ? await itemText(p.value, read, inner) : undefined;
    if (text === undefined) return undefined;
    parts.push(text);
    size += text.length + 2;
  }
  // Past the cap the rest would be cut away.
  return size > VALUE_CAP ? `[${parts.join(', ')}` : `[${parts.join(', ')}]`;
}

async function itemText(r: RemoteObject, read: ReadProperties, open: Set<string>): Promise<string | undefined> {
  if (r.type === 'string') return JSON.stringify(r.value);
  if (r.subtype === 'array') return listText(r, read, open);
  if (r.type === 'object') return r.subtype === 'null' ? 'null' : '{…}';
  return plainOf(r);
}

/** `String(value)` of a value that is not an object. */
function plainOf(r: RemoteObject): string | undefined {
  if (r.type === 'undefined') return 'undefined';
  if (r.type === 'bigint') return (r.unserializableValue ?? r.description ?? '').replace(/n$/, '');
  if (r.type === 'number' && !('value' in r)) return r.unserializableValue === '-0' ? '0' : r.unserializableValue;
  if ('value' in r) return String(r.value);
  return r.description;
}

async function plainText(id: string, read: ReadProperties): Promise<string | undefined> {
  const { result, internalProperties } = await read(id);
  const proto = internalProperties?.find((p) => p.name === '[[Prototype]]')?.value ?? result.find((p) => p.name === '__proto__')?.value;
  // Only an object whose parent is the base object is plain.
  if (!proto || proto.className !== 'Object' || proto.description !== 'Object') return undefined;
  const parts: string[] = [];
  for (const p of result) {
    if (!p.enumerable || p.symbol || p.isOwn === false || p.name === '__proto__') continue;
    if (!p.value) return undefined;
    const text = await itemText(p.value, read, new Set([id]));
    if (text === undefined) return undefined;
    parts.push(`${p.name}: ${text}`);
  }
  return `{ ${parts.join(', ')} }`;
}
