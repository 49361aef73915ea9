// What a lower layer needs from a layer above it, handed down at start-up.
// The lower module declares the handoff with a name and calls it where it
// needs the value; boot gives every handoff before the page is used and then
// asks that none is left, so a handoff never wired stops the start-up with its
// name instead of quietly doing nothing.

export interface Handoff<T> {
  /** The value boot handed down; throws, naming the handoff, when none was. */
  (): T;
  readonly handoffName: string;
  /** Whether a value was handed down. */
  readonly wired: boolean;
  /** Hands the value down (a test may hand down its own in its place). */
  give(value: T): void;
}

const declared = new Map<string, Handoff<unknown>>();

export class UnwiredHandoffError extends Error {
  constructor(readonly names: readonly string[]) {
    super(`Nothing was handed down for ${names.map((n) => `“${n}”`).join(', ')} at start-up.`);
    this.name = 'UnwiredHandoffError';
  }
}

/** Declares a handoff; each name is declared once. */
export function handoff<T>(name: string): Handoff<T> {
  if (declared.has(name)) throw new Error(`The handoff “${name}” is declared twice.`);
  let given = false;
  let value: T;
  const read = (() => {
    if (!given) throw new UnwiredHandoffError([name]);
    return value;
  }) as Handoff<T>;
  Object.defineProperties(read, {
    handoffName: { value: name },
    wired: { get: () => given },
    give: {
      value: (next: T) => {
        value = next;
        given = true;
      },
    },
  });
  declared.set(name, read as Handoff<unknown>);
  return read;
}

/** The names of the declared handoffs nothing was handed down for. */
export function unwiredHandoffs(): string[] {
  return [...declared.values()].filter((h) => !h.wired).map((h) => h.handoffName);
}

/** Throws, naming them, when any declared handoff is still unwired. */
export function requireWired(): void {
  const left = unwiredHandoffs();
  if (left.length) throw new UnwiredHandoffError(left);
}
