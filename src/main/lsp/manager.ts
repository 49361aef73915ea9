import { mkdirSync } from 'node:fs';
import type { LspLanguage } from '../../shared/lsp.js';
import type { LspEvent, LspOpenResult, LspStatus } from '../../shared/protocol/lsp.js';
import { compileCommandSettings, fileUrl } from './messages.js';
import { LspServer } from './server.js';
import type { ServerTable } from './types.js';

/** How long a request relayed from the client may wait for its answer. */
export const RELAY_MS = 8_000;

/** The live language servers, one per language and root folder, each started on first use. */
export class LspManager {
  private readonly servers = new Map<string, LspServer>();
  constructor(
    private readonly table: ServerTable,
    private readonly send: (event: LspEvent) => void,
  ) {}

  status(): LspStatus {
    const nameOf = (lang: LspLanguage) => {
      try {
        return this.table[lang]()?.name ?? null;
      } catch {
        return null;
      }
    };
    return { python: nameOf('python'), cpp: nameOf('cpp') };
  }

  /** The live, initialised server for `lang` and `root`, started on first use; none without a server for the language. */
  async get(lang: LspLanguage, root: string): Promise<LspServer | undefined> {
    const key = `${lang}|${root}`;
    const live = this.servers.get(key);
    if (live && !live.dead) {
      await live.ready;
      return live;
    }
    if (!Object.hasOwn(this.table, lang)) return undefined;
    const spec = this.table[lang]();
    if (!spec) return undefined;
    try {
      mkdirSync(root, { recursive: true });
    } catch {
      // The server's start reports a folder it cannot use.
    }
    const server = new LspServer(lang, spec, root, this.send);
    // Registered before the wait, so calls that arrive meanwhile share this start.
    this.servers.set(key, server);
    await server.start();
    return server;
  }

  async open(lang: LspLanguage, root: string, file: string, text: string, version: number): Promise<LspOpenResult> {
    const server = await this.get(lang, root);
    if (!server) return { available: false };
    const uri = fileUrl(file);
    if (lang === 'cpp' && server.spec.compiler) {
      server.notify('workspace/didChangeConfiguration', compileCommandSettings(file, server.spec.compiler));
    }
    server.notify('textDocument/didOpen', { textDocument: { uri, languageId: lang, version, text } });
    return { available: true, name: server.spec.name, uri };
  }

  async change(lang: LspLanguage, root: string, file: string, text: string, version: number): Promise<void> {
    const server = await this.get(lang, root);
    server?.notify('textDocument/didChange', { textDocument: { uri: fileUrl(file), version }, contentChanges: [{ text }] });
  }

  close(lang: LspLanguage, root: string, file: string): void {
    const server = this.servers.get(`${lang}|${root}`);
    if (!server || server.dead) return;
    server.notify('textDocument/didClose', { textDocument: { uri: fileUrl(file) } });
  }

  /** The server's result; null without a server and for every failure of the request itself. */
  async request(lang: LspLanguage, root: string, method: string, params: unknown): Promise<unknown> {
    const server = await this.get(lang, root);
    if (!server) return null;
    try {
      return (await server.request(method, params, RELAY_MS)) ?? null;
    } catch {
      return null;
    }
  }

  /** Asks every server to shut down and forgets them at once, without waiting. */
  stopAll(): void {
    for (const server of this.servers.values()) server.stop();
    this.servers.clear();
  }
}
