export type Listener<T = any> = (payload: T) => void;

/**
 * Named events with synchronous delivery. A listener that throws is logged
 * and the others still run; emitting works on a snapshot of the listeners,
 * so subscribing or unsubscribing during delivery takes effect next time.
 */
export class Emitter {
  private readonly listeners = new Map<string, Set<Listener>>();

  on<T = any>(event: string, listener: Listener<T>): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return () => {
      this.listeners.get(event)?.delete(listener);
    };
  }

  emit(event: string, payload?: unknown): void {
    const set = this.listeners.get(event);
    if (!set || set.size === 0) return;
    for (const listener of [...set]) {
      try {
        listener(payload);
      } catch (err) {
        console.error(`[bus] ${event}`, err);
      }
    }
  }
}
