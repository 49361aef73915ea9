export type Listener<T = any> = (payload: T) => void;

/** The payload argument of an event: optional where the payload may be absent. */
export type PayloadArg<T> = undefined extends T ? [payload?: T] : [payload: T];

/**
 * Named events with synchronous delivery, typed by an event map from name to
 * payload. A listener that throws is logged and the others still run; emitting
 * works on a snapshot of the listeners, so subscribing or unsubscribing during
 * delivery takes effect next time.
 */
export class Emitter<M extends object = Record<string, any>> {
  private readonly listeners = new Map<keyof M, Set<Listener>>();

  on<K extends keyof M>(event: K, listener: Listener<M[K]>): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => {
      this.listeners.get(event)?.delete(listener);
    };
  }

  emit<K extends keyof M>(event: K, ...[payload]: PayloadArg<M[K]>): void {
    const set = this.listeners.get(event);
    if (!set || set.size === 0) return;
    for (const listener of [...set]) {
      try {
        listener(payload);
      } catch (err) {
        console.error(`[bus] ${String(event)}`, err);
      }
    }
  }
}
