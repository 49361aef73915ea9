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
  /** Per key, the documents the client has open, which outlive a server that ends. */
  private readonly documents = new Map<string, Set<string>>();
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
    return { available: true, name: server.spec.name, uri: this.openOn(server, file, text, version) };
  }

  private openOn(server: LspServer, file: string, text: string, version: number): string {
    const uri = fileUrl(file);
    if (server.lang === 'cpp' && server.spec.compiler) {
      server.notify('workspace/didChangeConfiguration', compileCommandSettings(file, server.spec.compiler));
    }
    server.notify('textDocument/didOpen', { textDocument: { uri, languageId: server.lang, version, text } });
    server.openDocuments.add(uri);
    const key = `${server.lang}|${server.root}`;
    if (!this.documents.has(key)) this.documents.set(key, new Set());
    this.documents.get(key)!.add(uri);
    return uri;
  }

  async change(lang: LspLanguage, root: string, file: string, text: string, version: number): Promise<void> {
    const server = await this.get(lang, root);
    if (!server) return;
    const uri = fileUrl(file);
    // A server started after its predecessor ended has never seen a document the client still has open.
    if (!server.openDocuments.has(uri) && this.documents.get(`${lang}|${root}`)?.has(uri)) this.openOn(server, file, text, version);
    else server.notify('textDocument/didChange', { textDocument: { uri, version }, contentChanges: [{ text }] });
  }

  close(lang: LspLanguage, root: string, file: string): void {
    this.documents.get(`${lang}|${root}`)?.delete(fileUrl(file));
    const server = this.servers.get(`${lang}|${root}`);
    if (!server || server.dead) return;
    const uri = fileUrl(file);
    server.notify('textDocument/didClose', { textDocument: { uri } });
    server.openDocuments.delete(uri);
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
    this.documents.clear();
  }
}
