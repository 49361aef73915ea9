// Which of a program's variables a step at a given place shows, as the
// runtime's own debugger would list a paused frame's scopes: the frame's own
// blocks and function innermost first, then of the functions around it only
// the variables some inner function refers to (the runtime keeps only those
// beyond the frame), never the global ones.
export type BindingKind = 'var' | 'let' | 'const' | 'class' | 'function' | 'param' | 'catch' | 'import';

export interface Binding {
  name: string;
  kind: BindingKind;
  /** Where its declaration starts, which orders a scope's names. */
  at: number;
  /** Where a `let`, `const` or `class` is initialised: the end of its declarator. */
  ready: number;
  /** Referred to from a function other than its own, or exported from a module, so it outlives its frame. */
  captured: boolean;
}

export class Scope {
  readonly bindings = new Map<string, Binding>();
  /** The function (or the module) the scope belongs to: itself for a function scope. */
  readonly fn: Scope;

  constructor(
    readonly parent: Scope | null,
    readonly kind: 'function' | 'module' | 'block',
    /** A `switch` body, where a case may be entered past a declaration. */
    readonly jumpsIn = false,
  ) {
    this.fn = kind === 'block' && parent ? parent.fn : this;
  }

  declare(name: string, kind: BindingKind, at: number, ready: number): void {
    if (!this.bindings.has(name)) this.bindings.set(name, { name, kind, at, ready, captured: false });
  }

  /** The scope whose binding a name at this place refers to, or none (a global). */
  lookup(name: string): Binding | undefined {
    for (let s: Scope | null = this; s; s = s.parent) {
      const b = s.bindings.get(name);
      if (b) return b;
    }
    return undefined;
  }
}

/** How a step reads a name: directly, as not yet set (no read), or guarded against the not-yet-set error. */
export type ReadMode = 'read' | 'unset' | 'guarded';

export interface Shown {
  name: string;
  mode: ReadMode;
}

const LEXICAL: ReadonlySet<BindingKind> = new Set(['let', 'const', 'class']);

/**
 * The names a step at `at` inside `scope` shows, innermost first, each once.
 * `leave` names that are never shown (the module wrapper's, the recorder's own).
 */
export function shownAt(scope: Scope, at: number, leave: (name: string) => boolean): Shown[] {
  const out: Shown[] = [];
  const taken = new Set<string>();
  const fn = scope.fn;
  for (let s: Scope | null = scope; s; s = s.parent) {
    const own = s.fn === fn;
    const listed = [...s.bindings.values()].sort((a, b) => a.at - b.at);
    for (const b of listed) {
      if (taken.has(b.name)) continue;
      taken.add(b.name);
      // Beyond the frame's own function only what an inner function (or an export) keeps alive is there.
      if (!own && !b.captured) continue;
      if (leave(b.name)) continue;
      out.push({ name: b.name, mode: modeOf(b, s, own, at) });
    }
  }
  return out;
}

function modeOf(b: Binding, s: Scope, own: boolean, at: number): ReadMode {
  if (!LEXICAL.has(b.kind)) return 'read';
  // In its own frame, source order tells: before its declarator has run it is not set yet.
  if (own && !s.jumpsIn) return at >= b.ready ? 'read' : 'unset';
  return 'guarded';
}

/** Every node right below `node`: the values of its fields that are nodes or lists of nodes. */
export function childNodes<N extends { type: string }>(node: N): N[] {
  const out: N[] = [];
  const fields = node as unknown as Record<string, any>;
  for (const key of Object.keys(fields)) {
    if (key === 'type' || key === 'loc' || key === 'start' || key === 'end') continue;
    const v = fields[key];
    if (Array.isArray(v)) {
      for (const item of v) if (item && typeof item.type === 'string') out.push(item);
    } else if (v && typeof v === 'object' && typeof v.type === 'string') out.push(v);
  }
  return out;
}
