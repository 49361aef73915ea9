// The assistant panel: a chat about the open code in `ai-panel`, or the setup
// form while no model is ready. One stream runs at a time, matched by its id;
// answers reach the page only through the escaping Markdown renderer.
export type { AiAction } from './context.js';
export { extractCode } from './edit.js';
export { initAi } from './start.js';
export { refreshStatus } from './setup.js';
export { focusInput, runAction, send } from './chat.js';
export { streamChat, turns, type ChatTurn } from './conversation.js';
export { proposeEdit } from './proposals.js';
export { closeDiff, proposeFromBlock, showProposal, type EditTarget } from './proposalTab.js';
export { enhanceCode, insertCode } from './codeBlocks.js';
