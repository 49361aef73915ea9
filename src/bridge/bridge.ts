// Injected into the workbench page before its own scripts run. It is the only
// way the page reaches the backend: requests, event subscriptions and the
// four one-way inputs, all carried by one binding as JSON text.
import type { PelmBridge } from '../shared/bridge.js';
import { EVENTS } from '../shared/channels.js';

declare const __pelmBridgeConfig: { platform: string; e2e: boolean };

interface Reply {
  k: 'r' | 'x' | 'e';
  id?: number;
  ok?: boolean;
  value?: unknown;
  error?: string;
  ch?: string;
  payload?: unknown;
}

(function install() {
  if (window !== window.top || location.origin !== 'https://app.pelm.invalid') return;
  const g = globalThis as unknown as Record<string, unknown>;
  const binding = g.__pelmSend as ((payload: string) => void) | undefined;
  if (typeof binding !== 'function') return;
  delete g.__pelmSend;

  const events = new Set<string>(EVENTS);
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  const listeners = new Map<string, Set<(payload: unknown) => unknown>>();
  const files = new Map<number, File>();
  // The backend answers whichever document is shown: an answer to a request of the
  // document a reload replaced must not find one of this document's requests under
  // its id. Each document numbers its requests from a random start of its own.
  const [high, low] = crypto.getRandomValues(new Uint32Array(2));
  let nextId = (high % 2 ** 15) * 2 ** 32 + low + 1;

  const post = (message: object) => binding(JSON.stringify(message));

  function call(message: object): Promise<unknown> {
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject });
      try {
        post({ ...message, id });
      } catch (err) {
        pending.delete(id);
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    });
  }

  // A listener may answer a promise of having dealt with its event (a terminal
  // that has drawn its output); the backend waits for those before sending more.
  function deliver(batch: Reply[]): Promise<unknown> | undefined {
    const busy: Promise<unknown>[] = [];
    for (const m of batch) {
      if (m.k === 'e') {
        const set = listeners.get(m.ch!);
        if (!set) continue;
        for (const cb of [...set]) {
          try {
            const r = cb(m.payload);
            if (r instanceof Promise) busy.push(r.catch(() => {}));
          } catch (err) {
            console.error(err);
          }
        }
        continue;
      }
      const call = pending.get(m.id!);
      if (!call) continue;
      pending.delete(m.id!);
      if (m.k === 'r' && m.ok) call.resolve(m.value);
      else call.reject(new Error(m.error));
    }
    return busy.length ? Promise.all(busy) : undefined;
  }
  Object.defineProperty(g, '__pelmDeliver', { value: deliver });
  Object.defineProperty(g, '__pelmFiles', { value: files });

  // The backend answers each channel with its protocol record; the transport itself only carries JSON.
  const invoke = ((channel: string, ...args: unknown[]) => call({ k: 'i', ch: String(channel), args })) as PelmBridge['invoke'];
  const api: PelmBridge = {
    invoke,
    on(channel: string, callback: (payload: never) => unknown): () => void {
      if (!events.has(channel)) throw new Error('Unknown event ' + channel);
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      const cb = (p: unknown) => callback(p as never);
      set.add(cb);
      return () => {
        set!.delete(cb);
      };
    },
    runWrite: (id, data) => post({ k: 'o', ch: 'run:write', args: [id, data] }),
    runResize: (id, cols, rows) => post({ k: 'o', ch: 'run:resize', args: [id, cols, rows] }),
    termWrite: (id, data) => post({ k: 'o', ch: 'term:write', args: [id, data] }),
    termResize: (id, cols, rows) => post({ k: 'o', ch: 'term:resize', args: [id, cols, rows] }),
    async pathForFile(file: File): Promise<string> {
      if (!(file instanceof File)) return '';
      const ref = nextId++;
      files.set(ref, file);
      try {
        return String((await call({ k: 'p', ref }).catch(() => '')) ?? '');
      } finally {
        files.delete(ref);
      }
    },
    platform: __pelmBridgeConfig.platform,
  };
  if (__pelmBridgeConfig.e2e) api.e2eShot = (path: string) => call({ k: 'i', ch: 'e2e:shot', args: [path] }) as Promise<string>;
  Object.defineProperty(g, 'pelm', { value: Object.freeze(api), enumerable: true });

  // Keeps a window close waiting for the workbench to flush its unsaved work.
  addEventListener('beforeunload', (e) => {
    e.preventDefault();
    e.returnValue = '';
  });
})();
