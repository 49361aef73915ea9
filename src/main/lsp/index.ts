// The language-server bridge: Pyright and clangd as child processes speaking
// the Language Server Protocol, one per language and root folder.
export { encodeMessage, FrameReader } from './framing.js';
export { findServerProgram, type ServerLookup } from './lookup.js';
export { LspManager, RELAY_MS } from './manager.js';
export { compileCommandSettings, configurationAnswer, fileUrl, initializeParams } from './messages.js';
export { LspServer, NOT_STARTED, STOPPED } from './server.js';
export { cppSpec, createServers, PYRIGHT_ENTRY, pythonSpec, type ServerSources } from './servers.js';
export type { LspServerSpec, ServerTable } from './types.js';
export { createLspServices, type LspServices } from './create.js';
