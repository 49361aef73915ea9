/*
 * Exercises the path between the page's `pelm` object and the host, by evaluating code in one
 * launched app that the tests share. The early groups cover replies, refusals and the ordering of
 * large batches; the later ones check that child frames, isolated worlds and previews cannot use
 * that path. The last group needs no browser: it runs the built bridge script in separate
 * `node:vm` contexts and plays the host by hand. Whatever a test leaves in the shared page or
 * profile, such as frames or crash reports, is still there for the tests after it.
 */
import { webcrypto } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, Script } from 'node:vm';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchApp, ROOT, tempDir, waitFor, type RunningApp } from '../helpers/app.js';

let app: RunningApp;

beforeAll(async () => {
  app = await launchApp();
});
// If the launch itself failed, `app` is still undefined; the optional call keeps a second error
// from burying the first.
afterAll(async () => {
  await app?.kill();
});

/**
 * Turns both outcomes into text inside the page. A call that unexpectedly succeeds yields
 * 'resolved', so it fails the message check instead of slipping through. `expr` must evaluate to a
 * promise.
 */
const rejection = (expr: string) => app.evaluate<string>(`(${expr}).then(() => 'resolved', (e) => e.message)`);

describe('the bridge in the real page', () => {
  test('refuses a channel outside the table outside any reply record', async () => {
    expect(await rejection(`pelm.invoke('x:y')`)).toContain('Unknown channel: x:y');
  });

  test('refuses an event name outside the fixed list at once', async () => {
    // Nothing is awaited inside the try, so a message comes back only if `on` throws during the
    // call itself. A rejected promise would give 'subscribed' and fail.
    const msg = await app.evaluate(`(() => { try { pelm.on('bogus', () => {}); return 'subscribed'; } catch (e) { return e.message; } })()`);
    expect(msg).toBe('Unknown event bogus');
    expect(await app.evaluate(`typeof pelm.on('settings:changed', () => {})`)).toBe('function');
  });

  test('answers a known channel with its value, and nothing for a handler that returns nothing', async () => {
    const info = await app.evaluate(`pelm.invoke('app:info')`);
    expect(info).toMatchObject({ platform: process.platform, version: expect.any(String), userData: app.userData });
    expect(info.shellVersion).toMatch(/Chrome\//);
    // Compared with undefined inside the page, so that only a boolean has to travel back to the
    // test.
    expect(await app.evaluate(`pelm.invoke('crash:report', 'bridge-test', 'a message', 'a stack').then((v) => v === undefined)`)).toBe(true);
  });

  test("passes a failing handler's message through unchanged", async () => {
    // Exact equality, so a prefix or wrapper added on the way fails here. The curly apostrophe
    // also has to survive the trip.
    expect(await rejection(`pelm.invoke('account:sync')`)).toBe('Pelm accounts aren’t available in this version yet.');
    expect(await rejection(`pelm.invoke('debug:scopes', 99, 0)`)).toBe('That debug session has ended.');
  });

  test('keeps the raw binding out of reach of the page and freezes the bridge object', async () => {
    // The name is gone from this page, while the frames test below still finds it callable in
    // child frames.
    expect(await app.evaluate(`typeof window.__pelmSend`)).toBe('undefined');
    expect(await app.evaluate(`Object.isFrozen(window.pelm)`)).toBe(true);
    expect(await app.evaluate(`pelm.platform`)).toBe(process.platform);
  });
});

describe('large answers and event batches', () => {
  // Mixed text: quotes, backslashes, accents, a character outside the BMP and a control byte.
  const piece = (i: number) => `${i}: "quoted" \\back\\ café ☕ 𝄞 \u0001 ${'word '.repeat(i % 7)}\n`;

  test('arrive whole, and in order with the batches after them', async () => {
    const dir = tempDir('pelm-bridge-');
    const text = Array.from({ length: 8000 }, (_, i) => piece(i)).join('');
    writeFileSync(join(dir, 'big.txt'), text);
    // The 8000 pieces add up to roughly 399,000 UTF-16 units. The floor catches an edit to `piece`
    // that would shrink the answer until it no longer counts as large.
    expect(text.length).toBeGreaterThan(300_000);
    expect(await app.evaluate(`pelm.invoke('fs:readFile', ${JSON.stringify(join(dir, 'big.txt'))}).then((r) => r.content)`)).toBe(text);

    // Output batches of a program: two large ones with a pause between, then its exit.
    const program = join(dir, 'print.js');
    // The first write carries 200,000 units and the second about 199,000 plus the END line, 300 ms
    // later. `slice` counts UTF-16 units, so a cut between the two halves of 𝄞 would damage the
    // text; check this when changing `piece` or the cut.
    writeFileSync(
      program,
      `const fs = require('fs'); const text = fs.readFileSync(${JSON.stringify(join(dir, 'big.txt'))}, 'utf8');\n` +
        `process.stdout.write(text.slice(0, 200000)); setTimeout(() => process.stdout.write(text.slice(200000) + 'END\\n'), 300);\n`,
    );
    // Events can arrive before the reply to run:start tells the page its id. They wait in `early`
    // and are replayed in order once the id is known, with other runs filtered out. Neighbouring
    // data events collapse into one entry in `kinds`: data, data, exit becomes data, exit.
    const seen = await app.evaluate<{ kinds: string[]; data: string }>(`new Promise((resolve, reject) => {
      const kinds = []; let data = ''; let id = null; const early = [];
      const take = (e) => {
        if (e.type === 'data') { data += e.data; if (kinds.at(-1) !== 'data') kinds.push('data'); }
        else if (e.type === 'exit') { kinds.push('exit'); off(); resolve({ kinds, data }); }
      };
      const off = pelm.on('run:event', (e) => (id === null ? early.push(e) : e.id === id && take(e)));
      pelm.invoke('run:start', { file: ${JSON.stringify(program)}, languageId: 'javascript', cwd: ${JSON.stringify(dir)}, cols: 200, rows: 40 }).then((r) => {
        if (!('id' in r)) return reject(new Error(r.error));
        id = r.id; early.filter((e) => e.id === id).forEach(take);
      }, reject);
    })`);
    // The promise resolves at the exit event, so an exit that overtook the second write would
    // leave `data` short and fail the comparison below.
    expect(seen.kinds).toEqual(['data', 'exit']);
    // Line ends that came back as \r\n are folded to \n, leaving content and order as what is
    // compared.
    expect(seen.data.replace(/\r\n/g, '\n')).toBe(`${text}END\n`);
  }, 30000);

  // Works by patching `Response.prototype.text`, which the bridge has to call to unpack a large
  // answer. The first call resolves `started`, and only then is app:info asked, so the small
  // answer really does arrive during the unpacking. If the bridge unpacked some other way,
  // `started` would never resolve and the test would time out. The `finally` puts the method back
  // because later tests use the same page.
  test('an answer posted while a large one is still being unpacked in the page waits for it', async () => {
    const dir = tempDir('pelm-bridge-');
    writeFileSync(join(dir, 'big.txt'), Array.from({ length: 8000 }, (_, i) => piece(i)).join(''));
    // The page's unpacking is held until the small answer has had time to overtake it.
    const order = await app.evaluate<string[]>(`(async () => {
      const own = Response.prototype.text;
      let release; const held = new Promise((r) => (release = r));
      let unpacking; const started = new Promise((r) => (unpacking = r));
      Response.prototype.text = async function () { unpacking(); await held; return own.call(this); };
      try {
        const order = [];
        const big = pelm.invoke('fs:readFile', ${JSON.stringify(join(dir, 'big.txt'))}).then(() => order.push('large'));
        await started;
        const small = pelm.invoke('app:info').then(() => order.push('small'));
        await new Promise((r) => setTimeout(r, 300));
        release();
        await Promise.all([big, small]);
        return order;
      } finally {
        Response.prototype.text = own;
      }
    })()`);
    expect(order).toEqual(['large', 'small']);
  });

  test('an answer is not held back while the listeners of a large batch are still busy with it', async () => {
    const dir = tempDir('pelm-bridge-');
    const program = join(dir, 'print.js');
    // The 5 s timer outlasts the 3 s hold, so the program is still running when the listener is
    // released and run:stop is sent.
    writeFileSync(program, `process.stdout.write('x'.repeat(400000) + '\\n'); setTimeout(() => {}, 5000);\n`);
    // The Run console's listener holds a large batch until it has drawn it; this one holds it
    // until released, and the page asks for app:info meanwhile. Released after 3 s at the latest
    // (an answer that waits for the listener comes only then; one that does not, in milliseconds).
    const order = await app.evaluate<string[]>(`new Promise((resolve, reject) => {
      const order = [];
      let release; const held = new Promise((r) => (release = r));
      let id = null;
      const off = pelm.on('run:event', (e) => {
        if (e.type !== 'data' || e.data.length < 100000 || order.length) return;
        order.push('data');
        setTimeout(() => { order.push('released'); release(); }, 3000);
        pelm.invoke('app:info').then(() => order.push('answer'));
        return held;
      });
      pelm.invoke('run:start', { file: ${JSON.stringify(program)}, languageId: 'javascript', cwd: ${JSON.stringify(dir)}, cols: 200, rows: 40 }).then((r) => {
        if (!('id' in r)) return reject(new Error(r.error));
        id = r.id;
        held.then(() => { off(); pelm.invoke('run:stop', id).finally(() => resolve(order)); });
      }, reject);
    })`);
    // An answer that waited for the listener would put 'released' in second place. Later entries
    // are ignored, since 'released' follows in a good run too.
    expect(order.slice(0, 2)).toEqual(['data', 'answer']);
  }, 30000);
});

describe('frames other than the workbench page', () => {
  // The folder may not exist until a first report is written, so a missing one counts as empty.
  const reports = () => {
    const dir = join(app.userData, 'crash-reports');
    return existsSync(dir) ? readdirSync(dir) : [];
  };

  test('a srcdoc frame, a same-origin frame and an isolated world get no answer; the attempt is logged', async () => {
    const page = app.page!;
    const contexts: { id: number; frameId: string; isDefault: boolean }[] = [];
    // Subscribed before Runtime.enable, because enabling announces the contexts that already exist
    // and those events would otherwise be lost.
    page.on('Runtime.executionContextCreated', ({ context }) => {
      const aux = context.auxData as { frameId: string; isDefault: boolean };
      contexts.push({ id: context.id, frameId: aux.frameId, isDefault: aux.isDefault });
    });
    await page.send('Runtime.enable');
    await page.send('Page.enable');
    await app.evaluate(`new Promise((resolve) => {
      let n = 0;
      const done = () => { if (++n === 2) resolve(true); };
      const a = document.createElement('iframe'); a.srcdoc = '<p>srcdoc</p>'; a.onload = done;
      // The app origin's own documents load only as the main page; a blank frame inherits the origin.
      const b = document.createElement('iframe'); b.src = 'about:blank'; b.onload = done;
      document.body.append(a, b);
    })`);
    const { frameTree } = await page.send('Page.getFrameTree');
    const childIds = (frameTree.childFrames ?? []).map((f) => f.frame.id);
    // Counts every child frame of the page, so an earlier test that left an iframe behind would
    // break this.
    expect(childIds).toHaveLength(2);
    // In Chromium a page's target id is also its main frame's id. The new world shares that
    // frame's document but has its own globals.
    const world = await page.send('Page.createIsolatedWorld', { frameId: app.pageTargetId, worldName: 'test-world' });
    // Contexts are announced asynchronously. The callback returns false until each child frame has
    // its default context, then the contexts in the order of `childIds`.
    const frameContexts = await waitFor(() => {
      const found = childIds.map((id) => contexts.find((c) => c.frameId === id && c.isDefault));
      return found.every(Boolean) && (found as { id: number }[]);
    }, 10000, 'the frames’ contexts');

    // The crash:report call in an earlier test may already have left a file, so the check further
    // down is on the difference.
    const before = reports().length;
    // Writes the same kind of message `pelm.invoke` posts, straight to the binding. The tag is
    // there to be recognised in a report's file name if a handler did run.
    const attempt = (tag: string) =>
      `typeof __pelmSend === 'function' ? (__pelmSend(JSON.stringify({ k: 'i', id: 99, ch: 'crash:report', args: ['${tag}', 'x', 'y'] })), 'sent') : 'no binding'`;
    const results: string[] = [];
    for (const [i, c] of [...frameContexts, { id: world.executionContextId }].entries()) {
      const r = await page.send('Runtime.evaluate', { expression: attempt(`frame-${i}`), contextId: c.id, returnByValue: true });
      results.push(r.result.value);
      expect(await page.send('Runtime.evaluate', { expression: 'typeof window.pelm', contextId: c.id, returnByValue: true }).then((x) => x.result.value)).toBe('undefined');
    }
    // Both child frames did reach the binding, so the missing reports are the host's refusal and
    // not a call that never left. The isolated world's result, third in the list, is not pinned.
    expect(results.slice(0, 2)).toEqual(['sent', 'sent']);
    // A positive control from the page itself proves the path works and flushes the queue.
    await app.evaluate(`pelm.invoke('crash:report', 'main-page', 'x', 'y')`);
    const after = reports();
    // The one new file is the control's own report.
    expect(after.length).toBe(before + 1);
    expect(after.some((f) => f.includes('frame-'))).toBe(false);
    await waitFor(() => app.output.includes('refused a bridge call'), 5000, 'the refusal in the log');
  });
});

describe('a preview frame', () => {
  test('is cross-site to the workbench and has no bridge at all', async () => {
    const address = await app.evaluate<string>(`pelm.invoke('preview:set', 'bridge-test', { 'index.html': '<!doctype html><title>p</title><p>preview</p>' })`);
    expect(address).toBe('https://bridge-test.pelm-preview.invalid/');
    const inFrame = await app.openPreviewFrame(address);
    // The body text shows that the preview document itself was loaded, so the two undefined values
    // do not come from a blank or failed frame.
    expect(await inFrame(`[typeof window.pelm, typeof window.__pelmSend, document.body.textContent]`)).toEqual(['undefined', 'undefined', 'preview']);
    // Reading a property of a cross-origin parent throws, which the catch turns into 'blocked'.
    expect(await inFrame(`(() => { try { return String(parent.pelm); } catch (e) { return 'blocked'; } })()`)).toBe('blocked');
  });
});

describe('requests across a reload', () => {
  /** The bridge script as the app injects it, in a document of its own that shares nothing with another. */
  function documentWithBridge() {
    // Stands in for the host: each posted message is parsed and kept here, and nothing answers
    // until a test calls `deliver`.
    const sent: { id: number; ch: string }[] = [];
    const scope: Record<string, unknown> = {
      location: { origin: 'https://app.pelm.invalid' },
      crypto: webcrypto,
      console,
      addEventListener: () => {},
      __pelmSend: (payload: string) => sent.push(JSON.parse(payload)),
    };
    // Both names point back at the scope itself, as in a document that is not framed. What the
    // script sets on `window` can therefore be read from `scope` afterwards.
    scope.window = scope;
    scope.top = scope;
    const context = createContext(scope);
    // Reads the built script, so dist must be up to date or the test judges old code.
    const script = readFileSync(join(ROOT, 'dist/bridge/bridge.js'), 'utf8');
    // The wrapper gives the script its config as a local constant and keeps its own declarations
    // out of the context's globals.
    new Script(`(function () { const __pelmBridgeConfig = { platform: 'linux', e2e: false };\n${script}\n})();`).runInContext(context);
    const pelm = scope.pelm as { invoke(channel: string): Promise<unknown> };
    const deliver = scope.__pelmDeliver as (batch: unknown[]) => unknown;
    return { sent, pelm, deliver };
  }

  test("an answer to the replaced document's request never settles one of the new document's", async () => {
    const before = documentWithBridge();
    const after = documentWithBridge();
    // Ids that simply counted up from the same start in each document would collide in all 50
    // pairs.
    for (let i = 0; i < 50; i++) {
      void before.pelm.invoke('app:info');
      void after.pelm.invoke('app:info');
    }
    const oldIds = new Set(before.sent.map((m) => m.id));
    expect(after.sent.filter((m) => oldIds.has(m.id))).toEqual([]);

    // The old document's answers arrive once the new one is shown: they settle nothing there.
    const asked = after.pelm.invoke('state:get');
    // `invoke` has to post during the call, so the last message recorded is the state:get request.
    const { id } = after.sent.at(-1)!;
    let settled: unknown = 'pending';
    void asked.then((v) => (settled = v), (e: Error) => (settled = e.message));
    after.deliver(before.sent.map((m) => ({ k: 'x', id: m.id, error: 'the page went away' })));
    // Promise callbacks run as microtasks, so `settled` is read only after giving them a turn.
    await Promise.resolve();
    expect(settled).toBe('pending');
    // The matching id still settles the request, which shows that it was waiting and had not been
    // dropped.
    after.deliver([{ k: 'r', id, ok: true, value: 'its own answer' }]);
    expect(await asked).toBe('its own answer');
  });
});
